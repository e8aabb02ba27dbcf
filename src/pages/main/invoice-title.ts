/*
 * Keeps six display flags in one reactive state and offers the taps that change them; it sends no
 * request and opens no page.
 */
import { reactive } from 'vue';
import { definePage } from '@/runtime/page';

export const SAMPLE_ORDER_BN = '163293666401334950';
export const SAMPLE_AMOUNT = '￥8888';

/** The invoice request form: a static sample whose taps only switch what it shows. */
export default definePage(() => {
  const state = reactive({
    wuStatus: true,
    youStatus: false,
    companyShow: false,
    moreShow: false,
    defaultStatus: false,
    detailStatus: false,
  });

  return {
    state,
    // Keeps wuStatus and youStatus opposite, with companyShow following youStatus: kind 1 gives
    // false, true, true. moreShow is left alone, so opened optional rows survive the switch.
    ckSelectType(kind: 0 | 1) {
      state.wuStatus = kind === 0;
      state.youStatus = kind === 1;
      state.companyShow = kind === 1;
    },
    ckSetDefault() {
      state.defaultStatus = !state.defaultStatus;
    },
    ckShowMore() {
      state.moreShow = !state.moreShow;
    },
    ckDetail() {
      state.detailStatus = !state.detailStatus;
    },
  };
});
