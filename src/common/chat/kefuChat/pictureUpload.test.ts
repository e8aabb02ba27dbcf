/*
 * Runs the picture upload against the test app's platform and backend, with the session, socket
 * and message sender replaced by recorders. Answers for the picker and the bucket are set before
 * `upload` runs, because it asks for them on its way.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import { createPictureUpload } from './pictureUpload';
import { MESSAGE_PICTURE, type KefuFrame } from './protocol';

function uploader(anonymous = false) {
  const t = createTestApp();
  const session = { anonymous, pageHideCloseWs: true };
  const frames: KefuFrame[] = [];
  const sent: [string, number][] = [];
  let done = 0;
  const upload = createPictureUpload(t.ctx, {
    session,
    link: { ws_send: (f) => void frames.push(f!) },
    toast: (text) => t.ctx.platform.feedback.showToast({ title: text, icon: 'none' }),
    // `push` returns the new length, so this sender accepts every message.
    send: (message, type) => sent.push([message, type]) > 0,
    done: () => done++,
  });
  return { t, upload, session, frames, sent, done: () => done };
}

describe('a picture for the chat', () => {
  it('is sent as its stored path once the bucket took it', async () => {
    const u = uploader();
    u.t.platform.media.answer(['/tmp/a.png']);
    await u.upload();
    // The frame goes out before the picker opens, so a cancelled pick has sent it too.
    expect(u.frames).toEqual([{ c: 'Message', a: 'getUploadMultipart' }]);
    expect(u.sent).toHaveLength(1);
    expect(u.sent[0]).toEqual([expect.stringMatching(/^\/[A-Za-z0-9._/-]+$/), MESSAGE_PICTURE]);
    // The flag starts as true in `uploader`; the upload clears it and does not set it back.
    expect([u.session.pageHideCloseWs, u.done()]).toEqual([false, 1]);
  });

  it('an anonymous visit picks nothing; a cancelled pick sends nothing', async () => {
    const anonymous = uploader(true);
    await anonymous.upload();
    expect([anonymous.frames, anonymous.sent, anonymous.t.feedback.toastTexts]).toEqual([[], [], ['为保护您的隐私请,请登录后发送消息~']]);
    const cancelled = uploader();
    // Two answers for two calls: the first upload is cancelled, the second picks a file and gets
    // as far as the bucket.
    cancelled.t.platform.media.answer('cancel', ['/tmp/b.jpg']);
    await cancelled.upload();
    // nor does a picture the bucket refused
    cancelled.t.backend.uploadAnswers(403);
    await cancelled.upload();
    expect([cancelled.sent, cancelled.done()]).toEqual([[], 0]);
  });
});
