/*
 * Lists the phone permissions with their reasons and lets a tap check one of them, leaving the
 * check and its message to checkPermission.
 */
import { checkPermission } from '@/common/account/permissionRow';
import type { PermissionKind } from '@/platform/permissions';
import { definePage } from '@/runtime/page';
import { oneAtATime } from '@/utils/inflight';

export interface PrivacyRow {
  kind: PermissionKind;
  title: string;
  explain: string;
}

export const PRIVACY_INTRO = '为向您提供更好的用户体验，APP在特定场景下可能需要向您申请下手机系统权限';

const MEDIA_EXPLAIN = '实现您图片或视频的取用与上传，用于在线问诊、头像上传等服务';

/**
 * The row order is the display order, and kind is the value ckPermission expects. Camera and album
 * share one explanation because both serve picture and video upload.
 */
export const PRIVACY_ROWS: readonly PrivacyRow[] = [
  { kind: 'location', title: '允许APP访问位置信息权限', explain: '根据您的位置，推荐给给附近的用户' },
  { kind: 'camera', title: '允许APP访问您的相机权限', explain: MEDIA_EXPLAIN },
  { kind: 'album', title: '允许APP访问您的相册权限', explain: MEDIA_EXPLAIN },
  { kind: 'microphone', title: '允许APP访问您的麦克风权限', explain: '为您提供语音功能，用于在线问诊等服务' },
  { kind: 'calendar', title: '允许APP读写您的日历数据', explain: '通过日历功能对您进行提醒' },
];

export default definePage((app) => ({
  state: { intro: PRIVACY_INTRO, rows: PRIVACY_ROWS },
  /** One check at a time: a location fix can take a while. */
  ckPermission: oneAtATime((kind: PermissionKind) => checkPermission(app.platform, kind)),
}));
