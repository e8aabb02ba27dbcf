/*
 * Tests the certification form with the settings page open beneath it, so that a success can be
 * followed all the way back to the page that shows the result. openAuth builds both pages and
 * returns a switch for the certified state. The cases cover local refusals, the request that is
 * sent, replies that keep the user on the form, and repeated taps.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import type setting from './setting';
import page from './name-auth';
import type { ModelOf } from '@/runtime/page';

const CERTIFY = '/api/user/usercertification';
const ID = '110101199003074514';

/** The certification page opened from settings, whose state follows what the back end certified. */
async function openAuth() {
  // The stored id 1001 is what the request must later carry as user_id.
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
  let certified = false;
  // A function, so the answer is worked out at each request: once certify has run, the next read
  // by settings gets the accepted reply.
  t.backend.reply('/api/user/iscertified', () => (certified ? { code: 1, msg: '' } : { code: 0, msg: '未认证' }));
  t.backend.reply('/api/user/index', { code: 1, msg: '', data: { third: [] } });
  const settings = (await t.open('/pages/main/setting')).model as ModelOf<typeof setting>;
  const { model } = await t.open('/pages/main/name-auth', page);
  const certify = () => (certified = true);
  return { t, auth: model, settings, certify };
}

describe('real-name certification', () => {
  // The rows fail one check each, in the order the page makes them. The third number is one
  // character short; the last two have the full length, but one begins with 0 and the other holds
  // 30 February 1990 as its birth date.
  it.each([
    ['', ID, '请输入真实姓名'],
    ['林小美', '', '请输入真实身份证号'],
    ['林小美', ID.slice(0, 17), '身份证号长度不足'],
    ['林小美', '010101199003074514', '输入的身份证号码不正确'],
    ['林小美', '110101199002304514', '输入的身份证号码不正确'],
  ])('refuses %j / %j with %s before any request', async (cardname, cardnum, toast) => {
    const { t, auth } = await openAuth();
    auth.setName(cardname);
    auth.setNumber(cardnum);
    await auth.doAuthentication();
    expect(t.feedback.toastTexts).toEqual([toast]);
    expect(t.backend.requestsTo(CERTIFY)).toEqual([]);
  });

  it('sends trimmed name, number and the stored id; result 0 goes back to settings, which reads the new state', async () => {
    const { t, auth, settings, certify } = await openAuth();
    // The state flips while the request is being answered, so settings can learn of it only by
    // asking again after the return.
    t.backend.reply(CERTIFY, () => {
      certify();
      return { code: 1, msg: '', data: { data: { result: 0 } } };
    });
    // Trimmed, the name has one character, below the two that `ready` needs. The tap still sends
    // it, because `ready` does not block the button.
    auth.setName(' 林 ');
    auth.setNumber('11010120000229451x ');
    expect(auth.state.ready).toBe(false);
    await auth.doAuthentication();
    await t.settle();
    expect(t.backend.lastRequest(CERTIFY)?.data).toMatchObject({ cardnum: '11010120000229451x', cardname: '林', user_id: 1001 });
    expect(t.feedback.toasts).toEqual([{ title: '认证成功', icon: 'success', duration: 800 }]);
    expect(t.routes()).toEqual(['pages/main/setting']);
    expect(settings.state.certText).toBe('已认证');
  });

  // Anything but result 0 keeps the form open: another number, a number sent as text, or no result
  // at all. These three show no toast, while a refusal or a bad shape shows one.
  it.each([
    ['result 1', { code: 1, msg: '', data: { data: { result: 1 } } }, []],
    ['result 2', { code: 1, msg: '', data: { data: { result: '2' } } }, []],
    ['no result at all', { code: 1, msg: '', data: null }, []],
    ['a refusal', { code: 0, msg: '姓名与号码不符' }, ['姓名与号码不符']],
    ['a refusal without text', { code: 0, msg: '' }, ['认证失败!']],
    ['a bad shape', { data: {} }, ['后台返回参数有误']],
  ])('stays with the typed texts on %s', async (_, body, toasts) => {
    const { t, auth } = await openAuth();
    t.backend.reply(CERTIFY, body);
    auth.setName('林小美');
    auth.setNumber(ID);
    expect(auth.state.ready).toBe(true);
    await auth.doAuthentication();
    await t.settle();
    expect(t.feedback.toastTexts).toEqual(toasts);
    expect(t.routes()).toEqual(['pages/main/setting', 'pages/main/name-auth']);
    // The typed texts must remain, so the user can correct them and try again.
    expect(auth.state).toMatchObject({ cardname: '林小美', cardnum: ID });
  });

  it('sends one request per tap; a failed request shows nothing of its own', async () => {
    const { t, auth } = await openAuth();
    // The error is held back for 100 ms, so the second tap falls while the first request is still
    // open.
    t.backend.status(CERTIFY, 502).delay(CERTIFY, 100);
    auth.setName('林小美');
    auth.setNumber(ID);
    void auth.doAuthentication();
    void auth.doAuthentication();
    await t.advance(100);
    expect(t.backend.requestsTo(CERTIFY)).toHaveLength(1);
    expect(t.feedback.toastTexts).toEqual([]);
  });

  it('opens the notice and the privacy policy', async () => {
    const { t, auth } = await openAuth();
    auth.ckModalShow();
    expect(auth.state.modalShow).toBe(true);
    auth.closeModal();
    expect(auth.state.modalShow).toBe(false);
    auth.toPrivacy();
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/login/privacy-policy');
  });
});
