import type { DialerPort } from '../dialer';

/** Keeps only what a phone number can hold, so nothing else reaches the tel: address. */
export function dialableNumber(phoneNumber: unknown): string {
  return String(phoneNumber ?? '').replace(/[^0-9+]/g, '');
}

export function createWebDialer(doc: Document = document): DialerPort {
  return {
    call(phoneNumber) {
      const number = dialableNumber(phoneNumber);
      if (!number) return;
      const link = doc.createElement('a');
      link.href = `tel:${number}`;
      link.click();
    },
  };
}
