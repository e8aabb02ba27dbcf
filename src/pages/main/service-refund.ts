import { defineAfterSalesForm } from '@/common/checkout/afterSalesForm';

export const BUILT_IN_CAUSES: readonly string[] = ['下错单', '我不想要了', '购买错了'];

export default defineAfterSalesForm({ builtInCauses: BUILT_IN_CAUSES, photos: false });
