/*
 * Tests the earnings and team page, including its withdrawals and the handover to the records
 * page. Each test opens the page on a back end that already answers its four endpoints, overriding
 * a reply first where the opening load should differ. From there it taps periods, the date picker
 * or the withdrawal and compares request bodies, marked tabs, figures and toasts. Two rules run
 * through the cases: the marked period always belongs to the figures on show, and a withdrawal
 * asks for no more than the earnings less what the log has paid out or pending.
 */
import { describe, expect, it } from 'vitest';
import { periodBounds } from '@/common/membership/periods';
import { createTestApp, type TestApp } from '@/testing/harness';
import { withdrawableCents } from '@/common/membership/withdrawable';
import page, { withdrawableText } from './earningsAndTeam';
import listPage from './withdrawal-list';

const INCOME = '/api/userapp.amount/income';
const TEAM = '/api/userapp.amount/team';
const WITHDRAW = '/api/userapp.amount/withdraw';
const LOG = '/api/userapp.amount/withdrawlog';
const envelope = (data: unknown) => ({ code: 1, msg: '', data });
/**
 * `total_amount` is the lifetime figure and `share_amount` plus `use_amount` the period's, so the
 * defaults give 216.00 and 10.00 and a mix-up of the two shows at once.
 */
const profit = (total = '216.00', rows: unknown[] = [{ nickname: '小雨', avatar: '/a.svg', amount: '10.00' }]) =>
  envelope({ detail: { day_amount: '10.00', month_amount: '56.30', total_amount: total, share_count: 1, share_amount: '10.00', use_count: 0, use_amount: '0.00' }, data: rows });

async function openEarnings(flag = '0', script?: (t: TestApp) => void) {
  const t = createTestApp({ storage: { userInfo: { id: 1001, token: 'tk', code: 'VM1001' } } });
  t.backend
    .reply(INCOME, profit())
    .reply(TEAM, envelope({ detail: { all_count: 3, total_amount: '45.00' }, data: [] }))
    .reply(WITHDRAW, envelope(null))
    .reply(LOG, envelope({ data: [] }));
  // Runs after the default replies and before the page opens, so a test can change what the very
  // first load receives.
  script?.(t);
  const opened = await t.open({ url: '/pages/main/earningsAndTeam', query: { flag } }, page);
  // Lets the load that opening started finish, so tests begin with its figures or its failure in
  // place.
  await t.settle();
  return { t, earn: opened.model, entry: opened.entry };
}

/**
 * Months count from zero, so this is 26 December. It has to lie on the same day as the harness
 * clock, or the expected bounds would not match what the page asks for.
 */
const bounds = periodBounds(Date.UTC(2026, 11, 26, 2, 0, 0));
/**
 * The bodies of all requests to a path, oldest first, including the one from opening.
 */
const asked = (t: TestApp, path: string) => t.backend.requestsTo(path).map((r) => r.data);

describe('earnings and team views', () => {
  it('the earnings view loads today and offers its periods', async () => {
    const { t, earn, entry } = await openEarnings('0');
    expect(entry.title).toBe('我的收益');
    expect(earn.state.navList.map((e) => e.text)).toEqual(['今天', '近七日', '本月', '上月', '半年', '筛选']);
    expect(asked(t, INCOME)).toEqual([{ limit: 50, page: 1, starttime: bounds.today.start, endtime: bounds.today.end }]);
    expect(earn.state.profitInfo.total_amount).toBe('216.00');
    expect(earn.state.list).toHaveLength(1);
  });

  // 'x' stands for a flag the page does not know, which opens the team view just as '1' does.
  it.each(['1', 'x'])('flag %s opens the team view on this month', async (flag) => {
    const { t, earn, entry } = await openEarnings(flag);
    expect(entry.title).toBe('我的团队');
    expect(earn.state.navList.map((e) => e.text)).toEqual(['本月', '上月', '近一年', '半年', '筛选']);
    expect(asked(t, TEAM)).toEqual([{ limit: 50, page: 1, starttime: bounds.thisMonth.start, endtime: bounds.thisMonth.end }]);
    expect(earn.state).toMatchObject({ teamInfo: { all_count: 3 }, list: [], errorMsg: '该时间段暂无用户注册数据' });
    // An empty period is a finished load with a message, not a failed one.
    expect(earn.firstLoad.phase).toBe('ready');
  });

  it('a period is asked with its own bounds; the filter opens the picker and asks for the picked day', async () => {
    const { t, earn } = await openEarnings('0');
    earn.tabClick(earn.state.navList[4], 4);
    earn.tabClick(earn.state.navList[5], 5);
    // Choosing the filter only opens the picker. It sends nothing until a day is confirmed, which
    // is why two requests, not three, follow the first load.
    expect(earn.state).toMatchObject({ dateShow: true, pendingIndex: 5 });
    earn.dateConfirm(['2026', '02', '28']);
    await t.settle();
    // The first load is sliced off. The picked 28 February runs from 16:00 UTC on the 27th to one
    // second before 16:00 UTC on the 28th: a full day at UTC+8, in seconds, with the end included.
    expect(asked(t, INCOME).slice(1).map((d) => [d.starttime, d.endtime])).toEqual([
      [bounds.halfYear.start, bounds.halfYear.end],
      [Date.UTC(2026, 1, 27, 16) / 1000, Date.UTC(2026, 1, 28, 16) / 1000 - 1],
    ]);
    expect(earn.state.dateShow).toBe(false);
  });

  it('the date picker opens on today, then on the day last picked', async () => {
    const { t, earn } = await openEarnings('0');
    expect(earn.state.pickerDate).toBe('2026-12-26');
    earn.tabClick(earn.state.navList[5], 5);
    earn.dateConfirm(['2026', '3', '7']);
    await t.settle();
    // The parts '3' and '7' came without zeros and are padded for the picker.
    expect(earn.state.pickerDate).toBe('2026-03-07');
  });

  // The earnings view adds share and use amounts. 0.10 and 0.20 have to give 0.30, where plain
  // floating-point addition gives 0.30000000000000004. Without those fields the total is blank
  // rather than zero. The team view takes `total_amount` and ignores `income_amount`.
  it.each([
    // view, summary of the period, "合计收益"
    ['0', profit('216.00'), '10.00'],
    ['0', envelope({ detail: { total_amount: '216.00', share_amount: '0.10', use_amount: '0.20' }, data: [] }), '0.30'],
    ['0', envelope({ detail: {}, data: [] }), ''],
    ['1', envelope({ detail: { total_amount: '45.00', income_amount: '300.00' }, data: [] }), '45.00'],
  ])('view %s sums the period shown, not the lifetime earnings', async (flag, reply, total) => {
    const { earn } = await openEarnings(flag, (t) => t.backend.reply(flag === '0' ? INCOME : TEAM, reply));
    expect(earn.periodTotal).toBe(total);
  });

  it('only the reply to the latest period is shown', async () => {
    const { t, earn } = await openEarnings('0');
    // The earlier tap gets the slower reply, so the old rows arrive last, at 300 ms against 100.
    // Advancing by 300 lets both come in, and the late one must not replace the new rows.
    t.backend.reply(INCOME, profit('1.00', [{ nickname: 'old' }]), { once: true, delay: 300 });
    t.backend.reply(INCOME, profit('2.00', [{ nickname: 'new' }]), { once: true, delay: 100 });
    earn.tabClick(earn.state.navList[1], 1);
    earn.tabClick(earn.state.navList[2], 2);
    await t.advance(300);
    expect(earn.state.list).toEqual([{ nickname: 'new' }]);
    expect(earn.state.profitInfo.total_amount).toBe('2.00');
  });

  // Three ways to fail, each with its own text: an empty msg gives the general one, a body without
  // code and msg counts as malformed, and a dropped request blames the network.
  it.each([
    ['a refusal', (t: TestApp) => t.backend.reply(INCOME, { code: 0, msg: '' }), '请求失败!'],
    ['a reply without its fields', (t: TestApp) => t.backend.reply(INCOME, { data: {} }), '后台返回参数有误'],
    ['a dropped request', (t: TestApp) => t.backend.fail(INCOME), '网络请求失败,请检查服务器或网络'],
  ])('on %s for another period, the period shown stays marked over its own figures', async (_, failing, toast) => {
    const { t, earn } = await openEarnings('0');
    failing(t);
    // Keeps the reply back long enough to look at the page between the tap and the failure.
    t.backend.delay(INCOME, 100);
    earn.tabClick(earn.state.navList[1], 1);
    // while the new figures are on their way, the marked period is still the one they describe
    expect([earn.state.tabCurrentIndex, earn.state.pendingIndex]).toEqual([0, 1]);
    await t.advance(100);
    expect(t.feedback.toastTexts.at(-1)).toBe(toast);
    // -1 means no period is waiting; the mark never left 0.
    expect([earn.state.tabCurrentIndex, earn.state.pendingIndex]).toEqual([0, -1]);
    expect(earn.state.list).toHaveLength(1);
    expect([earn.state.profitInfo.total_amount, earn.periodTotal]).toEqual(['216.00', '10.00']);
    t.backend.reply(INCOME, profit('216.00', []));
    // Takes the delay away again, since `settle` is used below without advancing the clock.
    t.backend.delay(INCOME, 0);
    earn.tabClick(earn.state.navList[1], 1);
    await t.settle();
    // An empty period is a good reply, so this time the mark moves and the old rows go.
    expect([earn.state.tabCurrentIndex, earn.state.list, earn.state.errorMsg]).toEqual([1, [], '该时间段暂无用户注册数据']);
  });

  it('the filter is marked only once a picked day has come; a picker closed without a day leaves the period shown', async () => {
    const { t, earn } = await openEarnings('0');
    earn.tabClick(earn.state.navList[5], 5);
    // While the picker is open the filter is only pending, and today stays marked.
    expect([earn.state.dateShow, earn.state.tabCurrentIndex, earn.state.pendingIndex]).toEqual([true, 0, 5]);
    earn.dateCancel();
    // Closing the picker clears the pending tab and needs no request, because the figures on show
    // never changed.
    expect([earn.state.tabCurrentIndex, earn.state.pendingIndex]).toEqual([0, -1]);
    earn.tabClick(earn.state.navList[5], 5);
    earn.dateConfirm(['2026', '3', '7']);
    await t.settle();
    expect([earn.state.tabCurrentIndex, earn.state.pendingIndex]).toEqual([5, -1]);
  });

  it('a first load refused for lack of permission says so in the back end\'s words', async () => {
    const { t, earn } = await openEarnings('1', (t) => t.backend.reply(TEAM, { code: 0, msg: '您当前身份暂无此权限,请先升级身份' }));
    expect([earn.firstLoad.phase, earn.firstLoad.refusal]).toEqual(['failed', '您当前身份暂无此权限,请先升级身份']);
    // The refusal is kept for the page and also shown as a toast, exactly once.
    expect(t.feedback.toastTexts).toEqual(['您当前身份暂无此权限,请先升级身份']);
  });

  it('a failed first load says so and loads again on a tap', async () => {
    const { t, earn } = await openEarnings('0', (t) => t.backend.fail(INCOME));
    expect(earn.firstLoad.phase).toBe('failed');
    expect(t.feedback.toastTexts).toContain('网络请求失败,请检查服务器或网络');
    t.backend.reply(INCOME, profit());
    void earn.retryFirstLoad();
    await t.settle();
    expect(earn.firstLoad.phase).toBe('ready');
    // The retry asks for the same period as the load that failed.
    expect(asked(t, INCOME).at(-1)).toMatchObject({ starttime: bounds.today.start });
  });
});

describe('withdrawal', () => {
  // None of these totals yields a positive amount, so the tap ends in a toast before any choice of
  // payment method is offered.
  it.each(['', 'abc', '0', '0.00', '-5', null])('earnings of %j ask for nothing', async (total) => {
    const { t, earn } = await openEarnings('0', (t) => t.backend.reply(INCOME, profit(total as string)));
    await earn.ckWithdrawal();
    expect(t.feedback.toastTexts).toEqual(['暂无可提现金额']);
    expect(t.feedback.sheets).toEqual([]);
    expect(withdrawableCents(total, [])).toBeFalsy();
  });

  // 216.00 earned; 100.50 paid out and 50.00 under review are gone, the rejected 80.00 came back
  const log = [
    { status: 'created', money: '50.00' },
    { status: 'successed', money: '100.5' },
    { status: 'rejected', money: '80.00' },
  ];

  it('asks for the earnings less what was paid out or is pending, shows it beside the total and reads it again after', async () => {
    // the back end's log, with the new request once it was made
    const { t, earn } = await openEarnings('0', (t) =>
      t.backend.reply(LOG, () => envelope({ data: asked(t, WITHDRAW).length ? [{ status: 'created', money: '65.50' }, ...log] : log })),
    );
    // 216.00 - 50.00 - 100.50 = 65.50; the rejected 80.00 is not subtracted.
    expect(earn.withdrawableText).toBe('可提现：￥65.50');
    // The answer is a position in the sheet: 1 is WeChat here, and the tests that answer 0 get
    // Alipay.
    t.feedback.answerSheets(1);
    await earn.ckWithdrawal();
    expect(t.feedback.modals).toMatchObject([{ title: '提现确认', content: '提现金额：￥65.50\n提现方式：微信' }]);
    expect(asked(t, WITHDRAW)).toEqual([{ amount: '65.50', type: 'wechat' }]);
    await t.settle();
    expect(t.feedback.toasts).toMatchObject([{ title: '提现申请已提交', icon: 'success' }]);
    // The log now also holds the new request of 65.50, which uses up the rest.
    expect(earn.withdrawableText).toBe('暂无可提现金额');
    await earn.ckWithdrawal();
    expect(t.feedback.toastTexts.at(-1)).toBe('暂无可提现金额');
    expect(asked(t, WITHDRAW)).toHaveLength(1);
  });

  it('asks the log afresh at the tap, to its last page, and reloads the period shown', async () => {
    // Exactly as many records as the limit of 50, so the page is full and the reader has to ask
    // for another.
    const paidOut = Array.from({ length: 50 }, () => ({ status: 'successed', money: '1.00' }));
    const { t, earn } = await openEarnings('0', (t) =>
      t.backend.reply(LOG, (request: { data: Record<string, unknown> }) => envelope({ data: request.data.page === 1 ? paidOut : [{ status: 'created', money: '16.00' }] })),
    );
    earn.tabClick(earn.state.navList[3], 3);
    await t.settle();
    t.feedback.answerSheets(0);
    await earn.ckWithdrawal();
    // Each reading goes on to page 2. Only the first four requests are compared, so later readings
    // do not matter here.
    expect(asked(t, LOG).map((d) => d.page).slice(0, 4)).toEqual([1, 2, 1, 2]);
    // Both pages count: 50 x 1.00 + 16.00 = 66.00, and 216.00 - 66.00 = 150.00. Reading page 1
    // alone would give 166.00.
    expect(asked(t, WITHDRAW)).toEqual([{ amount: '150.00', type: 'alipay' }]);
    await t.settle();
    // Last month was the period on show, so the reload asks for that and not for today.
    expect(asked(t, INCOME).at(-1)).toMatchObject({ starttime: bounds.lastMonth.start, endtime: bounds.lastMonth.end });
  });

  // Both roundings go against the amount: 216.009 is cut to 216.00, while a pending 10.001 counts
  // as 10.01 and leaves 20.00 - 10.01 = 9.99. Rounding the other way could ask for more than is
  // there.
  it.each([
    ['earnings with more decimals, cut down', '216.009', [], '216.00'],
    ['a pending amount with more decimals, counted up', '20.00', [{ status: 'created', money: '10.001' }], '9.99'],
  ])('never sends more than two decimals: %s', async (_, total, records, amount) => {
    const { t, earn } = await openEarnings('0', (t) => t.backend.reply(INCOME, profit(total)).reply(LOG, envelope({ data: records })));
    t.feedback.answerSheets(0);
    await earn.ckWithdrawal();
    expect(asked(t, WITHDRAW)).toEqual([{ amount, type: 'alipay' }]);
  });

  // A record with unreadable money makes the whole figure unknown. Skipping it instead would leave
  // a pending amount out and offer too much.
  it.each([
    ['refused', { code: 0, msg: '' }, ['提现失败!']],
    ['with a record it cannot read', envelope({ data: [{ status: 'created', money: 'x' }] }), ['暂无可提现金额']],
  ])('a log %s at the tap asks for nothing', async (_, body, toasts) => {
    const { t, earn } = await openEarnings('0', (t) => t.backend.reply(LOG, body));
    expect(earn.withdrawableText).toBe('');
    await earn.ckWithdrawal();
    expect(t.feedback.toastTexts).toEqual(toasts);
    expect(t.feedback.sheets).toEqual([]);
  });

  // Without a log there is no figure at all, whereas an empty log leaves the full 216.00. An exact
  // match gives zero, and 300.00 pending against 216.00 gives a negative rest; both read as
  // nothing to withdraw.
  it.each([
    [null, ''],
    [[], '可提现：￥216.00'],
    [[{ status: 'successed', money: '216' }], '暂无可提现金额'],
    [[{ status: 'created', money: '300.00' }], '暂无可提现金额'],
  ])('the figure for the log %j', (records, text) => {
    expect(withdrawableText('216.00', records)).toBe(text);
  });

  // `null` is a sheet closed without a choice. In the second case a method is chosen and the
  // confirmation after it declined.
  it.each([
    ['a closed sheet', [null], [] as boolean[]],
    ['a declined confirmation', [0], [false]],
  ])('%s sends nothing', async (_, sheets, modals) => {
    const { t, earn } = await openEarnings('0');
    t.feedback.answerSheets(...sheets);
    t.feedback.answerModals(...modals);
    await earn.ckWithdrawal();
    expect(asked(t, WITHDRAW)).toEqual([]);
  });

  it('ignores taps while its request is in flight, and shows a refusal', async () => {
    const { t, earn } = await openEarnings('0');
    t.backend.reply(WITHDRAW, { code: 0, msg: '提现金额超出可提现余额' }, { delay: 500 });
    // Two answers are queued so that the second tap would have one to use; it is the request in
    // flight that stops it, not a missing answer.
    t.feedback.answerSheets(0, 0);
    const first = earn.ckWithdrawal();
    // Carries the first tap through the sheet and the confirmation to its delayed request before
    // the second tap comes.
    await t.settle();
    await earn.ckWithdrawal();
    await t.advance(500);
    await first;
    expect(asked(t, WITHDRAW)).toEqual([{ amount: '216.00', type: 'alipay' }]);
    expect(t.feedback.toastTexts).toEqual(['提现金额超出可提现余额']);
    // The loading indicator has to be gone after a refusal too.
    expect(t.feedback.loading).toBeNull();
  });
});

describe('withdrawal log', () => {
  it('hands the records to the records page whole', async () => {
    // The memo holds a space, &, # and %, characters that would cut or corrupt the text if it went
    // into a URL unencoded.
    const records = [{ status: 'created', money: '216.00', memo: '账户 & 备注 #2 100%' }];
    const { t, earn } = await openEarnings('0', (t) => t.backend.reply(LOG, envelope({ data: records })));
    await earn.ckLogList();
    await t.settle();
    expect(asked(t, LOG).at(-1)).toEqual({ limit: 50, page: 1, start_time: '', end_time: '' });
    expect(t.routes().at(-1)).toBe('pages/main/withdrawal-list');
    // Compared on the model of the page that opened, so the records have to survive the whole way
    // and not just leave this page intact.
    expect((t.top()?.model as ReturnType<typeof listPage.setup>).state.list).toEqual(records);
  });

  it.each([
    ['no records', envelope({ data: [] }), ['无相关提现记录']],
    ['a refusal', { code: 0, msg: '' }, ['提现失败!']],
  ])('%s opens nothing', async (_, body, toasts) => {
    const { t, earn } = await openEarnings('0', (t) => t.backend.reply(LOG, body));
    await earn.ckLogList();
    expect(t.feedback.toastTexts).toEqual(toasts);
    // The earnings page is still on top, so neither case opened an empty records page.
    expect(t.routes().at(-1)).toBe('pages/main/earningsAndTeam');
  });
});
