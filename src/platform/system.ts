export interface SystemInfo {
  statusBarHeight: number;
  /** "android", "ios" or another platform name. */
  platform: string;
  windowHeight: number;
  windowWidth: number;
}

export interface SystemPort {
  getSystemInfo(): SystemInfo;
}
