/*
 * Builds the referral page model: an identity table with the user's own level and a poster with a
 * QR code that can be shared. The poster helper and the page work on the same reactive state, with
 * the helper's fields spread into it beside the table's. Each show refills the poster and reloads
 * the identity, without waiting for the reply.
 */
import { reactive } from 'vue';
import { identityRows } from '@/common/membership/distribution';
import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { createPosterShare, posterFields } from '@/components/poster-share/posterShare';
import { definePage } from '@/runtime/page';
import { distribution, type DistributionInfo, type IdentityRow } from '@/utils/api';

export const UPLEVEL_ROUTE = '/pages/main/upLevel';
export const IDENTITY_CAPTIONS = ['普通用户', '合伙人', '联合创始人'] as const;

const nothing = (value: unknown) => value === undefined || value === null || value === '';

/** The identity shown under the table: the user's own, else the first row's condition, else "平台注册". */
export function identityText(info: DistributionInfo | null | undefined): string {
  const level = info?.current_level;
  if (!nothing(level)) return String(level);
  // The first row stands in when the user has no level. Its amount is compared as a number, so
  // '0.00' counts as free and gives "平台注册", while '5.00' is shown unchanged.
  const amount = identityRows(info)[0]?.amount;
  return nothing(amount) || Number(amount) === 0 ? '平台注册' : String(amount);
}

export default definePage((app) => {
  const state = reactive({
    ...posterFields(),
    identList: [] as IdentityRow[],
    current_level: '',
  });
  const poster = createPosterShare(app, state, { cancelled: '分享取消' });

  const first = createFirstLoad();
  const getInfo = first.track(async () => {
    const reply = await app.replies.replyOf(app.$http(distribution.apiDistrbutionRemark), { shape: 'data', badShape: '后台返回数据格式有误', fallback: '获取信息失败', failure: null });
    // Leaving before the assignments keeps the level and rows of the last good load on the page.
    if (!reply.ok) return failureOf(reply);
    state.current_level = identityText(reply.data);
    state.identList = identityRows(reply.data);
    return true;
  });

  return {
    state,
    ...first.members,
    statusBar: app.globals.StatusBar ?? 0,
    IDENTITY_CAPTIONS,
    getInfo,
    onShow() {
      poster.fill();
      void getInfo();
    },
    share: poster.open,
    doShareWechat: poster.share,
    ckCloseModal: poster.close,
    posterQr: poster.qr,
    upLevel() {
      void app.nav.navigateTo(UPLEVEL_ROUTE);
    },
    back() {
      void app.nav.navigateBack();
    },
  };
});
