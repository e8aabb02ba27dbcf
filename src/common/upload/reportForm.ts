import type { AppContext } from '@/app/context';
import type { PageHandle } from '@/runtime/page';
import type { HttpReply } from '@/utils/http';
import { oneAtATime } from '@/utils/inflight';
import { pickAndUploadPhotos } from './photoPick';

/** The state the report page and the feedback form share. */
export interface ReportFormState {
  fdbkList: { name: string; checked: boolean }[];
  textAreaVal: string;
  valLength: number;
  maxLength: number;
  /** Keys of the stored photos, no leading "/", in the order their uploads completed. */
  imageList: string[];
  modal: { modalShow: boolean; content: string };
  delEvent: number | '';
  unselectIcon: string;
  selectedIcon: string;
}

export function reportFormState(types: readonly string[], deletePrompt: string): ReportFormState {
  return {
    fdbkList: types.map((name) => ({ name, checked: false })),
    textAreaVal: '',
    valLength: 0,
    maxLength: 200,
    imageList: [],
    modal: { modalShow: false, content: deletePrompt },
    delEvent: '',
    unselectIcon: '/static/common/icon_radio_unselect.png',
    selectedIcon: '/static/common/icon_radio_selected.png',
  };
}

export interface ReportFormOptions {
  /** Names the screen in log lines. */
  screen: string;
  /** How many photos the form takes at most. */
  limit(): number;
}

/** Types, description, photos (report keys) and the deletion dialog of the two twin forms. */
export function reportFormHandlers(app: AppContext, state: ReportFormState, options: ReportFormOptions) {
  return {
    moreImageUpload: oneAtATime(() =>
      pickAndUploadPhotos(app, {
        room: options.limit() - state.imageList.length,
        screen: options.screen,
        keyRule: 'path',
        announceStored: true,
        record: (key) => {
          state.imageList.push(key);
        },
      }),
    ),
    ckSelect(at: number) {
      const type = state.fdbkList[at];
      if (type) type.checked = !type.checked;
    },
    DelImg(at: number) {
      state.delEvent = at;
      state.modal.modalShow = true;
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
    setDescription(value: string) {
      state.textAreaVal = [...value.trim()].slice(0, state.maxLength).join('');
      state.valLength = [...state.textAreaVal].length;
    },
    ossBaseUrl: app.$cfgBaseUrl.ossBaseUrl,
    photoLimit: () => options.limit(),
    canAddImage(): boolean {
      return state.imageList.length < options.limit();
    },
    /** Names of the ticked types, in list order. */
    tickedNames(): string[] {
      return state.fdbkList.filter((type) => type.checked).map((type) => type.name);
    },
    /** The first check that fails, in the forms' order; "" when the form may be sent. */
    refusal(): string {
      if (!state.fdbkList.some((type) => type.checked)) return '请选择举报类型';
      if (state.textAreaVal === '') return '请填写举报描述';
      if (state.imageList.length === 0) return '请至少上传一张图片';
      return '';
    },
  };
}

/**
 * The send of both forms, one at a time: a refusal or a request without an answer is told and
 * stays on the form, and once sent the form takes no further tap while it waits to go back.
 */
export function reportSender(app: AppContext, page: PageHandle, refusal: () => string, successText: string) {
  let sent = false;
  return oneAtATime(async (request: () => Promise<HttpReply<unknown>>) => {
    if (sent) return;
    const refused = refusal();
    if (refused) {
      app.platform.feedback.showToast({ title: refused, icon: 'none' });
      return;
    }
    const reply = await app.replies.replyOf(request(), { badShape: '后台返回格式有误', fallback: '提交失败' });
    if (!reply.ok) return;
    sent = true;
    app.platform.feedback.showToast({ title: successText, icon: 'success', duration: 1000 });
    page.setTimeout(() => page.isTop && void app.nav.navigateBack(), 1000);
  });
}
