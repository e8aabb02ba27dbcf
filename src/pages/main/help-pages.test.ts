/*
 * Runs three help pages against a scripted back end and checks what they ask for, show and toast.
 * The reply is scripted before the page opens, because each page asks for its data while opening;
 * settle then lets that load finish before the model is read. A test that needs a second outcome
 * scripts it afterwards and calls the page's own method.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/harness';
import about from './about-as';
import manual from './operation-manual';
import detail from './operation-manual-detail';

const ABOUT = '/api/about/index';
const LIST = '/api/userapp.manual/getList';
const DETAIL = '/api/userapp.manual/detail';

describe('about page', () => {
  it('sets its title and shows the about text', async () => {
    const t = createTestApp();
    t.backend.reply(ABOUT, { code: 1, msg: '', data: { content: '<p>你好</p>' } });
    const p = await t.open('/pages/main/about-as', about);
    await t.settle();
    expect(p.model.state.content).toBe('<p>你好</p>');
    expect(t.top()?.title).toBe('关于我们');
  });

  // Each row gives a label, a script for the back end, the toasts expected in order and the final
  // phase. Null data still counts as an answered load, so it ends 'ready' without a toast; the
  // other five rows end 'failed'. The dropped request yields two toasts.
  it.each([
    ['data null', (t: ReturnType<typeof createTestApp>) => t.backend.reply(ABOUT, { code: 1, msg: '', data: null }), [], 'ready'],
    ['a bad shape', (t: ReturnType<typeof createTestApp>) => t.backend.reply(ABOUT, { data: {} }), ['后台返回参数有误'], 'failed'],
    ['a refusal without text', (t: ReturnType<typeof createTestApp>) => t.backend.reply(ABOUT, { code: 0, msg: '' }), ['失败!'], 'failed'],
    ['a refusal', (t: ReturnType<typeof createTestApp>) => t.backend.reply(ABOUT, { code: 0, msg: '关闭中' }), ['关闭中'], 'failed'],
    ['content that is no text', (t: ReturnType<typeof createTestApp>) => t.backend.reply(ABOUT, { code: 1, msg: '', data: { content: 5 } }), ['异常,{}'], 'failed'],
    ['a failed request', (t: ReturnType<typeof createTestApp>) => t.backend.fail(ABOUT), ['网络超时!', '网络请求失败,请检查服务器或网络'], 'failed'],
  ])('keeps "暂无数据" on %s, shown only once a reply has come', async (_, script, toasts, phase) => {
    const t = createTestApp();
    script(t);
    const p = await t.open('/pages/main/about-as', about);
    await t.settle();
    // The placeholder text has to survive each of these outcomes, even the one that ends 'ready',
    // since none of them brings a usable text.
    expect(p.model.state.content).toBe('暂无数据');
    expect(p.model.firstLoad.phase).toBe(phase);
    expect(t.feedback.toastTexts).toEqual(toasts);
  });
});

describe('operation manual', () => {
  it('asks for 50 entries, lists at most 50 with full picture addresses and opens an entry by id', async () => {
    const t = createTestApp();
    // The scripted reply ignores the limit and sends 52 entries, so a list of 50 proves that the
    // page cuts it itself. Entry 0 has no picture and must keep the empty text instead of a bare
    // host; entry 1 has '/help/1.svg' and gets the host put in front.
    const items = Array.from({ length: 52 }, (_, i) => ({ id: i + 1, title: `t${i}`, content: 'c', image: i === 0 ? '' : `/help/${i}.svg` }));
    t.backend.reply(LIST, { code: 1, msg: '', data: { items } });
    const p = await t.open('/pages/main/operation-manual', manual);
    await t.settle();
    expect(t.backend.lastRequest(LIST)?.data).toEqual({ limit: 50, page: 1 });
    expect(p.model.state.list).toHaveLength(50);
    expect(p.model.state.list[0]?.image).toBe('');
    expect(p.model.state.list[1]?.image).toBe('https://oss.test/help/1.svg');
    // Ids start at 1, so the entry at index 1 has id 2. It arrives in the query as the text '2'.
    p.model.toDetail(p.model.state.list[1]!);
    await t.settle();
    expect(t.routes().at(-1)).toBe('pages/main/operation-manual-detail');
    expect(t.top()?.query).toEqual({ id: '2' });
  });

  // A status of 0 stands for a dropped request. A body with an `items` key is wrapped as the data
  // of an accepted reply, the others are sent as they are. The first row is therefore an accepted
  // reply whose items are no list, which leaves the page empty without a toast.
  it.each([
    [{ items: 'x' }, 200, []],
    [{ code: 0, msg: '' }, 200, ['获取失败']],
    [{ list: [] }, 200, ['后台返回格式有误']],
    // The transport reports a dropped request itself; the page adds nothing.
    [null, 0, ['网络超时!']],
  ])('stays empty on %j', async (body, status, toasts) => {
    const t = createTestApp();
    if (status === 0) t.backend.fail(LIST);
    else t.backend.reply(LIST, body && 'items' in body ? { code: 1, msg: '', data: body } : body);
    const p = await t.open('/pages/main/operation-manual', manual);
    await t.settle();
    expect(p.model.state.list).toEqual([]);
    expect(t.feedback.toastTexts).toEqual(toasts);
  });
});

describe('operation manual entry', () => {
  it('loads the entry of the route id and shows no picture without one', async () => {
    const t = createTestApp();
    t.backend.reply(DETAIL, { code: 1, msg: '', data: { id: 3, title: '售后', content: '<b>x</b>', image: '' } });
    const p = await t.open('/pages/main/operation-manual-detail?id=3', detail);
    await t.settle();
    // The id comes from the route, so it is asked for as text although the entry itself carries
    // the number 3.
    expect(t.backend.lastRequest(DETAIL)?.data).toEqual({ id: '3' });
    expect(p.model.state.info.content).toBe('<b>x</b>');
    expect(p.model.pictureUrl()).toBe('');
  });

  it('toasts a refusal and stays empty; a failed request shows nothing', async () => {
    const t = createTestApp();
    t.backend.reply(DETAIL, { code: 0, msg: '操作手册不存在' });
    const p = await t.open('/pages/main/operation-manual-detail?id=9', detail);
    await t.settle();
    expect(p.model.state.info).toEqual({});
    // The page is already open and has toasted the refusal, so the second outcome is provoked by
    // calling getDetail directly. The toast texts add up over both loads: the refusal first, then
    // the single text of the dropped request.
    t.backend.fail(DETAIL);
    await p.model.getDetail({ id: '9' });
    expect(t.feedback.toastTexts).toEqual(['操作手册不存在', '网络超时!']);
  });
});
