import { readBuildSettings } from './settings';

export interface KefuEmoji {
  /** Picture path below "/assets/addons/kefu/img" on the add-on host. */
  src: string;
  /** The bracketed token that stands for the emoji in a message text. */
  title: string;
}

/** The customer-service add-on this build talks to. */
export interface KefuSettings {
  https_switch: boolean;
  /**
   * Host of the add-on's web server. A port may follow the host name when that server does not
   * listen on the scheme's default port; the socket address always takes the host name alone.
   */
  baseURL: string;
  expression: Readonly<Record<string, KefuEmoji>>;
}

/** The deployment's emoji set, in the order the picker shows it. */
const EXPRESSION: Readonly<Record<string, KefuEmoji>> = Object.freeze({
  1: { src: '/emoji/smile.svg', title: '[微笑]' },
  2: { src: '/emoji/laugh.svg', title: '[大笑]' },
  3: { src: '/emoji/wink.svg', title: '[眨眼]' },
  4: { src: '/emoji/sad.svg', title: '[难过]' },
  5: { src: '/emoji/surprise.svg', title: '[惊讶]' },
  6: { src: '/emoji/love.svg', title: '[喜欢]' },
  7: { src: '/emoji/thumb.svg', title: '[点赞]' },
  8: { src: '/emoji/rose.svg', title: '[玫瑰]' },
});

function flag(value: string | undefined): boolean | null {
  const text = (value ?? '').trim().toLowerCase();
  if (text === '') return null;
  return text === '1' || text === 'true';
}

/**
 * Read once at build time. Without settings of its own the add-on is taken to live beside the
 * back end, on the same host and scheme (as the sandbox serves it).
 */
export function readKefuSettings(env: Record<string, string | undefined> = import.meta.env): KefuSettings {
  const { httpUrl } = readBuildSettings(env);
  let backEnd: URL | null;
  try {
    backEnd = new URL(httpUrl);
  } catch {
    backEnd = null;
  }
  const baseURL = (env.VITE_KEFU_BASE_URL ?? '').trim() || (backEnd?.host ?? '');
  return {
    https_switch: flag(env.VITE_KEFU_HTTPS) ?? backEnd?.protocol === 'https:',
    baseURL,
    expression: EXPRESSION,
  };
}
