import { reactive } from 'vue';
import { createFirstLoad, failureOf, type LoadOutcome } from '@/common/general/firstLoad';
import { encodedJson } from '@/common/general/routeJson';
import { toDoctorDetails } from '@/common/consult/doctor';
import { pictureUrl } from '@/common/upload/storedPaths';
import { FOLLOW_TEXTS, FOLLOWER_PROFILE_ROUTE } from '@/common/community/people';
import { definePage } from '@/runtime/page';
import { index, other } from '@/utils/api';
import type { FollowRow } from '@/utils/api/types';
import { createLatest, oneAtATimeEach } from '@/utils/inflight';
import { recordsOf } from '@/utils/read';
import { filled } from '@/utils/session';

const LIMIT = 100;

/** The page's title: whose list and which. */
export function listTitle(flag: string | undefined, own: boolean): string {
  if (flag === '0') return own ? '我的关注' : 'TA的关注';
  if (flag === '1') return own ? '我的粉丝' : 'TA的粉丝';
  return '';
}

/** The people a person follows, or who follow them, each with a follow button. */
export default definePage((app, page) => {
  const toast = app.platform.feedback;
  const state = reactive({
    list: [] as FollowRow[],
    reqId: '',
    onshowSign: '' as '' | 'guanzhu' | 'fensi',
    is_req: false,
  });
  const latest = createLatest();
  const first = createFirstLoad();
  let shown = false;

  async function getList(endpoint: typeof other.apiTAattentionList, id: string): Promise<LoadOutcome> {
    const reply = await app.replies.replyOf(latest.guard(app.$http(endpoint, { page: 1, limit: LIMIT, id })), {
      shape: 'data',
      badShape: '后台返回数据格式有误',
      fallback: '拉取列表失败',
      failure: null,
    });
    if (reply.ok || reply.reason !== 'failed') state.is_req = true;
    // A refused or broken reply keeps the rows shown before.
    if (!reply.ok) return failureOf(reply);
    state.list = recordsOf<FollowRow>(reply.data?.items).slice(0, LIMIT);
    return true;
  }

  const getAttentionList = (id: string) => getList(other.apiTAattentionList, id);
  const getFanList = (id: string) => getList(other.apiTAFansList, id);

  // Without a list or a person named (no flag, no id) there is nothing to ask; "暂无数据" would be
  // untrue, so the page says it could not load.
  const reload = first.track(async () => {
    if (state.reqId === '') return false;
    if (state.onshowSign === 'guanzhu') return getAttentionList(state.reqId);
    if (state.onshowSign === 'fensi') return getFanList(state.reqId);
    return false;
  });

  return {
    state,
    ...first.members,
    onLoad(query) {
      state.reqId = query.id ?? '';
      page.setTitle(listTitle(query.flag, query.type !== undefined));
      if (query.flag === '0') state.onshowSign = 'guanzhu';
      if (query.flag === '1') state.onshowSign = 'fensi';
      void reload();
    },
    onShow() {
      // The first show follows load; later ones (back from a profile) ask again once a list has come.
      if (shown && state.is_req) void reload();
      shown = true;
    },
    onUnload() {
      latest.drop();
    },
    onPullDownRefresh() {
      page.stopPullDownRefresh();
    },
    getAttentionList,
    getFanList,
    avatar: (row: FollowRow) => pictureUrl(app.$cfgBaseUrl.ossBaseUrl, row.avatar),
    /** A row that names no one (no id) opens nothing and follows no one. */
    toUserInfo(row: FollowRow) {
      if (!filled(row.id)) return;
      if (row.ident === 'user') {
        void app.nav.navigateTo({ url: FOLLOWER_PROFILE_ROUTE, query: { item: encodedJson(row) } });
        return;
      }
      void toDoctorDetails(app, row.id);
    },
    /** Follows or unfollows the person of a row; a second tap on it waits for the first answer. */
    ckAttention: oneAtATimeEach(async (row: FollowRow) => {
      if (!filled(row.id)) return;
      const reply = await app.replies.replyOf(app.$http(index.apiSetattention, { id: row.id, ident: String(row.ident ?? '') }), FOLLOW_TEXTS);
      if (!reply.ok) return;
      const on = reply.data === 'setattention';
      row.current_is_att = on ? 'true' : 'false';
      if (on) toast.showToast({ title: '已关注', icon: 'success', duration: 800 });
      else toast.showToast({ title: '已取消关注', icon: 'none', duration: 800 });
    }),
  };
});
