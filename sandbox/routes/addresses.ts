import type { FastifyInstance, FastifyRequest } from 'fastify';
import { findRegionById } from '../../src/config/regions';
import { ownAddresses, type SeedAddress } from '../checkout';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { fieldsOf, fieldText, type Fields } from '../fields';
import { signedInUser } from '../sessions';



const NOT_FOUND = '收货地址不存在';

/** The address fields of an add or save, or the refusal text. */
function readAddress(fields: Fields): Omit<SeedAddress, 'id' | 'is_default'> | string {
  const name = fieldText(fields.name);
  const mobile = fieldText(fields.mobile);
  const addr = fieldText(fields.addr);
  if (!name) return '请输入收货人姓名';
  if (!/^\d{11}$/.test(mobile)) return '手机号码格式不正确';
  if (!addr) return '请填写详细收货地址';
  const path = findRegionById(Number(fieldText(fields.area_id))) ?? [];
  // The lowest region: a district, or a city that has none.
  const last = path[path.length - 1];
  if (path.length < 2 || last.children?.length) return '请选择地址';
  return { name, mobile, addr, area: path.map((node) => node.name) };
}

/** The user's shipping addresses: list, add, save, delete and the default mark. */
export function register(app: FastifyInstance, db: Db): void {
  const listOf = (request: FastifyRequest) => ownAddresses(db, signedInUser(request).userId);
  const find = (list: SeedAddress[], id: unknown) => list.find((entry) => String(entry.id) === fieldText(id));

  app.get('/api/zqv.b2c.user/address', async (request) => ok(listOf(request)));

  app.post('/api/zqv.b2c.user/addAddress', async (request) => {
    const read = readAddress(fieldsOf(request));
    if (typeof read === 'string') return refuse(read);
    const list = listOf(request);
    const id = Math.max(500, ...ownAddressIds(db)) + 1;
    list.push({ id, ...read, is_default: list.length === 0 ? 'true' : 'false' });
    return ok({ id }, '新增地址成功');
  });

  app.post('/api/zqv.b2c.user/saveAddress', async (request) => {
    const fields = fieldsOf(request);
    const entry = find(listOf(request), fields.id);
    if (!entry) return refuse(NOT_FOUND);
    const read = readAddress(fields);
    if (typeof read === 'string') return refuse(read);
    Object.assign(entry, read);
    return ok(null, '地址修改成功');
  });

  app.post('/api/zqv.b2c.user/setAddress', async (request) => {
    const list = listOf(request);
    const entry = find(list, fieldsOf(request).id);
    if (!entry) return refuse(NOT_FOUND);
    for (const other of list) other.is_default = other === entry ? 'true' : 'false';
    return ok(null);
  });

  app.get('/api/zqv.b2c.user/delAddress', async (request) => {
    const list = listOf(request);
    const at = list.findIndex((entry) => String(entry.id) === fieldText(fieldsOf(request).ids));
    if (at < 0) return refuse(NOT_FOUND);
    list.splice(at, 1);
    return ok(null, '已删除');
  });
}

/** Ids are unique across users, so no address of one user is ever reached by another's id. */
function ownAddressIds(db: Db): number[] {
  const seed = db.get<{ addresses: Record<string, SeedAddress[]> }>('checkout');
  return Object.values(seed.addresses).flatMap((list) => list.map((entry) => entry.id));
}
