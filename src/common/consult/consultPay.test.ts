import { describe, expect, it } from 'vitest';
import { FakeStorage } from '@/testing/fakePlatform';
import { SESSION_USER_KEY } from '@/utils/session';
import { awaitConfirmation, claimAnnouncement } from './consultPay';

describe('orders awaiting a payment confirmation', () => {
  it('belong to the user who paid: another user on the phone claims none, the payer claims each once', () => {
    const storage = new FakeStorage();
    storage.setSync(SESSION_USER_KEY, { id: 7 });
    awaitConfirmation(storage, 'C1');
    storage.setSync(SESSION_USER_KEY, { id: 8 });
    expect(claimAnnouncement(storage, 'C1')).toBe(false);
    storage.setSync(SESSION_USER_KEY, { id: 7 });
    expect(claimAnnouncement(storage, 'C1')).toBe(true);
    expect(claimAnnouncement(storage, 'C1')).toBe(false);
  });
});
