/*
 * Collects the answers for a consultation and hands them to the next page as query values. onLoad
 * first settles whether this is a doctor consultation or a quick one, then starts loading the
 * photo limit and the chip list without waiting for either. The handlers write the choices into
 * one reactive state object, which ckSubmit reads back: it checks age range, parts and pictures,
 * then builds a readable summary and, for a doctor, a request body. A quick consultation goes to
 * the chat, a doctor one of type 0 to the checkstand, and the other types to the serve-time page.
 */
import { reactive } from 'vue';
import { CONSULT_KINDS, kindByWord, QUICK_CONSULT_TITLE, type ConsultOrderRequest, type ConsultOrderSummary, type ConsultType } from '@/common/consult/consult';
import { parseDoctorRecord, type DoctorRecord } from '@/common/consult/doctor';
import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { photoLimitLoad, pickAndUploadPhotos } from '@/common/upload/photoPick';
import { encodedJson } from '@/common/general/routeJson';
import { keyUrl, storedPathList } from '@/common/upload/storedPaths';
import { definePage, type Query } from '@/runtime/page';
import { consultation } from '@/utils/api';
import type { ImproveItem } from '@/utils/api/types';
import { oneAtATime } from '@/utils/inflight';
import { readSessionUser } from '@/utils/session';
import { onlyText, recordOf } from '@/utils/read';

export const CHECKSTAND_ROUTE = '/pages/home/checkstand';
export const SERVE_TIME_ROUTE = '/pages/home/select-serve-time';
export const KEFU_ROUTE = '/pages/kefu/kefu';

/** Index 0 is the prompt; index n is sent as `age_interval` n - 1. */
export const AGE_INTERVALS: readonly string[] = Object.freeze([
  '请选择您的年龄段', '18岁以下', '18-25岁', '26-30岁', '31-35岁', '36-40岁', '41-45岁', '46-50岁', '51-55岁', '56岁以上',
]);

export interface ImproveChip extends ImproveItem {
  checked: boolean;
}

/** Unix seconds of the first day of the clock's month at 00:00 UTC. */
export function monthStartSeconds(nowMs: number): number {
  // Year and month are read in local time but the result is built in UTC, so the month matches the
  // user's calendar. At 02:00 on 1 May 2021 in UTC+8 it is still April in UTC, yet the result is
  // 1619827200, 1 May 00:00 UTC.
  const now = new Date(nowMs);
  return Date.UTC(now.getFullYear(), now.getMonth(), 1) / 1000;
}

const BAD_SHAPE = '后台返回参数有误';

export default definePage((app, page) => {
  const state = reactive({
    optsFlag: '',
    /** A doctor consultation needs a known kind and a doctor record; anything else is a quick one. */
    doctorConsult: false,
    title: QUICK_CONSULT_TITLE as string,
    paramType: '' as ConsultType | '',
    doctor_info: {} as Partial<DoctorRecord>,
    paramOld: 0 as 0 | 1,
    paramGender: 0 as 0 | 1,
    ageIntervalList: AGE_INTERVALS,
    ageInterIndex: 0,
    labelList: [] as ImproveChip[],
    uploadCount: 0,
    imageList: [] as string[],
  });
  const { feedback } = app.platform;
  const toast = (title: string, duration?: number) => feedback.showToast({ title, icon: 'none', duration });

  const photoLimit = photoLimitLoad(app, BAD_SHAPE, state);
  const getImageCount = photoLimit.load;

  // Without its chips the form cannot be sent: a list that did not come shows that it failed, with a
  // retry; a refusal or a failure is told in words, never as the failure record.
  const partsLoad = createFirstLoad();
  const getImproveitemList = partsLoad.track(async () => {
    const reply = await app.replies.replyOf(app.$http(consultation.apiImproveitem), { badShape: BAD_SHAPE, fallback: '失败!' });
    if (!reply.ok) return failureOf(reply);
    const list: unknown = reply.data;
    // A reply that is no array returns false and counts as a failed load, while an empty array is
    // a finished load with a toast.
    if (!Array.isArray(list)) return false;
    if (list.length === 0) {
      toast('希望改善部位列表为空');
      return true;
    }
    // Chips are rebuilt with checked false, so loading the list again clears earlier picks. The
    // name is forced to text because ckSubmit joins the names: a missing name becomes '' and 12
    // becomes '12'.
    state.labelList = list.map((entry: unknown) => {
      const record = recordOf(entry) as ImproveItem;
      return { ...record, name: typeof record.name === 'string' ? record.name : String(record.name ?? ''), checked: false };
    });
    return true;
  });

  // The free room is worked out when a run starts: a limit of 9 with 4 pictures leaves 5. Two
  // overlapping runs would both count the same free places, hence one at a time.
  const moreImageUpload = oneAtATime(() =>
    pickAndUploadPhotos(app, {
      room: state.uploadCount - state.imageList.length,
      screen: 'consult form',
      loadingText: '正在上传...',
      record: (key) => {
        state.imageList.push(key);
      },
    }),
  );

  async function DelImg(key: string) {
    const answer = await feedback.showModal({
      title: '操作提示!',
      content: '确定要删除这张图片吗?',
      confirmText: '取消',
      confirmColor: '#DD524D',
      cancelText: '删除',
    });
    // The button labels are swapped: the confirm button reads 取消 and the cancel button 删除, so
    // answer.cancel is the go-ahead to delete.
    if (!answer.cancel) return;
    // Looked up after the dialog closes, since the list may have changed meanwhile. The check on
    // at matters because splice(-1, 1) would remove the last picture.
    const at = state.imageList.indexOf(key);
    if (at >= 0) state.imageList.splice(at, 1);
  }

  function checkedNames(): string[] {
    return state.labelList.filter((chip) => chip.checked).map((chip) => chip.name);
  }

  /** The answers as texts, fields in the order the chat and the checkstand show them. */
  function summaryOf(names: string[], images: string, doctorId?: DoctorRecord['id']): ConsultOrderSummary {
    const nickname = readSessionUser(app.platform.storage).nickname;
    // Without a doctor the key is left out altogether rather than sent as undefined; order_bn
    // below follows the same condition.
    const doctorFields = doctorId === undefined ? {} : { doctors_id: doctorId };
    return {
      nickname: onlyText(nickname),
      ...doctorFields,
      gender: state.paramGender === 1 ? '男' : '女',
      type: QUICK_CONSULT_TITLE,
      ...(doctorId === undefined ? {} : { order_bn: '' }),
      age_interval: AGE_INTERVALS[state.ageInterIndex] ?? '',
      old: state.paramOld === 1 ? '有' : '无',
      part: names.join(','),
      images,
    };
  }

  // A double tap would open the next page twice.
  const ckSubmit = oneAtATime(async () => {
    const names = checkedNames();
    // The request wants a comma after every name, as in '鼻子,眼睛,', whereas summaryOf joins the same
    // names without the last one.
    const part = names.map((name) => `${name},`).join('');
    const images = storedPathList(state.imageList);
    // The first unmet condition wins, so one toast shows per tap, in the order age, part, picture.
    const refusal = state.ageInterIndex === 0 ? '请选择年龄段'
      : names.length === 0 ? '请至少选择一个希望改善的部位'
      : state.imageList.length === 0 ? '请至少上传一张图片' : '';
    if (refusal) {
      toast(refusal);
      return;
    }

    // The type is compared with '' and not tested for truth, because 0 is a valid type. redirectTo
    // replaces the form here, while the doctor routes below use navigateTo and keep it underneath.
    if (!state.doctorConsult || state.paramType === '') {
      await app.nav.redirectTo({ url: KEFU_ROUTE, query: { chatParams: encodedJson(summaryOf(names, images)) } });
      return;
    }
    // The cast holds because onLoad sets doctorConsult together with a record that has an id.
    const doctor = state.doctor_info as DoctorRecord;
    // The prompt was refused above, so the index is at least 1 and age_interval cannot become -1:
    // '26-30岁' at index 3 is sent as 2.
    const request: ConsultOrderRequest = {
      doctors_id: doctor.id,
      gender: state.paramGender,
      type: state.paramType,
      starttime: '',
      age_interval: state.ageInterIndex - 1,
      old: state.paramOld,
      part,
      images,
    };
    const summary = summaryOf(names, images, doctor.id);
    if (state.paramType === 0) {
      await app.nav.navigateTo({
        url: CHECKSTAND_ROUTE,
        query: {
          item: encodedJson({ ...doctor, description: '' }),
          orderInfo: encodedJson(summary),
          typeText: CONSULT_KINDS[0].title,
          backPageParams: encodedJson(request),
        },
      });
      return;
    }
    await app.nav.navigateTo({
      url: SERVE_TIME_ROUTE,
      query: {
        flag: '1',
        reqParams: encodedJson(request),
        item: JSON.stringify(doctor),
        sjc: String(monthStartSeconds(app.platform.clock.now())),
        type: String(state.paramType),
        orderInfo: encodedJson(summary),
      },
    });
  });

  return {
    state,
    ...partsLoad.members,
    photoLoad: photoLimit.members,
    getImageCount,
    getImproveitemList,
    moreImageUpload,
    DelImg,
    ckSubmit,
    onLoad(query: Query) {
      state.optsFlag = query.flag ?? '';
      const kind = kindByWord(query.type);
      const doctor = parseDoctorRecord(query.doctor_detail);
      // The flag, a known kind and a usable id must all be there; otherwise the defaults stay and
      // the form remains a quick consultation. The id is compared with undefined and '' so that a
      // numeric 0 would still count.
      if (state.optsFlag === '1' && kind && doctor && doctor.id !== undefined && doctor.id !== '') {
        state.doctorConsult = true;
        state.title = kind.title;
        state.paramType = kind.type;
        state.doctor_info = doctor;
      }
      page.setTitle(state.title);
      void getImageCount();
      void getImproveitemList();
    },
    clickSelect(old: 0 | 1) {
      state.paramOld = old;
    },
    ckSexSelect(gender: 0 | 1) {
      state.paramGender = gender;
    },
    ageIntervalPickerChange(event: { detail: { value: number | string } }) {
      const value = Number(event.detail.value);
      // The picker may report text, so '3' becomes 3. NaN, fractions and anything from 10 up are
      // ignored, and the previous choice stays.
      if (Number.isInteger(value) && value >= 0 && value < AGE_INTERVALS.length) state.ageInterIndex = value;
    },
    clickItem(at: number) {
      const chip = state.labelList[at];
      if (chip) chip.checked = !chip.checked;
    },
    /** Whether the add tile shows. */
    canAddImage(): boolean {
      return state.imageList.length < state.uploadCount;
    },
    pictureOf(key: string): string {
      return keyUrl(app.$cfgBaseUrl.ossBaseUrl, key);
    },
  };
});
