/*
 * Tests the invitation step, where a user enters a code or skips it, and both roads end at the
 * tabs. Entering a code needs a success reply to move on, whereas skipping accepts whatever the
 * server answers and stops only when the request itself fails. The remaining tests leave the step,
 * with and without a sign-in page below, and expect the stored records to be gone.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './inviteCode';

const BIND_CODE = '/api/user/bindCode';
const records = { userInfo: { id: 1, token: 'tk', from_id: '' }, wxInfo: '' };

/**
 * With `below` false the invitation page is the only one on the stack, so there is nothing to go
 * back to.
 */
async function openInvite(below = true) {
  const t = createTestApp({ storage: records });
  if (below) await t.open('/pages/login/login');
  const p = await t.open('/pages/login/inviteCode', page);
  return { t, invite: p.model };
}

describe('invitation page', () => {
  it('sends the typed code (even an empty one) behind a blocking indicator; success relaunches the tabs 1 s later', async () => {
    const { t, invite } = await openInvite();
    t.backend.reply(BIND_CODE, { code: 1, msg: '', data: null });
    // Not awaited yet, because the loading indicator can be seen only while the request is out.
    const sent = invite.bindCode();
    expect(t.feedback.loading).toEqual({ title: '绑定中,请勿重复绑定...', mask: true });
    await sent;
    expect(t.backend.lastRequest(BIND_CODE)).toMatchObject({ method: 'POST', data: { code: '' } });
    expect(t.feedback.lastToast).toEqual({ title: '绑定成功', icon: 'success', duration: 1000, mask: true });
    await t.advance(999);
    expect(t.routes()).toHaveLength(2);
    await t.advance(1);
    expect(t.routes()).toEqual(['pages/tabbar/tabbar']);
    // The record keeps its empty `from_id`: binding a code does not rewrite the stored user.
    expect(t.storage.getSync('userInfo')).toEqual(records.userInfo);
  });

  it.each([
    [{ code: 0, msg: '邀请码不存在' }, ['邀请码不存在']],
    [{ code: 0, msg: '' }, ['绑定失败!']],
    [{ data: null }, []],
  ])('a refusal %o stays on the page', async (body, toasts) => {
    const { t, invite } = await openInvite();
    t.backend.reply(BIND_CODE, body);
    invite.setCode(' VM1 ');
    await invite.bindCode();
    // The spaces around ` VM1 ` are trimmed by the setter before the code is sent.
    expect(t.backend.lastRequest(BIND_CODE)?.data).toEqual({ code: 'VM1' });
    expect(t.feedback.toastTexts).toEqual(toasts);
    // A refusal must also take the indicator down, since its mask would go on blocking the page.
    expect(t.feedback.loading).toBeNull();
    expect(t.routes()).toHaveLength(2);
  });

  it.each([
    [{ code: 1, msg: '', data: null }],
    [{ code: 0, msg: '不行' }],
    [{}],
  ])('"跳过" sends "not" and reaches the tabs on any reply %o', async (body) => {
    const { t, invite } = await openInvite();
    t.backend.reply(BIND_CODE, body);
    // Button 0 of the navigation bar reaches `skip` through `onNavigationBarButtonTap`.
    t.stack.tapButton(t.top()?.id ?? 0, 0);
    await t.settle();
    expect(t.backend.lastRequest(BIND_CODE)?.data).toEqual({ code: 'not' });
    // The server's refusal text must not reach a user who chose to skip.
    expect(t.feedback.toastTexts).not.toContain('不行');
    expect(t.routes()).toEqual(['pages/tabbar/tabbar']);
    void invite;
  });

  it('a failed skip keeps the user on the page', async () => {
    const { t } = await openInvite();
    // Here no answer comes at all, unlike the rows above, where even `{}` counts as one.
    t.backend.fail(BIND_CODE);
    t.stack.tapButton(t.top()?.id ?? 0, 0);
    await t.settle();
    expect(t.routes()).toEqual(['pages/login/login', 'pages/login/inviteCode']);
  });

  it('sends one request per tap while it is out', async () => {
    const { t, invite } = await openInvite();
    t.backend.reply(BIND_CODE, { code: 0, msg: 'x' }, { delay: 100 });
    void invite.bindCode();
    void invite.bindCode();
    // Both taps fall inside the 100 ms the reply takes, so the second finds the first still
    // running.
    await t.advance(100);
    expect(t.backend.requestsTo(BIND_CODE)).toHaveLength(1);
  });

  it('back with the sign-in page below removes the records and returns there', async () => {
    const { t } = await openInvite();
    await t.stack.systemBack();
    await t.settle();
    expect(t.storage.keys()).toEqual([]);
    expect(t.routes()).toEqual(['pages/login/login']);
  });

  it.each([
    ['a back press', (t: ReturnType<typeof createTestApp>, invite: ReturnType<typeof page.setup>) => void invite.onBackPress()],
    ['hiding the app', (t: ReturnType<typeof createTestApp>) => t.stack.appHide()],
  ])('as the only page (password road), %s removes the records and opens the sign-in page', async (_, leave) => {
    const { t, invite } = await openInvite(false);
    leave(t, invite);
    // Advancing by 0 runs work that is already due without letting time pass.
    await t.advance(0);
    expect(t.storage.keys()).toEqual([]);
    expect(t.routes()).toEqual(['pages/login/login']);
  });
});
