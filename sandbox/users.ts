import type { Db } from './db';

/** A sandbox account. `password` is a sandbox fixture, compared only inside the sandbox. */
export interface SandboxUser {
  id: number;
  mobile: string;
  password: string;
  nickname: string;
  avatar: string;
  gender: number;
  code: string;
  username: string;
  from_id: number | '';
  area_id: number | '';
  birthday: string;
  certified: boolean;
  alipay: string;
  third: { platform: 'wechat' | 'qq'; openid: string; nickname: string; avatar: string }[];
  /** Name of the Alipay account holder, beside `alipay` (the account). */
  alipayName?: string;
  /** The certified identity number, masked; the whole number is never kept. */
  cardMasked?: string;
  cardName?: string;
}

export function users(db: Db): SandboxUser[] {
  return db.get<SandboxUser[]>('users');
}

export function findUser(db: Db, id: unknown): SandboxUser | undefined {
  return users(db).find((u) => String(u.id) === String(id));
}

export function findUserByMobile(db: Db, mobile: unknown): SandboxUser | undefined {
  return typeof mobile === 'string' && mobile !== '' ? users(db).find((u) => u.mobile === mobile) : undefined;
}

export function addUser(db: Db, fields: Partial<SandboxUser>): SandboxUser {
  const list = users(db);
  const id = Math.max(1000, ...list.map((u) => u.id)) + 1;
  const user: SandboxUser = {
    id, mobile: '', password: '', nickname: `用户${id}`, avatar: '', gender: 0, code: `VM${id}`, username: '',
    from_id: '', area_id: '', birthday: '', certified: false, alipay: '', third: [], ...fields,
  };
  list.push(user);
  return user;
}
