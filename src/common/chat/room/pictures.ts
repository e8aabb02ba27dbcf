import type { AppContext } from '@/app/context';
import { DOCTOR_PICTURE_TAG, OWN_PICTURE_TAG, ownPictureTag, pictureAddress } from '@/common/chat/chatPicture';
import { TIM, type ImClientMessage } from '@/platform/im';
import type { PageHandle } from '@/runtime/page';
import type { ImMessage } from '@/store';
import { oneAtATime } from '@/utils/inflight';
import { SEND_FAILED_TEXT, type RoomState } from './state';

export interface RoomPictureDeps {
  app: { platform: Pick<AppContext['platform'], 'im' | 'media' | 'transport' | 'clock' | 'feedback'> };
  page: Pick<PageHandle, 'alive'>;
  state: RoomState;
  canWrite(): boolean;
  send(message: ImClientMessage): void;
}

/** Pictures in the room: one picked, uploaded and sent at a time, and the preview of a picture message. */
export function createRoomPictures({ app, page, state, canWrite, send }: RoomPictureDeps) {
  const { im, media, transport, clock, feedback } = app.platform;

  async function pickAndSend() {
    let path: string | undefined;
    try {
      ({ tempFilePaths: [path] } = await media.chooseImage({ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] }));
    } catch {
      return;
    }
    if (!path) return;
    // the upload code comes with the first picture sent
    const [{ uploader }, { UPLOAD_NO_ANSWER_TEXT, uploadFailureText }] = await Promise.all([
      import('@/common/upload/ossUploadfile'),
      import('@/common/upload/uploadStep'),
    ]);
    let address: string;
    try {
      address = (await uploader({ transport, clock }, path)).ImgUrl;
    } catch (error) {
      if (!page.alive) return;
      // a file the bucket would refuse is told by the limit it broke
      const title = uploadFailureText(error);
      feedback.showToast({ title, icon: 'none', duration: title === UPLOAD_NO_ANSWER_TEXT ? 2000 : 2345 });
      return;
    }
    const data = ownPictureTag(address);
    let message: ImClientMessage | undefined;
    try {
      message = data === null ? undefined : im.createCustomMessage({ to: state.toUserID, conversationType: TIM.TYPES.CONV_C2C, payload: { data, description: 'text', extension: '' } });
    } catch {
      message = undefined;
    }
    if (!message) {
      feedback.showToast({ title: SEND_FAILED_TEXT, icon: 'none' });
      return;
    }
    if (page.alive) send(message);
  }

  const picking = oneAtATime(pickAndSend);

  return {
    /** Only an image-and-text consultation that is still open sends pictures. */
    pick() {
      if (state.ended || state.kind !== '0' || !canWrite()) return;
      return picking();
    },
    /** Shows a picture message large, read from the tag of its sender's side only. */
    view(row: { own: boolean; message: ImMessage }): void {
      const address = pictureAddress(row.message.payload?.data, row.own ? OWN_PICTURE_TAG : DOCTOR_PICTURE_TAG);
      if (address === null) return;
      state.preview = { show: true, images: [address] };
    },
    closePreview(): void {
      state.preview = { show: false, images: [] };
    },
  };
}
