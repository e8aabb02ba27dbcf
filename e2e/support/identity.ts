import { sandboxUrl } from './sandbox';

/** The user's identity upgrade to `level` (1 partner, 2 co-founder), bought and paid the way the app and the payment sheet do it. */
export async function buyIdentity(token: string, level: 1 | 2): Promise<void> {
  const call = async <T>(path: string, init: RequestInit = {}) =>
    ((await (await fetch(new URL(path, sandboxUrl()), { ...init, headers: { token, ...(init.headers ?? {}) } })).json()) as { code: number; msg: string; data: T });
  const created = await call<{ order_bn: string }>('/api/userapp.distribution/create', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `level=${level}&pay_app_id=alipay_app`,
  });
  if (created.code !== 1) throw new Error(`upgrade refused: ${created.msg}`);
  const issued = await call<{ payment_id: string }>(`/api/userapp.distribution/dopayment?order_bn=${created.data.order_bn}`);
  await fetch(new URL('/sandbox/pay/confirm', sandboxUrl()), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ payment_id: issued.data.payment_id }) });
}
