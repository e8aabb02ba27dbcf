/*
 * Stands in for the customer service SDK by funnelling its three operations through one recorder
 * that answers at once.
 */
import type { KefuCallback, KefuResult, KefuSdkPort } from '@/platform/kefuSdk';

export type KefuCall = { op: 'KefuMain' | 'GetUnreadCount' | 'LoginOut'; options: Record<string, unknown> };

/** Records every operation in order; answers each with `result` (a test sets what the SDK reports). */
export class FakeKefu implements KefuSdkPort {
  readonly calls: KefuCall[] = [];
  result: KefuResult = { code: 0 };

  private record(op: KefuCall['op'], options: object, callback: KefuCallback): void {
    // The JSON copy freezes the options as they were at the call; undefined fields and functions
    // drop out of the record.
    this.calls.push({ op, options: JSON.parse(JSON.stringify(options)) as Record<string, unknown> });
    // The callback runs before the operation returns, so `result` must be set beforehand.
    callback({ ...this.result });
  }

  KefuMain(options: object, callback: KefuCallback): void {
    this.record('KefuMain', options, callback);
  }

  GetUnreadCount(options: Record<string, never>, callback: KefuCallback): void {
    this.record('GetUnreadCount', options, callback);
  }

  LoginOut(options: Record<string, never>, callback: KefuCallback): void {
    this.record('LoginOut', options, callback);
  }
}
