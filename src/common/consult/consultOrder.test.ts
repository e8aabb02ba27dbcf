/*
 * Pins the wording and buttons an order shows in the list and on its detail page, using tables of
 * status codes. Each row goes through the list functions and the detail functions together, so a
 * rule changed in one place shows up next to the other. The later cases cover the text helpers,
 * relative times, and the pairing of IM conversations with the doctors' orders.
 */
import { describe, expect, it } from 'vitest';
import {
  ageBandText,
  conversationEntries,
  detailActions,
  detailLine,
  detailStatus,
  detailTitle,
  listButtons,
  listStatusText,
  partText,
  toChatPeer,
  type ConsultOrder,
} from './consultOrder';
import { timeago } from '../general/localTime';

describe('consultation order rules', () => {
  // status, pay_status, has_comment → list text, list buttons, detail title, detail line, detail buttons
  it.each([
    [0, '0', 0, '待支付', 'cancel pay', '待支付', '您有一笔问诊订单，请尽快支付哦', 'cancel pay'],
    ['0', 1, 0, '待接单', 'cancel waiting', '待接单', '已支付,请耐心等待医生回复', 'cancel'],
    [1, '1', 0, '咨询中', '', '咨询中', '医生已回复，请尽量具体的描述您的问题', 'contact'],
    [1, 0, 0, '待支付', 'pay', '待支付', '您有一笔问诊订单，请尽快支付哦', 'pay'],
    [1, 1, 1, '', '', '咨询中', '医生已回复，请尽量具体的描述您的问题', 'contact'],
    [2, 1, 0, '待评价', 'review', '已完成', '医生已回复，请尽量具体的描述您的问题', 'again'],
    [2, 1, '1', '已完成', '', '已完成', '医生已回复，请尽量具体的描述您的问题', 'again'],
    [2, 0, 0, '待支付', 'pay', '待支付', '您有一笔问诊订单，请尽快支付哦', 'again pay'],
    [3, 0, 0, '已取消', '', '已取消', '咨询已结束，感谢您的使用', 'again'],
    [3, 1, 1, '', '', '已取消', '咨询已结束，感谢您的使用', 'again'],
  ])('status %s paid %s reviewed %s', (status, pay_status, has_comment, text, buttons, title, line, action) => {
    // Rows mix numbers and digit texts, such as '0' with 1, because the rules compare through
    // isCode and must treat both alike.
    const order = { status, pay_status, has_comment };
    expect(listStatusText(order)).toBe(text);
    // The names come out in the key order of the object listButtons returns, so reordering its
    // keys breaks the expected 'cancel pay'.
    const shown = Object.entries(listButtons(order)).filter(([, on]) => on).map(([name]) => name);
    expect(shown.join(' ')).toBe(buttons);
    expect([detailTitle(order), detailLine(order), detailActions(order).join(' ')]).toEqual([title, line, action]);
  });

  // For 0/0 detailActions gives cancel and pay, and confirming drops pay. The last two rows are
  // not payable, so the flag changes nothing there.
  it.each([
    [0, 0, '支付确认中', 'cancel'],
    [1, '0', '支付确认中', ''],
    [2, 0, '支付确认中', 'again'],
    [0, 1, '待接单', 'cancel'],
    [3, 0, '已取消', 'again'],
  ])('an order of status %s paid %s whose payment is being confirmed reads %s and offers %s', (status, pay_status, title, actions) => {
    const shown = detailStatus({ status, pay_status }, true);
    expect([shown.title, shown.actions.join(' ')]).toEqual([title, actions]);
    expect(shown.line === '支付结果确认中，请稍候').toBe(title === '支付确认中');
  });

  it.each([
    ['鼻部,', '鼻部'],
    ['眼部,鼻部,下巴,', '眼部，鼻部，下巴'],
    [undefined, ''],
  ])('shows the parts %s as %s', (part, text) => {
    expect(partText(part)).toBe(text);
  });

  it('names the age bands 0 to 8 and nothing else', () => {
    expect([ageBandText(0), ageBandText('8'), ageBandText(9), ageBandText(undefined)]).toEqual(['18岁以下', '56岁以上', undefined, undefined]);
  });

  // 04:00 UTC is 10 January in every zone from UTC-4 to UTC+14.
  const created = Date.UTC(2021, 0, 10, 4, 0, 0);
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const d = 24 * h;
  it.each([
    [30 * s, '刚刚'],
    [60 * s, ' 1分钟前'],
    [59 * min + 30 * s, '2021-01-10'],
    [5 * h, ' 5小时前'],
    [23 * h + 30 * min, '2021-01-10'],
    [3 * d, ' 3天前'],
    [6.5 * d, '2021-01-10'],
    [14 * d, ' 2周前'],
    [25 * d, '2021-01-10'],
    [45 * d, ' 1月前'],
    [90 * d, ' 3月前'],
    [100 * d, '2021-01-10'],
    [-5 * s, '刚刚'],
  ])('an age of %i ms reads %s', (age, text) => {
    // The first argument is in seconds, the second in milliseconds.
    expect(timeago(created / 1000, created + age)).toBe(text);
  });

  it('turns a chat-list order into a peer of its doctor', () => {
    const row: ConsultOrder = { id: 7, order_bn: 'ZX7', type: 1, status: 1, pay_status: 1, doctors_id: '4', doctorsinfo: { id: 4, nickname: '李医生', avatar: '/d/4.svg' } };
    expect(toChatPeer(row)).toMatchObject({ id: 7, nickname: '李医生', avatar: '/d/4.svg', user: 'doctor_4' });
    // Without a doctor summary the name is lost, but the IM id still comes from doctors_id.
    expect(toChatPeer({ ...row, doctorsinfo: null })).toMatchObject({ nickname: undefined, user: 'doctor_4' });
  });

  it('pairs each conversation with the last matching peer, as detached copies', () => {
    const peer = (id: number, doctor: number) => toChatPeer({ id, order_bn: `ZX${id}`, type: 0, status: 1, pay_status: 1, doctors_id: doctor });
    // The third conversation has no userProfile. It is dropped although peer 2 is with doctor_2,
    // since matching goes by profile and not by conversationID.
    const conversations = [
      { conversationID: 'C2Cdoctor_1', unreadCount: 1, userProfile: { userID: 'doctor_1' } },
      { conversationID: 'C2Cdoctor_9', unreadCount: 0, userProfile: { userID: 'doctor_9' } },
      { conversationID: 'C2Cdoctor_2', unreadCount: 0 },
    ];
    // Peers 1 and 3 share doctor 1, and the later one, 3, wins.
    const entries = conversationEntries(conversations, [peer(1, 1), peer(2, 2), peer(3, 1)]);
    expect(entries.map((e) => [e.conversation.conversationID, e.user.id])).toEqual([['C2Cdoctor_1', 3]]);
    expect(entries[0].conversation).not.toBe(conversations[0]);
  });
});
