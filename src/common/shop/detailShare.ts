import type { AppContext } from '@/app/context';
import { doShareWechat, webShareLink, type ShareChoice } from '@/common/general/share';
import { storedUrl } from '@/common/upload/storedPaths';

/** Every item detail shares the web copy of the regular detail page; the query tells which kind opens. */
const SHARED_ROUTE = 'pages/shop/mszq/mszq-detail';

export interface ShareableDetail {
  shareShow: boolean;
  imgList: string[];
  name: string;
}

/** The share panel of an item detail page; nothing is shared before the item has a picture. */
export function detailShare(app: AppContext, state: ShareableDetail, card: () => { summary: string; query: Record<string, string> }) {
  const { httpUrl, ossBaseUrl } = app.$cfgBaseUrl;
  return {
    ckShare() {
      state.shareShow = true;
    },
    ckCloseModal() {
      state.shareShow = false;
    },
    doShareWechat(choice: ShareChoice): Promise<void> {
      const first = state.imgList[0];
      if (first === undefined || first === '') return Promise.resolve();
      const { summary, query } = card();
      const shared = { title: state.name, summary, href: webShareLink(httpUrl, SHARED_ROUTE, query), picture: storedUrl(ossBaseUrl, first) };
      return doShareWechat(app, choice, shared, () => {
        state.shareShow = false;
      });
    },
  };
}
