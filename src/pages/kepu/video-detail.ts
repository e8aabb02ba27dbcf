import { reactive } from 'vue';
import { contentDetailOf, playableUrl } from '@/common/community/content';
import { contentToggles } from '@/common/community/contentToggles';
import { pictureUrl } from '@/common/upload/storedPaths';
import { definePage } from '@/runtime/page';
import { science } from '@/utils/api';
import type { ContentDetail, ContentItem } from '@/utils/api/types';
import { parseJsonRecord } from '@/utils/read';
import { filled } from '@/utils/session';

const FALLBACK = '拉取社区列表失败';

/** A video with its author, like and favourite: the simple page no control opens. */
export default definePage((app) => {
  const { ossBaseUrl } = app.$cfgBaseUrl;
  const state = reactive({
    paramsInfo: {} as Partial<ContentItem>,
    /** The passed record until the detail arrives, then the detail. */
    details: {} as ContentDetail | ContentItem,
    windowHeight: '' as number | '',
    failed: false,
  });
  const toggles = contentToggles(app, () => state.details as ContentDetail, { like: FALLBACK, favorite: FALLBACK });

  async function getKepuDetails() {
    const reply = await app.replies.replyOf(app.$http(science.apiKPdetail, { id: state.paramsInfo.id ?? '' }), { shape: 'data', badShape: '后台返回数据格式有误', fallback: FALLBACK, failure: null });
    if (!reply.ok) return;
    const details = contentDetailOf(ossBaseUrl, reply.data);
    if (details) state.details = details;
    else app.platform.feedback.showToast({ title: '后台返回数据格式有误', icon: 'none' });
  }

  return {
    state,
    barheight: app.globals.StatusBar ?? 0,
    onLoad(query) {
      const record = parseJsonRecord<ContentItem>(query.item);
      if (!record || !filled(record.id)) {
        state.failed = true;
        return;
      }
      state.paramsInfo = record;
      state.windowHeight = app.platform.system.getSystemInfo().windowHeight;
      state.details = { ...record };
      void getKepuDetails();
    },
    getKepuDetails,
    toLike: toggles.toLike,
    doStore: toggles.doStore,
    failureText: FALLBACK,
    /** What the player plays: the first address of the loaded list, or the passed text while it is all there is. */
    videoUrl(): string {
      const resource: unknown = state.details.resource;
      return playableUrl(ossBaseUrl, Array.isArray(resource) ? resource[0] : resource);
    },
    playerHeight(): string {
      return state.windowHeight === '' ? '0px' : `${Math.max(0, state.windowHeight - 250)}px`;
    },
    avatar: () => pictureUrl(ossBaseUrl, state.details.user_info?.avatar),
    /** The author's follow label; none while the record has no author. */
    followLabel(): string | null {
      const info = state.details.user_info;
      if (!info) return null;
      return info.is_friend === true ? '取消关注' : '关注';
    },
  };
});
