/*
 * Runs the room's connection against a fake message service whose answers are queued ahead, with
 * the store's ready flag standing for the link going down and coming back. The cases follow a
 * first page that fails and is asked for again, the limit on pages read back after a loss, and an
 * older page that settles after the room closed.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessagePage } from '@/platform/im';
import { messagePage, roomParts, roomText } from '@/testing/chatRoom';
import { CATCH_UP_PAGES, createRoomConnection } from './connection';

/**
 * The flag is set before the connection is created, so its watcher sees only later changes.
 */
function connection(ready = true) {
  const parts = roomParts();
  parts.t.ctx.$store.toggleIsSDKReady(ready);
  return { ...parts, store: parts.t.ctx.$store, link: createRoomConnection(parts) };
}
const texts = (c: ReturnType<typeof connection>) => c.messages.value.map((m) => m.payload?.text);

describe('the room\'s conversation over the link', () => {
  it('opened before the link is ready, asks for the first page again once it is', async () => {
    const c = connection(false);
    // The first answer fails the request made by `open`. The second serves the catch-up, which
    // finds no held message and therefore loads the first page again.
    c.t.platform.im.answerMessageList({ error: new Error('not ready') }, messagePage([roomText('早')]));
    c.link.open();
    await c.t.settle();
    expect(c.link.members.firstLoad.phase).toBe('failed');
    c.store.toggleIsSDKReady(true);
    await c.t.settle();
    expect([c.link.members.firstLoad.phase, texts(c)]).toEqual(['ready', ['早']]);
  });

  it(`reads back no more than ${CATCH_UP_PAGES} pages when none meets what the list holds`, async () => {
    const c = connection();
    c.t.platform.im.answerMessageList(messagePage([roomText('held')]));
    c.link.open();
    await c.t.settle();
    c.store.toggleIsSDKReady(false);
    // One page more than the limit is queued, each a second older than the one before, and none
    // contains the held message that would end the loop early.
    const pages = Array.from({ length: CATCH_UP_PAGES + 1 }, (_, i) => messagePage([roomText(`p${i}`, { time: 1625500100 - i })]));
    c.t.platform.im.answerMessageList(...pages);
    c.store.toggleIsSDKReady(true);
    await c.t.settle();
    // One first page plus five catch-up pages make six calls, so p5 is never asked for.
    expect(c.t.platform.im.messageListCalls).toHaveLength(1 + CATCH_UP_PAGES);
    expect(texts(c)).toEqual(['held', 'p4', 'p3', 'p2', 'p1', 'p0']);
  });

  it.each([
    ['merges no page', (release: (p: ImMessagePage) => void, _fail: (e: unknown) => void) => release(messagePage([roomText('旧')], true))],
    ['tells no failure', (_release: (p: ImMessagePage) => void, fail: (e: unknown) => void) => fail(new Error('dropped'))],
  ])('an older page answered after the room closed %s', async (_, answer) => {
    const c = connection();
    let release: (p: ImMessagePage) => void = () => undefined;
    let fail: (e: unknown) => void = () => undefined;
    // The promise's two ends are kept outside, so the test decides when and how the older page
    // settles.
    c.t.platform.im.answerMessageList(messagePage([roomText('新')]), new Promise<ImMessagePage>((resolve, reject) => ((release = resolve), (fail = reject))));
    c.link.open();
    await c.t.settle();
    const older = c.link.loadHistory();
    c.page.alive = false;
    answer(release, fail);
    await older;
    // The busy flag is released in a `finally`, so it falls back to false on the early return as
    // well as after the failure.
    expect([texts(c), c.t.feedback.toastTexts, c.state.historyBusy]).toEqual([['新'], [], false]);
  });
});
