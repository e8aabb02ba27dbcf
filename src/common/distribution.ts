import type { DistributionInfo, IdentityRow, UpgradeOption } from '@/utils/api/types';

const PARTNER_LEVELS: readonly string[] = ['联合创始人', '合伙人'];

/** Raised once the back end has confirmed an identity upgrade, so pages that gate on it ask again. */
export const IDENTITY_CHANGED_EVENT = 'distributionIdentityChanged';

/** A partner or a co-founder: the identities that see earnings and team. */
export function isPartner(level: unknown): boolean {
  return typeof level === 'string' && PARTNER_LEVELS.includes(level);
}

export type UpgradeChoice = UpgradeOption & Pick<IdentityRow, 'pullnew' | 'use' | 'amount'> & { disabled: string };

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter((v) => typeof v === 'object' && v !== null) as T[]) : []);

/** Each upgrade option completed with its identity's reward and price: option n belongs to identity row n + 1. */
export function upgradeChoices(info: DistributionInfo | null | undefined): UpgradeChoice[] {
  const rows = list<IdentityRow>(info?.ident);
  return list<UpgradeOption>(info?.order).map((option, n) => ({
    ...option,
    pullnew: rows[n + 1]?.pullnew,
    use: rows[n + 1]?.use,
    amount: rows[n + 1]?.amount,
    disabled: typeof option.disabled === 'string' ? option.disabled : 'false',
  }));
}

/** The identity rows of the reward table, in the order received. */
export function identityRows(info: DistributionInfo | null | undefined): IdentityRow[] {
  return list<IdentityRow>(info?.ident);
}
