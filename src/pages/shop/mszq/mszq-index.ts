/*
 * Shows up to 30 flash-sale items with a countdown and a sold share, and opens the detail page of
 * a tapped one. Loading requests the first page, judges the reply, then attaches to each item the
 * time left at that moment; the template helpers read only those stored rows.
 */
import { reactive } from 'vue';
import { createFirstLoad, REFUSED_TEXT } from '@/common/general/firstLoad';
import { initDate, secondsKillTime, type EndTimes } from '@/common/general/countdown';
import { idText } from '@/common/shop/shopList';
import { recordsOf } from '@/utils/read';
import { definePage } from '@/runtime/page';
import { shop } from '@/utils/api';
import type { FlashSaleItem } from '@/utils/api/types';
import { judge } from '@/utils/reply';

/**
 * end_times is missing when initDate gave no time left, as for a sale already over.
 */
export type FlashSaleRow = FlashSaleItem & { end_times?: EndTimes };

/** Share already gone, in per cent of the bar, kept within 0-100. */
export function soldShare(num: unknown): number {
  const n = Number(num);
  // 30 left gives 70, 130 gives -30 and is raised to 0, and text such as 'x' gives 100.
  return Number.isFinite(n) ? Math.min(100, Math.max(0, 100 - n)) : 100;
}

/** The current flash-sale items with the time left of each, as it was when the list arrived. */
export default definePage((app) => {
  const state = reactive({ statusBar: app.globals.StatusBar ?? 0, msList: [] as FlashSaleRow[] });
  const toast = (title: string) => app.platform.feedback.showToast({ title, icon: 'none' });

  const first = createFirstLoad();
  const getList = first.track(async () => {
    let value: unknown;
    try {
      value = await app.$http(shop.apiMSskuList, { page: 1, limit: 30 });
    } catch {
      // A failed request ends the load as false, with no toast from this page.
      return false;
    }
    // The refusal text is the page's own, never the reply's.
    const reply = judge<{ goods_list?: { items?: unknown } }>(value);
    if (!reply.ok) {
      toast(reply.reason === 'badShape' ? '后台返回参数有误' : '获取秒杀失败!');
      // Only a refusal carries a text into the load outcome; a malformed reply counts as a plain
      // failure.
      return reply.reason === 'refused' ? { refused: REFUSED_TEXT } : false;
    }
    // Read once, so all rows are measured from the same instant.
    const now = app.platform.clock.now();
    state.msList = recordsOf<FlashSaleItem>(reply.data?.goods_list?.items).map((item) => {
      const left = initDate(item.totime, now);
      return left ? { ...item, end_times: left } : item;
    });
    return true;
  });

  return {
    state,
    ossBaseUrl: app.$cfgBaseUrl.ossBaseUrl,
    ...first.members,
    onLoad() {
      void getList();
    },
    countdownOf: (row: FlashSaleRow) => secondsKillTime(row.end_times),
    soldShare,
    toDetails(row: FlashSaleRow) {
      void app.nav.navigateTo({
        url: '/pages/shop/mszq/miaosha-detail',
        query: { productId: idText(row.product_id), goodsId: idText(row.goods_id), rushtobuyId: idText(row.rushtobuy_id) },
      });
    },
  };
});
