/** Device facilities the app explains and asks for. */
export type PermissionKind = 'location' | 'camera' | 'album' | 'microphone' | 'calendar';

/** "unsupported": the platform cannot tell, which never counts as granted. */
export type PermissionState = 'granted' | 'denied' | 'prompt' | 'unsupported';

export interface PermissionsPort {
  /** The state as the platform reports it, without asking the user. */
  query(kind: PermissionKind): Promise<PermissionState>;
  /** Asks for the facility where the platform can (location: one position fix), then reports the state. */
  request(kind: PermissionKind): Promise<PermissionState>;
}
