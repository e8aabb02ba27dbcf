const DECIMAL = /^(\d+)(?:\.(\d*))?$/;

/**
 * A level's price factor (decimal text such as "0.85") in the customary tenths notation: 0.85 gives
 * "85", 0.80 gives "8", 0.05 gives "0.5". A factor of 1 or more is no discount and gives "", and so
 * does a text that is no decimal. Worked on the digits, so no float rounding creeps in.
 */
export function tenthsText(disCount: unknown): string {
  if (typeof disCount !== 'string' && typeof disCount !== 'number') return '';
  const match = DECIMAL.exec(String(disCount).trim());
  if (!match || Number(match[1]) !== 0) return '';
  const digits = (match[2] ?? '').replace(/0+$/, '');
  if (digits === '') return '0';
  // below 0.1 the factor times ten keeps a decimal point: 0.05 is 0.5 tenths
  if (digits.startsWith('0')) return `0.${digits.slice(1)}`;
  return digits.length <= 2 ? digits : `${digits.slice(0, 2)}.${digits.slice(2)}`;
}
