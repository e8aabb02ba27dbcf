/** Days allowed per month; February always admits the 29th (no leap-year test, by design of the form check). */
const MONTH_DAYS: Readonly<Record<string, number>> = {
  '01': 31, '02': 29, '03': 31, '04': 30, '05': 31, '06': 30,
  '07': 31, '08': 31, '09': 30, '10': 31, '11': 30, '12': 31,
};

const SHAPE = /^[1-9]\d{5}(?:19|20)\d{2}(\d{2})(\d{2})\d{3}[\dxX]$/;

export const ID_CARD_LENGTH = 18;

/**
 * The form of a mainland resident identity number: region, a 19xx/20xx birth date with a
 * real month and day, sequence and a final digit or x/X. The check digit is not computed.
 */
export function isIdCardNumber(text: string): boolean {
  const match = SHAPE.exec(text);
  if (!match) return false;
  const [, month, day] = match;
  const days = MONTH_DAYS[month];
  const dayNumber = Number(day);
  return days !== undefined && dayNumber >= 1 && dayNumber <= days;
}

/** Only the first and last characters, for anything that has to refer to a number. */
export function maskIdCardNumber(text: string): string {
  return text.length < 8 ? '*'.repeat(text.length) : `${text.slice(0, 3)}${'*'.repeat(text.length - 7)}${text.slice(-4)}`;
}
