import type { PermissionKind, PermissionsPort, PermissionState } from '../permissions';

/** Names the Permissions API knows; the album and the calendar have none in a browser. */
const QUERY_NAMES: Partial<Record<PermissionKind, string>> = {
  location: 'geolocation',
  camera: 'camera',
  microphone: 'microphone',
};

const FIX_TIMEOUT = 10000;

function asState(value: unknown): PermissionState {
  return value === 'granted' || value === 'denied' || value === 'prompt' ? value : 'unsupported';
}

export function createWebPermissions(nav: Navigator = navigator): PermissionsPort {
  async function query(kind: PermissionKind): Promise<PermissionState> {
    const name = QUERY_NAMES[kind];
    if (!name || !nav.permissions?.query) return 'unsupported';
    try {
      // The name list differs by browser, hence the cast; an unknown name rejects.
      const status = await nav.permissions.query({ name } as PermissionDescriptor);
      return asState(status.state);
    } catch {
      return 'unsupported';
    }
  }

  function locationFix(): Promise<PermissionState> {
    return new Promise((resolve) => {
      if (!nav.geolocation) {
        resolve('unsupported');
        return;
      }
      nav.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'unsupported'),
        { timeout: FIX_TIMEOUT, maximumAge: 60000 },
      );
    });
  }

  return {
    query,
    request: (kind) => (kind === 'location' ? locationFix() : query(kind)),
  };
}
