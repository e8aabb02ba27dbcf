import { definePage } from '@/runtime/page';

/** The entry page: the bottom of the stack at launch. */
export default definePage(() => ({}));
