/*
 * Loads one case by the id in the query and keeps it in reactive state for the page. getinfo
 * stores the record and splits its comma-separated picture fields into lists; sections,
 * goodsPicture and toGoodsDetail then derive their results from that state, which stays empty
 * until a load succeeds.
 */
import { storedUrl } from '@/common/upload/storedPaths';
import { reactive } from 'vue';
import { createFirstLoad, failureOf, type LoadOutcome } from '@/common/general/firstLoad';
import { definePage } from '@/runtime/page';
import { doctors } from '@/utils/api';
import type { CaseStudy } from '@/utils/api/types';
import { isRecord } from '@/utils/read';

/**
 * The empty text is caught first because ''.split(',') gives [''], one picture with no path.
 * '/1.svg,/2.svg' gives two entries in their stored order.
 */
const keysOf = (value: unknown): string[] => (typeof value === 'string' && value !== '' ? value.split(',') : []);

export default definePage((app) => {
  const state = reactive({
    info: {} as Partial<CaseStudy>,
    swiperList: [] as { image: string }[],
    beforeImages: [] as string[],
    designImages: [] as string[],
    summaryImages: [] as string[],
  });
  const { ossBaseUrl } = app.$cfgBaseUrl;
  const first = createFirstLoad();

  const getinfo = first.track(async (id: string): Promise<LoadOutcome> => {
    const reply = await app.replies.replyOf(app.$http(doctors.ApiDCaseDetails, { id }), {
      shape: 'data',
      badShape: '后台返回数据格式有误',
      fallback: '获取案例详情失败失败',
      failure: null,
    });
    if (!reply.ok) return failureOf(reply);
    const data: unknown = reply.data;
    // An accepted reply can still lack a usable record; returning false marks the load as failed
    // and leaves the state untouched.
    if (!isRecord(data)) return false;
    const info = data as CaseStudy;
    state.info = info;
    // Carousel entries become full URLs here, whereas the three section lists below stay as stored
    // paths.
    state.swiperList = keysOf(info.images).map((key) => ({ image: storedUrl(ossBaseUrl, key) }));
    state.beforeImages = keysOf(info.surgery_before_image);
    state.designImages = keysOf(info.design_images);
    state.summaryImages = keysOf(info.surgery_summary_images);
    return true;
  });

  return {
    state,
    ...first.members,
    ossBaseUrl,
    getinfo,
    onLoad(query) {
      // Not awaited, so the page opens while the load is under way. A missing id is sent as empty
      // text.
      void getinfo(query.id ?? '');
    },
    sections() {
      return [
        { title: '术前诊断', text: state.info.surgery_before_text ?? '', images: state.beforeImages },
        { title: '方案设计', text: state.info.design_text ?? '', images: state.designImages },
        { title: '手术总结', text: state.info.surgery_summary ?? '', images: state.summaryImages },
      ];
    },
    goodsPicture(): string {
      const path = state.info.goods_info?.image_id;
      return path ? storedUrl(ossBaseUrl, path) : '';
    },
    /** The case's item always opens as a service, whatever promotion it may have. */
    toGoodsDetail() {
      const goods = state.info.goods_info;
      // Before a load succeeds info is an empty object, so a tap opens nothing.
      if (!goods) return;
      void app.nav.navigateTo({
        url: '/pages/shop/mszq/mszq-detail',
        query: { flag: 'serve', productId: String(goods.product_id ?? ''), goods_id: String(goods.goods_id ?? '') },
      });
    },
  };
});
