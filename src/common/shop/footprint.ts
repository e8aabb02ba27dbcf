import type { AppContext } from '@/app/context';
import { common } from '@/utils/api';

export type FootprintKind = 'goods' | 'doctors' | 'content';

/** Records a visit at the back end; nothing is shown either way. */
export function addFootPrint(app: AppContext, kind: FootprintKind, id: string | number | undefined | null): void {
  if (kind === 'goods' && (id === '' || id === undefined || id === null)) return;
  void app.replies.quietly(app.$http(common.apiAddFootprint, { target_id: id ?? '', type: kind }), 'footprint');
}
