import { reactive } from 'vue';
import { sameId } from '@/common/community/content';
import { createPeerProfile, noneCounted, type PeerIds, type Work } from '@/common/community/people';
import { parseEncodedRecord } from '@/common/general/routeJson';
import { definePage } from '@/runtime/page';
import { filled, readSessionUser } from '@/utils/session';

/** The writer of a content or a comment as the record names them. */
interface WriterRecord {
  user_ident?: unknown;
  user_id?: unknown;
  user_info?: { id?: unknown } | null;
  [field: string]: unknown;
}

/**
 * The ids of the writer: the profile and the lists go by the id of `user_info`, the works and the
 * follow by `user_id`; a record that lacks one uses the other. Null when it names no one.
 */
export function writerIds(record: WriterRecord): PeerIds | null {
  const infoId = record.user_info?.id;
  const userId = filled(record.user_id) ? record.user_id : filled(infoId) ? infoId : null;
  const profileId = filled(infoId) ? infoId : userId;
  if (userId === null || profileId === null) return null;
  return { ident: String(record.user_ident ?? ''), profileId, worksId: userId, followId: userId };
}

/** The profile of the writer of a content or a comment, with their works two to a row. */
export default definePage((app) => {
  const state = reactive({
    paramsObj: {} as WriterRecord,
    guanzhuShow: true,
    kepuList: [] as Work[],
  });
  const peer = createPeerProfile(app, {
    // The user's own member profile offers no follow.
    onProfile(ids) {
      if (ids.ident === 'user' && sameId(ids.worksId, readSessionUser(app.platform.storage).id)) state.guanzhuShow = false;
    },
    onWorks(works) {
      state.kepuList = works;
    },
  });

  return {
    peer,
    state,
    barheight: app.globals.StatusBar ?? 0,
    onLoad(query) {
      const record = parseEncodedRecord<WriterRecord>(query.item);
      if (record) state.paramsObj = record;
      peer.begin(record ? writerIds(record) : null);
    },
    onShow: peer.shown,
    toBack: peer.back,
    ckAttention: peer.ckAttention,
    /** The follow list (0) or the fan list (1); an empty one is announced and not opened. */
    toTaPage(flag: 0 | 1) {
      const ids = peer.ids();
      // Until the profile is known its counters say nothing either way.
      if (!ids || !peer.profile.firstLoad.ready) return;
      const profile = peer.state.userTypeInfo;
      if (flag === 1 && noneCounted(profile.fans_count)) {
        app.platform.feedback.showToast({ title: 'TA还没有粉丝哦~', icon: 'none' });
        return;
      }
      if (flag === 0 && noneCounted(profile.attention_count)) {
        app.platform.feedback.showToast({ title: 'TA还没有关注任何人哦~', icon: 'none' });
        return;
      }
      peer.openList(flag, ids.profileId);
    },
    toImageTextDetails: peer.openWork,
    toLike: (work: Work) => peer.toLike(work),
  };
});
