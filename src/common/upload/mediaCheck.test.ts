/*
 * Exercises the upload check from the inside out: `sniffMedia` on hand-built first bytes,
 * `judgeFile` on a size paired with such bytes, then `checkUpload` reading heads through the fake
 * transport. No real files are involved.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/testing/fakePlatform';
import { checkUpload, judgeFile, sniffMedia } from './mediaCheck';

/**
 * Joins text and raw byte lists into one head: each character becomes its char code, so
 * `bytes([0x89], 'PNG')` gives 0x89, 0x50, 0x4e, 0x47. Text must stay within codes 0 to 255, since
 * a `Uint8Array` keeps only the low eight bits.
 */
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));
/**
 * The brand has to be four characters, padded with spaces where shorter, because `sniffMedia`
 * looks for `ftyp` at offset 4 and reads exactly four characters from offset 8.
 */
const box = (brand: string) => bytes([0, 0, 0, 0x18], 'ftyp', brand, [0, 0, 0, 0]);
const MB = 1024 * 1024;

describe('what a file is, read from its first bytes', () => {
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe1, 0, 0x10]), 'image/jpeg', 'jpg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'image/png', 'png'],
    ['GIF', bytes('GIF89a', [1, 0]), 'image/gif', 'gif'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp', 'webp'],
    ['MP4', box('isom'), 'video/mp4', 'mp4'],
    ['MP4 of a phone camera', box('mp42'), 'video/mp4', 'mp4'],
    ['QuickTime', box('qt  '), 'video/quicktime', 'mov'],
    ['3GP', box('3gp5'), 'video/3gpp', '3gp'],
    ['WebM', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0x82, 0x84], 'webm'), 'video/webm', 'webm'],
  ])('%s', (_, head, type, ext) => {
    expect(sniffMedia(head)).toMatchObject({ type, ext });
  });

  // Two rows are near misses: `heic` passes the `ftyp` test but matches no movie brand, and the
  // Matroska head shares WebM's first four bytes without containing `webm`.
  it.each([
    ['text', bytes('hello, I am a .png')],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg">')],
    ['HTML', bytes('<!doctype html><script>')],
    ['a HEIC picture in the movie container', box('heic')],
    ['Matroska that is not WebM', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x88], 'matroska')],
    ['an empty file', new Uint8Array()],
  ])('refuses %s', (_, head) => {
    expect(sniffMedia(head)).toBeNull();
  });
});

describe('the check before an upload', () => {
  const png = bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]);
  // The limit itself still passes: 20 MB is 20971520 bytes, and 20971521 is the first size
  // refused.
  it.each([
    ['a picture of 20 MB', { size: 20 * MB, head: png }, 'image', { ok: true }],
    ['a picture a byte over 20 MB', { size: 20 * MB + 1, head: png }, 'image', { ok: false, text: '图片不能超过20MB' }],
    ['a video of 150 MB', { size: 150 * MB, head: box('isom') }, 'video', { ok: true }],
    ['a video over 200 MB', { size: 200 * MB + 1, head: box('isom') }, 'video', { ok: false, text: '视频不能超过200MB' }],
    ['a video picked as a picture', { size: 10, head: box('isom') }, 'image', { ok: false, text: '只能上传JPG、PNG、GIF或WEBP格式的图片' }],
    ['a picture picked as a video', { size: 10, head: png }, 'video', { ok: false, text: '只能上传MP4、MOV或WEBM格式的视频' }],
  ] as const)('%s', (_, file, kind, outcome) => {
    expect(judgeFile(file, kind)).toMatchObject(outcome);
  });

  it('reads the first bytes of the file, and says so when it cannot', async () => {
    const { transport } = createFakePlatform();
    transport.localFile('blob:text.png', { head: 'plain text' }).localFile('blob:gone', 'unreadable');
    expect(await checkUpload(transport, 'blob:text.png', 'image')).toEqual({ ok: false, text: '只能上传JPG、PNG、GIF或WEBP格式的图片' });
    expect(await checkUpload(transport, 'blob:gone', 'image')).toEqual({ ok: false, text: '无法读取所选文件,请重新选择' });
    // This path was never registered above; the fake transport answers it with a JPEG head.
    expect(await checkUpload(transport, 'blob:photo', 'image')).toMatchObject({ ok: true, media: { type: 'image/jpeg', ext: 'jpg' } });
  });
});
