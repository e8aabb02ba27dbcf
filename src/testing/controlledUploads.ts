import type { TransportPort, UploadOptions, UploadResponse } from '@/platform/transport';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Upload answers per local file, released in the order a test picks, so answers can overtake each other. */
export function controlledUploads(transport: Pick<TransportPort, 'upload'>) {
  const pending = new Map<string, { resolve(r: UploadResponse): void; reject(e: unknown): void }>();
  const sent: UploadOptions[] = [];
  transport.upload = (options: UploadOptions) => {
    sent.push(options);
    return new Promise<UploadResponse>((resolve, reject) => void pending.set(options.filePath, { resolve, reject }));
  };
  return {
    sent,
    /** Lets the uploads started so far reach the transport. */
    started: tick,
    // each upload is sent once its file was read: a tick first lets it reach the transport
    async answer(file: string, status: number) {
      await tick();
      pending.get(file)?.resolve({ statusCode: status, data: '' });
      await tick();
    },
    async fail(file: string) {
      await tick();
      pending.get(file)?.reject({ errMsg: 'uploadFile:fail' });
      await tick();
    },
  };
}

/** Uploads answered at once with the status a test gives per local file (200 when not named); returns what was sent. */
export function uploadStatuses(transport: Pick<TransportPort, 'upload'>, statuses: Record<string, number | 'fail'> = {}): UploadOptions[] {
  const sent: UploadOptions[] = [];
  transport.upload = (options: UploadOptions) => {
    sent.push(options);
    const status = statuses[options.filePath] ?? 200;
    return status === 'fail' ? Promise.reject({ errMsg: 'uploadFile:fail' }) : Promise.resolve({ statusCode: status, data: '' });
  };
  return sent;
}
