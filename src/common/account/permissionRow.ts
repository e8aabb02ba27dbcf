import type { FeedbackPort } from '@/platform/feedback';
import type { PermissionKind, PermissionsPort } from '@/platform/permissions';

/** How each facility is named in the app's texts. */
export const PERMISSION_NAMES: Readonly<Record<PermissionKind, string>> = {
  location: '定位',
  camera: '相机',
  album: '相册',
  microphone: '麦克风',
  calendar: '日历',
};

/**
 * Tells the user whether a facility is open: "granted" only when the platform reports it,
 * anything else sends them to the system settings. Location asks for a fix; the others only ask the state.
 */
export async function checkPermission(ports: { permissions: PermissionsPort; feedback: FeedbackPort }, kind: PermissionKind): Promise<boolean> {
  const state = kind === 'location' ? await ports.permissions.request(kind) : await ports.permissions.query(kind);
  const name = PERMISSION_NAMES[kind];
  if (state === 'granted') {
    ports.feedback.showToast({ title: `您已开启${name}授权`, icon: 'none', duration: 1200 });
    return true;
  }
  await ports.feedback.showModal({ title: `您未获取了${name}授权,如需开启请到设置-app设置-权限中打开`, showCancel: false, confirmText: '知道了' });
  return false;
}
