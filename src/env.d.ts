/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_HTTP_URL?: string;
  readonly VITE_OSS_BASE_URL?: string;
  /**
   * Arrives as text; readBuildSettings turns it into a number and uses 0 when it is missing,
   * negative or not finite.
   */
  readonly VITE_STATUS_BAR_HEIGHT?: string;
  readonly VITE_OSS_HOST?: string;
  readonly VITE_OSS_ACCESS_ID?: string;
  readonly VITE_OSS_POLICY?: string;
  readonly VITE_OSS_SIGNATURE?: string;
  readonly VITE_OSS_KEY_PREFIX?: string;
  readonly VITE_SERVICE_HOTLINE?: string;
  readonly VITE_GEOCODER_URL?: string;
  readonly VITE_GEOCODER_AK?: string;
  readonly VITE_KEFU_URI?: string;
  readonly VITE_KEFU_APP_KEY?: string;
  readonly VITE_KEFU_ADMIN_ENTRY?: string;
  readonly VITE_KEFU_ACCOUNT_LINK?: string;
  readonly VITE_ONLINE_EMOJI_FOLDER?: string;
  readonly VITE_KEFU_BASE_URL?: string;
  readonly VITE_KEFU_HTTPS?: string;
  /** "true" in the test build only (.env.e2e). */
  readonly VITE_TEST_HOOKS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Lets TypeScript resolve imports of .vue files, which it can't read by itself. Each one gets the
 * same general component type, so plain type checking doesn't see a component's own props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
