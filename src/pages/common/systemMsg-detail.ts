import { reactive } from 'vue';
import { definePage, type Query } from '@/runtime/page';
import { parseJson, recordOf, textOf } from '@/utils/read';

/** The title and body of one system notice, handed over as plain JSON text. */
export default definePage(() => {
  const state = reactive({ title: '', content: '' });
  return {
    state,
    onLoad(query: Query) {
      // an unreadable record shows a blank card
      const record = recordOf(parseJson(query.item));
      state.title = textOf(record.title);
      state.content = textOf(record.content);
    },
  };
});
