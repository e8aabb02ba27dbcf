import { reactive } from 'vue';
import { formatUnix } from '@/common/general/dateFormat';
import { createFirstLoad } from '@/common/general/firstLoad';
import { definePage, type Query } from '@/runtime/page';
import { vip } from '@/utils/api';
import type { HealthRecord } from '@/utils/api/types';
import { judge } from '@/utils/reply';
import { recordOf } from '@/utils/read';

/** The photo groups in the order the record shows them. */
export const PHOTO_GROUPS = [
  { title: '术前照片', field: 'surgery_before_image' },
  { title: '术前检查', field: 'surgery_before_check_image' },
  { title: '体检报告', field: 'physical_examination_image' },
  { title: '手术过程', field: 'surgery_procedure_image' },
  { title: '恢复过程', field: 'regain_image' },
  { title: '恢复完毕', field: 'regain_over_image' },
] as const satisfies readonly { title: string; field: keyof HealthRecord }[];

/** Stored paths joined by ","; null or any other value means no photos. */
export function photoList(value: unknown): string[] {
  return typeof value === 'string' && value !== '' ? value.split(',') : [];
}

export default definePage((app, page) => {
  const state = reactive({
    detailInfo: null as HealthRecord | null,
    errorMsg: '',
    imgList0: [] as string[],
    imgList1: [] as string[],
    imgList2: [] as string[],
    imgList3: [] as string[],
    imgList4: [] as string[],
    imgList5: [] as string[],
    /** The photo open in the image viewer; [] while it is closed. */
    viewing: [] as string[],
  });

  const listKey = (at: number) => `imgList${at}` as 'imgList0';

  const first = createFirstLoad();
  const getDanganDetail = first.track(async (id: string) => {
    state.errorMsg = '';
    let value;
    try {
      value = await app.$http(vip.apiDanganDetail, { id });
    } catch {
      return false;
    }
    // A refusal is shown on the page itself, as the failed state's text, not as a toast.
    const reply = judge<HealthRecord>(value);
    if (!reply.ok) {
      if (reply.reason === 'badShape') app.platform.feedback.showToast({ title: '后台返回数据格式有误', icon: 'none' });
      if (reply.reason !== 'refused') return false;
      state.errorMsg = (typeof reply.envelope.msg === 'string' && reply.envelope.msg) || '获取档案详情失败';
      return { refused: state.errorMsg };
    }
    const record: HealthRecord = recordOf(reply.data);
    state.detailInfo = record;
    PHOTO_GROUPS.forEach((group, at) => {
      if (record[group.field] !== null) state[listKey(at)] = photoList(record[group.field]);
    });
    return true;
  });

  return {
    state,
    ...first.members,
    ossBaseUrl: app.$cfgBaseUrl.ossBaseUrl,
    groups: PHOTO_GROUPS,
    photosOf: (at: number) => state[listKey(at)],
    timeText: (seconds: unknown) => formatUnix(seconds, 'yyyy-mm-dd hh:MM'),
    getDanganDetail,
    onLoad(query: Query) {
      page.setTitle('档案详情');
      page.setButtonText(0, '');
      void getDanganDetail(query.id ?? '');
    },
    ckViewImg(url: string) {
      state.viewing = [url];
    },
    closeViewer() {
      state.viewing = [];
    },
  };
});
