import { reactive } from 'vue';
import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { definePage } from '@/runtime/page';
import { index } from '@/utils/api';

export const ABOUT_TITLE = '关于我们';
export const NO_ABOUT_TEXT = '暂无数据';

export default definePage((app, page) => {
  const state = reactive({ content: NO_ABOUT_TEXT });

  const first = createFirstLoad();
  const getAboutAS = first.track(async () => {
    const reply = await app.replies.replyOf(app.$http(index.apiAboutAs), { badShape: '后台返回参数有误', fallback: '失败!' });
    if (!reply.ok) return failureOf(reply);
    return app.replies.guarded(() => {
      if (reply.data === null || reply.data === undefined) return;
      const { content } = reply.data;
      if (typeof content !== 'string') throw new TypeError('content is not a text');
      state.content = content;
    });
  });

  return {
    state,
    ...first.members,
    getAboutAS,
    onLoad() {
      page.setTitle(ABOUT_TITLE);
      void getAboutAS();
    },
  };
});
