export type StatusBarStyle = 'light' | 'dark';

export interface AppRuntimePort {
  closeSplash(): void;
  /** Opens an http(s) address outside the app; any other address is refused (false). */
  openURL(url: string): boolean;
  openSettings(): void;
  setStatusBarStyle(style: StatusBarStyle): void;
}

export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
