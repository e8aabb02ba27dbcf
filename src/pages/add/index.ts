import { reactive } from 'vue';
import { pickAndUploadPhotos, pickAndUploadVideo } from '@/common/upload/photoPick';
import { storedPathList } from '@/common/upload/storedPaths';
import { definePage } from '@/runtime/page';
import { science } from '@/utils/api';
import type { ContentCategory } from '@/utils/api/types';
import { createLatest, oneAtATime } from '@/utils/inflight';
import { isRecord } from '@/utils/read';

export const MEDIA_LIMIT = 3;
export const CHOOSE_PHOTO = '选择照片';
export const CHOOSE_VIDEO = '选择视频';
export const TOPICS_FAILED = '话题加载失败,请稍后重试';
export const NO_TOPICS = '暂无可选话题';
export const TOPICS_LOADING = '话题加载中,请稍候';
/** A topic load pending this long may be asked again at a tap, well before the request's own time-out. */
export const TOPICS_ASK_AGAIN_MS = 8000;

/** One stored picture or video of the note. */
export interface PublishedMedium {
  /** The object key, no leading "/". */
  imageUrl: string;
  type: 'image' | 'video';
  /** The picker's local path, for the preview on this page only. */
  localImageUrl: string;
}

const isCategory = (value: unknown): value is ContentCategory => isRecord(value) && 'id' in value && typeof value.title === 'string';

export default definePage((app, page) => {
  const { feedback } = app.platform;
  const state = reactive({
    title: '',
    content: '',
    /** "" nothing stored yet, "0" pictures, "1" a video. */
    type: '' as '' | '0' | '1',
    imageList: [] as PublishedMedium[],
    tagList: [] as ContentCategory[],
    tagIndex: -1,
  });
  const toast = (title: string) => feedback.showToast({ title, icon: 'none' });
  let published = false;
  // A topic load asked for again supersedes the one still pending.
  const topicsLoad = createLatest();
  /** When the pending topic load began; null while none is pending. */
  let topicsSince: number | null = null;

  /** Loads the topics; `asked`: the user is waiting at the picker, so a load that fails says so. */
  async function getKPtagList(asked = false): Promise<boolean> {
    const since = app.platform.clock.now();
    topicsSince = since;
    let reply;
    try {
      reply = await app.replies.replyOf(topicsLoad.guard(app.$http(science.apiKPtagCateruleList)), {
        badShape: '后台返回格式有误',
        fallback: '获取列表失败',
        failure: asked ? TOPICS_FAILED : null,
      });
    } finally {
      if (topicsSince === since) topicsSince = null;
    }
    if (reply.ok && Array.isArray(reply.data) && reply.data.length > 0) state.tagList = reply.data.filter(isCategory);
    if (asked && reply.ok && state.tagList.length === 0) toast(NO_TOPICS);
    return state.tagList.length > 0;
  }

  /**
   * The picker opens on the topics. When none came at load they are asked for again first; while a
   * load is pending a tap says so, and one pending for long is asked for again at once.
   */
  async function openTopics(): Promise<boolean> {
    if (state.tagList.length > 0) return true;
    if (topicsSince !== null) {
      toast(TOPICS_LOADING);
      if (app.platform.clock.now() - topicsSince < TOPICS_ASK_AGAIN_MS) return false;
    }
    return getKPtagList(true);
  }

  function chooseImage() {
    return pickAndUploadPhotos(app, {
      room: MEDIA_LIMIT - state.imageList.length,
      screen: 'publish',
      loadingText: '正在上传中...',
      compressed: true,
      announceStored: true,
      record: (key, localImageUrl) => {
        if (state.type === '1' || state.imageList.length >= MEDIA_LIMIT) throw new Error('no room for another picture');
        state.type = '0';
        state.imageList.push({ imageUrl: key, type: 'image', localImageUrl });
      },
    });
  }

  async function chooseVideo() {
    if (state.type === '1') return;
    if (state.imageList.some((medium) => medium.type === 'image')) {
      toast('已上传图片无法上传视频');
      return;
    }
    await pickAndUploadVideo(app, {
      screen: 'publish',
      record: (key, localImageUrl) => {
        state.type = '1';
        state.imageList.push({ imageUrl: key, type: 'video', localImageUrl });
      },
    });
  }

  /** Only while nothing is stored may the user still choose a video. */
  const moreImageUpload = oneAtATime(async () => {
    if (state.type === '1') return;
    const choices = state.type === '' ? [CHOOSE_PHOTO, CHOOSE_VIDEO] : [CHOOSE_PHOTO];
    const chosen = await feedback.showActionSheet({ itemList: choices });
    if (chosen === null) return;
    if (choices[chosen] === CHOOSE_PHOTO) await chooseImage();
    else if (choices[chosen] === CHOOSE_VIDEO) await chooseVideo();
  });

  function refusal(): string {
    if (state.imageList.length === 0) return '请至少上传一张图片哦~';
    if (state.title === '') return '请填写标题哦~';
    if (state.content === '') return '请填写内容哦~';
    if (state.tagList[state.tagIndex] === undefined) return '请选择参与话题';
    return '';
  }

  /** One tap files one note: taps while it is sent, and after it was filed, do nothing. */
  const ckSubmit = oneAtATime(async () => {
    if (published) return;
    const refused = refusal();
    if (refused) {
      toast(refused);
      return;
    }
    const topic = state.tagList[state.tagIndex];
    feedback.showLoading({ title: '正在发布笔记...', mask: true });
    const reply = await app.replies.replyOf(
      app.$http(science.apiKPaddcontent, {
        type: state.type === '1' ? 1 : 0,
        title: state.title,
        content: state.content,
        resource: storedPathList(state.imageList.map((medium) => medium.imageUrl)),
        science_cate_id: topic.id,
      }),
      // without an answer the HTTP client's own notice says so
      { badShape: '后台返回格式有误', fallback: '发布社区笔记失败', failure: null, hideLoading: true },
    );
    if (!reply.ok) return;
    published = true;
    feedback.showToast({ title: '发布笔记成功', icon: 'success', duration: 1200, mask: true });
    page.setTimeout(() => page.isTop && void app.nav.navigateBack(), 1200);
  });

  return {
    state,
    getKPtagList,
    openTopics,
    moreImageUpload,
    chooseImage,
    chooseVideo,
    ckSubmit,
    onLoad() {
      void getKPtagList();
    },
    onUnload() {
      feedback.hideLoading();
    },
    changePicker(event: { detail: { value: number | string } }) {
      const value = Number(event.detail.value);
      if (Number.isInteger(value) && value >= 0 && value < state.tagList.length) state.tagIndex = value;
    },
    setTitle(value: string) {
      state.title = value.trim();
    },
    setContent(value: string) {
      state.content = value.trim();
    },
    canAddMedia(): boolean {
      return state.type !== '1' && state.imageList.length < MEDIA_LIMIT;
    },
    topicText(): string {
      return state.tagList[state.tagIndex]?.title ?? '';
    },
  };
});
