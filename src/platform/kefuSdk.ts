/** What the customer-service SDK reports to a callback; the app only shows it. */
export type KefuResult = Record<string, unknown>;
export type KefuCallback = (result: KefuResult) => void;

/** The customer-service SDK's three operations, named as the SDK names them. */
export interface KefuSdkPort {
  /** Opens the vendor's chat screen for the options' `userId`. */
  KefuMain(options: object, callback: KefuCallback): void;
  /** Reports the current user's unread count. */
  GetUnreadCount(options: Record<string, never>, callback: KefuCallback): void;
  /** Signs the SDK's current user out. */
  LoginOut(options: Record<string, never>, callback: KefuCallback): void;
}
