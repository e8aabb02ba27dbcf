import { endpoint } from '../endpoint';
import type { DistributionInfo, DistributionUpgradeRequest, NoFields, OrderPaymentRequest, PeriodReply, PeriodRequest, ProfitInfo, TeamInfo, WithdrawalLogRequest, WithdrawalRecord, WithdrawalRequest } from './types';

/** Earnings, team, withdrawals, identity upgrade and its payment, new-user coupons. */
export const distribution = Object.freeze({
  apiWithdrawal: endpoint<WithdrawalRequest, unknown>('POST', '/api/userapp.amount/withdraw'), // withdraw earnings
  apiWithdrawalLog: endpoint<WithdrawalLogRequest, { data?: WithdrawalRecord[] } | null>('GET', '/api/userapp.amount/withdrawlog'), // withdrawal records
  apiMyProfit: endpoint<PeriodRequest, PeriodReply<ProfitInfo> | null>('GET', '/api/userapp.amount/income'), // earnings summary and list
  apiMyTeam: endpoint<PeriodRequest, PeriodReply<TeamInfo> | null>('GET', '/api/userapp.amount/team'), // team summary and list
  apiDistrbutionRemark: endpoint<NoFields, DistributionInfo | null>('GET', '/api/userapp.distribution/index'), // distribution identity info and upgrade options
  apiDistrbutionUpgrade: endpoint<DistributionUpgradeRequest, unknown>('POST', '/api/userapp.distribution/create'), // create identity upgrade order
  apiDistrbutionPay: endpoint<OrderPaymentRequest, unknown>('GET', '/api/userapp.distribution/dopayment'), // payment parameters for an identity upgrade
  apiDistrbutionPayAsync: endpoint('POST', '/api/userapp.distribution/notify'), // identity upgrade payment notification
  apiConponList: endpoint('GET', '/api/userapp.coupons/index'), // new-user coupons
  apiPullConpon: endpoint('GET', '/api/userapp.coupons/pull'), // claim a coupon
});
