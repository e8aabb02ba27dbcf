/*
 * Runs the form for reporting a piece of content. Opening it stores the content id and loads the
 * photo limit into the state, which the shared form handlers read back through a getter, so a
 * limit that arrives late still counts. Submitting goes through the shared sender, which is given
 * the form's refusal check and the success text.
 */
import { reactive } from 'vue';
import { photoLimitLoad } from '@/common/upload/photoPick';
import { reportFormHandlers, reportFormState, reportSender } from '@/common/upload/reportForm';
import { storedPathList } from '@/common/upload/storedPaths';
import { definePage, type Query } from '@/runtime/page';
import { index } from '@/utils/api';

export const REPORT_TYPES: readonly string[] = Object.freeze(['广告内容', '虚假互动数据', '不友善内容', '造谣、伪科学', '搬运抄袭', '色情低俗', '违法违规', '其他']);

export default definePage((app, page) => {
  // The limit starts at 0, so no photo can be added until the setting has loaded.
  const state = reactive({ ...reportFormState(REPORT_TYPES, ''), kepuId: '', uploadCount: 0 });
  const form = reportFormHandlers(app, state, { screen: 'report', limit: () => state.uploadCount });
  const send = reportSender(app, page, form.refusal, '投诉成功');

  const photoLimit = photoLimitLoad(app, '后台返回格式有误', state);
  const getImageCount = photoLimit.load;

  return {
    state,
    ...form,
    photoLoad: photoLimit.members,
    getImageCount,
    onLoad(query: Query) {
      state.kepuId = query.kepuId ?? '';
      void getImageCount();
    },
    // The payload is built inside the callback, from the state at sending time. Each ticked name
    // gets a trailing comma: two names give "广告内容,其他,".
    ckSubmit: () =>
      send(() => app.$http(index.apiFeedback, {
        id: state.kepuId,
        title: form.tickedNames().map((name) => `${name},`).join(''),
        content: state.textAreaVal,
        image: storedPathList(state.imageList),
      })),
  };
});
