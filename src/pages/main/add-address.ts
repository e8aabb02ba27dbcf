import { reactive } from 'vue';
import { createRegionChoice, UNCHOSEN } from '@/components/region-sheet/regionChoice';
import type { RegionNode } from '@/config/regions';
import { definePage, type NavigationBarButtonTapEvent } from '@/runtime/page';
import { vip } from '@/utils/api';
import type { AddressFields, ShippingAddress } from '@/utils/api/types';
import { oneAtATime } from '@/utils/inflight';
import type { Reply } from '@/utils/reply';
import { parseJsonRecord } from '@/utils/read';

const BAD_SHAPE = '后台返回参数有误';
const TITLE_ADD = '添加我的地址';
const TITLE_EDIT = '编辑我的地址';

type Tree = typeof import('@/config/regions');

function parseItem(text: string | undefined): ShippingAddress | null {
  return parseJsonRecord<ShippingAddress>(text);
}

/**
 * The id of the lowest region named by the labels. District names recur under other cities,
 * so the whole path decides first; the district name alone, in tree order, only as a last resort.
 */
export function regionIdOf(tree: Tree, labels: readonly string[]): number | '' {
  const path = tree.findRegionByNames(labels);
  if (path && path.length === labels.length) return path[path.length - 1].id;
  const name = labels[labels.length - 1];
  for (const province of tree.velmoraCityList) {
    for (const city of province.children ?? []) {
      const match = city.children?.length ? city.children.find((district) => district.name === name) : city.name === name ? city : undefined;
      if (match) return match.id;
    }
  }
  return '';
}

export default definePage((app, page) => {
  const region = createRegionChoice();
  const state = reactive({
    flag: '',
    paramsItem: null as ShippingAddress | null,
    name: '',
    phone_no: '',
    area_item: '',
    area: '',
    region: region.state,
    zdyModal: false,
    zdyModalFlag: 0 as 0 | 1,
    btnText: '保存',
  });
  const { feedback } = app.platform;
  const toast = (title: string, duration?: number) => feedback.showToast({ title, icon: 'none', position: 'bottom', duration });
  let tree: Tree | null = null;
  /** The region id of a finished pick in this visit; until then the labels name the region. */
  let pickedId: number | null = null;
  let labels: string[] = [];

  async function loadRegions() {
    try {
      tree = await import('@/config/regions');
      region.setTree(tree);
    } catch {
      app.platform.logger.warn('address: the region tree did not load');
    }
  }

  const goBackLater = (ms: number) => page.setTimeout(() => page.isTop && void app.nav.navigateBack(), ms);

  function fields(areaId: number | string): AddressFields {
    return { area_id: areaId, addr: state.area_item, name: state.name, zip: '', tel: '', mobile: state.phone_no, email: '', is_default: false };
  }

  async function send(request: () => Promise<Reply<unknown>>, success: () => void) {
    const reply = await request();
    if (reply.ok) await app.replies.guarded(success);
  }

  const save = oneAtATime(async () => {
    if (state.name === '') return toast('请输入收货人姓名');
    if (state.phone_no === '') return toast('请输入收货人手机号码');
    if (state.area === '') return toast('请选择地址');
    if (state.area_item === '') return toast('请填写详细收货地址');
    if (state.flag === '0') {
      return send(
        () => app.replies.replyOf(app.$http(vip.apiVipAddAddress, fields(pickedId ?? '')), { badShape: BAD_SHAPE, fallback: '失败!' }),
        () => {
          toast('新增地址成功', 1000);
          goBackLater(1000);
        },
      );
    }
    let areaId: number | '' = '';
    const found = await app.replies.guarded(() => {
      areaId = pickedId ?? (tree && labels.length ? regionIdOf(tree, labels) : '');
    });
    if (!found) return;
    const id = state.paramsItem?.id ?? '';
    return send(
      () => app.replies.replyOf(app.$http(vip.apiVipEditAddress, { id, ...fields(areaId) }), { badShape: BAD_SHAPE, fallback: '失败!' }),
      () => {
        feedback.showToast({ title: '地址修改成功', icon: 'success', duration: 1200 });
        goBackLater(1200);
      },
    );
  });

  const remove = oneAtATime(async () => {
    const reply = await app.replies.replyOf(app.$http(vip.apiVipDelAddress, { ids: state.paramsItem?.id ?? '' }), { badShape: BAD_SHAPE, fallback: '修改地址失败' });
    if (!reply.ok) return;
    toast('已删除', 800);
    goBackLater(800);
  });

  return {
    state,
    onLoad(query: Record<string, string>) {
      state.flag = query.flag ?? '';
      void loadRegions();
      const editing = state.flag !== '0';
      page.setTitle(editing ? TITLE_EDIT : TITLE_ADD);
      page.setButtonText(0, editing ? '删除' : '');
      if (!editing) return;
      const item = parseItem(query.item);
      state.paramsItem = item;
      if (!item) return;
      const area = Array.isArray(item.area) ? item.area.map(String) : [];
      if (area.length === 3) area.forEach((name, level) => (region.state.slots[level] = { name, id: 0 }));
      // A city without districts is named by two names; they still find its region.
      if (area.length === 3 || area.length === 2) labels = area;
      state.name = String(item.name ?? '');
      state.phone_no = String(item.mobile ?? '');
      state.area_item = String(item.addr ?? '');
      state.area = area.join('');
    },
    onNavigationBarButtonTap(_event: NavigationBarButtonTapEvent) {
      if (state.flag === '0') return;
      state.zdyModalFlag = 1;
      state.zdyModal = true;
    },
    setName(text: string) {
      state.name = text;
    },
    setPhone(text: string) {
      state.phone_no = text.replace(/\D/g, '').slice(0, 11);
    },
    setAreaItem(text: string) {
      state.area_item = text;
    },
    openShow() {
      region.open();
    },
    closeShow() {
      region.close();
    },
    ckAreaItem(node: RegionNode) {
      const chosen = region.ckAreaItem(node);
      if (!chosen) return;
      pickedId = chosen.id;
      labels = region.state.slots.map((slot) => slot.name).filter((name) => name && name !== UNCHOSEN);
      state.area = chosen.text;
    },
    tabClick: region.ckLevel,
    ckBtn() {
      state.zdyModalFlag = 0;
      state.zdyModal = true;
    },
    ckUnSave() {
      state.zdyModal = false;
      if (state.zdyModalFlag === 0) void app.nav.navigateBack();
    },
    async ckSave() {
      state.zdyModal = false;
      await (state.zdyModalFlag === 0 ? save() : remove());
    },
  };
});
