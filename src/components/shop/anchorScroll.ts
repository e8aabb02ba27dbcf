import { ref, watch } from 'vue';

/** The scroll area of a detail page; it scrolls, animated, to the element whose id the anchor names. */
export function useAnchorScroll(anchor: () => string) {
  const scroller = ref<HTMLElement | null>(null);
  watch(anchor, (id) => {
    if (id) scroller.value?.querySelector(`#${CSS.escape(id)}`)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  });
  return scroller;
}
