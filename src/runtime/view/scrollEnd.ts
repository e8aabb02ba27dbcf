const END_DISTANCE = 50;

/**
 * Reach-bottom of a scroll view (a page body or an inner list): calls `onEnd` once per arrival at its lower end,
 * re-armed when the user scrolls away again.
 */
export function scrollEnd(onEnd: () => void, distance = END_DISTANCE): (event: Event) => void {
  let atEnd = false;
  return (event) => {
    const el = event.currentTarget;
    if (!(el instanceof HTMLElement)) return;
    const near = el.scrollTop + el.clientHeight >= el.scrollHeight - distance;
    if (near && !atEnd) onEnd();
    atEnd = near;
  };
}
