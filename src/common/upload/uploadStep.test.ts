/*
 * Runs `uploadPicked` against a fake platform whose upload answers are released by file name, so
 * the order of answers is in the test's hands. `setup` starts the run and returns its pending
 * promise; a test then answers or fails uploads and checks recorded keys, indicator and toasts
 * between steps. `run` is awaited last, as it resolves only once every upload has ended.
 */
import { describe, expect, it } from 'vitest';
import { controlledUploads } from '@/testing/controlledUploads';
import { createFakePlatform } from '@/testing/fakePlatform';
import type { UploadSettings } from './ossUploadfile';
import { storedPathList } from './storedPaths';
import { uploadPicked, type UploadStepOptions } from './uploadStep';

const settings: UploadSettings = { ossHost: 'https://bucket.test/', ossAccessid: 'a', ossPolicyBase64: 'p', ossSignature: 's', ossOnePath: 'v/' };

/**
 * Overrides are spread last, so an explicit `errorPrefix: undefined` also reaches the code.
 */
function setup(overrides: Partial<UploadStepOptions> = {}) {
  const platform = createFakePlatform();
  const uploads = controlledUploads(platform.transport);
  const recorded: string[] = [];
  const run = uploadPicked({ transport: platform.transport, feedback: platform.feedback, settings }, {
    files: ['f1', 'f2', 'f3'],
    keyOf: (file) => `v/${file}.jpg`,
    loadingText: '上传中',
    record: (key) => void recorded.push(key),
    progressText: (stored, total) => `已上传${stored}/${total}`,
    ...overrides,
  });
  return { platform, feedback: platform.feedback, uploads, recorded, run };
}

describe('uploadPicked', () => {
  it('sends every file at once and records keys in the order the files were picked, whatever order the answers come in', async () => {
    const { feedback, uploads, recorded, run } = setup();
    // The indicator is up before anything is awaited, because `uploadPicked` calls `showLoading`
    // in its synchronous part.
    expect(feedback.loading).toEqual({ title: '上传中' });
    await uploads.answer('f3', 200);
    // Progress counts 200 answers, not recorded keys: f3 alone gives 1/3 while its key is still
    // held back.
    expect(feedback.loading).toEqual({ title: '已上传1/3' });
    // f3 waits for the files picked before it.
    expect(recorded).toEqual([]);
    await uploads.answer('f1', 200);
    expect(recorded).toEqual(['v/f1.jpg']);
    await uploads.answer('f2', 200);
    expect(await run).toEqual(['v/f1.jpg', 'v/f2.jpg', 'v/f3.jpg']);
    expect(recorded).toEqual(['v/f1.jpg', 'v/f2.jpg', 'v/f3.jpg']);
    expect(feedback.loading).toBeNull();
    expect(feedback.toasts).toEqual([]);
    expect(uploads.sent.map((u) => [u.url, u.filePath, u.formData?.key])).toEqual([
      ['https://bucket.test/', 'f1', 'v/f1.jpg'],
      ['https://bucket.test/', 'f2', 'v/f2.jpg'],
      ['https://bucket.test/', 'f3', 'v/f3.jpg'],
    ]);
  });

  it('drops a refused file, keeps the others in pick order, closes the indicator for good and names the status', async () => {
    const { feedback, uploads, recorded, run } = setup();
    await uploads.answer('f3', 200);
    // The 403 leaves null in f1's place, which recording steps over; it then stops at f2, still
    // unanswered, so f3 goes on waiting.
    await uploads.answer('f1', 403);
    expect(feedback.loading).toBeNull();
    expect(feedback.lastToast).toEqual({ title: '上传失败,请检查网络,错误码:403', icon: 'none', duration: 2345 });
    // This success must not bring the indicator back: progress text is skipped once a file has
    // failed.
    await uploads.answer('f2', 200);
    expect(await run).toEqual(['v/f2.jpg', 'v/f3.jpg']);
    expect(recorded).not.toContain('v/f1.jpg');
    expect(feedback.loading).toBeNull();
    expect(feedback.toasts).toHaveLength(1);
  });

  it('tells the user about a network failure', async () => {
    const { feedback, uploads, run } = setup({ files: ['f1'] });
    await uploads.fail('f1');
    expect(await run).toEqual([]);
    expect(feedback.lastToast).toEqual({ title: '网络错误,请检查网络', icon: 'none', duration: 2000 });
  });

  // Without a prefix the failure raises no toast, so there is no title to compare.
  it.each([
    ['抛出异常,', '抛出异常,{"reason":"full"}'],
    [undefined, undefined],
  ])('reports a failure while recording with the prefix %s', async (errorPrefix, toast) => {
    const { feedback, uploads, run } = setup({
      files: ['f1'],
      errorPrefix,
      record: () => {
        // The upload itself was answered 200, but a key joins the result only after `record`
        // returns.
        throw { reason: 'full' };
      },
    });
    await uploads.answer('f1', 200);
    expect(await run).toEqual([]);
    expect(feedback.loading).toBeNull();
    expect(feedback.lastToast?.title).toBe(toast);
  });
});

it('treats a key that cannot be built like a failure while recording, sending nothing', async () => {
  const { feedback, uploads, run } = setup({
    files: ['f1'],
    errorPrefix: '异常,',
    // The throw comes before the form is posted; the thrown string goes through `JSON.stringify`,
    // hence the quotes in the toast.
    keyOf: () => {
      throw 'bad path';
    },
  });
  expect(await run).toEqual([]);
  expect(feedback.loading).toBeNull();
  expect(feedback.lastToast?.title).toBe('异常,"bad path"');
  expect(uploads.sent).toEqual([]);
});

describe('storedPathList', () => {
  it.each([
    [['a/1.jpg', 'b/2.jpg'], '/a/1.jpg,/b/2.jpg'],
    [['a/1.jpg'], '/a/1.jpg'],
    [[], ''],
  ])('joins %j as %s', (keys, text) => {
    expect(storedPathList(keys)).toBe(text);
  });
});
