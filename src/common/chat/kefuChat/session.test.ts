/*
 * Pins two pure rules of the chat session: which scroll top brings the list to its end, and which
 * id values count as a session.
 */
import { describe, expect, it } from 'vitest';
import { FOOTER_AFTER_HISTORY, FOOTER_AFTER_SEND, footerTop, hasSession } from './session';

describe('chat session', () => {
  // A top of 99991 is above 99990, so it becomes 100191 whatever position is asked for.
  it.each([
    [0, FOOTER_AFTER_HISTORY, FOOTER_AFTER_HISTORY],
    [5000, FOOTER_AFTER_SEND, FOOTER_AFTER_SEND],
    // already past the end: the top still changes, so the list moves again
    [FOOTER_AFTER_HISTORY, FOOTER_AFTER_SEND, FOOTER_AFTER_HISTORY + 200],
    [FOOTER_AFTER_HISTORY + 200, FOOTER_AFTER_SEND, FOOTER_AFTER_HISTORY + 400],
  ])('from top %i, the end for %i is %i', (current, position, top) => {
    expect(footerTop(current, position)).toBe(top);
  });

  // Zero must count as an id, so a plain truthiness check would break the third row.
  it.each([
    [undefined, false],
    ['', false],
    [0, true],
    ['55', true],
  ])('a session id %s is a session: %s', (id, yes) => {
    expect(hasSession({ id })).toBe(yes);
  });
});
