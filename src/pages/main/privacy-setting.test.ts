/*
 * Checks the permission page against a fake platform whose permission states are set in advance. A
 * granted state must end in a toast and any other in a modal pointing to the settings, with the
 * two never mixed. The last case looks at which kinds were actually requested.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionKind, PermissionState } from '@/platform/permissions';
import { createTestApp } from '@/testing/harness';
import page from './privacy-setting';

async function openPrivacy(states: Partial<Record<PermissionKind, PermissionState>> = {}) {
  const t = createTestApp();
  // Set before the page opens; kinds a case doesn't name keep the fake platform's own default.
  for (const [kind, state] of Object.entries(states)) t.platform.permissions.set(kind as PermissionKind, state);
  const { model } = await t.open('/pages/main/privacy-setting', page);
  return { t, privacy: model };
}

const refusedTitle = (name: string) => `您未获取了${name}授权,如需开启请到设置-app设置-权限中打开`;

describe('privacy settings', () => {
  it('lists five distinct rows under the introduction', async () => {
    const { privacy } = await openPrivacy();
    expect(privacy.state.rows.map((r) => r.kind)).toEqual(['location', 'camera', 'album', 'microphone', 'calendar']);
    expect(new Set(privacy.state.rows.map((r) => r.title)).size).toBe(5);
  });

  it.each<[PermissionKind, string]>([
    ['location', '定位'],
    ['camera', '相机'],
    ['album', '相册'],
    ['microphone', '麦克风'],
    ['calendar', '日历'],
  ])('%s: a granted state shows "您已开启%s授权"', async (kind, name) => {
    const { t, privacy } = await openPrivacy({ [kind]: 'granted' });
    await privacy.ckPermission(kind);
    // Comparing the whole array also proves that the toast appears just once.
    expect(t.feedback.toasts).toEqual([{ title: `您已开启${name}授权`, icon: 'none', duration: 1200 }]);
    expect(t.feedback.modals).toEqual([]);
  });

  // Denied, prompt and unsupported must all lead to the same modal, so a state that is merely
  // undecided is not reported as open.
  it.each<[PermissionKind, PermissionState, string]>([
    ['location', 'denied', '定位'],
    ['camera', 'prompt', '相机'],
    ['album', 'unsupported', '相册'],
    ['microphone', 'denied', '麦克风'],
    ['calendar', 'unsupported', '日历'],
  ])('%s: %s sends the user to the settings, never claims it is open', async (kind, state, name) => {
    const { t, privacy } = await openPrivacy({ [kind]: state });
    await privacy.ckPermission(kind);
    expect(t.feedback.toasts).toEqual([]);
    expect(t.feedback.modals).toEqual([{ title: refusedTitle(name), showCancel: false, confirmText: '知道了' }]);
  });

  it('asks for a location fix, and only the state of the others', async () => {
    const { t, privacy } = await openPrivacy();
    await privacy.ckPermission('location');
    await privacy.ckPermission('camera');
    // Both checks ran, yet only location appears: the camera check reads its state without
    // requesting it.
    expect(t.platform.permissions.requested).toEqual(['location']);
  });
});
