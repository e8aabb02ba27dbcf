import type { DistributionInfo, IdentityRow, UpgradeOption } from '@/utils/api/types';
import { recordsOf } from '@/utils/read';

const PARTNER_LEVELS: readonly string[] = ['联合创始人', '合伙人'];

/** Raised once the back end has confirmed an identity upgrade, so pages that gate on it ask again. */
export const IDENTITY_CHANGED_EVENT = 'distributionIdentityChanged';

/** A partner or a co-founder: the identities that see earnings and team. */
export function isPartner(level: unknown): boolean {
  return typeof level === 'string' && PARTNER_LEVELS.includes(level);
}

export type UpgradeChoice = UpgradeOption & Pick<IdentityRow, 'pullnew' | 'use' | 'amount'> & { disabled: string };

/** Each upgrade option completed with its identity's reward and price: option n belongs to identity row n + 1. */
export function upgradeChoices(info: DistributionInfo | null | undefined): UpgradeChoice[] {
  const rows = recordsOf<IdentityRow>(info?.ident);
  return recordsOf<UpgradeOption>(info?.order).map((option, n) => ({
    ...option,
    pullnew: rows[n + 1]?.pullnew,
    use: rows[n + 1]?.use,
    amount: rows[n + 1]?.amount,
    disabled: typeof option.disabled === 'string' ? option.disabled : 'false',
  }));
}

/** The identity rows of the reward table, in the order received. */
export function identityRows(info: DistributionInfo | null | undefined): IdentityRow[] {
  return recordsOf<IdentityRow>(info?.ident);
}
