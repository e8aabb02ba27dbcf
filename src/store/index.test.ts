import { createPinia } from 'pinia';
import { describe, expect, it } from 'vitest';
import { watch, nextTick } from 'vue';
import { useMainStore, type ImMessage } from './index';

const store = () => useMainStore(createPinia());
const msg = (ID: string): ImMessage => ({ ID });

describe('state store', () => {
  it('starts from the initial values', () => {
    expect(store().$state).toEqual({
      isLogin: false, isSDKReady: false, conversationList: [], conversationActive: null, userList: [],
      currentMessageList: [], all_unread_msg: 0, mycenter4count: { guanzhu_c: 0, fans_c: 0, store_c: 0, zuji_c: 0 },
      isAuth: true, kefuSendFlag: false,
    });
  });

  it('appends pushed messages in order and puts history pages in front', () => {
    const s = store();
    s.pushCurrentMessageList(msg('a'));
    s.pushCurrentMessageList([msg('b'), msg('c')]);
    s.unshiftCurrentMessageList([msg('y'), msg('z')]);
    expect(s.currentMessageList.map((m) => m.ID)).toEqual(['y', 'z', 'a', 'b', 'c']);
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
    await nextTick();
    expect(seen).toEqual([5]);
    expect(s.mycenter4count).toBe(counters);
  });
});
