/*
 * Checks which messages a conversation keeps and in what order, and that the drawn rows wait for
 * the store's list to change length.
 */
import { describe, expect, it } from 'vitest';
import { ROOM_CONVERSATION, ROOM_PATIENT, roomParts, roomText } from '@/testing/chatRoom';
import { conversationMessages, createRoomList } from './list';

describe('the room\'s list', () => {
  it('holds each message of its conversation once, in its later place', () => {
    const [a, b, c] = [roomText('a'), roomText('b'), roomText('c')];
    const other = roomText('x', { conversationID: 'C2Cdoctor_2' });
    const noId = roomText('no id', { ID: '' });
    // The scan runs from the end, so the first a is dropped as a repeat of the last. Messages with
    // an empty id are never matched with each other, so both stay.
    expect(conversationMessages([a, b, other, noId, c, a, null as never, noId], ROOM_CONVERSATION)).toEqual([b, noId, c, a, noId]);
  });

  it('draws nothing before its first change after opening; an own message tells itself by sender when it has no direction', () => {
    const parts = roomParts();
    parts.state.started = false;
    const store = parts.t.ctx.$store;
    store.pushCurrentMessageList([roomText('早')]);
    const list = createRoomList({ ...parts, folder: '' });
    expect(list.rows.value).toEqual([]);
    store.pushCurrentMessageList(roomText('我', { direction: undefined, from: ROOM_PATIENT }));
    expect(list.rows.value.map((r) => r.own)).toEqual([false, true]);
    // With the watcher stopped, a later end message changes the list's length but can no longer
    // mark the consultation as ended.
    list.stop();
    store.pushCurrentMessageList(roomText('end', { type: 'custom', payload: { data: '', description: 'end', extension: 'end' } }));
    expect(parts.state.ended).toBe(false);
  });
});
