import { defineAfterSalesForm } from '@/common/checkout/afterSalesForm';

export const BUILT_IN_CAUSES: readonly string[] = ['请选择', '订单信息拍错(规格/尺码/颜色等)', '我不想要了', '地址/电话信息填写错误', '缺货', '没用/少用优惠', '与商家商议达成一致', '其他原因'];

export default defineAfterSalesForm({ builtInCauses: BUILT_IN_CAUSES, photos: true });
