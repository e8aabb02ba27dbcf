import { storedUrl } from '@/common/upload/storedPaths';
import { reactive } from 'vue';
import { createFirstLoad, failureOf } from '@/common/general/firstLoad';
import { definePage, type Query } from '@/runtime/page';
import { index } from '@/utils/api';
import type { ManualEntry } from '@/utils/api/types';
import { MANUAL_REPLY } from './operation-manual';
import { isObject } from '@/utils/read';

export default definePage((app) => {
  const state = reactive({ info: {} as Partial<ManualEntry> });

  const first = createFirstLoad();
  const getDetail = first.track(async ({ id }: { id: string }) => {
    const reply = await app.replies.replyOf(app.$http(index.apiOperationManualDetail, { id }), MANUAL_REPLY);
    if (!reply.ok) return failureOf(reply);
    const data: unknown = reply.data;
    if (isObject(data)) state.info = data as ManualEntry;
    return true;
  });

  return {
    state,
    ...first.members,
    getDetail,
    onLoad(query: Query) {
      void getDetail({ id: query.id ?? '' });
    },
    /** The picture's address, or "" when the entry has none. */
    pictureUrl(): string {
      return state.info.image ? storedUrl(app.$cfgBaseUrl.ossBaseUrl, state.info.image) : '';
    },
  };
});
