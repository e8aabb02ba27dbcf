import type { AppContext } from '@/app/context';
import { oneAtATime } from '@/utils/inflight';
import type { KefuLink } from './connection';
import { frame, MESSAGE_PICTURE } from './protocol';
import { ANONYMOUS_TEXT } from './sending';
import type { KefuSession } from './session';

export interface PictureUploadDeps {
  session: Pick<KefuSession, 'anonymous' | 'pageHideCloseWs'>;
  link: Pick<KefuLink, 'ws_send'>;
  toast(text: string): void;
  send(message: string, messageType: number): boolean;
  /** The picture's message was handed to the sender. */
  done(): void;
}

/** One picture at a time: picked, put in the bucket, then sent as its stored path. */
export function createPictureUpload(app: AppContext, deps: PictureUploadDeps) {
  const { session } = deps;
  return oneAtATime(async () => {
    // an anonymous visit may send nothing: no picture of the user goes to the bucket for nothing
    if (session.anonymous) {
      deps.toast(ANONYMOUS_TEXT);
      return;
    }
    session.pageHideCloseWs = false;
    deps.link.ws_send(frame('getUploadMultipart'));
    let file: string | undefined;
    try {
      [file] = (await app.platform.media.chooseImage({ count: 1, sourceType: ['camera', 'album'] })).tempFilePaths;
    } catch {
      return;
    }
    if (!file) return;
    // sending a picture is rare: its upload code comes with the first one
    const [{ uploadPicked }, { ossOnePath }, { pickStamp, stampedKey }] = await Promise.all([
      import('@/common/upload/uploadStep'),
      import('@/common/upload/ossUploadfile'),
      import('@/common/upload/uploadKeys'),
    ]);
    const stamp = pickStamp(new Date(app.platform.clock.now()));
    const platform = app.globals.appPlatform ?? app.platform.system.getSystemInfo().platform;
    const [key] = await uploadPicked(app.platform, {
      files: [file],
      keyOf: (filePath, _index, ext) => stampedKey({ prefix: ossOnePath, platform, stamp, filePath, ext }),
      loadingText: '正在上传...',
      record: () => undefined,
    });
    if (key === undefined) return;
    deps.send(`/${key}`, MESSAGE_PICTURE);
    deps.done();
  });
}
