import { reactive } from 'vue';
import { definePage, type ModelOf, type Query } from '@/runtime/page';
import { aftersales } from '@/utils/api';
import type { AfterSalesCause, AfterSalesCheck } from '@/utils/api/types';
import { oneAtATime } from '@/utils/inflight';
import { causesOf, FILING_FAILED, filingOf, REFUND_TYPES, refundableAmount } from './afterSales';
import { confirmPhotoDelete, pickAndUploadPhotos } from '../upload/photoPick';
import { parseEncodedRecord } from '../general/routeJson';

export const MAX_PHOTOS = 3;
export const MAX_DESCRIPTION = 200;
const BAD_SHAPE = '后台返回格式有误';
const CAUSES_FAILED = '获取退款原因失败';

export interface AfterSalesFormOptions {
  /** Offered until the back end's causes arrive, and kept when they do not; none has an id. */
  builtInCauses: readonly string[];
  /** Whether the form takes photos (the goods form) or none (the service form). */
  photos: boolean;
}

/** The refund request forms: one filing of one order item, with a type, a cause, a text and photos. */
export function defineAfterSalesForm(options: AfterSalesFormOptions) {
  return definePage((app, page) => {
    const { feedback } = app.platform;
    const state = reactive({
      optsInfo: null as AfterSalesCheck | null,
      typeList: REFUND_TYPES,
      typeIndex: 0,
      reasonList: options.builtInCauses.map((name): AfterSalesCause => ({ name })),
      reasonIndex: 0,
      textAreaVal: '',
      valLength: 0,
      maxLength: MAX_DESCRIPTION,
      imageList: [] as string[],
    });

    async function getResonList() {
      const reply = await app.replies.replyOf(app.$http(aftersales.apiAfterResonList, {}), { badShape: BAD_SHAPE, fallback: CAUSES_FAILED, failure: null });
      const causes = reply.ok ? causesOf(reply.data) : null;
      if (!causes) return;
      // A pick made on the built-in list means nothing on the new one.
      state.reasonList = causes;
      state.reasonIndex = 0;
    }

    // After a filing the page only waits for its go-back; a later tap would file again.
    let filed = false;

    const ckSubmit = oneAtATime(async () => {
      if (filed) return;
      feedback.showLoading({ title: '正在提交申请...', mask: true });
      const fields = filingOf({
        typeIndex: state.typeIndex,
        cause: state.reasonList[state.reasonIndex],
        check: state.optsInfo,
        imageKeys: options.photos ? state.imageList : [],
        description: state.textAreaVal,
      });
      const reply = await app.replies.replyOf(app.$http(aftersales.apiAfterAfterServeReq, fields), { badShape: BAD_SHAPE, fallback: FILING_FAILED, hideLoading: true });
      if (!reply.ok) return;
      filed = true;
      feedback.showToast({ title: '已为您申请退货退款', icon: 'none', duration: 1000 });
      page.setTimeout(() => {
        if (page.isTop) void app.nav.navigateBack();
      }, 1000);
    });

    const moreImageUpload = oneAtATime(() =>
      pickAndUploadPhotos(app, {
        room: MAX_PHOTOS - state.imageList.length,
        screen: 'refund',
        loadingText: '正在上传...',
        record: (key) => {
          state.imageList.push(key);
        },
      }),
    );

    return {
      state,
      ossBaseUrl: app.$cfgBaseUrl.ossBaseUrl,
      withPhotos: options.photos,
      amount: () => refundableAmount(state.optsInfo),
      onLoad(query: Query) {
        state.optsInfo = parseEncodedRecord<AfterSalesCheck>(query.item);
        void getResonList();
      },
      getResonList,
      changeType(index: number) {
        if (index >= 0 && index < state.typeList.length) state.typeIndex = index;
      },
      changeReason(index: number) {
        if (index >= 0 && index < state.reasonList.length) state.reasonIndex = index;
      },
      setText(value: string) {
        state.textAreaVal = value.trim().slice(0, MAX_DESCRIPTION);
        state.valLength = state.textAreaVal.length;
      },
      ckSubmit,
      moreImageUpload,
      async DelImg(at: number) {
        if (await confirmPhotoDelete(app, at)) state.imageList.splice(at, 1);
      },
    };
  });
}

export type AfterSalesFormModel = ModelOf<ReturnType<typeof defineAfterSalesForm>>;
