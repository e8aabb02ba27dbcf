import type { PayApp } from './payment';
import { recordOf } from '@/utils/read';

export type PaymentKind =
  | 'consultation'
  | 'consultationLater'
  | 'shop'
  | 'groupBuy'
  | 'shopLater'
  | 'memberLevel'
  | 'distributionUpgrade';

export interface PaymentKindRule {
  /** Catalogue name of the create endpoint; null when the order already exists. */
  createEndpoint: string | null;
  /** Field the chosen pay app goes under when creating. */
  createPayAppField: string | null;
  /** Field of the create reply (or the listed order) holding the order number. */
  orderNumberField: 'order_bn' | 'gb_id';
  /** Catalogue name of the payment-parameter endpoint. */
  payEndpoint: string;
  /** Whether that request sends `pay_app`, and from where. */
  payAppSent: 'createReply' | 'chosen' | null;
}

export const paymentKinds: Readonly<Record<PaymentKind, PaymentKindRule>> = Object.freeze({
  consultation: { createEndpoint: 'apiZXWZCreateOrder', createPayAppField: 'pay_app', orderNumberField: 'order_bn', payEndpoint: 'apiZXWZOrderPay', payAppSent: null },
  consultationLater: { createEndpoint: null, createPayAppField: null, orderNumberField: 'order_bn', payEndpoint: 'apiZXWZOrderPay', payAppSent: null },
  shop: { createEndpoint: 'apiCreateOrder', createPayAppField: 'pay_id', orderNumberField: 'order_bn', payEndpoint: 'apiOrderPayment', payAppSent: 'createReply' },
  groupBuy: { createEndpoint: 'apiActivityCreateOrder', createPayAppField: 'payapp_id', orderNumberField: 'gb_id', payEndpoint: 'apiActivityOrderPay', payAppSent: 'createReply' },
  shopLater: { createEndpoint: null, createPayAppField: null, orderNumberField: 'order_bn', payEndpoint: 'apiOrderPayment', payAppSent: 'chosen' },
  memberLevel: { createEndpoint: 'apiBuyVip', createPayAppField: 'pay_app', orderNumberField: 'order_bn', payEndpoint: 'apiVipPay', payAppSent: null },
  distributionUpgrade: { createEndpoint: 'apiDistrbutionUpgrade', createPayAppField: 'pay_app_id', orderNumberField: 'order_bn', payEndpoint: 'apiDistrbutionPay', payAppSent: null },
});

export function isPayApp(value: unknown): value is PayApp {
  return value === 'alipay_app' || value === 'wechat_app';
}

/** The order number from a create reply's data (or a listed order), or null when it has none. */
export function orderNumberOf(kind: PaymentKind, data: unknown): string | null {
  const value = recordOf(data)[paymentKinds[kind].orderNumberField];
  return (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : null;
}

/** A consultation the back end reports paid on creation needs no provider at all. */
export function paidOnCreate(kind: PaymentKind, data: unknown): boolean {
  return kind === 'consultation' && String(recordOf(data).pay_status ?? '') === '1';
}

/**
 * Fields of the payment-parameter request. Where the order's own record of the pay app is what
 * the back end asks for, an echo that is not a pay-app code gives way to the user's choice, and so
 * does the echo of an order created with another app than the one chosen now (`createdWith`).
 */
export function paymentFields(kind: PaymentKind, orderNumber: string, payApp: { chosen: PayApp; echoed?: unknown; createdWith?: PayApp }): Record<string, string> {
  const rule = paymentKinds[kind];
  const fields: Record<string, string> = { [rule.orderNumberField]: orderNumber };
  const echoHolds = isPayApp(payApp.echoed) && (payApp.createdWith === undefined || payApp.createdWith === payApp.chosen);
  if (rule.payAppSent === 'chosen') fields.pay_app = payApp.chosen;
  if (rule.payAppSent === 'createReply') fields.pay_app = echoHolds ? String(payApp.echoed) : payApp.chosen;
  return fields;
}
