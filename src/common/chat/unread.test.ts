/*
 * Checks that a conversation list rejected with personal text in its error leaves only the error's
 * kind in the log.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import { getAllUnReadMsgCount } from './unread';

describe('the unread total', () => {
  it('logs only the kind of a failed conversation list, never its message', async () => {
    const t = createTestApp();
    // This reply has to be readable, since without counts the conversation list is never asked
    // for.
    t.backend.reply('/api/msg.message/messageNum', { code: 1, msg: '', data: JSON.stringify({ allnum: 2 }) });
    const peerText = new TypeError('王医生: 13800138000 复诊');
    await getAllUnReadMsgCount(t.ctx, { getConversationList: () => Promise.reject(peerText) });
    const logged = JSON.stringify(t.platform.logger.lines);
    expect(logged).toContain('TypeError');
    expect(logged).not.toContain('13800138000');
  });
});
