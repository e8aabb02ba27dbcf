import type { ImLinkState } from '@/store';

export const IM_DROPPED_TEXT = '聊天连接已断开,正在重新连接...';
export const IM_KICKED_OUT_TEXT = '您的账号已在其他设备登录,聊天已断开';

/** What the chat screens say about the IM connection; "" while there is nothing to say. */
export function imBannerText(link: ImLinkState): string {
  if (link === 'dropped') return IM_DROPPED_TEXT;
  return link === 'kickedOut' ? IM_KICKED_OUT_TEXT : '';
}
