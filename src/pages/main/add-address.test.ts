import { describe, expect, it } from 'vitest';
import * as regions from '@/config/regions';
import { createTestApp } from '@/testing/harness';
import type { ShippingAddress } from '@/utils/api/types';
import page, { regionIdOf } from './add-address';

const ADD = '/api/zqv.b2c.user/addAddress';
const SAVE = '/api/zqv.b2c.user/saveAddress';
const DEL = '/api/zqv.b2c.user/delAddress';

const item: ShippingAddress = { id: 501, name: '小美', mobile: '13800000000', area: ['吉林省', '长春市', '朝阳区'], addr: '人民大街1号', is_default: 'true', selected: 'false' };
const node = (id: number) => regions.findRegionById(id)!.at(-1)!;

async function openEditor(query: Record<string, string>) {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk' } } });
  await t.open('/pages/main/about-as');
  const { entry, model } = await t.open({ url: '/pages/main/add-address', query }, page);
  await t.settle();
  // the page below has toasted its own failed requests
  t.feedback.toasts.length = 0;
  return { t, entry, editor: model };
}

function fill(editor: Awaited<ReturnType<typeof openEditor>>['editor']) {
  editor.setName('李雷');
  editor.setPhone('137-0000-00001');
  editor.setAreaItem('科技园1号');
}

describe('address editor', () => {
  it('fills the form from the row in edit mode and offers the delete button', async () => {
    const { entry, editor } = await openEditor({ flag: '1', item: JSON.stringify(item) });
    expect(entry.title).toBe('编辑我的地址');
    expect(entry.buttons).toEqual(['删除']);
    expect(editor.state).toMatchObject({ name: '小美', phone_no: '13800000000', area_item: '人民大街1号', area: '吉林省长春市朝阳区' });
    expect(editor.state.region.slots.map((slot) => slot.name)).toEqual(item.area);
  });

  type Editor = Awaited<ReturnType<typeof openEditor>>['editor'];
  const pickNanshan = (editor: Editor) => [41, 66, 69].forEach((id) => editor.ckAreaItem(node(id)));
  it.each([
    ['name', (e: Editor) => (pickNanshan(e), e.setName('')), '请输入收货人姓名'],
    ['mobile', (e: Editor) => (pickNanshan(e), e.setPhone('')), '请输入收货人手机号码'],
    ['region', () => undefined, '请选择地址'],
    ['detailed address', (e: Editor) => (pickNanshan(e), e.setAreaItem('')), '请填写详细收货地址'],
  ])('stops the save at an empty %s', async (_, change, toast) => {
    const { t, editor } = await openEditor({ flag: '0' });
    fill(editor);
    change(editor);
    editor.ckBtn();
    await editor.ckSave();
    expect(t.feedback.toastTexts).toEqual([toast]);
    expect(t.backend.requestsTo(ADD)).toHaveLength(0);
  });

  it('adds the picked district and goes back after the toast', async () => {
    const { t, editor } = await openEditor({ flag: '0' });
    fill(editor);
    editor.setName('  ');
    editor.openShow();
    [41, 66, 69].forEach((id) => editor.ckAreaItem(node(id)));
    expect(editor.state.area).toBe('广东省深圳市南山区');
    expect(editor.state.region.show).toBe(false);
    t.backend.reply(ADD, { code: 1, msg: '' });
    editor.ckBtn();
    await editor.ckSave();
    expect(t.backend.lastRequest(ADD)?.data).toEqual({ area_id: 69, addr: '科技园1号', name: '  ', zip: '', tel: '', mobile: '13700000000', email: '', is_default: false });
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '新增地址成功', duration: 1000, position: 'bottom' });
    await t.advance(999);
    expect(t.routes().at(-1)).toBe('pages/main/add-address');
    await t.advance(1);
    expect(t.routes().at(-1)).toBe('pages/main/about-as');
  });

  it('saves an edit with the region of the whole path, not the first district of that name', async () => {
    const { t, editor } = await openEditor({ flag: '1', item: JSON.stringify(item) });
    t.backend.reply(SAVE, { code: 1, msg: '' });
    editor.ckBtn();
    await editor.ckSave();
    expect(t.backend.lastRequest(SAVE)?.data).toMatchObject({ id: 501, area_id: 1067, is_default: false });
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '地址修改成功', icon: 'success', duration: 1200 });
  });

  it('finishes a pick on a city without districts', async () => {
    const { t, editor } = await openEditor({ flag: '1', item: JSON.stringify({ ...item, area: ['吉林省'] }) });
    expect(editor.state.region.slots.map((slot) => slot.name)).toEqual(['请选择', '请选择', '请选择']);
    [41, 166].forEach((id) => editor.ckAreaItem(node(id)));
    expect(editor.state.area).toBe('广东省东莞市');
    t.backend.reply(SAVE, { code: 0, msg: '' });
    editor.ckBtn();
    await editor.ckSave();
    expect(t.backend.lastRequest(SAVE)?.data).toMatchObject({ area_id: 166 });
    expect(t.feedback.toastTexts).toEqual(['失败!']);
    expect(editor.state.name).toBe('小美');
  });

  it('an address on a city without districts keeps its region when only the name changes', async () => {
    const { t, editor } = await openEditor({ flag: '1', item: JSON.stringify({ ...item, area: ['广东省', '东莞市'] }) });
    expect(editor.state.area).toBe('广东省东莞市');
    editor.setName('李雷');
    t.backend.reply(SAVE, { code: 1, msg: '' });
    editor.ckBtn();
    await editor.ckSave();
    expect(t.backend.lastRequest(SAVE)?.data).toMatchObject({ id: 501, name: '李雷', area_id: 166 });
    expect(t.feedback.toastTexts).toEqual(['地址修改成功']);
  });

  it('deletes from the title-bar button, and does not go back once the user has left', async () => {
    const { t, editor } = await openEditor({ flag: '1', item: JSON.stringify(item) });
    editor.onNavigationBarButtonTap({ index: 0, text: '删除' });
    expect(editor.state).toMatchObject({ zdyModal: true, zdyModalFlag: 1 });
    editor.ckUnSave();
    expect(editor.state.zdyModal).toBe(false);
    expect(t.routes().at(-1)).toBe('pages/main/add-address');
    editor.onNavigationBarButtonTap({ index: 0, text: '删除' });
    t.backend.reply(DEL, { code: 1, msg: '' });
    await editor.ckSave();
    expect(t.backend.lastRequest(DEL)?.data).toEqual({ ids: 501 });
    expect(t.feedback.toastTexts).toEqual(['已删除']);
    await t.open('/pages/main/setting');
    await t.advance(800);
    expect(t.routes().slice(-2)).toEqual(['pages/main/add-address', 'pages/main/setting']);
  });

  it('ignores the blank title-bar button in add mode, and leaves without saving', async () => {
    const { t, entry, editor } = await openEditor({ flag: '0' });
    expect(entry.buttons).toEqual(['']);
    editor.onNavigationBarButtonTap({ index: 0, text: '' });
    expect(editor.state.zdyModal).toBe(false);
    editor.ckBtn();
    editor.ckUnSave();
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/main/about-as');
  });

  it('finds a district by name in tree order when the path is unknown', () => {
    expect(regionIdOf(regions, ['?', '?', '朝阳区'])).toBe(5);
    expect(regionIdOf(regions, ['?', '?', '无此区'])).toBe('');
  });
});
