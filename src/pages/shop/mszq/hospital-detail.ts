/*
 * Loads one hospital record by the page query and spreads its media fields over four tabs. The
 * record and the tabs are written only after the reply has passed its checks, so a failed load
 * leaves both as they were. The state holds paths as stored; they become full addresses when the
 * view asks for them or a video is played.
 */
import { storedUrl } from '@/common/upload/storedPaths';
import { reactive } from 'vue';
import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { definePage, type Query } from '@/runtime/page';
import { common } from '@/utils/api';
import type { HospitalProfile } from '@/utils/api/types';
import { isObject } from '@/utils/read';

/**
 * Paired with MEDIA_FIELDS by index, so both lists must keep the same order.
 */
export const HOSPITAL_TABS = ['医院环境', '医院视频', '荣誉展示', '营业资格'] as const;
const MEDIA_FIELDS = ['environment', 'video', 'honor', 'qualification'] as const;
export const VIDEO_TAB = 1;
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_0,f_jpg';

/** A media field as its tab's paths: nothing for null, absent or "", else the parts between ",". */
export function mediaPaths(value: unknown): string[] {
  // Splitting '' would give [''], a single blank path, and the tab would not count as empty.
  if (value === undefined || value === null || value === '') return [];
  return String(value).split(',');
}

export default definePage((app) => {
  const oss = app.$cfgBaseUrl.ossBaseUrl;
  const state = reactive({
    hospital: null as HospitalProfile | null,
    current: 0,
    tabs: HOSPITAL_TABS.map((name) => ({ name, paths: [] as string[] })),
    videoShow: false,
    videoUrl: '',
  });

  const first = createFirstLoad();
  const getHospitalDetails = first.track(async (query: Query) => {
    const reply = await app.replies.replyOf(app.$http(common.apiGetHospitalDetailList, query), {
      badShape: '后台返回参数有误',
      fallback: '获取详情失败!',
      failure: null,
    });
    if (!reply.ok) return failureOf(reply);
    const record = reply.data;
    // An accepted reply without a record still counts as a failed load.
    if (!isObject(record)) return false;
    state.hospital = record;
    state.tabs = HOSPITAL_TABS.map((name, index) => ({ name, paths: mediaPaths(record[MEDIA_FIELDS[index]]) }));
    return true;
  });

  return {
    state,
    ...first.members,
    onLoad(query: Query) {
      void getHospitalDetails(query);
    },
    media: (path: string) => storedUrl(oss, path),
    snapshot: (path: string) => storedUrl(oss, path) + VIDEO_SNAPSHOT,
    tabClick(index: number) {
      state.current = index;
    },
    playVideo(path: string) {
      state.videoUrl = storedUrl(oss, path);
      state.videoShow = true;
    },
    close() {
      state.videoShow = false;
    },
  };
});
