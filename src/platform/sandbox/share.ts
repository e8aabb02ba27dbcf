import type { TransportPort } from '@/platform/transport';
import type { ShareFailure, SharePort } from '@/platform/share';

/**
 * Hands the card to the sandbox, which keeps it for inspection and answers as the real facility
 * would, including the failures it has been told to act out (backed out, app not installed).
 */
export function createSandboxShare(transport: TransportPort, httpUrl: string): SharePort {
  return {
    async share(request) {
      let answer: { ok?: boolean; errCode?: number; errMsg?: string } | undefined;
      try {
        const response = await transport.request<typeof answer>({
          url: `${httpUrl}/sandbox/share`,
          method: 'POST',
          header: { 'Content-Type': 'application/json' },
          data: { ...request },
        });
        answer = response.statusCode === 200 && typeof response.data === 'object' ? response.data : undefined;
      } catch {
        answer = undefined;
      }
      if (answer?.ok) return;
      const failure: ShareFailure = { errCode: answer?.errCode ?? -1, errMsg: answer?.errMsg ?? 'share:fail' };
      throw failure;
    },
  };
}
