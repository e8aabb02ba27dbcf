import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { science } from '@/utils/api';
import type { ContentDetail } from '@/utils/api/types';
import { readSessionUser } from '@/utils/session';
import { contentDetailOf, openPerson, parseContentQuery, sameId, type ContentRecord } from './content';
import { announceLikes } from './contentChanges';
import { contentToggles } from './contentToggles';
import { createFirstLoad, failureOf } from '../general/firstLoad';
import { addFootPrint } from '../shop/footprint';

/**
 * What the note and the video page share: the record they were opened with, the loaded content,
 * whether its author is someone else, the footprint, the author link and the three toggles.
 */
export function createContentDetail(app: AppContext, texts: { fallback: string }) {
  const { ossBaseUrl } = app.$cfgBaseUrl;
  const state = reactive({
    paramsInfo: {} as Partial<ContentRecord>,
    details: {} as ContentDetail,
    is_show: true,
  });
  const toggles = contentToggles(app, () => state.details);
  let shows = 0;

  /** The content's id, or '' when the page was opened without a usable record. */
  const contentId = (): string | number => state.paramsInfo.id ?? '';

  const first = createFirstLoad();
  // Opened without a usable record, the content cannot load: the page says so.
  const getKepuDetails = first.track(async () => {
    const id = contentId();
    if (id === '') return false;
    const reply = await app.replies.replyOf(app.$http(science.apiKPdetail, { id }), { shape: 'data', badShape: '后台返回数据格式有误', fallback: texts.fallback, failure: null });
    if (!reply.ok) return failureOf(reply);
    const details = contentDetailOf(ossBaseUrl, reply.data);
    if (!details) {
      app.platform.feedback.showToast({ title: '后台返回数据格式有误', icon: 'none' });
      return false;
    }
    state.details = details;
    state.is_show = !sameId(details.user_id, readSessionUser(app.platform.storage).id);
    announceLikes(app, details);
    return true;
  });

  return {
    state,
    ossBaseUrl,
    ...first.members,
    contentId,
    getKepuDetails,
    /** Reads the record of the query; false (and the failure state) when it is none or has no id. */
    readQuery(item: string | undefined): boolean {
      const record = parseContentQuery(item);
      if (!record) {
        void getKepuDetails();
        return false;
      }
      state.paramsInfo = record;
      return true;
    },
    addFootPrint() {
      addFootPrint(app, 'content', contentId());
    },
    toUserHead() {
      if (!first.members.firstLoad.ready) return;
      return openPerson(app, state.details);
    },
    /** Whether the signed-in user wrote the content. */
    isOwn(): boolean {
      return sameId(state.details.user_id, readSessionUser(app.platform.storage).id);
    },
    ...toggles,
    /** The like toggle; the cards the page was opened from follow its answer. */
    async toLike() {
      await toggles.toLike();
      announceLikes(app, state.details);
    },
    /**
     * Runs `reload` on every show after the first: the follow of the author, the counts and the
     * comments may have changed on the pages opened from here.
     */
    shownAgain(reload: () => void) {
      if (shows++ > 0 && contentId() !== '') reload();
    },
    failureText: texts.fallback,
  };
}

export type ContentDetailModel = ReturnType<typeof createContentDetail>;
