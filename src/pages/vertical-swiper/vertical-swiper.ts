import { reactive } from 'vue';
import { definePage } from '@/runtime/page';

export interface FeedItem {
  title: string;
  msg: string;
  state: 'play' | 'pause' | 'continue';
  like: boolean;
  like_n: number;
  src: string;
  videoImg: string;
}

const SAMPLE_COUNT = 5;

/** The five sample items the feed fills itself with. */
export function getData(): FeedItem[] {
  return Array.from({ length: SAMPLE_COUNT }, (_, i) => ({ title: '这是标题', msg: '这是内容', state: 'pause', like: i % 2 === 1, like_n: i, src: '', videoImg: '' }));
}

/** The state a tap asks for: a playing (or resumed) video pauses, any other resumes. */
export function tappedState(state: string): FeedItem['state'] {
  return state === 'play' || state === 'continue' ? 'pause' : 'continue';
}

/** A full-screen sample feed of videos stacked one per window height; a tap pauses or resumes. */
export default definePage((app, page) => {
  const state = reactive({
    dataList: [] as FeedItem[],
    boxStyle: { height: '0px', width: 'calc(750 * var(--rpx))' },
    // Nothing moves the current item: it stays the first.
    k: 0,
  });

  return {
    state,
    onLoad() {
      state.boxStyle.height = `${app.platform.system.getSystemInfo().windowHeight}px`;
      state.dataList = getData();
      page.setTimeout(() => {
        const first = state.dataList[0];
        if (first) first.state = 'play';
      }, 1000);
    },
    getData,
    /** Sets the current item's state by the state of the item whose layer was tapped. */
    tapVideoHover(tapped: string) {
      const current = state.dataList[state.k];
      if (current) current.state = tappedState(tapped);
    },
    /** Only the items next to the current one carry a player. */
    hasPlayer: (position: number) => Math.abs(position - state.k) <= 1,
  };
});
