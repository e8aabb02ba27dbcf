/** What a code cell row keeps of typed or pasted text: its digits, at most `length` of them. */
export function codeDigits(typed: string, length: number): string {
  return typed.replace(/\D+/g, '').slice(0, Math.max(0, length));
}
