import type { AppConfig } from '@/config/config';
import { storedUrl } from '@/common/upload/storedPaths';

export const DEFAULT_HEAD = '/static/common/default_head.png';

/** A stored head picture as shown: the bucket address plus its path, or the default head when there is none. */
export function avatarUrl(config: Pick<AppConfig, 'ossBaseUrl'>, avatar: unknown): string {
  return typeof avatar === 'string' && avatar !== '' ? storedUrl(config.ossBaseUrl, avatar) : DEFAULT_HEAD;
}
