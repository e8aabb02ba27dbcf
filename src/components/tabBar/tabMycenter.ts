import { reactive } from 'vue';
import { getAllUnReadMsgCount } from '@/common/unread';
import { avatarUrl } from '@/common/avatar';
import { readSessionUser } from '@/utils/session';
import { defineTab, tabHeader } from './tab';

/** The mine tab until its own feature lands: who is signed in, the four counters and the settings entry. */
export default defineTab((app, page) => {
  const state = reactive({ nickname: '', avatar: '' });
  const counters = () => [
    { label: '关注', value: app.$store.mycenter4count.guanzhu_c },
    { label: '粉丝', value: app.$store.mycenter4count.fans_c },
    { label: '商品收藏', value: app.$store.mycenter4count.store_c },
    { label: '我的足迹', value: app.$store.mycenter4count.zuji_c },
  ];
  return {
    state,
    counters,
    ...tabHeader(app),
    ontrueGetList() {
      page.setTimeout(() => {
        const user = readSessionUser(app.platform.storage);
        state.nickname = typeof user.nickname === 'string' ? user.nickname : '';
        state.avatar = avatarUrl(app.$cfgBaseUrl, user.avatar);
      }, 100);
      void getAllUnReadMsgCount(app, app.platform.im);
    },
    toSetting() {
      void app.nav.navigateTo('../main/setting');
    },
    toProfile() {
      void app.nav.navigateTo('../main/private-edit');
    },
  };
});
