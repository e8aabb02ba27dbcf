/*
 * Defines a page of six buttons whose tap index picks one call on the chat SDK. Chat sessions go
 * through one helper that merges the shared app settings with the options of the tapped case. The
 * same `show` callback receives the outcome of sessions, sign-outs and the unread count, so
 * results are handled in one place.
 */
import { KEFU_APP_NAME, readKefuSettings, showKefuResult, type KefuProfileItem, type KefuSessionOptions } from '@/common/chat/kefu';
import type { KefuResult } from '@/platform/kefuSdk';
import { definePage } from '@/runtime/page';

const SAMPLE_EMAIL = 'sample.user@example.com';
const SAMPLE_AVATAR = 'https://example.com/sample-avatar.png';
const SAMPLE_PICTURE = 'https://example.com/sample-product.png';

const SAMPLE_PROFILE: KefuProfileItem[] = [
  { key: 'real_name', value: '示例用户' },
  { key: 'mobile_phone', value: '13800000000', hidden: true },
  { key: 'email', value: SAMPLE_EMAIL },
  { key: 'avatar', value: SAMPLE_AVATAR },
  { key: 'account', value: 'sample_account', label: '账号', index: 0, href: 'https://example.com/account' },
  { key: 'sex', value: '先生', label: '性别', index: 1 },
  { key: 'reg_date', value: '2021-07-01 10:00:00', label: '注册日期', index: 5 },
  { key: 'last_login', value: '2021-07-29 09:30:00', label: '上次登录时间', index: 6 },
];

/** A sample of the customer-service SDK's three operations; no page opens it. */
export default definePage((app) => {
  const { kefu } = app.platform;
  const settings = readKefuSettings();
  const show = (result: KefuResult) => showKefuResult(app, result);
  // The omitted fields are filled in here from the settings, so a case names just what differs
  // from one session to the next.
  const open = (options: Omit<KefuSessionOptions, 'uri' | 'appKey' | 'appName'>) =>
    kefu.KefuMain({ uri: settings.uri, appKey: settings.appKey, appName: KEFU_APP_NAME, ...options }, show);
  const profileChat = (userId: string) => open({ userId, authToken: '', data: JSON.stringify(SAMPLE_PROFILE) });
  const loginOut = () => kefu.LoginOut({}, show);

  return {
    buttons: ['点击客服用户1聊天', '点击客服用户2聊天', '点击分组分客服ID', '发送卡片并聊天', '点击获取未读聊天数', '注销用户'] as const,
    // `index` is the position in `buttons`, so labels and cases must keep the same order; an index
    // outside 0 to 5 matches no case and gives undefined.
    tap(index: number) {
      switch (index) {
        case 0:
          return profileChat(SAMPLE_EMAIL);
        case 1:
          return profileChat('clk1234');
        case 2:
          // Sign-out is started without waiting for its result, and the session for another user
          // is requested straight after.
          loginOut();
          return open({ userId: '001', avatar: SAMPLE_AVATAR, groupId: 'xxxx', staffId: 'xxxx' });
        case 3:
          loginOut();
          return open({
            userId: '002',
            mobile: '13800000000',
            productTitle: '商品标题',
            productDesc: '商品描述',
            productNote: '商品备注',
            productPicture: SAMPLE_PICTURE,
            productUrl: SAMPLE_PICTURE,
            productShow: 1,
          });
        case 4:
          return kefu.GetUnreadCount({}, show);
        case 5:
          return loginOut();
      }
    },
  };
});
