/**
 * Phone calls. The phone runtime hands the number to the dialler; a browser
 * follows a tel: link. Success and failure are reported, callers may ignore them.
 */
export interface PhoneBackend {
  makePhoneCall(o: { phoneNumber: string }): Promise<void>;
}

export const browserPhoneBackend: PhoneBackend = {
  makePhoneCall({ phoneNumber }) {
    const a = document.createElement('a');
    a.href = 'tel:' + encodeURIComponent(phoneNumber ?? '').replace(/%2B/g, '+');
    a.style.display = 'none';
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
    return Promise.resolve();
  },
};

let backend: PhoneBackend | null = null;

export function setPhoneBackend(next: PhoneBackend | null): PhoneBackend | null {
  const prev = backend;
  backend = next;
  return prev;
}

export function makePhoneCall(o: { phoneNumber: string }): Promise<void> {
  return (backend ?? browserPhoneBackend).makePhoneCall(o);
}
