/*
 * Runs one port through opening, closing, unread count and sign-out, gathering the callback
 * answers in one array so their order is checked too.
 */
import { describe, expect, it } from 'vitest';
import { createSandboxKefu } from './kefu';

describe('sandbox customer-service screen', () => {
  it('shows the conversation with the options passed, secrets masked, until closed', () => {
    const { port, state } = createSandboxKefu();
    const results: unknown[] = [];
    port.KefuMain({ userId: 'userId_1001', appKey: 'k'.repeat(32), authToken: 'tk', productTitle: '面膜', productShow: 0 }, (r) => results.push(r));
    expect(state.current?.userId).toBe('userId_1001');
    // The mask has a fixed length, so 32 characters become six asterisks; the number 0 is printed
    // through JSON.stringify.
    expect(state.current?.lines).toEqual(['userId: userId_1001', 'appKey: ******', 'authToken: ******', 'productTitle: 面膜', 'productShow: 0']);
    state.current?.close();
    expect(state.current).toBeNull();
    port.GetUnreadCount({}, (r) => results.push(r));
    port.LoginOut({}, (r) => results.push(r));
    // Callbacks run before each call returns, so nothing is awaited; close() adds no entry.
    expect(results).toEqual([
      { code: 0, msg: 'KefuMain:ok', userId: 'userId_1001' },
      { code: 0, msg: 'GetUnreadCount:ok', count: 0 },
      { code: 0, msg: 'LoginOut:ok' },
    ]);
  });
});
