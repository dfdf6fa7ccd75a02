/**
 * Doubles of the phone dialler, the share services and the soft keyboard.
 */
import { setPhoneBackend, type PhoneBackend } from '../phone';
import { setShareBackend, type ShareBackend, type ShareService, type CustomerServiceChatOptions } from '../share';
import { setKeyboardBackend, type KeyboardBackend, type KeyboardListener } from '../keyboard';

export class PhoneDouble implements PhoneBackend {
  readonly calls: string[] = [];
  makePhoneCall(o: { phoneNumber: string }): Promise<void> {
    this.calls.push(o.phoneNumber);
    return Promise.resolve();
  }
}

export function installPhoneDouble(): PhoneDouble {
  const d = new PhoneDouble();
  setPhoneBackend(d);
  return d;
}

/** Share services: none by default; `withWeixin(true)` adds a WeChat service whose chat opens (or fails). */
export class ShareDouble implements ShareBackend {
  services: ShareService[] = [];
  readonly chats: CustomerServiceChatOptions[] = [];

  withWeixin(chatOpens: boolean): this {
    // Replaces the list, so a second call changes how the chat answers and does not add a second
    // service.
    this.services = [
      {
        id: 'weixin',
        description: '微信',
        openCustomerServiceChat: (o) => {
          // The options are copied and recorded before the outcome is decided, so a chat that
          // fails is listed in `chats` too.
          this.chats.push({ ...o });
          return chatOpens ? Promise.resolve() : Promise.reject({ errMsg: 'share:fail not installed' });
        },
      },
    ];
    return this;
  }

  getServices(): Promise<ShareService[]> {
    // A fresh array per call: a caller that sorts or trims it leaves the double's own list as it
    // was.
    return Promise.resolve([...this.services]);
  }
}

export function installShareDouble(): ShareDouble {
  const d = new ShareDouble();
  setShareBackend(d);
  return d;
}

export class KeyboardDouble implements KeyboardBackend {
  /**
   * Being a set, it holds a function registered twice once, and a single unsubscribe removes it.
   */
  private listeners = new Set<KeyboardListener>();
  onHeightChange(fn: KeyboardListener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  /** The keyboard opens (height > 0) or closes (0). */
  setHeight(h: number): void {
    // Walks a copy, so listeners may subscribe or unsubscribe while being called; one added during
    // the round first hears the next height.
    for (const fn of [...this.listeners]) fn(h);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export function installKeyboardDouble(): KeyboardDouble {
  const d = new KeyboardDouble();
  setKeyboardBackend(d);
  return d;
}
