/** Test support of the wallet pages. */
import type { ShowModalOptions } from '@/components/customModal/types';

/** A modal double: remembers what it was opened with and presses its buttons as the real one does. */
export function fakeModal() {
  const opened: ShowModalOptions[] = [];
  const last = () => opened[opened.length - 1];
  return {
    opened,
    closes: 0,
    /** Open now (the real one: until a callback lets it close). */
    shown: false,
    open(o: ShowModalOptions) {
      opened.push(o);
      this.shown = true;
    },
    async onClose() {
      this.closes++;
      await last()?.cancelCb?.();
      this.shown = false;
    },
    /** The right button: an answer false keeps it open. */
    async confirm() {
      const o = last();
      const answer = await o.confirmCb?.(o);
      if (answer === false) return;
      await o.cancelCb?.();
      this.shown = false;
    },
    /** The left button: an answer false keeps it open. */
    async cancelButton() {
      const answer = await last().cancelCb?.(true);
      if (answer !== false) this.shown = false;
    },
    async closeIcon() {
      const answer = await last().cancelCb?.(new Event('click'));
      if (answer !== false) this.shown = false;
    },
  };
}
