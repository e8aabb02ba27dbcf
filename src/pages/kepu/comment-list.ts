import { createCommentBlock } from '@/components/comment-block/commentBlock';
import { definePage } from '@/runtime/page';

/** Every first-level comment of one content (50 at most), their replies, comment likes and answers. */
export default definePage((app) => {
  let kepu_id = '';
  const block = createCommentBlock(app, () => kepu_id, { initialTotal: '' });
  return {
    block,
    ossBaseUrl: app.$cfgBaseUrl.ossBaseUrl,
    kepuId: () => kepu_id,
    onLoad(query) {
      kepu_id = query.id ?? '';
      void block.getCommentList();
    },
  };
});
