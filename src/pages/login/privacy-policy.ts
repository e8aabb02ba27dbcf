import { definePage } from '@/runtime/page';

export const PRIVACY_POLICY_PATH = '/index/privacypolicy/index.html';

export default definePage((app) => ({
  state: { src: app.$cfgBaseUrl.httpUrl + PRIVACY_POLICY_PATH },
}));
