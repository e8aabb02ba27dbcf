/**
 * The classes of the element `<van-icon :name>` draws, for icons repeated on every row of a long list:
 * the same mark and styles without the two component instances each van-icon costs.
 */
export function iconClass(name: string): string[] {
  return ['van-badge__wrapper', 'van-icon', `van-icon-${name}`];
}
