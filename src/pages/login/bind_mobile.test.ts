/*
 * Runs the mobile binding step of the sign-in against scripted replies, with the sign-in page
 * opened below it. The tests follow the code button and its countdown, then the binding request,
 * whose success leads to the tabs or to the invitation page depending on the referrer in the
 * passed record. Refused input and refused replies must leave the page and the stored user
 * untouched. Leaving the step half done must wipe the stored records, so nobody stays partly
 * signed in.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './bind_mobile';

const SEND = '/api/sms/send';
const BIND = '/api/user/bindmobile';
/**
 * `from_id` is filled here, so a successful binding takes the road to the tabs; the invitation
 * tests override it.
 */
const stored = { id: 3, token: 'tk', mobile: '', from_id: 5 };

async function openBinding(record: Record<string, unknown> = stored) {
  const t = createTestApp({ storage: { userInfo: stored, wxInfo: { openid: 'o' } } });
  // The sign-in page goes in first, so the stack holds two pages and leaving has somewhere to
  // return to.
  await t.open('/pages/login/login');
  const p = await t.open({ url: '/pages/login/bind_mobile', query: { item: encodeURIComponent(JSON.stringify(record)) } }, page);
  return { t, bind: p.model };
}

describe('binding page: code button', () => {
  it('counts down from 60 after a sent code, refuses a second request meanwhile, and focuses the code field', async () => {
    const { t, bind } = await openBinding();
    expect(t.ctx.$store.isAuth).toBe(false);
    t.backend.reply(SEND, { code: 1, msg: '', data: null });
    bind.setMobile('13800138000');
    await bind.getCaptcha();
    expect(t.backend.lastRequest(SEND)?.data).toEqual({ mobile: '13800138000', event: 'bindmobile' });
    expect(t.feedback.lastToast).toMatchObject({ title: '已发送验证码,请注意查看', position: 'bottom', mask: true });
    expect(bind.codeButtonText()).toBe('60s');
    // The focus arrives a moment after the code is sent, so the clock has to move before it can be
    // seen.
    await t.advance(100);
    expect(bind.state.codeFocus).toBe(true);
    await bind.getCaptcha();
    expect(t.feedback.lastToast?.title).toBe('不能重复获取');
    // The second tap is refused on the page itself: the count of requests stays at one.
    expect(t.backend.requestsTo(SEND)).toHaveLength(1);
    // Together with the 100 ms above this makes 60,000 ms, the whole countdown.
    await t.advance(59_900);
    expect(bind.state.codeTime).toBe(0);
    // Five more seconds show that the countdown stops at 0 and does not run negative.
    await t.advance(5000);
    expect(bind.state.codeTime).toBe(0);
    expect(bind.codeButtonText()).toBe('获取验证码');
  });

  it.each([
    ['a refusal', (t: ReturnType<typeof createTestApp>) => t.backend.reply(SEND, { code: 0, msg: '' }), ['验证码发送失败!']],
    ['a bad shape', (t: ReturnType<typeof createTestApp>) => t.backend.reply(SEND, { data: 1 }), ['后台返回参数有误']],
    ['a failure', (t: ReturnType<typeof createTestApp>) => t.backend.status(SEND, 502), []],
  ])('%s does not start the countdown', async (_, script, toasts) => {
    const { t, bind } = await openBinding();
    script(t);
    bind.setMobile('13800138000');
    await bind.getCaptcha();
    expect(t.feedback.toastTexts).toEqual(toasts);
    // A countdown left at 0 lets the user ask for another code straight away.
    expect(bind.state.codeTime).toBe(0);
  });
});

describe('binding page: binding', () => {
  it('with a referrer: keeps the bound number in the stored user and relaunches the tabs 600 ms later', async () => {
    const { t, bind } = await openBinding();
    t.backend.reply(BIND, { code: 1, msg: '', data: null });
    bind.setMobile('13800138000');
    bind.setCode('1234');
    await bind.resetPwd();
    expect(t.backend.lastRequest(BIND)?.data).toEqual({ mobile: '13800138000', code: '1234' });
    expect(t.feedback.lastToast).toEqual({ title: '绑定成功', icon: 'success', duration: 600, mask: true });
    // The write changes `mobile` alone; the token and the referrer have to survive it.
    expect(t.storage.getSync('userInfo')).toEqual({ ...stored, mobile: '13800138000' });
    // One millisecond short of the delay both pages are still open; the next one triggers the
    // relaunch.
    await t.advance(599);
    expect(t.routes()).toHaveLength(2);
    await t.advance(1);
    expect(t.routes()).toEqual(['pages/tabbar/tabbar']);
  });

  it.each([['empty', { ...stored, from_id: '' }], ['unreadable', 'not json']])('with the record\'s referrer %s: the invitation page replaces it at once', async (_, record) => {
    const t = createTestApp({ storage: { userInfo: stored } });
    await t.open('/pages/login/login');
    await t.open({ url: '/pages/login/bind_mobile', query: { item: typeof record === 'string' ? record : encodeURIComponent(JSON.stringify(record)) } }, page);
    const bind = t.top()?.model as unknown as ReturnType<typeof page.setup>;
    t.backend.reply(BIND, { code: 1, msg: '', data: null });
    bind.setMobile('13800138000');
    bind.setCode('1234');
    await bind.resetPwd();
    await t.settle();
    // A redirect takes the binding page's place and keeps the sign-in page below; a relaunch would
    // have cleared both.
    expect(t.routes()).toEqual(['pages/login/login', 'pages/login/inviteCode']);
    expect(t.storage.getSync('userInfo')).toMatchObject({ mobile: '13800138000' });
  });

  it.each([
    ['', '', '请输入手机号码'],
    ['1380013800', '1234', '请输入正确的手机号码'],
    ['13800138000', '', '请输入验证码'],
  ])('checks "%s"/"%s" before sending: %s', async (mobile, code, text) => {
    // The number is checked before the code, so two empty fields give just the number's message.
    // `1380013800` has 10 digits, one too few.
    const { t, bind } = await openBinding();
    bind.setMobile(mobile);
    bind.setCode(code);
    await bind.resetPwd();
    expect(t.feedback.toastTexts).toEqual([text]);
    expect(t.backend.requests).toEqual([]);
  });

  it.each([
    [{ code: 0, msg: '该手机号已被绑定', data: null }, ['该手机号已被绑定']],
    [{ code: 0, msg: '', data: null }, ['绑定失败']],
    [{ code: 1, msg: '' }, ['后台返回数据格式有误']],
  ])('a refusal %o leaves the page and the stored user as they were', async (body, toasts) => {
    const { t, bind } = await openBinding();
    t.backend.reply(BIND, body);
    bind.setMobile('13800138000');
    bind.setCode('1234');
    await bind.resetPwd();
    expect(t.feedback.toastTexts).toEqual(toasts);
    expect(t.storage.getSync('userInfo')).toEqual(stored);
  });
});

describe('binding page: leaving', () => {
  it.each([
    ['the back key', (t: ReturnType<typeof createTestApp>) => void t.stack.systemBack()],
    ['hiding the app', (t: ReturnType<typeof createTestApp>) => t.stack.appHide()],
  ])('%s removes both records and returns to the sign-in page', async (_, leave) => {
    const { t } = await openBinding();
    leave(t);
    await t.settle();
    // `openBinding` stored both `userInfo` and `wxInfo`, so an empty key list proves that both
    // were removed.
    expect(t.storage.keys()).toEqual([]);
    expect(t.routes()).toEqual(['pages/login/login']);
  });
});
