import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/testing/fakeClock';
import { ScriptedBackend } from '@/testing/fakeBackend';
import { flushMicrotasks } from '@/testing/fakeClock';
import { createSandboxOAuth } from './oauth';

const BASE = 'https://api.test';
const accounts = [{ openid: 'wx-1', nickname: '甲', avatar: '' }];

function sandboxOAuth() {
  const backend = new ScriptedBackend(new FakeClock());
  backend.reply('/sandbox/oauth/accounts', { code: 1, msg: '', data: accounts });
  return { backend, ...createSandboxOAuth({ transport: backend, httpUrl: BASE }) };
}

describe('sandbox consent sheet', () => {
  it('lists the accounts; a pick yields the token the sandbox issued, then the profile for it', async () => {
    const { backend, port, state } = sandboxOAuth();
    backend.reply('/sandbox/oauth/authorize', { code: 1, msg: '', data: { openid: 'wx-1', access_token: 'at', refresh_token: 'rt', expires_in: 7200 } });
    backend.reply('/sandbox/oauth/userinfo', { code: 1, msg: '', data: { nickName: '甲', gender: 1 } });
    const login = port.login('weixin');
    await flushMicrotasks();
    expect(state.current).toMatchObject({ provider: 'weixin', loading: false, accounts });
    expect(backend.lastRequest('/sandbox/oauth/accounts')?.data).toEqual({ provider: 'weixin' });
    state.current?.pick('wx-1');
    const auth = await login;
    expect(auth).toEqual({ openid: 'wx-1', access_token: 'at', refresh_token: 'rt', expires_in: 7200 });
    expect(state.current).toBeNull();
    expect(backend.lastRequest('/sandbox/oauth/authorize')?.data).toEqual({ provider: 'weixin', openid: 'wx-1' });
    expect(await port.getUserInfo('weixin', auth)).toMatchObject({ nickName: '甲', gender: 1 });
    expect(backend.lastRequest('/sandbox/oauth/userinfo')?.data).toEqual({ provider: 'weixin', openid: 'wx-1', access_token: 'at' });
  });

  it('cancel rejects with -2 and closes the sheet; a second sheet is refused while one is open', async () => {
    const { port, state } = sandboxOAuth();
    const login = port.login('qq');
    await expect(port.login('qq')).rejects.toMatchObject({ code: -1 });
    await flushMicrotasks();
    state.current?.cancel();
    await expect(login).rejects.toEqual({ code: -2, errMsg: 'login:fail cancel' });
    expect(state.current).toBeNull();
  });

  it.each([
    ['the accounts fail to load', (b: ScriptedBackend) => b.fail('/sandbox/oauth/accounts')],
    ['the authorisation is refused', (b: ScriptedBackend) => b.reply('/sandbox/oauth/authorize', { code: 0, msg: '账号不存在' })],
  ])('rejects with an error other than a cancel when %s', async (_, script) => {
    const { backend, port, state } = sandboxOAuth();
    script(backend);
    const login = port.login('weixin');
    await flushMicrotasks();
    state.current?.pick('wx-1');
    await expect(login).rejects.toMatchObject({ code: -1 });
    expect(state.current).toBeNull();
  });

  it('a profile without a live token fails', async () => {
    const { backend, port } = sandboxOAuth();
    backend.reply('/sandbox/oauth/userinfo', { code: 0, msg: '授权已失效' });
    await expect(port.getUserInfo('qq', { openid: 'q', access_token: 'x', expires_in: 1 })).rejects.toEqual({ code: -1, errMsg: 'getUserInfo:fail 授权已失效' });
  });
});
