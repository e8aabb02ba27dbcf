import { reactive } from 'vue';
import { dealTiles } from '@/components/WaterfallsFlowItem/tile';
import { createPeerProfile, type Work } from '@/common/community/people';
import { parseEncodedRecord } from '@/common/general/routeJson';
import { definePage } from '@/runtime/page';
import type { FollowRow } from '@/utils/api/types';
import { filled } from '@/utils/session';

type RowRecord = FollowRow & { user_info?: { id?: unknown } | null };

/** The profile of a person reached from a follow or fan list, with their works in two columns. */
export default definePage((app) => {
  const state = reactive({
    paramsObj: {} as Partial<RowRecord>,
    list1: [] as Work[],
    list2: [] as Work[],
  });
  const peer = createPeerProfile(app, {
    onWorks(works) {
      const { leftList, rightList } = dealTiles(works);
      state.list1 = leftList;
      state.list2 = rightList;
    },
  });

  return {
    peer,
    state,
    barheight: app.globals.StatusBar ?? 0,
    onLoad(query) {
      const row = parseEncodedRecord<RowRecord>(query.item);
      if (row) state.paramsObj = row;
      peer.begin(row && filled(row.id) ? { ident: String(row.ident ?? ''), profileId: row.id, worksId: row.id, followId: row.id } : null);
    },
    onShow: peer.shown,
    backPage: peer.back,
    ckAttention: peer.ckAttention,
    /** Opens the follow (0) or fan (1) list at once, whatever its count. */
    toTaPage(flag: 0 | 1) {
      const row = state.paramsObj;
      const infoId = row.user_info?.id;
      const id = filled(infoId) ? infoId : row.id;
      if (filled(id)) peer.openList(flag, id);
    },
    toImageTextDetails: peer.openWork,
    /** Likes the work at a position of the left (0) or right (1) column. */
    toLike(work: Work, position: number, column: 0 | 1) {
      const target = (column === 0 ? state.list1 : state.list2)[position];
      return target ? peer.toLike(target) : Promise.resolve(undefined);
    },
  };
});
