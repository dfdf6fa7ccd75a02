/**
 * What the list player and the single player share around their player
 * module: the comment and report popups they open, the timeouts they own (ended
 * with the pause of every video when the overlay unmounts), and the slot host
 * their `FeedSlot` draws through.
 */
import { onBeforeUnmount, reactive, ref } from 'vue';
import type { Composition } from '@/api/user';
import type ChooseC from '@/components/choose/chooseC.vue';
import { ownedTimeouts } from '@/util/timers';
import type CommentPopup from '../comment/CommentPopup.vue';
import type { SlotHost } from '../feed/slotHost';
import type { ListPlayer, PlayerDeps, SinglePlayer } from './player';

/** Makes the player module with the overlay's popups and timers. */
export function useOverlayPlayer<P extends ListPlayer | SinglePlayer>(
  make: (deps: PlayerDeps) => P,
  afterRender: PlayerDeps['afterRender'],
  closed: () => void,
) {
  const comment = ref<InstanceType<typeof CommentPopup> | null>(null);
  const report = ref<InstanceType<typeof ChooseC> | null>(null);
  const timers = ownedTimeouts();
  const player = make({
    timers,
    afterRender,
    openComment: (w: Composition) => comment.value?.open({ authorId: w.authorId, id: w.id, title: w.title, description: w.description }),
    openReport: (w: Composition) => report.value?.open({ id: w.id }),
    closed,
  });
  onBeforeUnmount(() => {
    timers.clearAll();
    player.pauseAll();
  });
  return { player, comment, report };
}

/**
 * The slot host of an overlay player: the player's own calls, with the window
 * and state the slot reads, how a media change is reset and which video starts
 * by itself; covers shown as they are, the info and report buttons as opened.
 */
export function overlaySlotHost(
  player: ListPlayer | SinglePlayer,
  own: Pick<SlotHost, 'window' | 'state' | 'resetMedia'> & { autoplay: SlotHost['display']['autoplay'] },
): SlotHost {
  const options = () => player.state.options;
  return reactive({
    window: own.window,
    viewer: player.viewer,
    viewerId: player.viewerId,
    state: own.state,
    actions: player.actions,
    register: player.register,
    unregister: player.unregister,
    seek: player.seek,
    timeUpdate: player.timeUpdate,
    setPlaying: player.setPlaying,
    togglePlay: player.togglePlay,
    resetMedia: own.resetMedia,
    openAuthor: player.openAuthor,
    display: {
      cover: (url: string | undefined) => url ?? '',
      autoplay: own.autoplay,
      get showInfo() {
        return !!options().showInfo;
      },
      get showReport() {
        return !!options().showReport;
      },
      get untitledAvatar() {
        return !options().noRemove && !!options().showInfo;
      },
    },
  }) as unknown as SlotHost;
}
