import { onBeforeUnmount, shallowRef, triggerRef } from 'vue';

/** How far below (or above) the visible part of a list an item counts as near: its picture is on its way by then. */
const NEAR_MARGIN = '600px';

/**
 * Which items of a long list are near the screen. A list of hundreds draws its items at once and creates
 * each item's pictures only once it comes near, so the first frame is not spent on pictures nobody sees.
 * Without IntersectionObserver every item counts as near.
 */
export function nearView() {
  // One reactive reference for the whole set: a list of hundreds asks it twice per item on every draw.
  const nearRef = shallowRef(new Set<number>());
  const near = nearRef.value;
  const watched = new Map<number, Element>();
  const observer =
    typeof IntersectionObserver === 'undefined'
      ? null
      : new IntersectionObserver(
          (entries) => {
            let added = false;
            for (const entry of entries) {
              if (!entry.isIntersecting) continue;
              const index = Number((entry.target as HTMLElement).dataset.nearIndex);
              near.add(index);
              added = true;
              observer?.unobserve(entry.target);
              watched.delete(index);
            }
            if (added) triggerRef(nearRef);
          },
          // scrollMargin widens the list's own scroll box, rootMargin the screen
          { rootMargin: NEAR_MARGIN, scrollMargin: NEAR_MARGIN } as IntersectionObserverInit,
        );
  onBeforeUnmount(() => observer?.disconnect());
  return {
    has: (index: number): boolean => observer === null || nearRef.value.has(index),
    /** Use as the item's function ref. */
    watch(el: unknown, index: number): void {
      if (observer === null || !(el instanceof HTMLElement) || near.has(index) || watched.get(index) === el) return;
      const earlier = watched.get(index);
      if (earlier) observer.unobserve(earlier);
      watched.set(index, el);
      el.dataset.nearIndex = String(index);
      observer.observe(el);
    },
  };
}
