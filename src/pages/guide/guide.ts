import { reactive } from 'vue';
import { definePage } from '@/runtime/page';
import { index as api, type GuideSlide } from '@/utils/api';
import { storedUrl } from '@/common/upload/storedPaths';
import { recordOf } from '@/utils/read';

export const IF_LAUNCH_KEY = 'ifLaunch';

/** Three blank slides until the back end's arrive, so the start button is always reached. */
const placeholderSlides = (): Partial<GuideSlide>[] => [{}, {}, {}];

export default definePage((app) => {
  const state = reactive({
    list: placeholderSlides(),
    cur: 0,
    swiperHeight: 0,
    /** Each slide leaves 50 design units of the next one showing at the right edge. */
    slideWidth: 0,
  });

  async function getGuideData() {
    const reply = await app.replies.replyOf(app.$http(api.apiGuidePage), { badShape: '后台返回参数有误', fallback: '失败!' });
    if (!reply.ok) return;
    await app.replies.guarded(() => {
      const slides = reply.data;
      if (!Array.isArray(slides)) throw new TypeError('slides are not a list');
      if (slides.length === 0) return;
      // An entry that is not a record still takes its place, as a blank slide.
      state.list = slides.map((slide: unknown) => recordOf(slide) as Partial<GuideSlide>);
      state.cur = Math.min(state.cur, slides.length - 1);
      // Fetches the first picture ahead of display; its size is not needed.
      app.platform.pictureInfo.getInfo(storedUrl(app.$cfgBaseUrl.ossBaseUrl, String(slides[0]?.image ?? ''))).catch(() => undefined);
    });
  }

  return {
    state,
    getGuideData,
    onLoad() {
      void getGuideData();
      app.platform.appRuntime.closeSplash();
      const { windowHeight, windowWidth } = app.platform.system.getSystemInfo();
      state.swiperHeight = windowHeight;
      state.slideWidth = Math.round((windowWidth * 700) / 750);
    },
    guideAction(index: number) {
      state.cur = index;
    },
    isLast(index: number) {
      return index === state.list.length - 1;
    },
    launchApp() {
      void app.platform.storage.set(IF_LAUNCH_KEY, true);
      void app.nav.reLaunch('/pages/login/login');
    },
    pictureOf(slide: Partial<GuideSlide>) {
      return slide.image ? storedUrl(app.$cfgBaseUrl.ossBaseUrl, slide.image) : '';
    },
  };
});
