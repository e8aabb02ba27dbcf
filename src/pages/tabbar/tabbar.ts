import { reactive } from 'vue';
import { getAllUnReadMsgCount } from '@/common/chat/unread';
import homeTab from '@/components/tabBar/tabHome';
import kepuTab from '@/components/tabBar/tabKepu';
import mycenterTab from '@/components/tabBar/tabMycenter';
import shopTab from '@/components/tabBar/tabShop';
import { definePage } from '@/runtime/page';

export interface TabItem {
  id: number;
  name: string;
}

export const tab_nav_list: readonly TabItem[] = [
  { id: 0, name: '首页' },
  { id: 1, name: '商城' },
  { id: 2, name: '' },
  { id: 3, name: '社区' },
  { id: 4, name: '我的' },
];

export const PUBLISH_PICTURE = '/static/tabBar/fabu.png';

/** The home screen after sign-in: four tabs kept alive above a five-item bar. */
export default definePage((app, page) => {
  const state = reactive({ show_index: 0, shown: [0] });
  const host = { ckTabbarShop2: () => ckTabbarShop() };
  const tabs = {
    home: homeTab(app, page, host),
    shop: shopTab(app, page, host),
    kepu: kepuTab(app, page, host),
    mycenter: mycenterTab(app, page, host),
  };

  function cut_index(id: number) {
    state.show_index = id;
    if (!state.shown.includes(id)) state.shown.push(id);
    if (id === 0) {
      app.platform.appRuntime.setStatusBarStyle('light');
      tabs.home.ontrueGetList();
    } else if (id === 1) {
      tabs.shop.ontrueGetList();
    } else if (id === 3) {
      app.platform.appRuntime.setStatusBarStyle('light');
      tabs.kepu.ontrueGetList();
    } else if (id === 4) {
      tabs.mycenter.ontrueGetList();
    }
  }

  function ckTabbarShop() {
    cut_index(1);
  }

  return {
    state,
    tabs,
    tab_nav_list,
    cut_index,
    ckTabbarShop,
    /** A tab is drawn from the first time it is shown and kept alive after. */
    wasShown(id: number): boolean {
      return state.shown.includes(id);
    },
    ckReleaseNotes() {
      void app.nav.navigateTo('../add/index');
    },
    /** Each item's picture: its plain icon, the selected one, or the publish picture for the idle centre item. */
    iconOf(item: TabItem): string {
      if (state.show_index === item.id) return `/static/tabBar/${item.id + 1}${item.id + 1}.png`;
      return item.id === 2 ? PUBLISH_PICTURE : `/static/tabBar/${item.id + 1}.png`;
    },
    onReady() {
      app.platform.appRuntime.setStatusBarStyle('light');
      // the first show has just asked for the unread total
      tabs.home.ontrueGetList({ unreadFresh: true });
    },
    onShow() {
      void getAllUnReadMsgCount(app, app.platform.im);
      void tabs.mycenter.loadCounters();
    },
  };
});
