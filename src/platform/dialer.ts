/**
 * Lets callers start a phone call to a number given as text.
 */
export interface DialerPort {
  call(phoneNumber: string): void;
}
