import { describe, expect, it } from 'vitest';
import type { Db } from '../db';
import { issueSession } from '../sessions';
import { eachSignedInClient } from '../test-server';

let db: Db;
const { post, get } = eachSignedInClient(1001, (made) => ({ db } = made));
const list = async (as?: string) => (await get('/api/zqv.b2c.user/address', {}, as)).data as { id: number; name: string; area: string[]; addr: string; is_default: string }[];

const fields = { area_id: '69', addr: '科技园1号', name: '李雷', zip: '', tel: '', mobile: '13700000000', email: '', is_default: 'false' };

describe('address routes', () => {
  it('adds, saves, marks the default and deletes the user own addresses', async () => {
    expect((await list()).map((a) => a.id)).toEqual([501, 502]);
    const added = await post('/api/zqv.b2c.user/addAddress', fields);
    expect(added).toMatchObject({ code: 1 });
    const id = String(added.data.id);
    expect((await list()).at(-1)).toMatchObject({ name: '李雷', area: ['广东省', '深圳市', '南山区'], is_default: 'false' });

    expect(await post('/api/zqv.b2c.user/saveAddress', { ...fields, id, area_id: '166', addr: '新地址' })).toMatchObject({ code: 1 });
    expect((await list()).at(-1)).toMatchObject({ area: ['广东省', '东莞市'], addr: '新地址' });

    await post('/api/zqv.b2c.user/setAddress', { id });
    expect((await list()).map((a) => a.is_default)).toEqual(['false', 'false', 'true']);

    expect(await get('/api/zqv.b2c.user/delAddress', { ids: id })).toMatchObject({ code: 1 });
    expect((await list()).map((a) => String(a.id))).not.toContain(id);
  });

  it.each([
    ['a province', { area_id: '41' }, '请选择地址'],
    ['a city that has districts', { area_id: '66' }, '请选择地址'],
    ['an unknown region', { area_id: '' }, '请选择地址'],
    ['a short mobile', { mobile: '137' }, '手机号码格式不正确'],
    ['a blank name', { name: ' ' }, '请输入收货人姓名'],
  ])('refuses an address with %s', async (_, change, msg) => {
    expect(await post('/api/zqv.b2c.user/addAddress', { ...fields, ...change })).toMatchObject({ code: 0, msg });
  });

  it("never reaches another user's address", async () => {
    const other = issueSession(db, 1002);
    expect(await list(other)).toEqual([]);
    expect(await get('/api/zqv.b2c.user/delAddress', { ids: '501' }, other)).toMatchObject({ code: 0, msg: '收货地址不存在' });
    expect(await post('/api/zqv.b2c.user/saveAddress', { ...fields, id: '501' }, other)).toMatchObject({ code: 0 });
    await post('/api/zqv.b2c.user/addAddress', fields, other);
    expect((await list(other))[0]).toMatchObject({ name: '李雷', is_default: 'true' });
    expect(await list()).toHaveLength(2);
  });
});
