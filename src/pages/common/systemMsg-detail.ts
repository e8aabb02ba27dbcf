import { reactive } from 'vue';
import { definePage, type Query } from '@/runtime/page';

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The title and body of one system notice, handed over as plain JSON text. */
export default definePage(() => {
  const state = reactive({ title: '', content: '' });
  return {
    state,
    onLoad(query: Query) {
      let item: unknown = null;
      try {
        item = JSON.parse(query.item ?? '');
      } catch {
        // an unreadable record shows a blank card
      }
      const record = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
      state.title = text(record.title);
      state.content = text(record.content);
    },
  };
});
