/** One page of the app: its path, title and title bar. */
export interface RouteEntry {
  /** Route path without the leading "/". */
  path: string;
  /** Native title text ("" for none). */
  title: string;
  /** native: drawn by the app shell; transparent: native and see-through over the page; own: the page draws its own bar below the status bar. */
  titleBar: 'native' | 'transparent' | 'own';
  /** Texts of the title bar's right-hand buttons; "" draws the button as an icon. */
  buttons?: string[];
  /**
   * Lets the page be pulled down to refresh. PageStack.pullDown ignores the gesture on a route
   * without this flag; with it, the entry's refreshing turns true and the page's onPullDownRefresh
   * runs. The stack does not turn refreshing off by itself, so the page has to call
   * stopPullDownRefresh when its reload ends, a failed reload included. For example
   * 'pages/main/consult-mangage' gets the call, while on 'pages/main/setting' the same hook would
   * stay silent. stack.test.ts expects exactly 10 routes with the flag, so adding or removing one
   * means changing that number.
   */
  pullDown?: boolean;
  /** The page from which the back key leaves the app. */
  quitPage?: boolean;
  /**
   * Set on 'pages/vertical-swiper/vertical-swiper' alone. On the other routes it is left undefined
   * rather than false, so test it for truthiness and not with === false.
   */
  nativeRendering?: boolean;
  /** Colours of a native bar other than the standard white one. */
  barColors?: { background: string; text: string };
  /** Registered and reachable by path, but no control of the app opens it. */
  openedByNoPage?: boolean;
}

/** Every page of the app, in table order. */
export const routes: readonly RouteEntry[] = [
  { path: 'pages/index/index', title: '', titleBar: 'own', quitPage: true },
  { path: 'pages/guide/judge', title: '', titleBar: 'own', openedByNoPage: true },
  { path: 'pages/guide/guide', title: '', titleBar: 'own' },
  { path: 'pages/login/login', title: '', titleBar: 'own' },
  { path: 'pages/login/login_auth', title: '', titleBar: 'own' },
  { path: 'pages/tabbar/tabbar', title: '', titleBar: 'own' },
  { path: 'pages/home/KSWZ', title: '快速问诊', titleBar: 'native' },
  { path: 'pages/common/myMessage', title: '消息中心', titleBar: 'native', buttons: ['全部已读'] },
  { path: 'pages/shop/mszq/mszq-index', title: '限时秒杀', titleBar: 'transparent' },
  { path: 'pages/shop/mszq/mszq-detail', title: '', titleBar: 'own' },
  { path: 'pages/shop/mszq/miaosha-detail', title: '', titleBar: 'own' },
  { path: 'pages/main/vip-index', title: '会员权益', titleBar: 'native' },
  { path: 'pages/shop/skuType/index', title: '', titleBar: 'own', pullDown: true },
  { path: 'pages/shop/mszq/choose-doctor', title: '选择医生', titleBar: 'native', buttons: ['下一步'] },
  { path: 'pages/shop/mszq/choose-date', title: '选择时间', titleBar: 'native', buttons: ['确认'] },
  { path: 'pages/shop/mszq/choose-hospital', title: '选择医院', titleBar: 'native', buttons: ['下一步'] },
  { path: 'pages/shop/mszq/confirm-order', title: '确认订单', titleBar: 'native', openedByNoPage: true },
  { path: 'pages/shop/mszq/shop-confirm-order', title: '确认订单', titleBar: 'native' },
  { path: 'pages/shop/pingtuan/pingtuan-confirm-order', title: '确认订单', titleBar: 'native' },
  { path: 'pages/shop/mszq/pay-success', title: '', titleBar: 'native' },
  { path: 'pages/home/consult-pay-success', title: '', titleBar: 'native' },
  { path: 'pages/add/index', title: '', titleBar: 'native' },
  { path: 'pages/common/shopping-cart', title: '购物车', titleBar: 'native' },
  { path: 'pages/common/my-store', title: '商品收藏', titleBar: 'native', pullDown: true },
  { path: 'pages/common/youhuiquan', title: '优惠券', titleBar: 'native' },
  { path: 'pages/main/private-edit', title: '个人中心', titleBar: 'native', buttons: ['保存'] },
  { path: 'pages/main/setting', title: '设置', titleBar: 'native' },
  { path: 'pages/main/address-list', title: '我的收货地址', titleBar: 'native' },
  { path: 'pages/main/add-address', title: '添加我的地址', titleBar: 'native', buttons: [''] },
  { path: 'pages/main/after-sale', title: '退款/售后', titleBar: 'native' },
  { path: 'pages/main/my-zuji', title: '我的足迹', titleBar: 'native', pullDown: true },
  { path: 'pages/main/consult-mangage', title: '咨询管理', titleBar: 'native', pullDown: true },
  { path: 'pages/main/order-mangage', title: '', titleBar: 'own', pullDown: true },
  { path: 'pages/main/order-detail', title: '', titleBar: 'own' },
  { path: 'pages/main/deliver-comment', title: '发表评价', titleBar: 'native', buttons: ['发布'] },
  { path: 'pages/main/invoice-title', title: '申请开票', titleBar: 'native', openedByNoPage: true },
  { path: 'pages/main/wuliu-info', title: '物流信息', titleBar: 'native' },
  { path: 'pages/main/health-records', title: '健康档案', titleBar: 'native', buttons: [''], pullDown: true },
  { path: 'pages/main/add-show-dangan', title: '档案详情', titleBar: 'native', buttons: [''] },
  { path: 'pages/main/refund', title: '申请退款', titleBar: 'native' },
  { path: 'pages/kepu/graphic-details', title: '', titleBar: 'own' },
  { path: 'pages/kepu/feedback', title: '投诉', titleBar: 'native' },
  { path: 'pages/kepu/ta-list', title: 'TA的', titleBar: 'native', pullDown: true },
  { path: 'pages/kepu/user-data', title: '', titleBar: 'own' },
  { path: 'pages/kepu/mycenter-user-data', title: '', titleBar: 'own' },
  { path: 'pages/home/doctor-detail', title: '医生详情', titleBar: 'native', buttons: [''] },
  { path: 'pages/home/doctor-info', title: '医生简介', titleBar: 'native' },
  { path: 'pages/home/select-serve-time', title: '选择服务时间', titleBar: 'native' },
  { path: 'pages/home/select-city', title: '选择城市', titleBar: 'native' },
  { path: 'pages/home/checkstand', title: '咨询订单确认', titleBar: 'native' },
  { path: 'pages/main/consult-detail', title: '', titleBar: 'own', pullDown: true },
  { path: 'pages/home/case-detail', title: '案例详情', titleBar: 'native' },
  { path: 'pages/kit/image-cropper', title: '头像裁剪', titleBar: 'native', openedByNoPage: true },
  { path: 'pages/chat/index', title: '客服-', titleBar: 'native', openedByNoPage: true },
  { path: 'pages/shop/pingtuan/pingtuan-index', title: '拼团列表', titleBar: 'transparent' },
  { path: 'pages/home/mingyizhuanlan-index', title: '名医专栏', titleBar: 'native', pullDown: true },
  { path: 'pages/shop/pingtuan/pingtuan-detail', title: '', titleBar: 'own' },
  { path: 'pages/shop/mszq/hospital-detail', title: '', titleBar: 'native' },
  { path: 'pages/kepu/play-video', title: '视频播放', titleBar: 'native', openedByNoPage: true },
  { path: 'pages/main/consult-mangage-list', title: '我的点赞', titleBar: 'native', pullDown: true },
  { path: 'pages/main/earningsAndTeam', title: '', titleBar: 'own' },
  { path: 'pages/main/new-equity', title: '新人权益', titleBar: 'native', buttons: ['活动规则'], barColors: { background: '#7b4dd8', text: '#fff' } },
  { path: 'pages/main/share', title: '', titleBar: 'own' },
  { path: 'pages/kefu/kefu', title: '连接中...', titleBar: 'native' },
  { path: 'pages/main/about-as', title: '关于我们', titleBar: 'native' },
  { path: 'pages/shop/common/type2-list', title: '全部分类', titleBar: 'native' },
  { path: 'pages/common/room', title: '线上问诊', titleBar: 'native' },
  { path: 'pages/shop/mszq/baoxian', title: '保险', titleBar: 'native' },
  { path: 'pages/login/inviteCode', title: '邀请码', titleBar: 'native', buttons: ['跳过'] },
  { path: 'pages/main/operation-manual', title: '操作手册', titleBar: 'native' },
  { path: 'pages/main/function-feedback', title: '功能反馈', titleBar: 'native' },
  { path: 'pages/common/comment-msg-list', title: '评论与@', titleBar: 'native' },
  { path: 'pages/common/systemMsg-detail', title: '消息详情', titleBar: 'native', openedByNoPage: true },
  { path: 'pages/main/service', title: '客服', titleBar: 'native', openedByNoPage: true },
  { path: 'pages/main/upLevel', title: '', titleBar: 'own' },
  { path: 'pages/main/reset-pwd', title: '重置密码', titleBar: 'native' },
  { path: 'pages/main/operation-manual-detail', title: '操作手册详情', titleBar: 'native' },
  { path: 'pages/main/activity-rules', title: '活动规则', titleBar: 'native', buttons: [''] },
  { path: 'pages/kepu/video-detail', title: '', titleBar: 'own', openedByNoPage: true },
  { path: 'pages/vertical-swiper/vertical-swiper', title: 'vertical-swiper', titleBar: 'transparent', nativeRendering: true, openedByNoPage: true },
  { path: 'pages/main/privacy-setting', title: '隐私设置', titleBar: 'native' },
  { path: 'pages/kepu/screnceVideo', title: '', titleBar: 'own' },
  { path: 'pages/kepu/comment-list', title: '评论列表', titleBar: 'native', buttons: [''] },
  { path: 'pages/login/bind_mobile', title: '绑定手机号码', titleBar: 'native' },
  { path: 'pages/main/name-auth', title: '实名认证', titleBar: 'native' },
  { path: 'pages/login/privacy-policy', title: '隐私政策', titleBar: 'native' },
  { path: 'pages/home/reserve-time', title: '预约时间规则', titleBar: 'native' },
  { path: 'pages/main/service-refund', title: '服务退款', titleBar: 'native', openedByNoPage: true },
  { path: 'pages/main/withdrawal-list', title: '提现进度', titleBar: 'native' },
  { path: 'pages/login/forget_pwd', title: '忘记密码', titleBar: 'native' },
];

/** Pages that keep the overscroll bounce; every other page switches it off. */
export const bouncePages: ReadonlySet<string> = new Set([
  'pages/index/index',
  'pages/guide/judge',
  'pages/guide/guide',
  'pages/login/login',
  'pages/login/login_auth',
  'pages/tabbar/tabbar',
  'pages/main/consult-mangage',
  'pages/kepu/user-data',
  'pages/kepu/mycenter-user-data',
  'pages/home/select-city',
  'pages/main/consult-detail',
  'pages/kepu/play-video',
  'pages/kefu/kefu',
  'pages/common/room',
  'pages/kepu/video-detail',
  'pages/vertical-swiper/vertical-swiper',
  'pages/kepu/screnceVideo',
  'pages/kit/image-cropper',
]);

/**
 * Index from path to table row, built once when the module loads, so it has to stand below
 * `routes`. It holds the very same objects as the table, not copies. Paths must be unique: with a
 * duplicate the Map would keep the later row, and the earlier one would stay in `routes` but could
 * not be reached by path. stack.test.ts guards this by comparing the number of distinct paths with
 * the table's length. A row added to the array at run time would not be found here.
 */
const byPath = new Map(routes.map((r) => [r.path, r]));

/**
 * Looks a page up by its exact path: case counts, there is no leading "/" and no query may be
 * attached. 'pages/main/setting' finds its row, '/pages/main/setting' and 'pages/main/setting?x=1'
 * give undefined. Text from a navigation call therefore goes through resolveTarget first, which
 * cuts the query at "?" and lets resolvePath drop the slash and work out "." and "..". './room'
 * asked for from 'pages/main/setting' becomes 'pages/main/room', which is no row, so resolveTarget
 * returns null and the stack opens nothing.
 */
export function findRoute(path: string): RouteEntry | undefined {
  // The row is shared by every open instance of the page, so callers must treat it as read-only.
  // The stack keeps to this by giving each entry its own title and a copy of the buttons array:
  // when a page changes a button from '保存' to another text through setButtonText, only that entry
  // changes, and the next opening starts from the table's text again. An unknown path gives
  // undefined instead of throwing, and each caller decides what that means; the placeholder page,
  // for one, falls back to a 'native' title bar.
  return byPath.get(path);
}
