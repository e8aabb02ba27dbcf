import { reactive } from 'vue';
import { createCommentBlock } from '@/components/comment-block/commentBlock';
import { shareSummary } from '@/common/community/content';
import { createContentDetail } from '@/common/community/contentDetail';
import { shareRequestOf, toShare, webShareLink, type ShareChoice } from '@/common/general/share';
import { formatUnix } from '@/common/general/dateFormat';
import { definePage } from '@/runtime/page';

const SHARED_ROUTE = 'pages/kepu/graphic-details';

/** A community note: pictures, text, the author to follow, comments, like, favourite and share. */
export default definePage((app) => {
  const detail = createContentDetail(app, { fallback: '拉取社区列表失败' });
  const block = createCommentBlock(app, detail.contentId, { initialTotal: 0 });
  /** `covered`: another page covers this one. */
  const state = reactive({ shareShow: false, covered: false });
  const { httpUrl } = app.$cfgBaseUrl;

  function load() {
    void detail.getKepuDetails();
    detail.addFootPrint();
    void block.getCommentList();
  }

  return {
    detail,
    block,
    state,
    ossBaseUrl: detail.ossBaseUrl,
    statusBar: app.globals.StatusBar ?? 0,
    onLoad(query) {
      if (detail.readQuery(query.item)) load();
    },
    onHide() {
      state.covered = true;
    },
    onShow() {
      state.covered = false;
      detail.shownAgain(() => void detail.getKepuDetails());
    },
    /** A tap on the failure text asks for the note again. */
    retry() {
      if (detail.contentId() !== '') void detail.getKepuDetails();
    },
    ckBack() {
      void app.nav.navigateBack();
    },
    toUserHead: detail.toUserHead,
    /** The author's name opens the author, as the avatar does. */
    toTaList: detail.toUserHead,
    /** Follows the author; nothing to follow before the note has loaded or on the user's own note. */
    ckAttention() {
      if (!detail.state.details.user_info || !detail.state.is_show) return;
      return detail.follow();
    },
    toFeedback() {
      const id = detail.contentId();
      if (id === '') return;
      void app.nav.navigateTo({ url: '/pages/kepu/feedback', query: { kepuId: String(id) } });
    },
    toLike: detail.toLike,
    doStore: detail.doStore,
    kepuDetailShare() {
      state.shareShow = true;
    },
    ckCloseModal() {
      state.shareShow = false;
    },
    /** Shares the loaded note as a web page; before it has loaded there is nothing to share. */
    doShareWechat(choice: ShareChoice): Promise<void> {
      const { details } = detail.state;
      if (!detail.firstLoad.ready) return Promise.resolve();
      const card = {
        title: String(details.title ?? ''),
        summary: shareSummary(details.content),
        href: webShareLink(httpUrl, SHARED_ROUTE, { flag: 'kepu', id: detail.contentId() }),
        picture: details.resource?.[0] ?? '',
      };
      return toShare(app, shareRequestOf(choice, card), () => {
        state.shareShow = false;
      });
    },
    /** "编辑于 " and the day, as 2021.03.05. */
    editedText(): string {
      return `编辑于 ${formatUnix(detail.state.details.createtime, 'yyyy.mm.dd')}`;
    },
    pictures(): string[] {
      return detail.state.details.resource ?? [];
    },
    kind(): string {
      return detail.firstLoad.ready ? String(detail.state.details.type ?? '') : '';
    },
  };
});
