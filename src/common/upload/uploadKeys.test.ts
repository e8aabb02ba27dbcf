/*
 * Pins the exact form of the keys uploads are stored under, for the plain uploader and for the
 * stamped and path rules of the pickers. Fixed clocks, stamps and random fractions make whole keys
 * comparable; where uniqueness is the point, the default random source is used instead. Keys must
 * differ between picks, because an upload to an existing key does not replace what is stored
 * there.
 */
import { describe, expect, it } from 'vitest';
import { getResultMd, pathKey, pickStamp, stampedKey, uploaderKey } from './uploadKeys';

/** A random source that hands out the given fractions in turn. */
function randoms(...values: number[]): () => number {
  let i = 0;
  // The index wraps round, so a single fraction serves any number of draws.
  return () => values[i++ % values.length];
}

describe('uploaderKey', () => {
  // In base 36, 0.5 is written "0.i", since i stands for 18 and 18/36 is one half; that gives the
  // "i" before the extension.
  it.each([
    [false, 'velmora/image_1625447000123_i.jpg'],
    [true, 'velmora/video_1625447000123_i.mp4'],
  ])('names a %s upload by kind, clock and a base-36 fraction', (isVideo, key) => {
    expect(uploaderKey('velmora/', 1625447000123, isVideo, randoms(0.5))).toBe(key);
  });

  it('uses the digits of the fraction, not its leading "0."', () => {
    expect(uploaderKey('p/', 1, false, randoms(0.123456789))).toBe(`p/image_1_${(0.123456789).toString(36).slice(2)}.jpg`);
  });
});

describe('stampedKey', () => {
  it('writes the local stamp without leading zeros', () => {
    // `Date` counts months from 0, so 6 is July and is written as 7.
    expect(pickStamp(new Date(2021, 6, 5, 9, 3, 7))).toBe('2021_7_5_9_3_7');
  });

  // The random text "90000uleups" is "9", the base-36 digit of 0.25, followed by a ten-character
  // part. The digest is that of the path "abc".
  it('builds a picture key from prefix, platform, stamp, both random parts and the path digest', () => {
    const key = stampedKey({ prefix: 'velmora/', platform: 'android', stamp: '2021_7_5_9_3_7', filePath: 'abc', random: randoms(0.25, 0.25) });
    expect(key).toBe('velmora/0507/android/_android_2021_7_5_9_3_7__90000uleups_end_900150983cd24fb0d6963f7d28e17f72.jpg');
  });

  // After the "i" of 0.5 come the ten characters "000-9uacjk": the zeros that fill it up stand
  // before the minus sign.
  it('keeps the minus sign of a word past 32 bits and cuts to ten characters', () => {
    const key = stampedKey({ prefix: 'v/', platform: 'ios', stamp: '1_1_1_0_0_0', filePath: 'abc', random: randoms(0.5, 0.5) });
    expect(key).toContain('__i000-9uacjk_end_');
  });

  it('puts a note video under video/ with .mp4', () => {
    const key = stampedKey({ prefix: 'v/', platform: 'ios', stamp: 's', filePath: 'abc', isVideo: true, random: randoms(0.25) });
    expect(key).toBe('v/video/ios/_ios_s__90000uleups_end_900150983cd24fb0d6963f7d28e17f72.mp4');
  });

  // Slashes and dots are stripped from the extension and it is lower-cased, so "P/N..G" ends as
  // .png and cannot add a folder; an empty one falls back to .jpg.
  it.each([
    ['png', false, /^v\/0507\/ios\/.+\.png$/],
    ['webm', true, /^v\/video\/ios\/.+\.webm$/],
    ['P/N..G', false, /\.png$/],
    ['', false, /\.jpg$/],
  ])('ends in the extension %j of the file\'s real type', (ext, isVideo, pattern) => {
    expect(stampedKey({ prefix: 'v/', platform: 'ios', stamp: 's', filePath: 'abc', isVideo, ext })).toMatch(pattern);
    // The video row is left out here, as its pattern expects the video folder, which only the
    // stamped rule is asked for.
    if (!isVideo) expect(pathKey({ prefix: 'v/', platform: 'ios', stamp: 's', filePath: 'abc', ext })).toMatch(pattern);
  });

  it('gives the files of one pick one stamp but their own random parts and digests', () => {
    const stamp = pickStamp(new Date(2021, 6, 5, 9, 3, 7));
    const keys = ['a.jpg', 'b.jpg', 'c.jpg'].map((filePath) => stampedKey({ prefix: 'v/', platform: 'ios', stamp, filePath }));
    expect(new Set(keys).size).toBe(3);
    for (const key of keys) expect(key).toContain('_ios_2021_7_5_9_3_7__');
    // The part after "_end_" depends on the path and not on chance, so three paths must give three
    // digests.
    expect(new Set(keys.map((k) => k.split('_end_')[1])).size).toBe(3);
  });

  // Stamp and digest are equal here, which leaves the random part alone to keep the keys apart.
  it('gives the same local path picked twice in one second two keys', () => {
    const once = () => stampedKey({ prefix: 'v/', platform: 'web', stamp: '2021_7_5_9_3_7', filePath: 'blob:http://h/1' });
    expect(once()).not.toBe(once());
  });

  // The random source is fixed, so only the seconds in the stamp can make the difference.
  it('gives the same file picked at another second another key', () => {
    const at = (s: number) => stampedKey({ prefix: 'v/', platform: 'ios', stamp: pickStamp(new Date(2021, 6, 5, 9, 3, s)), filePath: 'a.jpg', random: randoms(0.25) });
    expect(at(7)).not.toBe(at(8));
  });
});

describe('getResultMd', () => {
  it.each([
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    // a path with Chinese folder names is hashed as UTF-8
    ['file:///storage/相册/照片1.jpg', 'ecd54b8bf490eadbc3864906c69b7715'],
  ])('digests %s as lower-case hex', (text, digest) => {
    expect(getResultMd(text)).toBe(digest);
  });
});

describe('pathKey', () => {
  // The prefix has no trailing slash, which shows that it is joined as it stands: "R" gives
  // "R0507/".
  const base = { prefix: 'R', stamp: '2021_5_7_9_3_12', random: () => 0.25 };

  // Only the text after the last slash is kept. Android is written "App" inside the name but not
  // in the folder, and an empty platform becomes "app" in both.
  it.each([
    ['android', 'file:///storage/emulated/0/Download/a.jpg', 'R0507/android/_App_2021_5_7_9_3_12__9_a.jpg.jpg'],
    ['ios', 'file:///var/mobile/Containers/Data/Application/A1/tmp/b.png', 'R0507/ios/_ios_2021_5_7_9_3_12__9_b.png.jpg'],
    ['android', '/tmp/c.png', 'R0507/android/_App_2021_5_7_9_3_12__9_c.png.jpg'],
    ['web', 'blob:http://127.0.0.1:5173/3f2a-77', 'R0507/web/_web_2021_5_7_9_3_12__9_3f2a-77.jpg'],
    ['', 'x.jpg', 'R0507/app/_app_2021_5_7_9_3_12__9_x.jpg.jpg'],
  ])('on "%s" keys %s as %s', (platform, filePath, key) => {
    expect(pathKey({ ...base, platform, filePath })).toBe(key);
  });

  // Each character outside the allowed set becomes one underscore, so two Chinese characters and a
  // space give three. Names are cut to 40 characters and dots at the ends go after the cut: 39
  // letters plus ".b" would otherwise end in a dot. A name with nothing left becomes "file".
  it.each([
    ['../a b?.jpg', 'a_b_.jpg'],
    ['x/..', 'file'],
    ['.hidden.', 'hidden'],
    ['照片 1.JPG', '___1.JPG'],
    ['a'.repeat(80), 'a'.repeat(40)],
    [`${'a'.repeat(39)}.b`, 'a'.repeat(39)],
    ['dir/', 'file'],
  ])('reduces the name of %s to %s', (filePath, name) => {
    const key = pathKey({ ...base, platform: 'web', filePath });
    expect(key).toBe(`R0507/web/_web_2021_5_7_9_3_12__9_${name}.jpg`);
    // Keys of these characters pass through URL encoding unchanged.
    expect(key).toMatch(/^[A-Za-z0-9._/-]+$/);
    expect(key).not.toContain('..');
  });

  it('gives the same local path picked twice in one second two keys', () => {
    const once = () => pathKey({ prefix: 'v/', platform: 'android', stamp: '2021_5_7_9_3_12', filePath: 'file:///storage/emulated/0/Download/a.jpg' });
    expect(once()).not.toBe(once());
  });

  // Zero in base 36 is just "0", with no digits after a point, so "0" stands in and the part is
  // never empty.
  it('keeps a random part when the fraction has no digits', () => {
    expect(pathKey({ ...base, platform: 'ios', filePath: 'a', random: () => 0 })).toBe('R0507/ios/_ios_2021_5_7_9_3_12__0_a.jpg');
  });
});
