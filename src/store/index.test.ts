/*
 * Checks the main store's message-list rules and its reactivity on a real Pinia store, with no
 * mocks. Each test builds its own store, drives it through actions or direct writes, then compares
 * message IDs or state. Most list tests open a conversation first, because the list accepts only
 * messages of the open one.
 */
import { createPinia } from 'pinia';
import { describe, expect, it } from 'vitest';
import { watch, nextTick } from 'vue';
import { useMainStore, type ImMessage } from './index';

const store = () => useMainStore(createPinia());
/**
 * `fields` is spread last, so a test can move a message to another conversation or give it a time.
 */
const msg = (ID: string, fields: Partial<ImMessage> = {}): ImMessage => ({ ID, conversationID: 'C2Cdoctor_1', ...fields });

describe('state store', () => {
  it('starts from the initial values', () => {
    expect(store().$state).toEqual({
      isLogin: false, isSDKReady: false, conversationList: [], conversationActive: null, userList: [],
      currentMessageList: [], currentConversationID: '', imLink: 'idle', all_unread_msg: 0, mycenter4count: { guanzhu_c: 0, fans_c: 0, store_c: 0, zuji_c: 0 },
      isAuth: true, kefuSendFlag: false,
    });
  });

  it('appends pushed messages in order and puts history pages in front', () => {
    const s = store();
    s.openConversation('C2Cdoctor_1');
    s.pushCurrentMessageList(msg('a'));
    s.pushCurrentMessageList([msg('b'), msg('c')]);
    s.unshiftCurrentMessageList([msg('y'), msg('z')]);
    expect(s.currentMessageList.map((m) => m.ID)).toEqual(['y', 'z', 'a', 'b', 'c']);
  });

  it('holds the open conversation only, and lets it go when the room closes or another opens', () => {
    const s = store();
    s.pushCurrentMessageList(msg('before'));
    expect(s.currentMessageList).toEqual([]);
    s.openConversation('C2Cdoctor_1');
    s.pushCurrentMessageList([msg('a'), msg('other', { conversationID: 'C2Cdoctor_2' })]);
    // Opening the conversation that is already open keeps its list; only a different ID clears it.
    s.openConversation('C2Cdoctor_1');
    expect(s.currentMessageList.map((m) => m.ID)).toEqual(['a']);
    // Closing a conversation that is not the open one changes nothing, so a late close cannot
    // empty the next room.
    s.closeConversation('C2Cdoctor_2');
    expect(s.currentMessageList.map((m) => m.ID)).toEqual(['a']);
    s.openConversation('C2Cdoctor_2');
    expect(s.currentMessageList).toEqual([]);
    s.closeConversation('C2Cdoctor_2');
    s.pushCurrentMessageList(msg('late', { conversationID: 'C2Cdoctor_2' }));
    expect([s.currentConversationID, s.currentMessageList]).toEqual(['', []]);
  });

  it('merges messages read again by their time, without twins', () => {
    const s = store();
    s.openConversation('C2Cdoctor_1');
    s.pushCurrentMessageList([msg('a', { time: 10 }), msg('unsent', { time: 30 })]);
    // `a` is skipped by its ID and `x` by its conversation; `b` (20) goes before `unsent` (30),
    // and `c` (40) finds no later message, so it lands at the end.
    s.mergeCurrentMessageList([msg('a', { time: 10 }), msg('b', { time: 20 }), msg('c', { time: 40 }), msg('x', { time: 25, conversationID: 'C2Cdoctor_2' })]);
    expect(s.currentMessageList.map((m) => m.ID)).toEqual(['a', 'b', 'unsent', 'c']);
  });

  it('keeps the conversation of the opened chat', () => {
    const s = store();
    s.updateConversationActive({ conversation: { conversationID: 'C2Cdoctor_7', unreadCount: 2 }, user: { user: 'doctor_7' } });
    expect(s.conversationActive?.conversationID).toBe('C2Cdoctor_7');
  });

  it('tells watchers of direct writes, and keeps the counters record itself', async () => {
    const s = store();
    const counters = s.mycenter4count;
    const seen: number[] = [];
    watch(() => s.all_unread_msg, (v) => seen.push(v));
    s.all_unread_msg = 5;
    s.mycenter4count.fans_c = 3;
    // Vue runs watcher callbacks in a later flush, so `seen` is still empty until this await.
    await nextTick();
    expect(seen).toEqual([5]);
    expect(s.mycenter4count).toBe(counters);
  });
});
