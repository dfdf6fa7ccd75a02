/**
 * The overlays of the Vant interface backend that a page opens on demand:
 * system modal, action sheet and picture preview. uiVant.ts loads this module
 * on first use, so the first paint does not wait for these parts of the kit.
 *
 * Each overlay takes the back key while it is open (it closes as its cancel
 * does and the page stays); the kit's own close-on-history is off, since the
 * runtime answers the browser's back button itself.
 */
import { createApp, h, ref, type VNode } from 'vue';
import { ActionSheet, Dialog, Field, showImagePreview } from 'vant';
import { addBackOverlay } from './runtime/app';
import type { ActionSheetOptions, ModalOptions, ModalResult, PreviewImageOptions } from './ui';

/** Time the closing animation takes before an overlay's view is removed. */
const CLOSE_DELAY = 300;

/**
 * Mounts one overlay on the document body, drawn by `view(show)`. The returned
 * `finish` (also what the back key calls) hides it, removes its view after the
 * closing animation and runs `done`, once.
 */
function mountOverlay(view: (show: boolean) => VNode, done: () => void): () => void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const show = ref(true);
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    unhook();
    show.value = false;
    setTimeout(() => {
      app.unmount();
      host.remove();
    }, CLOSE_DELAY);
    done();
  };
  const unhook = addBackOverlay(finish);
  const app = createApp({ render: () => view(show.value) });
  app.mount(host);
  return finish;
}

export function openModal(o: ModalOptions): Promise<ModalResult> {
  const input = ref('');
  const message = o.editable
    ? () =>
        h('div', { class: 'cv-modal-edit' }, [
          o.content ? h('div', { class: 'cv-modal-edit__text' }, o.content) : null,
          h(Field, {
            modelValue: input.value,
            'onUpdate:modelValue': (v: string) => (input.value = v),
            placeholder: o.placeholderText ?? '',
            border: true,
          }),
        ])
    : (o.content ?? '');
  return new Promise((resolve) => {
    let result: ModalResult = { confirm: false, cancel: true };
    const answer = (r: ModalResult) => {
      result = r;
      finish();
    };
    const finish = mountOverlay(
      (show) =>
        h(Dialog, {
          show,
          title: o.title,
          message,
          showCancelButton: o.showCancel !== false,
          confirmButtonText: o.confirmText ?? '确定',
          cancelButtonText: o.cancelText ?? '取消',
          confirmButtonColor: o.confirmColor ?? '#3c9cff',
          cancelButtonColor: o.cancelColor ?? '#000000',
          className: 'cv-system-modal',
          teleport: 'body',
          closeOnPopstate: false,
          onConfirm: () => answer({ confirm: true, cancel: false, content: o.editable ? input.value : undefined }),
          onCancel: () => answer({ confirm: false, cancel: true }),
        }),
      () => resolve(result),
    );
  });
}

export function showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    let index: number | null = null;
    const finish = mountOverlay(
      (show) =>
        h(ActionSheet, {
          show,
          title: o.title,
          actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
          cancelText: '取消',
          // the kit closes (update:show) before it reports the action on the next tick: close here instead
          closeOnClickAction: false,
          closeOnPopstate: false,
          teleport: 'body',
          'onUpdate:show': (v: boolean) => {
            if (!v) finish();
          },
          onSelect: (_a: unknown, i: number) => {
            index = i;
            finish();
          },
          onCancel: () => finish(),
        }),
      () => (index === null ? reject({ errMsg: 'showActionSheet:fail cancel' }) : resolve({ tapIndex: index })),
    );
  });
}

/** Back-key hook of the preview on screen (the kit keeps one preview). */
let unhookPreview = (): void => undefined;

export function previewImage(o: PreviewImageOptions): void {
  const start = typeof o.current === 'number' ? o.current : Math.max(0, o.urls.indexOf(o.current ?? ''));
  unhookPreview();
  const preview = showImagePreview({
    images: o.urls,
    startPosition: start,
    teleport: 'body',
    closeOnPopstate: false,
    onClose: () => unhookPreview(),
  });
  unhookPreview = preview ? addBackOverlay(() => preview.close()) : () => undefined;
}
