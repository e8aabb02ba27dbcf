import { defineComponent, h, type PropType, type VNode } from 'vue';

export type DrawItem = (props: { item: unknown; index: number }) => VNode[];

/**
 * The cells of one row of a windowed list, its own component so that moving the window draws only the
 * rows that come into it: a row is drawn again only when its list, its place or the page's slot changes
 * (not when the list shows a row it built hidden).
 */
export default defineComponent({
  name: 'WindowedRow',
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    row: { type: Number, required: true },
    columns: { type: Number, required: true },
    draw: { type: Function as PropType<DrawItem>, required: true },
  },
  setup(props) {
    return () => {
      const first = props.row * props.columns;
      const last = Math.min(first + props.columns, props.items.length);
      const cells: VNode[] = [];
      for (let index = first; index < last; index++) {
        const attrs = { key: index, class: 'windowed-cell', role: 'listitem', 'aria-posinset': index + 1, 'aria-setsize': props.items.length };
        cells.push(h('div', attrs, props.draw({ item: props.items[index], index })));
      }
      return cells;
    };
  },
});
