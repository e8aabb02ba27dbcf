import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { reactive, watch } from 'vue';
import { doctorImId, ORDER_ACCEPTED_EVENT } from '@/app/App';
import { kindByType } from '@/common/consult/consult';
import { consultOriginDepth } from '@/common/consult/consultOrigin';
import { cancelConsultOrder, detailStatus, isPayable, toChatPeer, type ConsultOrder, type DetailStatus } from '@/common/consult/consultOrder';
import { announceFoundPaid, readsAgainAfter, repayConsultOrder } from '@/common/consult/consultPay';
import { paymentConfirmation } from '@/common/consult/paymentConfirmation';
import { CONSULT_FORM_ROUTE, type DoctorRecord } from '@/common/consult/doctor';
import { dateTimeText } from '@/common/general/localTime';
import { definePage, type BackPressEvent, type Query } from '@/runtime/page';
import { consultation, doctors } from '@/utils/api';
import { createLatest, oneAtATime } from '@/utils/inflight';
import { readSessionUser } from '@/utils/session';
import { isRecord } from '@/utils/read';

export const MESSAGE_CENTRE_ROUTE = '/pages/common/myMessage';
const CANCELLED_BACK_DELAY = 800;

/** The order as the page shows it: `part` in pieces, `createtime` as local date and time. */
export type ConsultDetails = Pick<
  ConsultOrder,
  'id' | 'order_bn' | 'type' | 'status' | 'pay_status' | 'has_comment' | 'starttime' | 'amount' | 'doctors_id' | 'doctors_info' | 'gender' | 'age_interval' | 'old' | 'pay_app'
> & { part: string[]; createtime: string; [field: string]: unknown };

export function toDetails(order: ConsultOrder): ConsultDetails {
  return { ...order, part: typeof order.part === 'string' ? order.part.split(',') : [], createtime: dateTimeText(order.createtime) };
}

/** The system back key: one page when opened from the list, else back to where the consultation began. */
export function backKeyDepth(backType: string): number {
  return backType === '' ? 1 : consultOriginDepth(backType);
}

/** After a cancellation: back to where the consultation began for a kind's type, else one page. */
export function cancelledBackDepth(backType: string): number {
  return kindByType(backType) ? consultOriginDepth(backType) : 1;
}

export default definePage((app, page) => {
  const { feedback, im } = app.platform;
  const store = app.$store;
  const state = reactive({
    detailsInfo: null as ConsultDetails | null,
    order_bn: '',
    backType: '',
    user_name: String(readSessionUser(app.platform.storage).username ?? ''),
    modalShow: false,
    statusBar: app.globals.StatusBar ?? 0,
    /** The sheet said paid, the back end has not yet: the order waits on this device's list. */
    confirming: false,
  });
  const detailLatest = createLatest();
  const ongoingLatest = createLatest();
  /** The ongoing list waits here until the order says which doctor to keep. */
  let ongoing: ConsultOrder[] | null = null;
  let cancelled = false;

  function commitPeers() {
    if (!ongoing || !state.detailsInfo) return;
    const doctorId = state.detailsInfo.doctors_id;
    const mine = ongoing.filter((row) => isRecord(row.doctorsinfo) && row.doctorsinfo.id !== undefined && String(row.doctorsinfo.id) === String(doctorId));
    store.setUserList(mine.map(toChatPeer));
  }

  const first = createFirstLoad();
  // the order's payment waits on the back end: read it again until it is paid, then show it as read
  const confirmation = paymentConfirmation(app, () => page.alive, () => getConsultOrderDetails());
  const getConsultOrderDetails = first.track(async () => {
    const request = app.$http(consultation.apiZXWZOrderDetails, { order_bn: state.order_bn });
    const stop = () => page.stopPullDownRefresh();
    request.then(stop, stop);
    const reply = await app.replies.replyOf(detailLatest.guard(request), { badShape: '后台返回参数有误', fallback: '获取订单详情失败', failure: null });
    if (!reply.ok) return failureOf(reply);
    if (!isRecord(reply.data)) {
      feedback.showToast({ title: '后台返回参数有误', icon: 'none' });
      return false;
    }
    const order = reply.data as ConsultOrder;
    announceFoundPaid(app, [order]);
    state.detailsInfo = toDetails(order);
    state.confirming = confirmation.isConfirming({ ...order, order_bn: state.order_bn });
    if (state.confirming) confirmation.watch(state.order_bn, () => state.confirming);
    commitPeers();
    return true;
  });

  async function getOrder() {
    const reply = await app.replies.replyOf(ongoingLatest.guard(app.$http(consultation.apiZXWZOliastList)), {
      badShape: '后台返回格式有误',
      fallback: '获取订单列表失败',
      failure: null,
    });
    if (!reply.ok) return;
    const data: unknown = reply.data;
    if (!isRecord(data) || !Array.isArray(data.items)) {
      feedback.showToast({ title: '后台返回格式有误', icon: 'none' });
      return;
    }
    ongoing = data.items.filter(isRecord) as ConsultOrder[];
    // Without an order there is no doctor to keep: the peers are none.
    if (!state.order_bn) store.setUserList([]);
    else commitPeers();
  }

  async function getConversationList() {
    try {
      const { data } = await im.getConversationList();
      if (data.conversationList.length) store.updateConversationList(data.conversationList);
    } catch {
      // The message centre asks again; nothing here depends on it.
    }
  }

  function refreshChat() {
    if (store.isSDKReady) void getConversationList();
    void getOrder();
  }

  const stopWatching = watch(
    () => store.isSDKReady,
    (ready) => {
      if (ready) void getConversationList();
    },
    { flush: 'sync' },
  );

  const ckConfirm = oneAtATime(async () => {
    if (cancelled || !state.detailsInfo) return;
    if (!(await cancelConsultOrder(app, state.detailsInfo))) return;
    cancelled = true;
    page.setTimeout(() => {
      if (page.isTop) void app.nav.navigateBack(cancelledBackDepth(state.backType));
    }, CANCELLED_BACK_DELAY);
  });

  const ckContinueConsult = oneAtATime(async () => {
    const order = state.detailsInfo;
    if (!order) return;
    const word = kindByType(typeof order.type === 'string' ? order.type.trim() : order.type)?.word ?? '';
    feedback.showLoading({ title: '加载中...', mask: true });
    const reply = await app.replies.replyOf(app.$http(doctors.apiDDetail, { id: order.doctors_id ?? '' }), {
      badShape: '后台返回格式有误',
      fallback: '获取列表失败',
      failure: null,
      hideLoading: true,
    });
    if (!reply.ok) return;
    if (!isRecord(reply.data)) {
      feedback.showToast({ title: '后台返回格式有误', icon: 'none' });
      return;
    }
    const record: DoctorRecord = { ...reply.data, id: order.doctors_id ?? '' };
    await app.nav.navigateTo({ url: CONSULT_FORM_ROUTE, query: { flag: '1', type: word, doctor_detail: JSON.stringify(record) } });
  });

  /**
   * An unpaid order is paid here as in the list. Unless the sheet was cancelled or failed, the page then
   * shows the order as the back end has it: also after a refusal such as "订单已支付".
   */
  const toPay = oneAtATime(async () => {
    const order = state.detailsInfo;
    if (!order || !isPayable(order) || state.confirming) return;
    const outcome = await repayConsultOrder(app, order, () => page.alive);
    if (readsAgainAfter(outcome)) await getConsultOrderDetails();
  });

  // The doctor took an order: the one shown is read again when it is that doctor's.
  page.on(ORDER_ACCEPTED_EVENT, (from) => {
    const order = state.detailsInfo;
    if (order && from === doctorImId(order.doctors_id)) void getConsultOrderDetails();
  });

  return {
    state,
    ossBaseUrl: app.$cfgBaseUrl.ossBaseUrl,
    ...first.members,
    getConsultOrderDetails,
    toPay,
    /** What the head and the bottom bar show; null before the order came. */
    status(): DetailStatus | null {
      return state.detailsInfo ? detailStatus(state.detailsInfo, state.confirming) : null;
    },
    getOrder,
    getConversationList,
    ckConfirm,
    ckContinueConsult,
    onLoad(query: Query) {
      state.backType = query.backType ?? '';
      state.order_bn = query.order_bn ?? '';
      if (state.order_bn) void getConsultOrderDetails();
    },
    onShow() {
      refreshChat();
    },
    onPullDownRefresh() {
      if (!state.order_bn) {
        page.stopPullDownRefresh();
        return;
      }
      void getConsultOrderDetails();
      refreshChat();
    },
    onBackPress(event: BackPressEvent) {
      if (event.from !== 'backbutton') return false;
      const depth = backKeyDepth(state.backType);
      if (depth === 1) return false;
      void app.nav.navigateBack(depth);
      return true;
    },
    onUnload() {
      stopWatching();
      detailLatest.drop();
      ongoingLatest.drop();
    },
    back() {
      void app.nav.navigateBack(1);
    },
    ckCancelOrder() {
      state.modalShow = true;
    },
    ckModalCancel() {
      state.modalShow = false;
    },
    toDoctorRoom() {
      void app.nav.navigateTo(MESSAGE_CENTRE_ROUTE);
    },
  };
});
