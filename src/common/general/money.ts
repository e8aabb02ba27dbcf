const DECIMAL = /^(\d+)(?:\.(\d*))?$/;

/** Decimal yuan (text or number) with two decimals, rounded half up in whole cents; "" when it is no amount. */
export function yuanText(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const match = DECIMAL.exec(String(value).trim());
  if (!match) return '';
  const digits = `${match[2] ?? ''}000`;
  const cents = BigInt(match[1]) * 100n + BigInt(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1n : 0n);
  return `${cents / 100n}.${String(cents % 100n).padStart(2, '0')}`;
}

/** `total` − `part` in decimal yuan with two decimals; "" when either is no amount. */
export function yuanDifference(total: unknown, part: unknown): string {
  const a = yuanText(total);
  const b = yuanText(part);
  if (a === '' || b === '') return '';
  return centsText(BigInt(a.replace('.', '')) - BigInt(b.replace('.', '')));
}

function centsText(cents: bigint): string {
  const sign = cents < 0n ? '-' : '';
  const whole = cents < 0n ? -cents : cents;
  return `${sign}${whole / 100n}.${String(whole % 100n).padStart(2, '0')}`;
}

/** `price` × `quantity` in decimal yuan with two decimals; "" when either is no amount or count. */
export function yuanTimes(price: unknown, quantity: unknown): string {
  const unit = yuanText(price);
  const count = typeof quantity === 'number' || typeof quantity === 'string' ? String(quantity).trim() : '';
  if (unit === '' || !/^\d+$/.test(count)) return '';
  return centsText(BigInt(unit.replace('.', '')) * BigInt(count));
}

/** The sum of unit price × quantity over the lines, two decimals; "" when a price or quantity is unreadable. */
export function yuanLinesTotal(lines: readonly { price: unknown; quantity: unknown }[]): string {
  let cents = 0n;
  for (const line of lines) {
    const each = yuanTimes(line.price, line.quantity);
    if (each === '') return '';
    cents += BigInt(each.replace('.', ''));
  }
  return centsText(cents);
}

/** The smaller of two amounts in decimal yuan with two decimals; "" when either is no amount. */
export function yuanAtMost(value: unknown, cap: unknown): string {
  const difference = yuanDifference(value, cap);
  if (difference === '') return '';
  return difference.startsWith('-') ? yuanText(value) : yuanText(cap);
}

/** The sum of decimal yuan amounts, two decimals; "" when one of them is no amount. */
export function yuanSum(amounts: readonly unknown[]): string {
  return yuanLinesTotal(amounts.map((price) => ({ price, quantity: 1 })));
}
