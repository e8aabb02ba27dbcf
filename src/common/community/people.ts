import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { doctors, index, other, science } from '@/utils/api';
import type { ContentDetail, ContentItem, PeerProfile } from '@/utils/api/types';
import { createLatest, oneAtATime, oneAtATimeEach } from '@/utils/inflight';
import { isRecord, recordsOf } from '@/utils/read';
import type { HttpReply } from '@/utils/http';
import type { ReplyTexts } from '@/utils/reply';
import { filled } from '@/utils/session';
import { toImageTextDetails, VIDEO_SNAPSHOT } from './content';
import { createFirstLoad, failureOf, type LoadOutcome } from '../general/firstLoad';
import { moved } from './contentToggles';
import { pictureUrl, storedUrl } from '@/common/upload/storedPaths';

export const TA_LIST_ROUTE = '/pages/kepu/ta-list';
export const FOLLOWER_PROFILE_ROUTE = '/pages/kepu/mycenter-user-data';

const BAD_SHAPE = '后台返回数据格式有误';
const texts = (fallback: string): ReplyTexts => ({ shape: 'data', badShape: BAD_SHAPE, fallback, failure: null });
export const FOLLOW_TEXTS = texts('关注失败,msg=null');

/** A work as the profile grids hold it: `resource` as its list of storage keys. */
export type Work = ContentDetail & { resource: string[] };

/** A `resource` text as its keys: none for an absent or empty text, else the text split at each ",". */
export function resourceKeys(resource: unknown): string[] {
  if (typeof resource !== 'string' || resource === '') return [];
  return resource.includes(',') ? resource.split(',') : [resource];
}

export function workOf(item: ContentItem): Work {
  return { ...item, resource: resourceKeys(item.resource) };
}

/** What a card shows above its title: a note's first picture, a video's first frame with the play mark, or nothing. */
export interface CardCover {
  src: string;
  video: boolean;
}

/** The cover of a card whose first picture or video is at `url` ('' for none). */
export function coverOf(kind: unknown, url: string): CardCover | null {
  if (url === '') return null;
  if (String(kind) === '0') return { src: url, video: false };
  if (String(kind) === '1') return { src: url + VIDEO_SNAPSHOT, video: true };
  return null;
}

export function workCover(ossBaseUrl: string, work: Work): CardCover | null {
  const first = work.resource[0];
  return coverOf(work.type, first ? storedUrl(ossBaseUrl, first) : '');
}

/** A doctor's `is_friend` comes as text: only "true" means followed. */
export function doctorProfileOf(data: Record<string, unknown>): PeerProfile {
  return { ...data, is_friend: data.is_friend === 'true' };
}

/** A counter that is 0 as number or text, empty or absent. */
export function noneCounted(value: unknown): boolean {
  return !filled(value) || Number(value) === 0;
}

/** Who a profile page shows and under which ids it asks for each part. */
export interface PeerIds {
  /** "user" for a member; anything else a doctor. */
  ident: string;
  profileId: string | number;
  worksId: string | number;
  followId: string | number;
}

/**
 * The part both profile pages share: the person's profile, their works, the follow toggle and the
 * like toggle of a work. Each toggle changes the page only by the answer and ignores taps while its
 * request is in flight.
 */
export function createPeerProfile(app: AppContext, hooks: { onProfile?: (ids: PeerIds) => void; onWorks: (works: Work[]) => void }) {
  const { ossBaseUrl } = app.$cfgBaseUrl;
  const toast = app.platform.feedback;
  const state = reactive({ userTypeInfo: {} as PeerProfile });
  const profileLoad = createFirstLoad();
  const worksLoad = createFirstLoad();
  let ids: PeerIds | null = null;
  let shownBefore = false;
  const member = () => ids?.ident === 'user';
  // A re-read (after a follow, on a later show) supersedes the one before it.
  const latest = { profile: createLatest(), works: createLatest() };

  const getProfile = profileLoad.track(async (): Promise<LoadOutcome> => {
    if (!ids) return false;
    const request = member() ? app.$http(other.apiTAinfo, { id: ids.profileId }) : app.$http(doctors.apiDDetail, { id: ids.profileId });
    const reply = await app.replies.replyOf<unknown>(latest.profile.guard<HttpReply<unknown>>(request), texts(member() ? '获取用户信息失败' : '获取医生信息失败'));
    if (!reply.ok) return failureOf(reply);
    if (!isRecord(reply.data)) {
      toast.showToast({ title: BAD_SHAPE, icon: 'none' });
      return false;
    }
    state.userTypeInfo = member() ? (reply.data as PeerProfile) : doctorProfileOf(reply.data);
    hooks.onProfile?.(ids);
    return true;
  });

  /** Hands the page the works of the reply, keys made; nothing when the reply brought none it could use. */
  const getWorks = worksLoad.track(async (): Promise<LoadOutcome> => {
    if (!ids) return false;
    const request = app.$http(other.apiTAkepuInfo, { page: '', limit: '', user_id: ids.worksId });
    const reply = await app.replies.replyOf(latest.works.guard(request), texts('拉取列表失败'));
    const items: unknown = reply.ok ? reply.data?.items : undefined;
    if (!reply.ok) return failureOf(reply);
    if (items !== undefined && items !== null && !Array.isArray(items)) {
      toast.showToast({ title: BAD_SHAPE, icon: 'none' });
      return false;
    }
    hooks.onWorks(recordsOf<ContentItem>(items).map(workOf));
    return true;
  });

  const ckAttention = oneAtATime(async () => {
    if (!ids || !profileLoad.members.firstLoad.ready) return;
    const reply = await app.replies.replyOf(app.$http(index.apiSetattention, { id: ids.followId, ident: ids.ident }), FOLLOW_TEXTS);
    if (!reply.ok) return;
    const on = reply.data === 'setattention';
    state.userTypeInfo.is_friend = on;
    if (on) toast.showToast({ title: '已关注', icon: 'success', duration: 800 });
    else toast.showToast({ title: '已取消关注', icon: 'none', duration: 800 });
    // The counters are the back end's: read them again rather than guess.
    void getProfile();
  });

  /** Likes or withdraws the like of a work; a second tap on the same card waits for the first answer. */
  const toLike = oneAtATimeEach(async (work: Work) => {
    const reply = await app.replies.replyOf(app.$http(science.apiKPlike, { id: work.id }), texts('点赞失败'));
    if (!reply.ok) return;
    const on = reply.data === 'like';
    work.is_like = on;
    work.like_count = moved(work.like_count, on);
    // the header's "获赞与收藏" counts this like too: the back end's figure, not a guess
    void getProfile();
  });

  return {
    state,
    /** The profile's load: its phase and its retry. */
    profile: profileLoad.members,
    /** The works' load: its phase and its retry. */
    works: worksLoad.members,
    ossBaseUrl,
    /** Loads the person's profile and works side by side; null (a record naming no one) asks nothing and shows the failure text. */
    begin(who: PeerIds | null) {
      ids = who;
      void getProfile();
      void getWorks();
    },
    /** On every show after the first: what other pages may have changed (follows, likes) is read again. */
    shown() {
      if (shownBefore && ids) {
        void getProfile();
        void getWorks();
      }
      shownBefore = true;
    },
    ids: () => ids,
    getProfile,
    getWorks,
    failureText: () => (ids && !member() ? '获取医生信息失败' : '获取用户信息失败'),
    ckAttention,
    toLike,
    back() {
      void app.nav.navigateBack();
    },
    /** Opens a work of the person the way its kind is read. */
    openWork(work: Work) {
      toImageTextDetails(app.nav, work);
    },
    /** Opens the follow (0) or fan (1) list of the person. */
    openList(flag: 0 | 1, id: string | number) {
      void app.nav.navigateTo({ url: TA_LIST_ROUTE, query: { flag: String(flag), id: String(id) } });
    },
    /** What a work's card shows. */
    cardOf: (work: Work) => ({
      cover: workCover(ossBaseUrl, work),
      title: work.title,
      avatar: pictureUrl(ossBaseUrl, work.user_info?.avatar),
      nickname: work.user_info?.nickname,
      liked: work.is_like === true,
      likeCount: work.like_count,
    }),
    profileAvatar: () => pictureUrl(ossBaseUrl, state.userTypeInfo.avatar),
  };
}

export type PeerProfileModel = ReturnType<typeof createPeerProfile>;
