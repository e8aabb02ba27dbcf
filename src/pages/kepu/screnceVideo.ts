/*
 * Shows one community video by joining the shared content detail, which holds the record and the
 * follow, like and store actions, with local state for the address, avatar, comment total and
 * share panel. `onLoad` must first get an id out of the route's `item`; the record and the comment
 * total are then requested side by side, and each fills its own part of `state`. A return to the
 * page can run both requests again. Following and sharing wait until the record is ready.
 */
import { pictureUrl } from '@/common/upload/storedPaths';
import { reactive } from 'vue';
import { VIDEO_SNAPSHOT } from '@/common/community/content';
import { createContentDetail } from '@/common/community/contentDetail';
import { sceneOf, toShare, webShareLink } from '@/common/general/share';
import { definePage } from '@/runtime/page';
import { science } from '@/utils/api';

/**
 * Written without a leading slash, unlike the `url` given to `navigateTo`; the finished link reads
 * `#/pages/kepu/screnceVideo?flag=kepu1&id=304`.
 */
const SHARED_ROUTE = 'pages/kepu/screnceVideo';

/** A community video, full screen, with its author, like, comment count, favourite and own share panel. */
export default definePage((app) => {
  const detail = createContentDetail(app, { fallback: '拉取科普列表失败' });
  const state = reactive({
    videoUrl: '',
    avatar: '',
    total_count: '' as number | string,
    isShare: false,
    /** Another page covers this one: the video holds still. */
    covered: false,
  });
  const { httpUrl } = app.$cfgBaseUrl;

  async function getKepuDetails() {
    // When the load brings no record, the video and avatar already shown stay as they are.
    if (!(await detail.getKepuDetails())) return;
    const { details } = detail.state;
    state.videoUrl = details.resource?.[0] ?? '';
    const avatar = details.user_info?.avatar;
    state.avatar = pictureUrl(detail.ossBaseUrl, avatar);
  }

  async function getCommentList() {
    const request = app.$http(science.apiKPcomment, { limit: '', page: '', content_id: detail.contentId(), is_sub: '', start_id: '' });
    const reply = await app.replies.replyOf(request, { badShape: '后台返回数据格式有误!', fallback: '拉取评论列表失败', failure: null });
    // A failed reply or a total of another type leaves the last count standing, so a shown 83 does
    // not turn blank.
    const total: unknown = reply.ok ? reply.data?.total : undefined;
    if (typeof total === 'number' || typeof total === 'string') state.total_count = total;
  }

  return {
    detail,
    state,
    statusBar: app.globals.StatusBar ?? 0,
    onLoad(query) {
      // An unreadable item ends here, before the record, the footprint or the comments are asked
      // for.
      if (!detail.readQuery(query.item)) return;
      void getKepuDetails();
      detail.addFootPrint();
      void getCommentList();
    },
    onHide() {
      state.covered = true;
    },
    onShow() {
      state.covered = false;
      // The reload is passed as a callback, so `detail` decides whether this show is a return that
      // needs it.
      detail.shownAgain(() => {
        void getKepuDetails();
        void getCommentList();
      });
    },
    getKepuDetails,
    getCommentList,
    retry() {
      // With no id there is nothing to ask, so a retry after an unreadable item does nothing.
      if (detail.contentId() !== '') void getKepuDetails();
    },
    backPage() {
      void app.nav.navigateBack();
    },
    toUserHead: detail.toUserHead,
    /** The author's follow; never sent for the user's own video. */
    toFavorite() {
      if (!detail.firstLoad.ready || detail.isOwn()) return;
      return detail.follow();
    },
    toLike: detail.toLike,
    doStore: detail.doStore,
    toCommentList() {
      const id = detail.contentId();
      if (id === '') return;
      void app.nav.navigateTo({ url: '/pages/kepu/comment-list', query: { id: String(id) } });
    },
    ckShare() {
      state.isShare = true;
    },
    closeShare() {
      state.isShare = false;
    },
    /** Shares the video to a WeChat chat (0) or Moments (1); the panel stays open either way. */
    tapshare(provider: 'weixin', target: 0 | 1): Promise<void> {
      // Before the record is ready the title and picture address would be empty, so the call
      // resolves without sharing.
      if (!detail.firstLoad.ready) return Promise.resolve();
      const request = {
        provider,
        scene: sceneOf(target),
        type: 0 as const,
        title: String(detail.state.details.title ?? ''),
        summary: '',
        href: webShareLink(httpUrl, SHARED_ROUTE, { flag: 'kepu1', id: detail.contentId() }),
        imageUrl: state.videoUrl + VIDEO_SNAPSHOT,
      };
      // The callback does nothing because the panel is meant to stay open; `quietCancel: false`
      // makes a cancel show its toast too.
      return toShare(app, request, () => undefined, { quietCancel: false });
    },
    /** Whether there is a video to play once the content has loaded. */
    hasVideo(): boolean {
      // Also false while loading, since `videoUrl` starts empty; read it together with the load
      // phase.
      return state.videoUrl !== '';
    },
  };
});
