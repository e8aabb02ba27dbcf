/*
 * Tests the profile edit page from opening to save: loading the summary, gender, region choice and
 * avatar upload. Name and avatar start from the stored user record, while gender, birthday and
 * region come from the summary request, so a save has to wait until that has arrived. Most cases
 * open the page through one helper, change the model and then compare the save payload, the stored
 * record, the toasts and the route stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { findRegionById } from '@/config/regions';
import type { RecordedRequest } from '@/testing/fakeBackend';
import { createTestApp } from '@/testing/harness';
import page, { genderList } from './private-edit';

const INDEX = '/api/user/index';
const SAVE = '/api/user/profile';
/**
 * Token and mobile are never part of a save, so they show whether saving merges into the record or
 * replaces it.
 */
const stored = { id: 1001, token: 'tk', nickname: '小美', avatar: '/velmora/old.jpg', gender: 0, mobile: '13800138000' };
const summary = (fields: Record<string, unknown> = {}) => ({
  code: 1, msg: '', data: { attention_cont: 0, fans_count: 0, goods_count: 0, footprint_count: 0, gender: 0, area_id: 1511, birthday: '1995-06-18', area: ['山东省', '济南市', '市中区'], ...fields },
});

async function openEdit(options: { summary?: unknown; user?: Record<string, unknown> } = {}) {
  const t = createTestApp({ storage: { userInfo: options.user ?? stored } });
  t.backend.reply(INDEX, options.summary ?? summary());
  // The reply adds "!" to the nickname, which lets a case tell the value stored from the reply
  // apart from the one typed.
  t.backend.reply(SAVE, (req: RecordedRequest) => ({ code: 1, msg: '', data: { nickname: `${String(req.data.nickname)}!`, avatar: req.data.avatar } }));
  // A page underneath gives the save somewhere to go back to; two routes mean still editing, one
  // means the page has closed.
  await t.open('/pages/main/about-as');
  const { model } = await t.open('/pages/main/private-edit', page);
  // The region list may arrive after the page opens. Waiting for its 31 top-level entries keeps
  // the region cases from starting on an empty list.
  await vi.waitFor(() => expect(model.state.region.list).toHaveLength(31));
  return { t, edit: model };
}

/** Taps region names level by level, by id. */
function choose(edit: Awaited<ReturnType<typeof openEdit>>['edit'], ...ids: number[]) {
  edit.openRegion();
  // The lookup returns the path down to the region, so its last element is the region itself. An
  // unknown id would throw here.
  for (const id of ids) edit.ckAreaItem(findRegionById(id)!.at(-1)!);
}

describe('opening', () => {
  it('takes the stored name and avatar, and gender, birthday and region from the summary', async () => {
    const { t, edit } = await openEdit();
    expect(t.backend.lastRequest(INDEX)?.data).toEqual({});
    // The numeric area_id 1511 is held as the string '1511', and the three area names are joined
    // without a separator.
    expect(edit.state).toMatchObject({ nickname: '小美', avatar: '/velmora/old.jpg', area_id: '1511', birthday: '1995-06-18', areaText: '山东省济南市市中区' });
    expect(edit.avatarUrl()).toBe('https://oss.test/velmora/old.jpg');
    expect(edit.genderText()).toBe('女');
  });

  // The columns are the reply body, the expected toasts and the refusal text kept for the page. A
  // null body stands for a request that gets no reply, and a summary with null data fails the load
  // without any toast.
  it.each([
    ['a bad shape', { data: {} }, ['后台返回参数有误'], ''],
    ['a refusal', { code: 0, msg: '资料不存在' }, ['资料不存在'], '资料不存在'],
    ['a summary without data', { code: 1, msg: '', data: null }, [], ''],
    ['a lost request', null, ['网络超时!', '网络请求失败,请检查服务器或网络'], ''],
  ])('says the profile failed on %s; a save says why it waits, and a retry brings birthday and region', async (_, body, toasts, refusal) => {
    const t = createTestApp({ storage: { userInfo: stored } });
    if (body === null) t.backend.fail(INDEX);
    else t.backend.reply(INDEX, body, { once: true });
    const { model: edit } = await t.open('/pages/main/private-edit', page);
    await t.settle();
    expect(t.feedback.toastTexts).toEqual(toasts);
    expect([edit.firstLoad.phase, edit.firstLoad.refusal]).toEqual(['failed', refusal]);
    await edit.uploadUserInfo();
    // never "请选择地区" for a region that was never read
    expect(t.feedback.toastTexts.at(-1)).toBe('资料加载失败,请重试后再保存');
    expect(t.backend.requestsTo(SAVE)).toHaveLength(0);
    t.backend.reply(INDEX, summary());
    await edit.retryFirstLoad();
    expect(edit.state).toMatchObject({ area_id: '1511', birthday: '1995-06-18', areaText: '山东省济南市市中区' });
  });

  it('says that it is loading while the profile is on its way, and a save waits for it', async () => {
    const t = createTestApp({ storage: { userInfo: stored } });
    // The request stays pending for the whole case, which holds the phase at 'loading'.
    t.backend.noAnswer(INDEX);
    const { model: edit } = await t.open('/pages/main/private-edit', page);
    await t.settle();
    expect(edit.firstLoad.phase).toBe('loading');
    await edit.uploadUserInfo();
    expect(t.feedback.toastTexts).toEqual(['资料加载中,请稍候']);
    expect(t.backend.requestsTo(SAVE)).toHaveLength(0);
  });
});

describe('gender', () => {
  // The current gender comes first. Only 1 and '1' put 男 in front; 0, an empty value, 2 and a
  // missing value all put 女 first.
  it.each<[unknown, string[]]>([
    [1, ['男', '女']],
    ['1', ['男', '女']],
    [0, ['女', '男']],
    ['0', ['女', '男']],
    ['', ['女', '男']],
    [2, ['女', '男']],
    [undefined, ['女', '男']],
  ])('a stored gender %j lists %j', (gender, list) => {
    expect(genderList(gender)).toEqual(list);
  });

  // The picked number is a position in the list, not a gender code. With gender 1 the list is 男,
  // 女, so entry 1 is 女 and saves 0; with gender 0 the order is reversed and entry 1 saves 1. An
  // unpicked gender 2 is saved as 0.
  it.each<[number, number | null, 0 | 1]>([
    [2, null, 0],
    [1, null, 1],
    [0, 1, 1],
    [1, 1, 0],
  ])('gender %i, picking entry %j, saves %i and stores it', async (gender, picked, code) => {
    const { t, edit } = await openEdit({ summary: summary({ gender }) });
    if (picked !== null) edit.sexChange(picked);
    await edit.uploadUserInfo();
    expect(t.backend.lastRequest(SAVE)?.data.gender).toBe(code);
    expect(t.storage.getSync<Record<string, unknown>>('userInfo')).toMatchObject({ gender: code });
  });
});

describe('save', () => {
  it('sends the profile, stores the reply fields into the user record and goes back', async () => {
    const { t, edit } = await openEdit();
    edit.setNickname(' 美美 ');
    edit.ckDateConfirm(['2000', '02', '29']);
    // The button starts the save without returning a promise to await, hence the settle that
    // follows.
    edit.onNavigationBarButtonTap();
    await t.settle();
    expect(t.backend.lastRequest(SAVE)?.data).toEqual({ avatar: '/velmora/old.jpg', nickname: '美美', gender: 0, birthday: '2000-02-29', area: '1511' });
    // The nickname is the one from the reply, and the untouched fields survive. Birthday and area
    // are sent but not written to the stored record.
    expect(t.storage.getSync('userInfo')).toEqual({ ...stored, nickname: '美美!', avatar: '/velmora/old.jpg', gender: 0 });
    expect(t.feedback.lastToast).toEqual({ title: '修改成功', icon: 'none', position: 'bottom', duration: 800 });
    expect(t.routes()).toEqual(['pages/main/about-as']);
  });

  it.each([
    ['an empty nickname', { nickname: '  ' }, '请输入昵称'],
    ['no avatar', { avatar: '' }, '请上传头像'],
    ['no region', { area_id: '' }, '请选择地区'],
  ])('refuses %s before any request', async (_, change, toast) => {
    const { t, edit } = await openEdit();
    // Writes straight into the state, past setNickname and its trimming, so the save itself must
    // treat two blanks as an empty name.
    Object.assign(edit.state, change);
    await edit.uploadUserInfo();
    expect(t.feedback.toasts).toEqual([{ title: toast, icon: 'none', duration: 1000 }]);
    expect(t.backend.requestsTo(SAVE)).toEqual([]);
  });

  // After each failure the stored record is unchanged, both routes remain and the typed name is
  // still there, so the user can simply save again.
  it.each([
    ['a refusal', { code: 0, msg: '昵称已被占用' }, ['昵称已被占用']],
    ['a refusal without text', { code: 0, msg: '' }, ['保存失败!']],
    ['a bad shape', { code: 1 }, ['后台返回参数有误']],
  ])('keeps the edits and the stored user on %s', async (_, body, toasts) => {
    const { t, edit } = await openEdit();
    t.backend.reply(SAVE, body);
    edit.setNickname('美美');
    await edit.uploadUserInfo();
    expect(t.feedback.toastTexts).toEqual(toasts);
    expect(t.storage.getSync('userInfo')).toEqual(stored);
    expect(t.routes()).toHaveLength(2);
    expect(edit.state.nickname).toBe('美美');
  });

  it('sends one save per tap and nothing shows when the request fails', async () => {
    const { t, edit } = await openEdit();
    // The 100 ms delay keeps the first save open while the second tap arrives; without it the case
    // would not show that the tap is dropped.
    t.backend.status(SAVE, 502).delay(SAVE, 100);
    edit.onNavigationBarButtonTap();
    edit.onNavigationBarButtonTap();
    await t.advance(100);
    expect(t.backend.requestsTo(SAVE)).toHaveLength(1);
    expect(t.feedback.toastTexts).toEqual([]);
    expect(t.routes()).toHaveLength(2);
  });
});

describe('region', () => {
  it('walks province, city and district, keeping its slots between openings', async () => {
    const { edit } = await openEdit({ summary: summary({ area_id: '', area: [] }) });
    choose(edit, 1508, 1509);
    // Levels count from 0, so after a province and a city the picker stands at 2, the district
    // level.
    expect(edit.state.region.level).toBe(2);
    edit.closeRegion();
    // Closing halfway commits nothing: the area stays empty until the last level is chosen.
    expect(edit.state).toMatchObject({ area_id: '', areaText: '' });
    edit.openRegion();
    // The picker remembers both choices, and the third slot shows its placeholder because no
    // district has been picked.
    expect(edit.state.region.slots.map((s) => s.name)).toEqual(['山东省', '济南市', '请选择']);
    const district = edit.state.region.list[0];
    edit.ckAreaItem(district);
    expect(edit.state).toMatchObject({ area_id: String(district.id), areaText: `山东省济南市${district.name}` });
    expect(edit.state.region.show).toBe(false);
  });

  // These cities have no districts below them, so the tap on the city closes the picker and its
  // own id is saved as the area.
  it.each([
    [41, 166, '广东省东莞市'],
    [41, 167, '广东省中山市'],
    [2223, 2229, '海南省三亚市'],
    [2940, 2950, '甘肃省嘉峪关市'],
  ])('a city without districts (%i/%i) ends the choice and can be saved', async (province, city, text) => {
    const { t, edit } = await openEdit({ summary: summary({ area_id: '', area: [] }) });
    choose(edit, province, city);
    expect(edit.state).toMatchObject({ area_id: String(city), areaText: text });
    expect(edit.state.region.show).toBe(false);
    await edit.uploadUserInfo();
    expect(t.backend.lastRequest(SAVE)?.data.area).toBe(String(city));
  });

  it('level tabs: province shows the top level, city the remembered province, district keeps the list', async () => {
    const { edit } = await openEdit();
    // No province has been picked in the picker yet, so the city tab has nothing to list and the
    // 31 provinces stay.
    edit.ckLevel(1);
    expect(edit.state.region.list).toHaveLength(31);
    choose(edit, 1508);
    const cities = edit.state.region.list;
    edit.ckLevel(0);
    expect(edit.state.region.list).toHaveLength(31);
    edit.ckLevel(1);
    expect(edit.state.region.list).toEqual(cities);
    // Without a chosen city there are no districts to show, so the cities remain listed under the
    // district tab.
    edit.ckLevel(2);
    expect(edit.state.region.list).toEqual(cities);
  });

  it('a city tapped under the district tab is taken as a city, never saved as a district', async () => {
    const { edit } = await openEdit({ summary: summary({ area_id: '', area: [] }) });
    choose(edit, 1508);
    edit.ckLevel(2);
    // The tapped entry is a city although the district tab is selected. Its own level must decide:
    // the picker moves on to districts and stays open, with no area set.
    edit.ckAreaItem(findRegionById(1509)!.at(-1)!);
    expect(edit.state.area_id).toBe('');
    expect(edit.state.region).toMatchObject({ level: 2, show: true });
  });
});

describe('avatar upload', () => {
  it('picks one full-size picture, uploads it under a stamped key and shows it', async () => {
    const { t, edit } = await openEdit();
    t.platform.media.answer(['blob:local/1']);
    // The loading notice is gone again once the upload ends, so its text can only be checked
    // through a spy placed beforehand.
    const shown = vi.spyOn(t.feedback, 'showLoading');
    await edit.uploadImg();
    expect(shown.mock.calls).toEqual([[{ title: '正在上传头像', mask: true }]]);
    expect(t.platform.media.asked).toEqual([{ count: 1, sourceType: ['camera', 'album'], sizeType: ['original'] }]);
    const [upload] = t.backend.uploads;
    expect(upload.filePath).toBe('blob:local/1');
    // Matched by shape rather than by value: the key must end in 32 hexadecimal digits and .jpg.
    expect(upload.formData?.key).toMatch(/0507\/ios\/_ios_\d+_\d+_\d+_\d+_\d+_\d+__[\w-]+_end_[0-9a-f]{32}\.jpg$/);
    expect(t.feedback.loading).toBeNull();
    expect(edit.state.avatar).toBe(upload.formData?.key);
    // The fresh key has no leading "/", so it shows without a doubled slash.
    expect(edit.avatarUrl()).toBe(`https://oss.test/${upload.formData?.key}`);
    await edit.uploadUserInfo();
    // The save puts the missing "/" in front of a fresh key, while an avatar that already starts
    // with one is sent unchanged, as in the plain save case.
    expect(t.backend.lastRequest(SAVE)?.data.avatar).toBe(`/${upload.formData?.key}`);
  });

  // A number is the status the upload is answered with and appears in the toast; 'fail' is an
  // upload that gets no status at all. Either way the loading notice must be cleared.
  it.each<[number | 'fail', string]>([
    [403, '上传失败,请检查网络,错误码:403'],
    ['fail', '网络错误,请检查网络'],
  ])('an upload answered %s keeps the old avatar', async (answer, toast) => {
    const { t, edit } = await openEdit();
    t.platform.media.answer(['blob:local/1']);
    t.backend.uploadAnswers(answer);
    await edit.uploadImg();
    expect(t.feedback.toastTexts).toEqual([toast]);
    expect(t.feedback.loading).toBeNull();
    expect(edit.state.avatar).toBe('/velmora/old.jpg');
  });

  it('a cancelled pick changes nothing', async () => {
    const { t, edit } = await openEdit();
    // Backing out of the picker is not an error, so the upload ends silently before anything is
    // sent.
    t.platform.media.answer('cancel');
    await edit.uploadImg();
    expect(t.backend.uploads).toEqual([]);
    expect(t.feedback.toastTexts).toEqual([]);
    expect(edit.state.avatar).toBe('/velmora/old.jpg');
  });
});
