/*
 * Sells an identity upgrade: it loads the options with the user's current level, lets the user
 * pick one and a pay app, then creates and pays an order. The view and the handlers share one
 * reactive `state`: `select` writes the level, `clickSelectPay` the pay app, and `doPay` reads
 * both and hands them to `payFlow`. Choices must be in place before `doPay`, which otherwise
 * answers with a toast. A confirmed payment emits the identity event, loads the options again and
 * leaves the page after a short delay.
 */
import { reactive } from 'vue';
import { IDENTITY_CHANGED_EVENT, upgradeChoices, type UpgradeChoice } from '@/common/membership/distribution';
import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { createOrderPay, paymentFailureToast } from '@/common/checkout/orderPay';
import { DEFAULT_LISTED_PAY_APP, type PayApp } from '@/common/checkout/payment';
import { definePage } from '@/runtime/page';
import { distribution } from '@/utils/api';
import { onlyText } from '@/utils/read';

export interface PayAppRow {
  name: string;
  title: PayApp;
  logo: string;
}

export const paymentappsList: readonly PayAppRow[] = Object.freeze([
  { name: '支付宝支付', title: 'alipay_app', logo: '/static/common/icon_zhifubao.png' },
  { name: '微信支付', title: 'wechat_app', logo: '/static/common/icon_weixin.png' },
]);

const BAD_SHAPE = '后台返回数据格式有误';
/**
 * Used both as the toast's duration and as the wait before going back, so the page leaves as the
 * success toast ends.
 */
const PAID_DELAY = 800;

/** An option can be chosen unless the back end marks it sold out for this user. */
export function canChoose(option: Pick<UpgradeChoice, 'disabled'> | undefined): boolean {
  // Only the text 'true' blocks an option; 'false' or an absent flag leaves it open. An index
  // outside the list arrives as undefined and cannot be chosen.
  return option !== undefined && option.disabled !== 'true';
}

/** The check box shows only while this option and the highest one are both still on sale. */
export function showsCheckBox(options: readonly Pick<UpgradeChoice, 'disabled'>[], index: number): boolean {
  // Stricter than `canChoose`: both flags must be exactly 'false', so an absent flag hides the
  // box, and so does a list with fewer than two entries.
  return options[index]?.disabled === 'false' && options[1]?.disabled === 'false';
}

export default definePage((app, page) => {
  const { feedback } = app.platform;
  const state = reactive({
    current_level: '',
    infoList: [] as UpgradeChoice[],
    radio: '1',
    level: '',
    paymentappsList,
    active: 0,
    pay_app_id: DEFAULT_LISTED_PAY_APP as PayApp | '',
  });
  const toast = (title: string) => feedback.showToast({ title, icon: 'none', duration: 1000 });

  const first = createFirstLoad();
  const getDistrbutionInfo = first.track(async () => {
    const reply = await app.replies.replyOf(app.$http(distribution.apiDistrbutionRemark), { shape: 'data', badShape: BAD_SHAPE, fallback: '获取信息失败', failure: null });
    if (!reply.ok) return failureOf(reply);
    state.infoList = upgradeChoices(reply.data);
    state.current_level = onlyText(reply.data?.current_level);
    return true;
  });

  const payFlow = createOrderPay(app, {
    kind: 'distributionUpgrade',
    // The level is kept as text in the state and sent as a number: '2' goes out as 2.
    create: (payApp) => app.$http(distribution.apiDistrbutionUpgrade, { level: Number(state.level), pay_app_id: payApp }),
    createTexts: { badShape: BAD_SHAPE, fallback: '获取信息失败' },
    pay: (orderBn, payApp) => app.$http(distribution.apiDistrbutionPay, { order_bn: orderBn, pay_app: payApp }),
    payTexts: { badShape: BAD_SHAPE, fallback: '支付失败' },
    paid() {
      feedback.showToast({ title: '支付成功', icon: 'success', mask: true, duration: PAID_DELAY });
      app.events.$emit(IDENTITY_CHANGED_EVENT);
      void getDistrbutionInfo();
      // The `isTop` test keeps the delayed step from closing some other page when the user has
      // moved on during the wait.
      page.setTimeout(() => page.isTop && void app.nav.navigateBack(), PAID_DELAY);
    },
    failed: (failure) => paymentFailureToast(app, failure, '支付失败'),
  });

  function select(index: number) {
    if (!canChoose(state.infoList[index])) return;
    // Both follow the tapped position, but `radio` counts from 0 and `level` from 1: tapping index
    // 1 gives radio '1' and level '2'.
    state.radio = String(index);
    state.level = String(index + 1);
  }

  /** The pay app the next payment uses, also of an order already made for the chosen identity. */
  function clickSelectPay(row: PayAppRow, index: number) {
    state.active = index;
    state.pay_app_id = row.title;
  }

  return {
    state,
    ...first.members,
    statusBar: app.globals.StatusBar ?? 0,
    getDistrbutionInfo,
    showsCheckBox: (index: number) => showsCheckBox(state.infoList, index),
    canChoose: (index: number) => canChoose(state.infoList[index]),
    /** Whether any option is left to buy: "立即支付" offers nothing otherwise. */
    get canBuy(): boolean {
      // An empty list gives false, so nothing is offered before the options have arrived.
      return state.infoList.some((option) => canChoose(option));
    },
    // the tick follows the level that will be paid, not `radio`, whose start value names no choice
    isChecked: (index: number) => state.level === String(index + 1),
    onLoad() {
      void getDistrbutionInfo();
    },
    ckSelect: select,
    onChange: select,
    clickSelectPay,
    async doPay() {
      if (state.level === '') return toast('请选择身份');
      if (state.pay_app_id === '') return toast('请选择支付方式');
      await payFlow.run(state.level, state.pay_app_id);
    },
    back() {
      void app.nav.navigateBack();
    },
  };
});
