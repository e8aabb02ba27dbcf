/*
 * Checks how a chat text is split into segments when it holds character references or broken emoji
 * tags.
 */
import { describe, expect, it } from 'vitest';
import { TEST_OSS_BASE_URL } from '@/testing/harness';
import { chatSegments, onlineEmojiFolder } from './emoji';

/**
 * Passing the second argument keeps the folder independent of the build environment's setting.
 */
const FOLDER = onlineEmojiFolder(TEST_OSS_BASE_URL, '');

describe('chat text', () => {
  it.each([
    ['numeric references', '&#x41;&#66;&#128512;', 'AB😀'],
    ['references that stand for markup, which stays text', '&lt;b onclick=&quot;x&quot;&gt;', '<b onclick="x">'],
    ['an ampersand that starts no reference', 'A & B', 'A & B'],
  ])('decodes %s', (_, sent, shown) => {
    expect(chatSegments(sent, FOLDER)).toEqual([{ kind: 'text', text: shown }]);
  });

  it('keeps unfinished and unknown emoji tags as text', () => {
    // `e999.svg` is no known name and `e101.svg` lacks its closing `">`. Each time the text up to
    // the end of the folder is pushed and the scan resumes right after it, so a later tag can
    // still be found. Neighbouring text segments are not merged, hence three.
    expect(chatSegments(`a<img src="${FOLDER}e999.svg">b<img src="${FOLDER}e101.svg`, FOLDER)).toEqual([
      { kind: 'text', text: `a<img src="${FOLDER}` },
      { kind: 'text', text: `e999.svg">b<img src="${FOLDER}` },
      { kind: 'text', text: 'e101.svg' },
    ]);
  });
});
