/*
 * Fixes the exact markup of the order card and the way it is sent to the doctor. The first group
 * builds cards from answers and checks escaping and path filtering on their own; the second sends
 * a card through the test app's IM client and looks at what was sent and what the open room lists.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import { handleHtml, orderCardOf, sendCustomMessage } from './consultOrderMessage';
import { escapeMarkup, isPlainStoredPath } from '../general/markup';

const answers = { nickname: '小美', doctors_id: 3, gender: '女', age_interval: '26-30岁', old: '有', part: '鼻子,眼睛', images: '/a/1.jpg,/a/2.jpg,/b/3.png' };
const img = (src: string) => `<image style='width:4rem; height:4rem; border-radius: .4rem; margin-right: .5rem' src='${src}'></image>`;

describe('order card', () => {
  it('is the card the doctor app renders, one picture per stored path behind the bucket address', () => {
    // The line breaks and tabs count too: isSentCard recognises a card by comparing its data
    // exactly. The base address ends in a slash and the paths start with one, yet each URL has a
    // single slash between them.
    expect(handleHtml('ZX1', answers, 'https://oss.test/')).toBe(
      "<view><view style='font-size: 1rem; height: 2rem;line-height: 2rem;margin-top:.25rem'>订单号：ZX1</view><br/>" +
        "<view style='line-height: 1.75rem;font-size: .85rem;'>" +
        '\n\t\t\t\t<p>患者信息：小美/女</p>\n\t\t\t\t<p>年龄段：26-30岁</p>\n\t\t\t\t<p>医美史：有</p>' +
        "\n\t\t\t\t<p style='white-space: nowrap;overflow: hidden;text-overflow: ellipsis;width:14rem'>希望改善部位：鼻子,眼睛</p>\n\t\t\t</view>" +
        `<view style='margin-top: .5rem'>${img('https://oss.test/a/1.jpg')}${img('https://oss.test/a/2.jpg')}${img('https://oss.test/b/3.png')}\n\t\t\t</view></view>`,
    );
  });

  it('escapes what the user typed and leaves out paths that are no storage key', () => {
    // Splitting at the commas gives four paths. The quote, the '..' and the missing leading slash
    // rule out the last three, so one picture remains.
    const card = handleHtml('ZX1', { ...answers, nickname: "<b onclick='x'>美</b>", images: "/ok.jpg,/x' onerror='a.jpg,/../up.jpg,https://evil/p.jpg" }, 'https://oss.test');
    expect(card).toContain('患者信息：&lt;b onclick=&#39;x&#39;&gt;美&lt;/b&gt;/女');
    expect(card.match(/<image /g)).toHaveLength(1);
    expect(card).toContain("src='https://oss.test/ok.jpg'");
  });

  it.each([
    ['/velmora/0507/ios/_ios_2021_7_5__ab_end_ff.jpg', true],
    ['/a/../b.jpg', false],
    ['a.jpg', false],
    ["/a'.jpg", false],
    ['//evil/a.jpg', false],
  ])('stored path %j is plain: %s', (path, plain) => {
    expect(isPlainStoredPath(path)).toBe(plain);
  });

  it('escapes every markup character', () => {
    // The ampersand must not be escaped after the others, or '&lt;' would turn into '&amp;lt;'.
    expect(escapeMarkup(`&<>"'`)).toBe('&amp;&lt;&gt;&quot;&#39;');
    expect(escapeMarkup(undefined)).toBe('');
  });
});

describe('order message', () => {
  it('goes to the doctor, joins the message list of its open room first, and an order without doctor has no card', async () => {
    const t = createTestApp();
    await t.platform.im.login({ userID: 'user_1', userSig: 's' });
    // Opens the doctor's room so that the message has a current list to join.
    t.ctx.$store.openConversation('C2Cdoctor_3');
    expect(orderCardOf(t.ctx, 'ZX2', { ...answers, doctors_id: '' })).toBeNull();
    const card = orderCardOf(t.ctx, 'ZX1', answers);
    if (!card) throw new Error('no card');
    // The wrapper notes the list length at the moment of sending; checking afterwards could not
    // tell whether the message joined before or after.
    let listedWhenSent = 0;
    const send = t.platform.im.sendMessage.bind(t.platform.im);
    t.platform.im.sendMessage = (message) => {
      listedWhenSent = t.ctx.$store.currentMessageList.length;
      return send(message);
    };
    await sendCustomMessage(t.ctx, card, 'user_1', true);
    expect(t.platform.im.sent[0]).toMatchObject({ to: 'doctor_3', conversationType: 'C2C', payload: { description: 'order', extension: 'start', data: handleHtml('ZX1', answers, t.ctx.$cfgBaseUrl.ossBaseUrl) } });
    expect(listedWhenSent).toBe(1);
  });

  it('says when it did not go out: refused by the service, or the client signed in as someone else', async () => {
    const t = createTestApp();
    await t.platform.im.login({ userID: 'user_1', userSig: 's' });
    const card = { to: 'doctor_3', data: '<view></view>' };
    t.platform.im.failSend();
    await expect(sendCustomMessage(t.ctx, card, 'user_1', false)).rejects.toThrow();
    // The message is from user_1, so the comparison with user_2 throws before sendMessage is
    // reached.
    await expect(sendCustomMessage(t.ctx, card, 'user_2', false)).rejects.toThrow();
    // The one entry is the refused first try, as the test client records failed sends too.
    expect(t.platform.im.sent).toHaveLength(1);
    expect(t.ctx.$store.currentMessageList).toEqual([]);
  });
});
