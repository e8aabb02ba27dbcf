/*
 * Runs the room's picture flow against a test platform and checks what was asked, uploaded, sent
 * and toasted. The helper builds the room from shared parts, lets writing through and collects
 * outgoing messages in an array instead of delivering them. The cases cover overlapping picks, a
 * message that cannot be built, a room closed during the upload, and the preview state.
 */
import { describe, expect, it } from 'vitest';
import { DOCTOR_PICTURE_TAG } from '@/common/chat/chatPicture';
import type { ImClientMessage } from '@/platform/im';
import { roomParts } from '@/testing/chatRoom';
import { createRoomPictures } from './pictures';

function pictures() {
  const parts = roomParts();
  const sent: ImClientMessage[] = [];
  const room = createRoomPictures({ ...parts, canWrite: () => true, send: (m) => void sent.push(m) });
  return { ...parts, room, sent };
}

describe('pictures in the room', () => {
  it('picks one picture at a time', async () => {
    const p = pictures();
    // Two answers are prepared, so a second pick that got through would raise the counts to 2.
    p.t.platform.media.answer(['/tmp/a.jpg'], ['/tmp/b.jpg']);
    await Promise.all([p.room.pick(), p.room.pick()]);
    expect([p.t.platform.media.asked.length, p.t.backend.uploads.length, p.sent.length]).toEqual([1, 1, 1]);
  });

  it('says the send failed when no message can be made of the uploaded picture', async () => {
    const p = pictures();
    p.t.platform.media.answer(['/tmp/a.jpg']);
    p.t.platform.im.createCustomMessage = () => {
      throw new Error('not ready');
    };
    await p.room.pick();
    expect([p.sent, p.t.feedback.toastTexts]).toEqual([[], ['消息发送失败']]);
  });

  it.each([
    ['an upload that went through sends nothing', () => undefined, []],
    ['a refused upload tells nothing', (p: ReturnType<typeof pictures>) => p.t.backend.uploadAnswers(403), []],
  ])('once the room closed during the upload, %s', async (_, setUp, toasts) => {
    const p = pictures();
    p.t.platform.media.answer(['/tmp/a.jpg']);
    setUp(p);
    const picked = p.room.pick();
    // The pick is still pending here, and the code reads `page.alive` only after the upload, so it
    // finds the room closed.
    p.page.alive = false;
    await picked;
    expect([p.sent, p.t.feedback.toastTexts]).toEqual([[], toasts]);
  });

  it('closes the preview it opened', () => {
    const p = pictures();
    p.room.view({ own: false, message: { payload: { data: `${DOCTOR_PICTURE_TAG.open}https://oss.test/p/a.jpg${DOCTOR_PICTURE_TAG.close}` } } });
    expect(p.state.preview).toEqual({ show: true, images: ['https://oss.test/p/a.jpg'] });
    p.room.closePreview();
    expect(p.state.preview).toEqual({ show: false, images: [] });
  });
});
