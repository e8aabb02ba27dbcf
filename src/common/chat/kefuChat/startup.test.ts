/*
 * Drives the chat start-up against a test app whose backend either answers the initialize call or
 * fails it, then checks what reached storage, the page state and the link. `starting` builds a new
 * state, session and link for each case and hands them back, so effects are read from those parts.
 * The link only counts connects, which shows whether a given outcome gets as far as the socket.
 */
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { readKefuSettings } from '@/config/kefuSettings';
import { createTestApp } from '@/testing/harness';
import { newChatState, newSession } from './session';
import { createStartup, NOTICE_KEY, RETRY_TEXT, TOURISTS_TOKEN_KEY } from './startup';

const STARTUP = '/addons/kefu/index/initialize';
const config = { announcement: '九点上班', websocket_port: 2828, upload: { cdnurl: '' }, ringing: '/ring.mp3', toolbar: {} };

/**
 * The text 'no answer' is a marker that makes the request fail; any other value is served as the
 * reply body.
 */
function starting(reply: unknown, storage: Record<string, unknown> = {}) {
  const t = createTestApp({ storage });
  if (reply === 'no answer') t.backend.fail(STARTUP);
  else t.backend.reply(STARTUP, reply);
  const state = reactive(newChatState());
  const session = newSession();
  // The count goes through `this`, so the start-up has to call `connect_socket` on the link itself
  // and not as a detached function.
  const link = { address: '', connects: 0, connect_socket() { this.connects++; } };
  const prompts: number[] = [];
  const s = createStartup({
    app: t.ctx,
    page: { alive: true, isTop: false },
    settings: readKefuSettings(),
    state,
    session,
    link,
    toast: (text) => t.ctx.platform.feedback.showToast({ title: text, icon: 'none' }),
    prompt: () => prompts.push(1),
  });
  return { t, s, state, session, link, prompts };
}

describe('the chat start-up', () => {
  it('keeps the visitor token and the configuration, then connects', async () => {
    const k = starting({ code: 1, msg: '', data: { token_list: { kefu_token: 'kt', kefu_tourists_token: 'tour' }, new_msg: 1, config } });
    await k.s.startup();
    expect(k.t.storage.getSync(TOURISTS_TOKEN_KEY)).toBe('tour');
    // Both tokens come from the reply, so this also checks that the session holds them before the
    // address is built.
    expect(k.link.address).toBe('ws://localhost:2828/?modulename=index&token=kt&kefu_tourists_token=tour');
    expect([k.link.connects, k.prompts.length, k.state.config?.announcement]).toEqual([1, 1, '九点上班']);
  });

  it('hides a dismissed announcement, and dismissing keeps it hidden', async () => {
    // The stored notice equals the announcement in the reply, which is what makes the start-up
    // blank it.
    const k = starting({ code: 1, msg: '', data: { config } }, { [NOTICE_KEY]: '九点上班' });
    await k.s.startup();
    expect(k.state.config?.announcement).toBe('');
    const shown = starting({ code: 1, msg: '', data: { config } });
    await shown.s.startup();
    shown.s.dismissNotice();
    expect([shown.state.config?.announcement, shown.t.storage.getSync(NOTICE_KEY)]).toEqual(['', '九点上班']);
  });

  it('without an answer shows the retry banner, and a tap asks again', async () => {
    const k = starting('no answer');
    await k.s.startup();
    expect([k.state.errorTips, k.state.startupFailed, k.t.feedback.toastTexts]).toEqual([RETRY_TEXT, true, ['连接失败']]);
    k.s.retryStartup();
    // `retryStartup` returns no promise, so the second request has to be waited for by settling
    // the app.
    await k.t.settle();
    expect(k.t.backend.requestsTo(STARTUP)).toHaveLength(2);
    expect(k.link.connects).toBe(0);
  });

  it.each([
    [{ code: 401, msg: 'x' }, '您已被系统拉黑'],
    [{ code: 0, msg: '维护中' }, '维护中'],
    [{ code: 0, msg: '' }, '连接失败'],
  ])('a refusal %o is told in a modal and forgets the visitor', async (reply, text) => {
    // Both keys are filled beforehand, so the empty reads below prove a removal and not just a
    // missing value.
    const k = starting(reply, { [TOURISTS_TOKEN_KEY]: 'old', [NOTICE_KEY]: 'n' });
    await k.s.startup();
    expect(k.t.feedback.modals.at(-1)).toMatchObject({ content: text, showCancel: false });
    expect([k.t.storage.getSync(TOURISTS_TOKEN_KEY), k.t.storage.getSync(NOTICE_KEY), k.link.connects]).toEqual(['', '', 0]);
  });
});
