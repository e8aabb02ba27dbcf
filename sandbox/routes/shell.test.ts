import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_TOKEN, testApp } from '../test-server';

let sandbox: Awaited<ReturnType<typeof testApp>>;
beforeEach(async () => {
  sandbox = await testApp();
});
afterEach(() => sandbox.dispose());

const headers = { token: DEMO_TOKEN };

describe('shell endpoints', () => {
  it('counts the session user’s notices as JSON text, ignoring the id asked for', async () => {
    // The request names id 999 but carries the demo user's token, and the counts expected below
    // are those of the token's user.
    const res = await sandbox.app.inject({ method: 'GET', url: '/api/msg.message/messageNum?id=999&user_ident=user', headers });
    const body = res.json();
    expect(body.code).toBe(1);
    // `data` is JSON inside JSON, a text that has to be parsed a second time.
    expect(JSON.parse(body.data)).toEqual({ allnum: 3, systemnum: 2, commentnum: 1 });
  });

  it('records a footprint once per item and refuses an unknown kind', async () => {
    const post = (payload: Record<string, string>) =>
      sandbox.app.inject({ method: 'POST', url: '/api/zqv.b2c.user/addFootprint', headers, payload });
    // This reference is taken before the posts and read after them, so the test needs visits to be
    // recorded in this same array.
    const footprints = sandbox.db.get<unknown[]>('footprints');
    const seeded = footprints.length;
    expect((await post({ target_id: '5', type: 'goods' })).json().code).toBe(1);
    expect((await post({ target_id: '5', type: 'people' })).json().code).toBe(0);
    expect((await post({ target_id: '6', type: 'goods' })).json().code).toBe(1);
    expect((await post({ target_id: '5', type: 'goods' })).json().code).toBe(1);
    // Three posts are accepted but they name only two items, so the list grows by two. The
    // repeated visit to 5 moves it behind 6 instead of adding a row.
    expect(footprints).toHaveLength(seeded + 2);
    expect(footprints.slice(-2)).toMatchObject([{ target_id: '6' }, { target_id: '5', type: 'goods' }]);
  });

  it('acts out the share facility’s failures on demand', async () => {
    const share = () => sandbox.app.inject({ method: 'POST', url: '/sandbox/share', payload: { title: 't' } }).then((r) => r.json());
    expect(await share()).toEqual({ ok: true });
    await sandbox.app.inject({ method: 'POST', url: '/sandbox/share/mode', payload: { mode: 'not-installed' } });
    expect((await share()).errMsg).toContain('客户端未安装');
    await sandbox.app.inject({ method: 'POST', url: '/sandbox/share/mode', payload: { mode: 'cancel' } });
    expect((await share()).errCode).toBe(-2);
    // The last share was cancelled, yet its card is returned, so failed attempts are recorded too.
    expect((await sandbox.app.inject({ method: 'GET', url: '/sandbox/share/last' })).json().card).toEqual({ title: 't' });
  });
});
