/**
 * The phone's share services (WeChat among them), through which the app opens
 * WeChat Work customer-service chat. A browser has no WeChat service, so the
 * browser list is empty and callers show their "not supported" message.
 */
export interface CustomerServiceChatOptions {
  /** Enterprise (corporation) identifier of the service account. */
  corpid: string;
  /** Customer-service chat link. */
  url: string;
}

export interface ShareService {
  /** "weixin" for WeChat. */
  id: string;
  description: string;
  /** Opens the customer-service chat; rejects with {errMsg} when WeChat cannot start. */
  openCustomerServiceChat(o: CustomerServiceChatOptions): Promise<void>;
}

export interface ShareBackend {
  getServices(): Promise<ShareService[]>;
}

export const browserShareBackend: ShareBackend = {
  getServices: () => Promise.resolve([]),
};

let backend: ShareBackend | null = null;

export function setShareBackend(next: ShareBackend | null): ShareBackend | null {
  const prev = backend;
  backend = next;
  return prev;
}

/** The share services the platform offers. */
export function getShareServices(): Promise<ShareService[]> {
  return (backend ?? browserShareBackend).getServices();
}
