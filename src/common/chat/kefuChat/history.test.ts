/*
 * Checks how the data of a history frame is merged into the list on screen, for a first page, an
 * older page and a value that holds no history. Results are mostly reduced to message ids per
 * block, so both the order and the block borders count.
 */
import { describe, expect, it } from 'vitest';
import { mergeHistory } from './history';
import { JUST_NOW, STATUS_DELIVERED, STATUS_SENDING, type KefuMessageGroup } from './protocol';

/**
 * A function, so each call builds new objects and the last test can compare against an untouched
 * list. Of the two own messages only 42 is still pending.
 */
const shown = (): KefuMessageGroup[] => [
  { datetime: '昨天', data: [{ id: 40, sender: 'csr', message: '你好', message_type: 0 }] },
  {
    datetime: JUST_NOW,
    data: [
      { id: 'local-41', message_id: 41, status: STATUS_DELIVERED, sender: 'me', message: '在吗', message_type: 0 },
      { id: 'local-42', message_id: 42, status: STATUS_SENDING, sender: 'me', message: '还在路上', message_type: 0 },
    ],
  },
];
const ids = (list: KefuMessageGroup[]) => list.map((g) => g.data.map((m) => m.id));

describe('history merging', () => {
  it('a first page replaces the list and keeps own messages still on their way at its end', () => {
    // Own message 41 is delivered and returns as record 41, so its local copy goes. The last block
    // is labelled "今天", not JUST_NOW, so 'local-42' opens a block of its own.
    const merged = mergeHistory(shown(), {
      page: 1,
      next_page: 2,
      chat_record: [{ datetime: '今天', data: [{ id: 40, sender: 'csr', message: '你好', message_type: 0 }, { id: 41, sender: 'me', message: '在吗', message_type: 0 }] }],
    });
    expect(merged).toMatchObject({ first: true, nextPage: 2 });
    expect(ids(merged.list)).toEqual([[40, 41], ['local-42']]);
  });

  it('an older page goes in front, each block newest last, and says when there is no more', () => {
    // Pages are compared by value, so the text '2' is simply not page 1. The block arrives as 39,
    // 38 and is reversed.
    const merged = mergeHistory(shown(), { page: '2', next_page: 'done', chat_record: [{ datetime: '前天', data: [{ id: 39, message: 'b', message_type: 0 }, { id: 38, message: 'a', message_type: 0 }] }] });
    expect(merged).toMatchObject({ first: false, nextPage: 'done' });
    expect(ids(merged.list)).toEqual([[38, 39], [40], ['local-41', 'local-42']]);
  });

  it('reads cards of the history into their fields, and a frame without history changes nothing', () => {
    const merged = mergeHistory([], { page: 1, chat_record: [{ datetime: 'x', data: [{ id: 1, message: 'nickname=小美#images=/a.jpg,/b.jpg', message_type: 4 }] }] });
    expect(merged.list[0]?.data[0]?.message).toEqual({ nickname: '小美', images: ['/a.jpg', '/b.jpg'] });
    expect(mergeHistory(shown(), 'x')).toMatchObject({ first: false, nextPage: undefined, list: shown() });
  });
});
