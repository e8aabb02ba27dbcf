import { reactive } from 'vue';
import { pictureUrl } from '@/common/upload/storedPaths';
import { formatLocal, pad2 } from '@/common/general/dateFormat';
import { createFirstLoad, failureOf, type LoadOutcome } from '@/common/general/firstLoad';
import { yuanSum } from '@/common/general/money';
import { endUnix, periodBounds, startUnix, type DayBounds, type PeriodBounds } from '@/common/membership/periods';
import { centsYuan, readWholeWithdrawalLog, withdrawableCents, withdrawalLogPage } from '@/common/membership/withdrawable';
import { createPosterShare, posterFields } from '@/components/poster-share/posterShare';
import { definePage } from '@/runtime/page';
import { distribution, type ProfitInfo, type ReferralRow, type TeamInfo, type WithdrawalRecord, type WithdrawalRequest } from '@/utils/api';
import { createLatest, oneAtATime } from '@/utils/inflight';
import { recordOf } from '@/utils/read';

export const WITHDRAWAL_LIST_ROUTE = '/pages/main/withdrawal-list';
export const FILTER = '筛选';
export const NO_ROWS = '该时间段暂无用户注册数据';
const BAD_SHAPE = '后台返回参数有误';
const PAGE = { limit: 50, page: 1 } as const;

export interface PeriodEntry {
  state: number;
  text: string;
  startTime: number | '';
  endTime: number | '';
}

type PeriodKey = keyof PeriodBounds | null;
const EARNINGS_BAR: readonly [string, PeriodKey][] = [['今天', 'today'], ['近七日', 'sevenDays'], ['本月', 'thisMonth'], ['上月', 'lastMonth'], ['半年', 'halfYear'], [FILTER, null]];
const TEAM_BAR: readonly [string, PeriodKey][] = [['本月', 'thisMonth'], ['上月', 'lastMonth'], ['近一年', 'nearYear'], ['半年', 'halfYear'], [FILTER, null]];

/** The view's period bar; the filter entry has no bounds of its own. */
export function periodBar(earnings: boolean, bounds: PeriodBounds): PeriodEntry[] {
  return (earnings ? EARNINGS_BAR : TEAM_BAR).map(([text, key], state) => ({
    state,
    text,
    startTime: key ? bounds[key].start : '',
    endTime: key ? bounds[key].end : '',
  }));
}

const CHANNELS: readonly { label: string; type: WithdrawalRequest['type'] }[] = [
  { label: '支付宝', type: 'alipay' },
  { label: '微信', type: 'wechat' },
];

export const NOTHING_TO_WITHDRAW = '暂无可提现金额';

/** The figure beside "累计收益": what can be withdrawn now, once the log has been read. */
export function withdrawableText(totalAmount: unknown, withdrawals: readonly WithdrawalRecord[] | null): string {
  if (!withdrawals) return '';
  const cents = withdrawableCents(totalAmount, withdrawals);
  if (cents === null) return '';
  return cents === 0n ? NOTHING_TO_WITHDRAW : `可提现：￥${centsYuan(cents)}`;
}

export default definePage((app, page) => {
  const { feedback } = app.platform;
  const state = reactive({
    flag: '',
    navList: [] as PeriodEntry[],
    /** The period whose figures are shown: it stays marked until another period's figures have come. */
    tabCurrentIndex: 0,
    /** The period tapped whose figures are on their way (or whose day is being picked); -1 for none. */
    pendingIndex: -1,
    todayStartsjc: '' as number | '',
    todayEndsjc: '' as number | '',
    profitInfo: {} as ProfitInfo,
    teamInfo: {} as TeamInfo,
    list: [] as ReferralRow[],
    errorMsg: '暂无用户注册数据',
    dateShow: false,
    /** The day the date picker opens on: today, then the day last picked. */
    pickerDate: '',
    /** The withdrawal log as last read whole; null until then. */
    withdrawals: null as WithdrawalRecord[] | null,
    ...posterFields(),
  });
  const poster = createPosterShare(app, state, { errMsgOr: '分享失败' });
  const latest = createLatest();
  let shown: { bounds: DayBounds; index: number } | null = null;
  // loose comparison with 0: "0" and 0 both mean the earnings view
  const earnings = () => state.flag !== '' && Number(state.flag) === 0;

  const first = createFirstLoad();
  // A period's figures replace the shown ones only once they have come, so the marked period and
  // the figures under it always belong together.
  const load = first.track(async (bounds: DayBounds, index: number): Promise<LoadOutcome> => {
    state.pendingIndex = index;
    const fields = { ...PAGE, starttime: bounds.start, endtime: bounds.end };
    const view = earnings();
    const request = latest.guard(view ? app.$http(distribution.apiMyProfit, fields) : app.$http(distribution.apiMyTeam, fields));
    const reply = await app.replies.replyOf(request, { badShape: BAD_SHAPE, fallback: '请求失败!' });
    state.pendingIndex = -1;
    if (!reply.ok) return failureOf(reply);
    shown = { bounds, index };
    state.tabCurrentIndex = index;
    const data = recordOf(reply.data);
    if (view) state.profitInfo = recordOf(data.detail) as ProfitInfo;
    else state.teamInfo = recordOf(data.detail) as TeamInfo;
    const rows = Array.isArray(data.data) ? (data.data as ReferralRow[]) : [];
    state.list = rows;
    if (rows.length === 0) state.errorMsg = NO_ROWS;
    return true;
  });

  const filterIndex = () => state.navList.findIndex((entry) => entry.text === FILTER);

  const boundsOf = (entry: PeriodEntry | undefined): DayBounds | null =>
    entry && entry.startTime !== '' && entry.endTime !== '' ? { start: entry.startTime, end: entry.endTime } : null;

  const reqApiWithdrawal = async (fields: WithdrawalRequest): Promise<boolean> => {
    feedback.showLoading({ title: '提交中...', mask: true });
    const reply = await app.replies.replyOf(app.$http(distribution.apiWithdrawal, fields), { badShape: BAD_SHAPE, fallback: '提现失败!', hideLoading: true });
    return reply.ok;
  };

  /** The whole log again, quietly: it only feeds the figure beside the earnings. */
  async function readWithdrawals(): Promise<void> {
    const records = await readWholeWithdrawalLog(app, (request) => app.replies.quietly(request, 'withdrawal log'));
    if (records) state.withdrawals = records;
  }

  /**
   * Asks for what can be withdrawn now, as the log has it at the tap, never the lifetime earnings;
   * confirms amount and channel first.
   */
  const ckWithdrawal = oneAtATime(async () => {
    const nothing = () => feedback.showToast({ title: NOTHING_TO_WITHDRAW, icon: 'none' });
    if (!withdrawableCents(state.profitInfo.total_amount, [])) return nothing();
    const records = await readWholeWithdrawalLog(app, (request) => app.replies.replyOf(request, { badShape: BAD_SHAPE, fallback: '提现失败!' }));
    if (!records) return;
    state.withdrawals = records;
    const cents = withdrawableCents(state.profitInfo.total_amount, records);
    if (!cents) return nothing();
    const amount = centsYuan(cents);
    const index = await feedback.showActionSheet({ itemList: CHANNELS.map((c) => c.label) });
    const channel = index === null ? undefined : CHANNELS[index];
    if (!channel) return;
    const answer = await feedback.showModal({ title: '提现确认', content: `提现金额：￥${amount}\n提现方式：${channel.label}`, confirmText: '确认提现' });
    if (!answer.confirm) return;
    if (!(await reqApiWithdrawal({ amount, type: channel.type }))) return;
    feedback.showToast({ title: '提现申请已提交', icon: 'success' });
    if (shown) void load(shown.bounds, shown.index);
    void readWithdrawals();
  });

  const ckLogList = oneAtATime(async () => {
    const reply = await app.replies.replyOf(withdrawalLogPage(app, 1), { badShape: BAD_SHAPE, fallback: '提现失败!' });
    if (!reply.ok) return;
    const rows = recordOf(reply.data).data;
    if (!Array.isArray(rows) || rows.length === 0) {
      feedback.showToast({ title: '无相关提现记录', icon: 'none' });
      return;
    }
    // the query map hands the text over whole, whatever "&", "#" or "%" a remark holds
    await app.nav.navigateTo({ url: WITHDRAWAL_LIST_ROUTE, query: { list: JSON.stringify(rows) } });
  });

  return {
    state,
    ...first.members,
    statusBar: app.globals.StatusBar ?? 0,
    avatar: (row: ReferralRow) => pictureUrl(app.$cfgBaseUrl.ossBaseUrl, row.avatar),
    now: app.platform.clock.now(),
    get title() {
      return earnings() ? '我的收益' : '我的团队';
    },
    /** "合计收益" of the period shown: the team summary's own total, the two kinds of earnings of the period added up. */
    get periodTotal(): string {
      if (!earnings()) return state.teamInfo.total_amount ?? '';
      return state.profitInfo.share_amount === undefined && state.profitInfo.use_amount === undefined ? '' : yuanSum([state.profitInfo.share_amount ?? 0, state.profitInfo.use_amount ?? 0]);
    },
    get withdrawableText() {
      return withdrawableText(state.profitInfo.total_amount, state.withdrawals);
    },
    onLoad(query: Record<string, string>) {
      poster.fill();
      const bounds = periodBounds(app.platform.clock.now());
      state.todayStartsjc = bounds.today.start;
      state.todayEndsjc = bounds.today.end;
      state.pickerDate = formatLocal(new Date(app.platform.clock.now()), 'yyyy-mm-dd');
      state.flag = query.flag ?? '';
      state.navList = periodBar(earnings(), bounds);
      state.tabCurrentIndex = 0;
      void load(earnings() ? bounds.today : bounds.thisMonth, 0);
      if (earnings()) void readWithdrawals();
      page.setTitle(earnings() ? '我的收益' : '我的团队');
    },
    onUnload() {
      latest.drop();
    },
    tabClick(entry: PeriodEntry, index: number) {
      const bounds = boundsOf(entry);
      if (entry.text === FILTER || !bounds) {
        state.pendingIndex = index;
        state.dateShow = true;
        return;
      }
      void load(bounds, index);
    },
    dateConfirm(values: string[]) {
      state.dateShow = false;
      const [y, m, d] = values.map(Number);
      if (![y, m, d].every(Number.isInteger)) {
        state.pendingIndex = -1;
        return;
      }
      state.pickerDate = `${y}-${pad2(m)}-${pad2(d)}`;
      void load({ start: startUnix(y, m, d), end: endUnix(y, m, d) }, filterIndex());
    },
    /** No day picked: the period shown stays the one marked. */
    dateCancel() {
      state.dateShow = false;
      state.pendingIndex = -1;
    },
    getMyProfitList: load,
    getMyTeanList: load,
    ckWithdrawal,
    reqApiWithdrawal,
    ckLogList,
    openShareShow: poster.open,
    ckCloseModal: poster.close,
    posterQr: poster.qr,
    doShareWechat: poster.share,
    back() {
      void app.nav.navigateBack();
    },
  };
});
