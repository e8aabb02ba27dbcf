import { pictureUrl } from '@/common/upload/storedPaths';
import { reactive, shallowRef } from 'vue';
import { toImageTextDetails as openContent, VIDEO_SNAPSHOT, withCover } from '@/common/community/content';
import { followLikes } from '@/common/community/contentChanges';
import { createFirstLoad, failureOf, type LoadOutcome } from '@/common/general/firstLoad';
import { onlyText, recordsOf } from '@/utils/read';
import { getAllUnReadMsgCount } from '@/common/chat/unread';
import { science } from '@/utils/api';
import type { ContentCategory, ContentItem, ItemsPage } from '@/utils/api/types';
import type { HttpReply } from '@/utils/http';
import { createLatest } from '@/utils/inflight';
import { BOTTOM_TEXT, pageCount } from '@/utils/paging';
import { judge, type Reply, type ReplyTexts } from '@/utils/reply';
import { defineTab, tabHeader } from './tab';

const LOADING_TEXT = '正在加载数据...';
const NONE_FOUND = '还没有相关社区文章哦~';
const NONE_HERE = '该栏目暂无数据';
const PAGE_SIZE = 10;
const FOLLOWING = 1;
const LIST_TEXTS: ReplyTexts = { shape: 'data', badShape: '后台返回数据格式有误', fallback: '拉取社区列表失败', failure: null };

export interface NavEntry {
  id: string | number;
  title: string;
  paramId?: string;
  indexId: number;
}

const FIXED_TABS: readonly Omit<NavEntry, 'indexId'>[] = [
  { title: '推荐', id: 0, paramId: 'is_recom' },
  { title: '关注', id: 1, paramId: '' },
  { title: '视频', id: 2, paramId: 'video' },
];

/** The strip: the three fixed tabs, then one per category in reply order. */
export function buildNavList(categories: ContentCategory[]): NavEntry[] {
  return [...FIXED_TABS, ...categories.map((c) => ({ ...c, paramId: undefined, title: String(c.title ?? '') }))].map((entry, indexId) => ({ ...entry, indexId }));
}

/** The media block of a card: a picture URL, '' for an empty block, or null for none. */
export function cardMedia(card: ContentItem): string | null {
  const kind = String(card.type);
  const resource = onlyText(card.resource);
  if (kind === '0') return resource;
  if (kind === '1') return resource ? resource + VIDEO_SNAPSHOT : '';
  return null;
}

type ListReply = HttpReply<ItemsPage<ContentItem>>;

/** How a first page ends when it brings nothing usable. */
interface FirstPageRule {
  empty: string;
  texts: ReplyTexts;
  /** A refusal shows no toast of its own. */
  quietRefusal?: boolean;
  /** `errorMsg` after a refusal or a bad shape, when the step names one. */
  onRefused?: string;
  onBadShape?: string;
}

/** The community tab: a strip of feeds, two columns of cards, search, likes and the unread bell. */
export default defineTab((app, page) => {
  const feedback = app.platform.feedback;
  const ossBaseUrl = app.$cfgBaseUrl.ossBaseUrl;
  // Hundreds of cards: the list is replaced or extended as a whole and its cards are plain records, so
  // drawing it tracks one reference, not every field of every card; a like changed in place hands the
  // view a new list, which redraws the cards on screen.
  const cards = shallowRef<ContentItem[]>([]);
  const cardsChanged = () => {
    cards.value = [...cards.value];
  };
  const state = reactive({
    kepuList: cards,
    navList: [] as NavEntry[],
    tabCurrentIndex: 0,
    reqParams: { science_cate_id: 'is_recom' as string | number, search: '', limit: PAGE_SIZE, page: '' as number | '' },
    current: 1,
    paging: { total: '' as number | '' },
    keyword: '',
    inputFocus: false,
    errorMsg: LOADING_TEXT,
    msg_count: '' as number | '',
  });
  // A reply to a tab, search or show the user has since left behind is dropped.
  const latest = { strip: createLatest(), list: createLatest() };
  const liking = new Set<string>();
  // A card opened and liked or unliked inside shows the detail's answer when the user comes back.
  followLikes(page, () => state.kepuList, cardsChanged);

  const covers = (items: unknown) => recordsOf<ContentItem>(items).map((item) => withCover(ossBaseUrl, item));

  const friendPage = (page: number): Promise<ListReply> => app.$http(science.apiKPfriendcontent, { search: state.keyword, limit: PAGE_SIZE, page });
  const feedPage = (): Promise<ListReply> => app.$http(science.apiKPlist, { ...state.reqParams });

  async function judged(request: Promise<ListReply>, rule: FirstPageRule): Promise<Reply<ItemsPage<ContentItem>>> {
    if (!rule.quietRefusal) return app.replies.replyOf(request, rule.texts);
    let value: ListReply;
    try {
      value = await request;
    } catch (error) {
      return { ok: false, reason: 'failed', error };
    }
    const reply = judge<ItemsPage<ContentItem>>(value, 'data');
    if (!reply.ok && reply.reason === 'badShape') feedback.showToast({ title: '后台返回数据格式有误', icon: 'none' });
    return reply;
  }

  async function firstPage(request: Promise<ListReply>, rule: FirstPageRule): Promise<LoadOutcome> {
    const reply = await judged(latest.list.guard(request), rule);
    if (!reply.ok) {
      const next = reply.reason === 'refused' ? rule.onRefused : reply.reason === 'badShape' ? rule.onBadShape : undefined;
      if (next) state.errorMsg = next;
      return failureOf(reply);
    }
    const items = covers(reply.data?.items);
    state.current = 1;
    if (items.length === 0) {
      state.kepuList = [];
      state.errorMsg = rule.empty;
      return true;
    }
    state.kepuList = items;
    state.paging.total = pageCount(reply.data?.total, reply.data?.limit);
    return true;
  }

  function getOtherList() {
    return firstPage(friendPage(1), { empty: NONE_HERE, texts: LIST_TEXTS, quietRefusal: true, onRefused: NONE_HERE, onBadShape: NONE_HERE });
  }

  /** The feed id of a strip entry: `paramId` for the fixed tabs, the category's own id after them. */
  function feedIdOf(entry: NavEntry, position: number): string | number {
    return position < FIXED_TABS.length ? (entry.paramId ?? '') : entry.id;
  }

  async function getKepuList(): Promise<LoadOutcome> {
    state.navList = [];
    latest.list.drop();
    let reply;
    try {
      reply = await app.replies.replyOf(latest.strip.guard(app.$http(science.apiKPtagCateruleList)), LIST_TEXTS);
    } finally {
      page.setTimeout(() => feedback.hideLoading(), 100);
    }
    if (!reply.ok) return failureOf(reply);
    state.navList = buildNavList(recordsOf<ContentCategory>(reply.data));
    state.tabCurrentIndex = 0;
    state.reqParams.science_cate_id = 'is_recom';
    state.reqParams.page = '';
    state.current = 1;
    return firstPage(feedPage(), { empty: NONE_FOUND, texts: LIST_TEXTS });
  }

  const first = createFirstLoad();
  const loadContent = first.track(getKepuList);

  async function loadData() {
    const total = state.paging.total;
    if (total === '' || total === 1) return;
    // An empty list has no bottom to extend: a first page is on its way (its list emptied by the
    // tap, which scrolls the old list to its end) and must not be superseded by a page of the old tab.
    if (state.kepuList.length === 0) return;
    const next = state.current + 1;
    if (next > total) {
      state.current = next;
      feedback.showToast({ title: BOTTOM_TEXT, icon: 'none', position: 'bottom', duration: 800 });
      return;
    }
    const onFollowing = state.tabCurrentIndex === FOLLOWING;
    if (!onFollowing) state.reqParams.page = next;
    const request = onFollowing ? friendPage(next) : feedPage();
    const reply = await app.replies.replyOf(latest.list.guard(request), { ...LIST_TEXTS, hideLoading: !onFollowing });
    // A failed page is asked for again at the next bottom.
    if (!reply.ok) return;
    state.current = next;
    state.kepuList = [...state.kepuList, ...covers(reply.data?.items)];
  }

  return {
    state,
    ...tabHeader(app),
    ossBaseUrl,
    ...first.members,
    ontrueGetList() {
      state.kepuList = [];
      void loadContent();
      void getAllUnReadMsgCount(app, app.platform.im).then(() => {
        state.msg_count = app.$store.all_unread_msg;
      });
    },
    getKepuList: loadContent,
    getOtherList,
    tabClick(entry: NavEntry, position: number) {
      state.errorMsg = LOADING_TEXT;
      state.tabCurrentIndex = position;
      state.kepuList = [];
      state.current = 1;
      state.reqParams.page = 1;
      if (position === FOLLOWING) return getOtherList();
      state.reqParams.science_cate_id = feedIdOf(entry, position);
      if (position === 0 || position === 2) state.reqParams.search = state.keyword;
      return firstPage(feedPage(), { empty: NONE_HERE, texts: LIST_TEXTS, onRefused: NONE_HERE });
    },
    setKeyword(text: string) {
      state.keyword = text.trim();
    },
    searchKepuList() {
      state.reqParams.search = state.keyword;
      state.inputFocus = false;
      state.current = 1;
      state.reqParams.page = 1;
      state.kepuList = [];
      if (state.tabCurrentIndex === FOLLOWING) return getOtherList();
      const entry = state.navList[state.tabCurrentIndex];
      if (entry) state.reqParams.science_cate_id = feedIdOf(entry, state.tabCurrentIndex);
      return firstPage(feedPage(), { empty: NONE_FOUND, texts: LIST_TEXTS, quietRefusal: true, onRefused: NONE_FOUND });
    },
    loadData,
    /** One request per card at a time; the card changes only when the answer arrives. */
    async toLike(card: ContentItem) {
      const key = String(card.id);
      if (liking.has(key)) return;
      liking.add(key);
      try {
        const reply = await app.replies.replyOf(app.$http(science.apiKPlike, { id: card.id }), { ...LIST_TEXTS, fallback: '点赞失败' });
        if (!reply.ok) return;
        const count = Number(card.like_count) || 0;
        card.is_like = reply.data === 'like';
        card.like_count = card.is_like ? count + 1 : Math.max(0, count - 1);
        cardsChanged();
      } finally {
        liking.delete(key);
      }
    },
    toImageTextDetails(card: ContentItem) {
      openContent(app.nav, card);
    },
    toMymessage() {
      void app.nav.navigateTo('/pages/common/myMessage');
    },
    cardMedia,
    avatarOf: (card: ContentItem) => pictureUrl(ossBaseUrl, card.user_info?.avatar),
  };
});
