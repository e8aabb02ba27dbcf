import type { TransportPort } from '@/platform/transport';
import type { ShareFailure, SharePort, ShareRequest } from '@/platform/share';
import { isObject } from '../../utils/read';

const LOCAL_FILE = /^(blob|data):/;

function asDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** A picture share carries a local file the sandbox cannot open: the picture itself goes along. */
async function pictureOf(request: ShareRequest): Promise<string | undefined> {
  if (request.type !== 2 || !LOCAL_FILE.test(request.imageUrl)) return undefined;
  try {
    return await asDataUrl(await (await fetch(request.imageUrl)).blob());
  } catch {
    return undefined;
  }
}

/**
 * Hands the card to the sandbox, which keeps it for inspection and answers as the real facility
 * would, including the failures it has been told to act out (backed out, app not installed).
 */
export function createSandboxShare(transport: TransportPort, httpUrl: string): SharePort {
  return {
    async share(request) {
      let answer: { ok?: boolean; errCode?: number; code?: number; errMsg?: string } | undefined;
      try {
        const picture = await pictureOf(request);
        const response = await transport.request<typeof answer>({
          url: `${httpUrl}/sandbox/share`,
          method: 'POST',
          header: { 'Content-Type': 'application/json' },
          data: picture ? { ...request, picture } : { ...request },
        });
        answer = response.statusCode === 200 && isObject(response.data) ? response.data : undefined;
      } catch {
        answer = undefined;
      }
      if (answer?.ok) return;
      const failure: ShareFailure = { errCode: answer?.errCode ?? -1, errMsg: answer?.errMsg ?? 'share:fail' };
      if (answer?.code !== undefined) failure.code = answer.code;
      throw failure;
    },
  };
}
