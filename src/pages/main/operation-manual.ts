import { storedUrl } from '@/common/upload/storedPaths';
import { reactive } from 'vue';
import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { definePage } from '@/runtime/page';
import { index } from '@/utils/api';
import type { ManualEntry } from '@/utils/api/types';
import { recordOf, recordsOf } from '@/utils/read';

export const DETAIL_ROUTE = '/pages/main/operation-manual-detail';
export const MANUAL_PAGE_SIZE = 50;
/** How both manual pages judge their reply; a failed request shows nothing. */
export const MANUAL_REPLY = { badShape: '后台返回格式有误', fallback: '获取失败', failure: null } as const;

function entriesOf(data: unknown): ManualEntry[] {
  return recordsOf<ManualEntry>(recordOf(data).items);
}

export default definePage((app) => {
  const state = reactive({ list: [] as ManualEntry[] });

  const first = createFirstLoad();
  const getOperationManual = first.track(async () => {
    const reply = await app.replies.replyOf(app.$http(index.apiOperationManual, { limit: MANUAL_PAGE_SIZE, page: 1 }), MANUAL_REPLY);
    if (!reply.ok) return failureOf(reply);
    const { ossBaseUrl } = app.$cfgBaseUrl;
    state.list = entriesOf(reply.data)
      .slice(0, MANUAL_PAGE_SIZE)
      .map((entry) => (entry.image ? { ...entry, image: storedUrl(ossBaseUrl, entry.image) } : entry));
    return true;
  });

  return {
    state,
    ...first.members,
    getOperationManual,
    onLoad() {
      void getOperationManual();
    },
    toDetail(entry: ManualEntry) {
      void app.nav.navigateTo({ url: DETAIL_ROUTE, query: { id: String(entry.id) } });
    },
  };
});
