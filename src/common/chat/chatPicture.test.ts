/*
 * Checks that a picture address survives being read back out of the patient's tag.
 */
import { describe, expect, it } from 'vitest';
import { OWN_PICTURE_TAG, shownPicture } from './chatPicture';

describe('chat pictures', () => {
  it('reads a picture address as a browser reads the attribute', () => {
    expect(shownPicture(`${OWN_PICTURE_TAG.open}https://oss.test/a.png?w=1&amp;h=2&copy=3${OWN_PICTURE_TAG.close}`)).toBe('https://oss.test/a.png?w=1&h=2&copy=3');
  });
});
