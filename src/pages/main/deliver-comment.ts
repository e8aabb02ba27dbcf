/*
 * Collects stars, text and photos and sends them as the review of a consultation or of a shop
 * order. The `flag` read on load decides both where the order comes from and which request a
 * submit makes. A submit checks the main stars, the text and, for a virtual order, the doctor's
 * stars, and stops with a toast at the first one missing. Either request ends in the same success
 * step, which blocks further submits and schedules the go-back; after a failure the entries stay
 * and can be sent again.
 */
import { reactive } from 'vue';
import { confirmPhotoDelete, pickAndUploadPhotos } from '@/common/upload/photoPick';
import { storedPathList } from '@/common/upload/storedPaths';
import { definePage, type Query } from '@/runtime/page';
import { consultation, order } from '@/utils/api';
import type { OrderReview, ReviewedShopOrder } from '@/utils/api/types';
import { directJsonRequest } from '@/utils/http';
import { oneAtATime } from '@/utils/inflight';
import { judge } from '@/utils/reply';
import { textOf } from '@/utils/read';
import { parseEncodedRecord } from '@/common/general/routeJson';

export const CONSULT_FLAG = 'zxwz';
/**
 * Applies to each photo group separately, not to both together.
 */
export const MAX_PHOTOS = 3;
const BAD_SHAPE = '后台返回参数有误';

export type PhotoGroup = 'main' | 'doctor';

/**
 * A function, so that each row gets an array of its own: `light` writes in place, and a shared
 * array would light both rows at once.
 */
const unlit = () => [false, false, false, false, false];

/** The `info` query as an order; anything that does not parse leaves an order without items. */
export function orderFromQuery(info: string | undefined): ReviewedShopOrder {
  // A record can parse and still lack a proper `items` array; replacing it here lets `orderReview`
  // index the list without a check.
  const record = parseEncodedRecord<ReviewedShopOrder>(info);
  return record ? { ...record, items: Array.isArray(record.items) ? record.items : [] } : { items: [] };
}

/**
 * Stars light from the left without gaps, so the count is the rating: a tap at position 2 lights
 * three.
 */
const litCount = (stars: readonly boolean[]) => stars.filter(Boolean).length;

/** Every item shares the one rating, so the review names the last item of the order. */
export function orderReview(order: ReviewedShopOrder, main: { star: number; resource: string; content: string }, doctor: { star: number; resource: string; content: string } | null): OrderReview {
  const last = order.items[order.items.length - 1];
  // With no item there is nothing to name, so the ratings passed in are dropped and both parts go
  // out empty.
  if (!last) return { order_id: order.id ?? '', goods_comment: {}, doctors_comment: {} };
  return {
    order_id: order.id ?? '',
    goods_comment: { product_id: last.product_id ?? '', goods_id: last.goods_id ?? '', ...main },
    doctors_comment: doctor
      ? { doctors_id: order.doctors_id ?? '', hospital_id: order.hospital_id ?? '', ...doctor }
      : { doctors_id: '', hospital_id: '', star: '', resource: '', content: '' },
  };
}

export default definePage((app, page) => {
  const feedback = app.platform.feedback;
  const state = reactive({
    flag: '',
    zxwzId: '',
    info: { items: [] } as ReviewedShopOrder,
    is_virtual: '',
    clicked_list: unlit(),
    doctor_list: unlit(),
    textAreaVal: '',
    doctorTextAreaVal: '',
    imageList: [] as string[],
    doctorImageList: [] as string[],
  });

  const bottomToast = (title: string) => feedback.showToast({ title, icon: 'none', position: 'bottom' });
  // Returns the live array in the state, so a push or splice on the result changes what the page
  // shows.
  const groupOf = (group: PhotoGroup) => (group === 'doctor' ? state.doctorImageList : state.imageList);

  function light(stars: boolean[], at: number) {
    // The tapped star itself is lit too, so no tap on a star brings the rating back to 0.
    stars.forEach((_, i) => (stars[i] = i <= at));
  }

  // The room is worked out at the tap: with one photo stored, two more fit.
  function addPhotos(group: PhotoGroup) {
    return pickAndUploadPhotos(app, {
      room: MAX_PHOTOS - groupOf(group).length,
      screen: 'review',
      loadingText: '正在上传第1张',
      record: (key) => {
        groupOf(group).push(key);
      },
    });
  }

  // After a success the page only waits for its go-back; a later tap would review again.
  let reviewed = false;

  function succeeded() {
    reviewed = true;
    feedback.showToast({ title: '成功发表评价', icon: 'success', duration: 1200, mask: true });
    page.setTimeout(() => {
      // If another page was opened during the wait, going back would close that one instead.
      if (page.isTop) app.nav.navigateBack();
    }, 1200);
  }

  // The text needs no trim here, as `setText` already stored it trimmed.
  async function zxwzSubmitComment(star: number, resource: string) {
    const reply = await app.replies.replyOf(
      app.$http(consultation.apiZXWZOrderComment, { order_id: state.zxwzId, content: state.textAreaVal, resource, doctors_star: star }),
      { badShape: BAD_SHAPE, fallback: '订单取消失败', failure: null },
    );
    if (reply.ok) succeeded();
  }

  async function shopComment(review: OrderReview) {
    let response;
    try {
      response = await directJsonRequest({ storage: app.platform.storage, transport: app.platform.transport, config: app.$cfgBaseUrl }, order.apiOrderEvaluate, review);
    } catch {
      // A request that throws ends without a toast, and `reviewed` stays false so the user can
      // submit again.
      return;
    }
    if (response.statusCode !== 200) return bottomToast(`评价失败${response.statusCode}`);
    const reply = judge(response.data);
    if (reply.ok) return succeeded();
    if (reply.reason === 'badShape') return bottomToast(BAD_SHAPE);
    // The texts are joined before the fallback is considered, so the fallback shows only when msg
    // and code are both empty as text.
    if (reply.reason === 'refused') bottomToast(textOf(reply.envelope.msg) + textOf(reply.envelope.code) || '订单评价失败');
  }

  const submit = oneAtATime(async () => {
    // `oneAtATime` covers the time a request is in flight; this covers the wait after it
    // succeeded.
    if (reviewed) return;
    const star = litCount(state.clicked_list);
    const resource = storedPathList(state.imageList);
    if (star === 0) return bottomToast('您还未给星级评价哦~');
    if (!state.textAreaVal.trim()) return bottomToast('您还未填写文字评价哦~');
    // Has to come before the doctor check, which concerns shop orders only.
    if (state.flag === CONSULT_FLAG) return zxwzSubmitComment(star, resource);
    let doctor = null;
    if (state.is_virtual === 'true') {
      const doctorStar = litCount(state.doctor_list);
      if (doctorStar === 0) return bottomToast('您还未给医生星级评价哦~');
      // Only the doctor's stars are required; the text may be empty.
      doctor = { star: doctorStar, resource: storedPathList(state.doctorImageList), content: state.doctorTextAreaVal.trim() };
    }
    return shopComment(orderReview(state.info, { star, resource, content: state.textAreaVal.trim() }, doctor));
  });

  return {
    state,
    ossBaseUrl: app.$cfgBaseUrl.ossBaseUrl,
    get isConsult() {
      return state.flag === CONSULT_FLAG;
    },
    onLoad(query: Query) {
      state.flag = query.flag ?? '';
      state.zxwzId = query.orderId ?? '';
      // A consultation is known by `orderId` alone, so its `info` is not read and the order keeps
      // its empty item list.
      if (query.flag && query.flag !== CONSULT_FLAG) {
        state.info = orderFromQuery(query.info);
        state.is_virtual = textOf(state.info.is_virtual);
      }
    },
    onNavigationBarButtonTap() {
      // Handing back the promise lets a caller wait until the submit is over.
      return submit();
    },
    submit,
    choise(at: number) {
      light(state.clicked_list, at);
    },
    ckDoctorChoise(at: number) {
      light(state.doctor_list, at);
    },
    setText(which: 'main' | 'doctor', value: string) {
      if (which === 'doctor') state.doctorTextAreaVal = value.trim();
      else state.textAreaVal = value.trim();
    },
    moreImageUpload: oneAtATime(() => addPhotos('main')),
    doctorMoreImageUpload: oneAtATime(() => addPhotos('doctor')),
    async DelImg(group: PhotoGroup, at: number) {
      // The position is zero-based, and nothing is removed unless the user confirms.
      if (await confirmPhotoDelete(app, at)) groupOf(group).splice(at, 1);
    },
  };
});
