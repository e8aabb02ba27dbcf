import { reactive } from 'vue';
import { ossOnePath } from '@/common/upload/ossUploadfile';
import { storedPath } from '@/common/upload/storedPaths';
import { pickStamp, stampedKey } from '@/common/upload/uploadKeys';
import { uploadPicked } from '@/common/upload/uploadStep';
import { avatarUrl } from '@/common/account/avatar';
import { createFirstLoad, failureOf, type LoadOutcome } from '@/common/general/firstLoad';
import { createRegionChoice } from '@/components/region-sheet/regionChoice';
import type { RegionNode } from '@/config/regions';
import { isMediaCancelled } from '@/platform/media';
import { definePage } from '@/runtime/page';
import { user as userApi, vip } from '@/utils/api';
import type { ProfileSummary, SessionUser } from '@/utils/api/types';
import { oneAtATime } from '@/utils/inflight';
import { readSessionUser, SESSION_USER_KEY } from '@/utils/session';
import { recordOf } from '@/utils/read';

export type GenderEntry = '男' | '女';
export const PROFILE_LOADING = '资料加载中,请稍候';
export const PROFILE_FAILED = '资料加载失败,请重试后再保存';

/** The current gender first: "男" leads only for the male code 1; WeChat's 2 (female) and any other value read as female. */
export function genderList(gender: unknown): GenderEntry[] {
  return gender === 1 || gender === '1' ? ['男', '女'] : ['女', '男'];
}

function filledText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export default definePage((app) => {
  const stored = readSessionUser(app.platform.storage);
  const region = createRegionChoice();
  const state = reactive({
    nickname: filledText(stored.nickname),
    /** A stored path ("/" + key) or a key just uploaded. */
    avatar: filledText(stored.avatar),
    // Until the summary arrives, the stored record tells the gender, so a save never flips it.
    genderList: genderList(stored.gender),
    genderIndex: 0,
    genderShow: false,
    birthday: '',
    dateShow: false,
    area_id: '' as string,
    areaText: '',
    region: region.state,
  });
  const { feedback } = app.platform;
  const toast = (title: string, duration?: number) => feedback.showToast({ title, icon: 'none', duration });

  async function loadRegions() {
    try {
      const tree = await import('@/config/regions');
      region.setTree(tree);
    } catch {
      app.platform.logger.warn('profile: the region tree did not load');
    }
  }

  // Birthday and region come with the profile: until it has come the form says it waits or failed,
  // and a save would send a profile never read.
  const first = createFirstLoad();
  const getProfile = first.track(async (): Promise<LoadOutcome> => {
    const reply = await app.replies.replyOf(app.$http(vip.apiVipIndex), { badShape: '后台返回参数有误', fallback: '失败!' });
    if (!reply.ok) return failureOf(reply);
    try {
      const data = reply.data as ProfileSummary;
      state.genderList = genderList(data.gender);
      state.genderIndex = 0;
      if (filledText(data.area_id)) state.area_id = filledText(data.area_id);
      if (filledText(data.birthday)) state.birthday = filledText(data.birthday);
      if (Array.isArray(data.area) && data.area.length > 0) state.areaText = data.area.join('');
      return true;
    } catch {
      // a summary in another shape leaves the page as it was
      return false;
    }
  });

  const uploadImg = oneAtATime(async () => {
    let paths: string[];
    try {
      ({ tempFilePaths: paths } = await app.platform.media.chooseImage({ count: 1, sourceType: ['camera', 'album'], sizeType: ['original'] }));
    } catch (error) {
      if (!isMediaCancelled(error)) app.platform.logger.warn('profile: the picture pick failed');
      return;
    }
    const stamp = pickStamp(new Date(app.platform.clock.now()));
    const platform = app.globals.appPlatform ?? app.platform.system.getSystemInfo().platform;
    await uploadPicked(app.platform, {
      files: paths.slice(0, 1),
      keyOf: (filePath, _index, ext) => stampedKey({ prefix: ossOnePath, platform, stamp, filePath, ext }),
      loadingText: '正在上传头像',
      loadingMask: true,
      record: (key) => {
        state.avatar = key;
      },
      errorPrefix: '异常,',
    });
  });

  /** Writes the saved fields into the stored user, as long as a user is still stored. */
  function storeSaved(saved: unknown, sent: { nickname: string; avatar: string; gender: 0 | 1 }) {
    const user = readSessionUser(app.platform.storage);
    if (Object.keys(user).length === 0) return;
    const data = recordOf(saved);
    const next: SessionUser = {
      ...user,
      nickname: typeof data.nickname === 'string' ? data.nickname : sent.nickname,
      avatar: typeof data.avatar === 'string' ? data.avatar : sent.avatar,
      gender: sent.gender,
    };
    app.platform.storage.setSync(SESSION_USER_KEY, next);
  }

  const uploadUserInfo = oneAtATime(async () => {
    const { phase } = first.members.firstLoad;
    if (phase !== 'ready') return toast(phase === 'loading' ? PROFILE_LOADING : PROFILE_FAILED, 1000);
    const nickname = state.nickname.trim();
    if (!nickname) return toast('请输入昵称', 1000);
    if (!state.avatar) return toast('请上传头像', 1000);
    if (!state.area_id) return toast('请选择地区', 1000);
    const fields = {
      avatar: storedPath(state.avatar),
      nickname,
      gender: state.genderList[state.genderIndex] === '男' ? (1 as const) : (0 as const),
      birthday: state.birthday,
      area: state.area_id,
    };
    const reply = await app.replies.replyOf(app.$http(userApi.apiChangeVipUserInfo, fields), {
      badShape: '后台返回参数有误',
      fallback: '保存失败!',
      failure: null,
    });
    if (!reply.ok) return;
    storeSaved(reply.data, fields);
    feedback.showToast({ title: '修改成功', icon: 'none', position: 'bottom', duration: 800 });
    await app.nav.navigateBack();
  });

  return {
    state,
    ...first.members,
    getProfile,
    uploadImg,
    uploadUserInfo,
    onLoad() {
      void loadRegions();
      void getProfile();
    },
    onNavigationBarButtonTap() {
      void uploadUserInfo();
    },
    /** The bucket address followed by the path as held: a fresh key has no leading "/". */
    avatarUrl(): string {
      return avatarUrl(app.$cfgBaseUrl, state.avatar);
    },
    setNickname(text: string) {
      state.nickname = text;
    },
    genderText(): string {
      return state.genderList[state.genderIndex] ?? '';
    },
    openGender() {
      state.genderShow = true;
    },
    closeGender() {
      state.genderShow = false;
    },
    sexChange(index: number) {
      if (index >= 0 && index < state.genderList.length) state.genderIndex = index;
      state.genderShow = false;
    },
    ckDate() {
      state.dateShow = !state.dateShow;
    },
    closeDate() {
      state.dateShow = false;
    },
    ckDateConfirm(values: readonly string[]) {
      const [year, month, day] = values;
      if (year && month && day) state.birthday = `${year}-${month}-${day}`;
      state.dateShow = false;
    },
    openRegion() {
      region.open();
    },
    closeRegion() {
      region.close();
    },
    ckAreaItem(node: RegionNode) {
      const chosen = region.ckAreaItem(node);
      if (!chosen) return;
      state.area_id = String(chosen.id);
      state.areaText = chosen.text;
    },
    ckLevel: region.ckLevel,
  };
});
