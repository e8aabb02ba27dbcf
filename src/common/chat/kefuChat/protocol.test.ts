/*
 * Fixes the rules by which chat data is read, written and addressed: card texts, typed text as
 * markup, the message list with its numbers and receipts, and the add-on's URLs. Most cases call
 * plain functions on small literals. The list tests depend on the order of their steps, since
 * appending, acknowledging and marking change the same list in place.
 */
import { describe, expect, it } from 'vitest';
import { build_url } from './connection';
import {
  acknowledge,
  appendByBlock,
  consultCardText,
  format_message,
  markRead,
  messageHtml,
  nextMessageId,
  OwnMessageNumbers,
  prependHistory,
  readGroups,
  readKefuConfig,
  type KefuMessage,
  type KefuMessageGroup,
} from './protocol';

const emojis = [{ src: 'http://k.test/assets/addons/kefu/img/emoji/smile.svg', title: '[微笑]' }];
const smile = '<img class="emoji" src="http://k.test/assets/addons/kefu/img/emoji/smile.svg">';
/**
 * Unless told otherwise a message is an own text with status 2, still on its way. Later
 * expectations of a 2 mean that nothing touched the message.
 */
const msg = (id: number | string, extra: Partial<KefuMessage> = {}): KefuMessage => ({ id, sender: 'me', message: 't', message_type: 0, status: 2, ...extra });

describe('card rule', () => {
  it('keeps commas of the parts and splits only the pictures', () => {
    const text = consultCardText({ nickname: '小美', gender: '女', type: '快速问诊', age_interval: '26-30岁', old: '有', part: '眼部,鼻部', images: '/a.jpg,/b.jpg' });
    expect(text).toBe('nickname=小美#gender=女#type=快速问诊#age_interval=26-30岁#old=有#part=眼部,鼻部#images=/a.jpg,/b.jpg');
    const [card] = format_message([msg(1, { message: text, message_type: 4 })]);
    expect(card.message).toMatchObject({ part: '眼部,鼻部', images: ['/a.jpg', '/b.jpg'], old: '有' });
  });

  it('keeps a "#", "=" or "%" in a value from breaking the card', () => {
    const text = consultCardText({ nickname: 'A#1=2', gender: '女', type: '快速问诊', age_interval: '26-30岁', old: '无', part: '眼部#=,100%', images: '/a.jpg' });
    // Seven fields joined by "#" give seven pieces; an unescaped "#" in a value would add more.
    // The nickname travels as "A%231%3D2" and is unescaped only after the split.
    expect(text.split('#')).toHaveLength(7);
    const [card] = format_message([msg(1, { message: text, message_type: 4 })]);
    expect(card.message).toEqual({ nickname: 'A#1=2', gender: '女', type: '快速问诊', age_interval: '26-30岁', old: '无', part: '眼部#=,100%', images: ['/a.jpg'] });
  });

  // These texts are written raw, without `escapeCardValue`. "nickname=a=b" splits into three parts
  // and only the second is kept as the value, while splitting an empty picture list on "," still
  // yields one empty entry.
  it.each([
    ['a value with "=" keeps the text before its second "="', 'id=3#nickname=a=b', { id: '3', nickname: 'a' }],
    ['an empty picture list is one empty entry', 'nickname=x#images=', { nickname: 'x', images: [''] }],
    ['a piece without "=" is dropped', 'nickname=x#junk', { nickname: 'x' }],
  ])('%s', (_, text, map) => {
    expect(format_message([msg(1, { message: text, message_type: 5 })])[0].message).toEqual(map);
  });

  it('leaves text messages as text', () => {
    expect(format_message([msg(1, { message: 'a=b#c=d' })])[0].message).toBe('a=b#c=d');
  });
});

describe('typed text as markup', () => {
  // The link pattern allows only lower-case letters, digits and dots in the host, so "/" or "X"
  // ends the link and stays behind it as text. Each emoji hit replaces the first token still left,
  // so two hits replace both.
  it.each([
    ['a link stops at "/"', 'see http://abc.com/x', 'see <a target="_blank" class="link" title="http://abc.com" href="http://abc.com">http://abc.com</a>/x'],
    ['a link stops at an upper-case letter', 'https://ab.cnX', '<a target="_blank" class="link" title="https://ab.cn" href="https://ab.cn">https://ab.cn</a>X'],
    ['a token typed twice is two pictures', '[微笑]hi[微笑]', `${smile}hi${smile}`],
    ['a bracketed word that is no token stays', '[你好][微笑]', `[你好]${smile}`],
    ['typed markup stays text', '<b onclick="x">&</b>', '&lt;b onclick=&quot;x&quot;&gt;&amp;&lt;/b&gt;'],
  ])('%s', (_, typed, html) => {
    expect(messageHtml(typed, emojis)).toBe(html);
  });

  it('keeps a query with "&" whole inside the link', () => {
    // Links are matched in the typed text and escaped afterwards. Escaped first, the "&" would
    // become "&amp;", and the match would break off at its ";".
    expect(messageHtml('http://a.cn?x=1&y=2#top-1', [])).toContain('href="http://a.cn?x=1&amp;y=2#top-1"');
  });
});

describe('message list', () => {
  it('appends to the device block, numbers from the last message and acknowledges only in the last block', () => {
    const list: KefuMessageGroup[] = [{ datetime: '昨天 10:00', data: [msg(41, { sender: 'csr' })] }];
    const numbers = new OwnMessageNumbers();
    const own = () => {
      // The first number is 41 + 1 = 42. By the second call the last id is 'local-42', which is no
      // number, so the counter kept in `numbers` supplies 43.
      const { id, message_id } = numbers.next(list);
      const local = msg(id, { message_id });
      appendByBlock(list, local);
      return local;
    };
    const [first, second] = [own(), own()];
    expect([first.message_id, second.message_id]).toEqual([42, 43]);
    expect(list.map((g) => [g.datetime, g.data.length])).toEqual([['昨天 10:00', 1], ['刚刚', 2]]);

    expect(acknowledge(list, 1, { message_id: 42, id: 900 })).toBe(true);
    // A code other than 1 marks the message as failed (3), yet it still takes over the record id
    // 901.
    expect(acknowledge(list, '0', { message_id: 43, id: 901 })).toBe(true);
    // Message 41 stands in the earlier block and carries no `message_id`, so nothing is found and
    // the list stays as it was.
    expect(acknowledge(list, 1, { message_id: 41, id: 902 })).toBe(false);
    expect(list[1].data.map((m) => [m.id, m.status])).toEqual([[900, 0], [901, 3]]);

    markRead(list, '900');
    expect(list[1].data.map((m) => m.status)).toEqual([1, 3]);
    // "all" overwrites whatever status is there, the failed message and the agent's included.
    markRead(list, 'all');
    expect(list.flatMap((g) => g.data.map((m) => m.status))).toEqual([1, 1, 1]);
  });

  it('keeps own messages apart from records whose id equals their number', () => {
    // The agent's message already stands in a "刚刚" block, so all three messages end up in one
    // block and could be mixed up.
    const list: KefuMessageGroup[] = [{ datetime: '刚刚', data: [msg(41, { sender: 'csr' })] }];
    const numbers = new OwnMessageNumbers();
    const { id, message_id } = numbers.next(list);
    appendByBlock(list, msg(id, { message_id }));
    // the service's next record happens to carry the number the own message went out with
    appendByBlock(list, msg(42, { sender: 'csr', status: undefined }));
    expect(new Set(list[0].data.map((m) => String(m.id))).size).toBe(3);

    // The receipt goes by `id`: it reaches the agent's record 42 and passes over 'local-42', which
    // keeps its 2.
    markRead(list, 42);
    expect(list[0].data[1].status).toBe(2);
    // The acknowledgement goes by `message_id` and sender instead, so the search from the end
    // skips the agent's record 42 and finds the own message before it.
    expect(acknowledge(list, 1, { message_id: 42, id: 900 })).toBe(true);
    expect(list[0].data.map((m) => [m.id, m.status])).toEqual([[41, 2], [900, 0], [42, 1]]);
    // a number is never given out twice, whatever the list shows last
    expect(numbers.next(list).message_id).toBe(43);
    // An empty list alone would give 1; the counter already stands at 43 and wins with 44.
    expect(numbers.next([]).message_id).toBe(44);
  });

  it.each([
    ['an empty list', [], 1],
    ['a last id that is no number', [{ datetime: 'x', data: [msg('abc')] }], 1],
  ])('numbers from 1 after %s', (_, list, id) => {
    expect(nextMessageId(list as KefuMessageGroup[])).toBe(id);
  });

  // 1767052800 is midnight UTC, so the expected 08:00 is that of a clock eight hours ahead. Digits
  // in a string count as seconds too, while a label with other characters passes through
  // unchanged.
  it.each([
    ['Unix seconds as a number', 1767052800, '2025-12-30 08:00'],
    ['Unix seconds as digits', '1767052800', '2025-12-30 08:00'],
    ['a label of the add-on', '昨天 10:00', '昨天 10:00'],
  ])('labels a history block given %s in the phone\'s time', (_, datetime, label) => {
    expect(readGroups([{ datetime, data: [] }])[0].datetime).toBe(label);
  });

  it('puts an older page in front with each block in time order', () => {
    const list = prependHistory([{ datetime: 'b', data: [msg(9)] }], [{ datetime: 'a', data: [msg(8), msg(7)] }]);
    expect(list.map((g) => g.data.map((m) => m.id))).toEqual([[7, 8], [9]]);
  });
});

describe('addresses', () => {
  const settings = { https_switch: false, baseURL: 'kefu.test', expression: {} };
  // Goes through `readKefuConfig`, so the addresses are built from the same normalized shape the
  // page uses.
  const config = (extra: Record<string, unknown> = {}) => readKefuConfig({ websocket_port: 2828, upload: { cdnurl: '' }, ringing: '/r.mp3', ...extra });

  // '0' is a truthy string in JavaScript, so testing the switch for mere truthiness would wrongly
  // select wss.
  it.each([
    ['the text "1" selects wss', { wss_switch: '1' }, 'wss://'],
    ['0 selects ws', { wss_switch: 0 }, 'ws://'],
    ['"0" selects ws', { wss_switch: '0' }, 'ws://'],
    ['absent selects ws', {}, 'ws://'],
  ])('%s', (_, extra, scheme) => {
    expect(build_url(settings, 'ws', config(extra))).toBe(`${scheme}kefu.test:2828/?modulename=index`);
  });

  // The port in `baseURL` gives way to `websocket_port`: 8080 becomes 2828. `kefu_token` travels
  // as "token", the tourist token under its own name.
  it('adds the non-empty tokens and turns every vertical bar into "~"', () => {
    expect(build_url({ ...settings, baseURL: 'a|b:8080' }, 'ws', config(), { kefu_token: 'k|1', kefu_tourists_token: '' }))
      .toBe('ws://a~b:2828/?modulename=index&token=k~1');
    expect(build_url(settings, 'ws', config(), { kefu_token: '', kefu_tourists_token: 't|2' })).toBe('ws://kefu.test:2828/?modulename=index&kefu_tourists_token=t~2');
  });

  // The ringtone is taken from `upload.cdnurl` and the add-on's images from `__CDN__`; each falls
  // back to the service's own host.
  it.each([
    ['initialize', config(), '', 'http://kefu.test/addons/kefu/index/initialize?modulename=index'],
    ['message_prompt', config({ upload: { cdnurl: 'https://cdn.test' } }), '', 'https://cdn.test/r.mp3'],
    ['message_prompt', config(), '', 'http://kefu.test/r.mp3'],
    ['res', config({ __CDN__: 'https://static.test' }), '/img/more.png', 'https://static.test/assets/addons/kefu/img/more.png'],
    ['res', config(), '/img/more.png', 'http://kefu.test/assets/addons/kefu/img/more.png'],
  ] as const)('%s address', (kind, cfg, path, url) => {
    expect(build_url(settings, kind, cfg, undefined, path)).toBe(url);
  });
});
