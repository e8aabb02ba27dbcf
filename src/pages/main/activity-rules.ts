import { definePage } from '@/runtime/page';

/** A fixed text; its title bar's one button has no caption and no action. */
export default definePage(() => ({
  onNavigationBarButtonTap() {},
}));
