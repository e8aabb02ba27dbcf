/*
 * Shows the user's delivery addresses, lets one be picked for checkout, and changes or deletes
 * them through the back end. Rows come first from the checkout page's query, if it passed them,
 * and then from the request made at each show; both go through show, which also works out the
 * default's index. Taps pass a row index, and an index without a row is ignored. A deletion takes
 * two steps: ckDelAddress notes the id and opens the modal, then ckConfirm sends the request.
 */
import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { reactive } from 'vue';
import { answerChoice, dropChoiceListeners } from '@/common/checkout/checkout';
import { definePage } from '@/runtime/page';
import { common, vip } from '@/utils/api';
import type { ShippingAddress } from '@/utils/api/types';
import { createLatest, oneAtATime } from '@/utils/inflight';
import { parseJson, recordsOf } from '@/utils/read';

export const ADD_ADDRESS_ROUTE = '/pages/main/add-address';
const BAD_SHAPE = '后台返回参数有误';
const SAVE_FAILED = '修改地址失败';

/** The index of the default row (the last one when several claim it), or -1. */
export function defaultIndex(list: readonly ShippingAddress[]): number {
  // The mark is compared as text, so a boolean true would not count. Marks of 'true', 'false',
  // 'true' give 2.
  return list.map((entry) => entry.is_default).lastIndexOf('true');
}

/** The checkout page's addresses as it wrote them; anything unreadable is an empty list. */
export function parseAddresses(text: string | undefined): ShippingAddress[] {
  return recordsOf<ShippingAddress>(parseJson(text));
}

export default definePage((app) => {
  const state = reactive({
    addressList: [] as ShippingAddress[],
    active: -1,
    itemId: '' as ShippingAddress['id'],
    modal: { modalShow: false },
  });
  const { feedback } = app.platform;
  const listLatest = createLatest();

  function show(list: ShippingAddress[]) {
    // The rows and the index are set together because active only means something for the list it
    // was worked out from.
    state.addressList = list;
    state.active = defaultIndex(list);
  }

  const first = createFirstLoad();
  const getList = first.track(async () => {
    const reply = await app.replies.replyOf(listLatest.guard(app.$http(common.apiAddressList)), { badShape: BAD_SHAPE, fallback: '地址列表为空' });
    if (!reply.ok) return failureOf(reply);
    // An empty reply leaves the rows on screen, as the checkout page passed them.
    if (Array.isArray(reply.data) && reply.data.length > 0) show(reply.data);
    // A reply without rows still counts as a finished load.
    return true;
  });

  const ckSetDefault = oneAtATime(async (index: number) => {
    const entry = state.addressList[index];
    if (!entry || index === state.active) return;
    feedback.showLoading({ title: '正在设置默认地址', mask: true });
    const reply = await app.replies.replyOf(app.$http(vip.apiVipSetAddress, { id: entry.id }), { badShape: BAD_SHAPE, fallback: SAVE_FAILED, hideLoading: true });
    // Only the index moves here; the rows keep their is_default text until a reply with rows
    // replaces them.
    if (reply.ok) state.active = index;
  });

  const ckConfirm = oneAtATime(async () => {
    // The id is copied before the wait, since ckCancel can clear itemId while the request is on
    // its way.
    const id = state.itemId;
    feedback.showLoading({ title: '正在删除地址', mask: true });
    const reply = await app.replies.replyOf(app.$http(vip.apiVipDelAddress, { ids: id }), { badShape: BAD_SHAPE, fallback: SAVE_FAILED, hideLoading: true });
    if (!reply.ok) return;
    // The reload keeps rows when it brings none, so the deleted one goes first.
    const at = state.addressList.findIndex((entry) => String(entry.id) === String(id));
    if (at >= 0) {
      // The default is held as an entry, not an index, because the splice shifts the rows behind
      // it. With the default at 2 and row 0 deleted, indexOf gives 1; if the default itself was
      // deleted it gives -1.
      const defaultEntry = state.addressList[state.active];
      state.addressList.splice(at, 1);
      state.active = defaultEntry ? state.addressList.indexOf(defaultEntry) : -1;
    }
    await getList();
  });

  return {
    state,
    ...first.members,
    getList,
    ckSetDefault,
    ckConfirm,
    onLoad(query: Record<string, string>) {
      // With flag '0' the passed rows are on screen before the first reply; with another flag the
      // list stays empty until then.
      if (query.flag === '0') show(parseAddresses(query.list));
    },
    onShow() {
      // Asking at each show also picks up what was changed in the editor once the user comes back.
      void getList();
    },
    onUnload() {
      listLatest.drop();
      dropChoiceListeners(app.events);
    },
    ckSelectItem(index: number) {
      const entry = state.addressList[index];
      if (entry) answerChoice(app.events, { flag: 'address', data: entry });
    },
    ckEdit(index: number) {
      const entry = state.addressList[index];
      if (entry) void app.nav.navigateTo({ url: ADD_ADDRESS_ROUTE, query: { flag: '1', item: JSON.stringify(entry) } });
    },
    ckAdd() {
      void app.nav.navigateTo({ url: ADD_ADDRESS_ROUTE, query: { flag: '0' } });
    },
    ckDelAddress(index: number) {
      const entry = state.addressList[index];
      if (!entry) return;
      // The id is kept rather than the index, as a reload may move the rows while the modal is
      // open.
      state.itemId = entry.id;
      state.modal.modalShow = true;
    },
    ckCancel() {
      state.modal.modalShow = false;
      state.itemId = '';
    },
    setModalShow(shown: boolean) {
      // Unlike ckCancel this leaves itemId as it is.
      state.modal.modalShow = shown;
    },
  };
});
