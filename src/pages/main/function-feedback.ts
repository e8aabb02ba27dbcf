/*
 * Builds the feedback page on the shared report form, adding a contact field: the form handlers
 * edit one reactive state, and ckSubmit hands the sender a function that turns that state into the
 * request.
 */
import { reactive } from 'vue';
import { reportFormHandlers, reportFormState, reportSender } from '@/common/upload/reportForm';
import { storedPathList } from '@/common/upload/storedPaths';
import { definePage } from '@/runtime/page';
import { index } from '@/utils/api';

export const FEEDBACK_TYPES: readonly string[] = Object.freeze(['广告内容', '不好用', '不友善内容', '造谣、伪科学', '搬运抄袭', '色情低俗', '违法违规', '其他']);
export const PHOTO_LIMIT = 3;
export const CONTACT_MAX = 11;
export const DELETE_PROMPT = '您是否要继续删除图片?';

export default definePage((app, page) => {
  const state = reactive({ ...reportFormState(FEEDBACK_TYPES, DELETE_PROMPT), contact: '' });
  const form = reportFormHandlers(app, state, { screen: 'feedback form', limit: () => PHOTO_LIMIT });
  const send = reportSender(app, page, form.refusal, '反馈成功');

  return {
    state,
    ...form,
    // The request is built inside a callback, so a refused form sends nothing.
    ckSubmit: () =>
      send(() => app.$http(index.apiFunctionFeedback, {
        title: form.tickedNames().join(','),
        content: state.textAreaVal,
        resurce: storedPathList(state.imageList),
        contact: state.contact,
      })),
    setContact(value: string) {
      // Trimming first keeps a leading space from using up one of the 11 places.
      state.contact = value.trim().slice(0, CONTACT_MAX);
    },
  };
});
