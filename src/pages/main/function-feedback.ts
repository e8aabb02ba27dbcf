import { reactive } from 'vue';
import { pickAndUploadPhotos } from '@/common/photoPick';
import { keyUrl, storedPathList } from '@/common/storedPaths';
import { definePage } from '@/runtime/page';
import { index } from '@/utils/api';
import { oneAtATime } from '@/utils/inflight';

export const FEEDBACK_TYPES: readonly string[] = Object.freeze(['广告内容', '不好用', '不友善内容', '造谣、伪科学', '搬运抄袭', '色情低俗', '违法违规', '其他']);
export const PHOTO_LIMIT = 3;
export const CONTACT_MAX = 11;
export const DELETE_PROMPT = '您是否要继续删除图片?';

export default definePage((app, page) => {
  const state = reactive({
    fdbkList: FEEDBACK_TYPES.map((name) => ({ name, checked: false })),
    contact: '',
    textAreaVal: '',
    valLength: 0,
    maxLength: 200,
    imageList: [] as string[],
    modal: { modalShow: false, content: '' },
    delEvent: '' as number | '',
    unselectIcon: '/static/common/icon_radio_unselect.png',
    selectedIcon: '/static/common/icon_radio_selected.png',
  });
  const { feedback } = app.platform;
  const toast = (title: string) => feedback.showToast({ title, icon: 'none' });

  const moreImageUpload = oneAtATime(() =>
    pickAndUploadPhotos(app, {
      room: PHOTO_LIMIT - state.imageList.length,
      screen: 'feedback form',
      keyRule: 'path',
      announceStored: true,
      record: (key) => {
        state.imageList.push(key);
      },
    }),
  );

  const ckSubmit = oneAtATime(async () => {
    const names = state.fdbkList.filter((type) => type.checked).map((type) => type.name);
    const refusal = names.length === 0 ? '请选择举报类型'
      : state.textAreaVal === '' ? '请填写举报描述'
      : state.imageList.length === 0 ? '请至少上传一张图片' : '';
    if (refusal) {
      toast(refusal);
      return;
    }
    const fields = { title: names.join(','), content: state.textAreaVal, resurce: storedPathList(state.imageList), contact: state.contact };
    const reply = await app.replies.replyOf(app.$http(index.apiFunctionFeedback, fields), {
      badShape: '后台返回格式有误',
      fallback: '提交失败',
      failure: null,
    });
    if (!reply.ok) return;
    feedback.showToast({ title: '反馈成功', icon: 'success', duration: 1000 });
    page.setTimeout(() => page.isTop && void app.nav.navigateBack(), 1000);
  });

  return {
    state,
    moreImageUpload,
    ckSubmit,
    ckSelect(at: number) {
      const type = state.fdbkList[at];
      if (type) type.checked = !type.checked;
    },
    DelImg(at: number) {
      state.delEvent = at;
      state.modal = { modalShow: true, content: DELETE_PROMPT };
    },
    ckConfirm() {
      if (state.delEvent !== '') state.imageList.splice(state.delEvent, 1);
      state.delEvent = '';
      state.modal.modalShow = false;
    },
    ckCancel() {
      state.delEvent = '';
      state.modal.modalShow = false;
    },
    setContact(value: string) {
      state.contact = value.trim().slice(0, CONTACT_MAX);
    },
    setDescription(value: string) {
      state.textAreaVal = value.trim().slice(0, state.maxLength);
      state.valLength = [...state.textAreaVal].length;
    },
    canAddImage(): boolean {
      return state.imageList.length < PHOTO_LIMIT;
    },
    pictureOf(key: string): string {
      return keyUrl(app.$cfgBaseUrl.ossBaseUrl, key);
    },
  };
});
