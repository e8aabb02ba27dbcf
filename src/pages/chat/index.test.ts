/*
 * Drives the robot chat page through the test app, calling the model as the view would and moving
 * the harness clock forward by hand. The helper opens a new app with a stored user for each case,
 * so messages and pending timers do not carry over. Replies are compared by their layout number,
 * with the user's own messages written as 'me', which makes the order in the list the thing under
 * test.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import page from './index';

async function openChat(query?: Record<string, string>) {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk', nickname: '小美' } } });
  const { model } = await t.open(query ? { url: '/pages/chat/index', query } : '/pages/chat/index', page);
  return { t, model };
}

const robotTypes = (list: { my: boolean; type?: number }[]) => list.map((m) => (m.my ? 'me' : m.type));

describe('robot chat', () => {
  // The stored part text ends in a comma. Dropping the last character gives '眼部,鼻部', and the comma
  // left between the names then becomes the full-width one.
  it('shows the consultation summary with the stored name, the parts without their last separator', async () => {
    const chatParams = JSON.stringify({ gender: 0, age_interval: '26-30岁', old: 0, part: '眼部,鼻部,', images: ['/c/1.svg', '/c/2.svg'] });
    const { model } = await openChat({ chatParams });
    expect(model.state.paramsInfo).toEqual({ user_name: '小美', gender: 0, age_interval: '26-30岁', old: 0, part: '眼部，鼻部', images: ['/c/1.svg', '/c/2.svg'] });
    expect([model.genderWord(0), model.genderWord('1'), model.oldText(0)]).toEqual(['女', '男', '无']);
    expect(model.state.msgList).toEqual([{ my: false, type: 1, msg: '你好我是客服机器人小薇,请问有什么问题可以帮助您?(问候模板)', questionList: ['如何注销用户', '我想了解业务流程', '手机号如何更换'] }]);
  });

  it.each([
    ['no chatParams', undefined],
    ['unreadable chatParams', { chatParams: '{gender' }],
  ])('with %s shows the name only, "有" as history and no pictures', async (_, query) => {
    const { model } = await openChat(query);
    // toEqual treats an undefined property as absent, so this holds whether gender and old are
    // missing or set to undefined.
    expect(model.state.paramsInfo).toEqual({ user_name: '小美', age_interval: '', part: '', images: [] });
    expect(model.genderWord(model.state.paramsInfo.gender)).toBe('');
    expect(model.oldText(model.state.paramsInfo.old)).toBe('有');
  });

  it('answers each message with the same three replies after its own two seconds, and ignores an empty input', async () => {
    const { t, model } = await openChat();
    model.sendMsg();
    // Three seconds is past the two-second reply delay, so a reply wrongly scheduled for the empty
    // input would have arrived by now.
    await t.advance(3000);
    expect(model.state.msgList).toHaveLength(1);
    expect(model.state.msgLoad).toBe(false);

    model.setMsg('怎么退款');
    model.sendMsg();
    expect(model.state).toMatchObject({ msg: '', msgLoad: true });
    await t.advance(1000);
    model.setMsg('在吗');
    model.sendMsg();
    await t.advance(1000);
    // The messages went out at 0 ms and 1000 ms. At 2000 ms the first one's timer alone has fired,
    // so its three replies stand behind both questions.
    expect(robotTypes(model.state.msgList)).toEqual([1, 'me', 'me', 0, -1, 2]);
    await t.advance(1000);
    expect(robotTypes(model.state.msgList)).toEqual([1, 'me', 'me', 0, -1, 2, 0, -1, 2]);
    expect(model.state.msgList.slice(3, 6).map((m) => m.msg)).toEqual([
      '小薇还在学习中,没能明白您的问题,您点击下方提交反馈与问题,我们会尽快人工处理(无法回答模板)',
      '单消息模板',
      '根据您的问题,已为您匹配了下列问题(多个答案模板)',
    ]);
    expect(model.state.msgList[4].questionList).toBeUndefined();
    expect(model.state.msgLoad).toBe(false);
    expect(t.backend.requestsTo('/api')).toHaveLength(0);
  });

  it('scrolls to the end and fits the spacer to the keyboard', async () => {
    const { t, model } = await openChat();
    let column = 500;
    model.bindLayout(() => ({ column, window: 600 }));
    // 2 × 300 − 500 − 110 × (375 / 750)
    model.onKeyboardHeightChange(300);
    expect(model.state).toMatchObject({ spacer: 45, spacerMs: 300 });
    column = 900;
    model.setMsg('你好');
    model.sendMsg();
    await t.advance(100);
    // The column now overflows the window by 900 − 600 = 300, which becomes the scroll position.
    // The room left is −300, below the offset of 45 kept from the keyboard, so the spacer is
    // clamped to 0.
    expect(model.state).toMatchObject({ go: 300, spacer: 0, spacerMs: 200 });
    model.onKeyboardHeightChange(0);
    expect(model.state).toMatchObject({ spacer: 0, spacerMs: 0 });
    model.onKeyboardHeightChange(100);
    // 2 × 100 − 900 − 55 is negative, and an offset that is not positive leaves the spacer as it
    // was.
    expect(model.state.spacer).toBe(0);
  });

  it('opens and closes the tool panel', async () => {
    const { model } = await openChat();
    model.toggleTools();
    expect(model.state.showTow).toBe(true);
    model.toggleTools();
    expect(model.state.showTow).toBe(false);
  });
});
