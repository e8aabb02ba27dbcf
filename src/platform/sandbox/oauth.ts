import { reactive } from 'vue';
import {
  OAUTH_USER_CANCELLED,
  oauthFailure,
  type OAuthAuthorization,
  type OAuthFailure,
  type OAuthPort,
  type OAuthProfile,
  type OAuthProvider,
} from '../oauth';
import type { TransportPort } from '../transport';
import { isRecord, onlyText } from '../../utils/read';

export const SANDBOX_OAUTH_ACCOUNTS_PATH = '/sandbox/oauth/accounts';
export const SANDBOX_OAUTH_AUTHORIZE_PATH = '/sandbox/oauth/authorize';
export const SANDBOX_OAUTH_USERINFO_PATH = '/sandbox/oauth/userinfo';

/** A provider account the sandbox offers on its consent sheet. */
export interface SandboxProviderAccount {
  openid: string;
  nickname: string;
  avatar: string;
}

/** The consent sheet on screen. */
export interface OAuthSheetShown {
  provider: OAuthProvider;
  /** Empty while the accounts load. */
  accounts: SandboxProviderAccount[];
  loading: boolean;
  /** True once an account was picked and its token is on its way. */
  busy: boolean;
  pick(openid: string): void;
  cancel(): void;
}

export interface OAuthSheetState {
  current: OAuthSheetShown | null;
}

export interface SandboxOAuthDeps {
  transport: TransportPort;
  httpUrl: string;
}

/** The `data` of a sandbox success envelope, or a failure to reject with. */
function dataOf(statusCode: number, body: unknown, step: string): unknown {
  if (statusCode !== 200 || !isRecord(body)) throw oauthFailure(-1, `${step}:fail status ${statusCode}`);
  if (String(body.code) !== '1') throw oauthFailure(-1, `${step}:fail ${onlyText(body.msg) || 'refused'}`);
  return body.data;
}

function readAccounts(data: unknown): SandboxProviderAccount[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).filter((a) => onlyText(a.openid) !== '').map((a) => ({ openid: onlyText(a.openid), nickname: onlyText(a.nickname), avatar: onlyText(a.avatar) }));
}

function readAuthorization(data: unknown): OAuthAuthorization {
  if (!isRecord(data) || onlyText(data.openid) === '' || onlyText(data.access_token) === '') throw oauthFailure(-1, 'login:fail bad authorisation');
  return { ...data, openid: onlyText(data.openid), access_token: onlyText(data.access_token), expires_in: data.expires_in as number | string };
}

function readProfile(data: unknown): OAuthProfile {
  if (!isRecord(data)) throw oauthFailure(-1, 'getUserInfo:fail bad profile');
  return { ...data, nickName: onlyText(data.nickName), gender: (data.gender ?? '') as number | string };
}

function asFailure(error: unknown, step: string): OAuthFailure {
  if (isRecord(error) && typeof error.code === 'number' && typeof error.errMsg === 'string') return { code: error.code, errMsg: error.errMsg };
  return oauthFailure(-1, `${step}:fail network`);
}

/**
 * A stand-in for the providers' consent screens: a sheet listing the sandbox's provider accounts.
 * Picking one has the sandbox issue a provider token for it, which the back end later verifies;
 * the app never makes one up.
 */
export function createSandboxOAuth(deps: SandboxOAuthDeps): { port: OAuthPort; state: OAuthSheetState } {
  const state = reactive<OAuthSheetState>({ current: null });

  const post = async (path: string, data: Record<string, unknown>, step: string): Promise<unknown> => {
    const res = await deps.transport.request({ url: deps.httpUrl + path, method: 'POST', header: { 'Content-Type': 'application/json' }, data });
    return dataOf(res.statusCode, res.data, step);
  };

  const loadAccounts = async (provider: OAuthProvider): Promise<SandboxProviderAccount[]> => {
    const res = await deps.transport.request({ url: deps.httpUrl + SANDBOX_OAUTH_ACCOUNTS_PATH, method: 'GET', data: { provider } });
    return readAccounts(dataOf(res.statusCode, res.data, 'login'));
  };

  const port: OAuthPort = {
    login(provider) {
      if (state.current) return Promise.reject(oauthFailure(-1, 'login:fail another authorisation is open'));
      return new Promise<OAuthAuthorization>((resolve, reject) => {
        const shown: OAuthSheetShown = reactive({
          provider,
          accounts: [],
          loading: true,
          busy: false,
          pick(openid: string) {
            if (state.current !== shown || shown.busy || shown.loading) return;
            shown.busy = true;
            post(SANDBOX_OAUTH_AUTHORIZE_PATH, { provider, openid }, 'login')
              .then(readAuthorization)
              .then((authorization) => close(() => resolve(authorization)))
              .catch((error: unknown) => close(() => reject(asFailure(error, 'login'))));
          },
          cancel() {
            if (state.current !== shown || shown.busy) return;
            close(() => reject(oauthFailure(OAUTH_USER_CANCELLED, 'login:fail cancel')));
          },
        });
        const close = (settle: () => void) => {
          if (state.current === shown) state.current = null;
          settle();
        };
        state.current = shown;
        loadAccounts(provider).then(
          (accounts) => {
            shown.accounts = accounts;
            shown.loading = false;
          },
          (error: unknown) => close(() => reject(asFailure(error, 'login'))),
        );
      });
    },
    async getUserInfo(provider, authorization) {
      try {
        const data = await post(SANDBOX_OAUTH_USERINFO_PATH, { provider, openid: authorization?.openid, access_token: authorization?.access_token }, 'getUserInfo');
        return readProfile(data);
      } catch (error) {
        throw asFailure(error, 'getUserInfo');
      }
    },
  };
  return { port, state };
}
