import { appendByBlock, format_message, prependHistory, readGroups, sameValue, STATUS_SENDING, type KefuMessage, type KefuMessageGroup } from './protocol';
import { recordOf } from '@/utils/read';

const FIRST_PAGE = 1;

/** A history page merged into the list shown: the first page replaces it, older pages go in front. */
export interface MergedHistory {
  list: KefuMessageGroup[];
  first: boolean;
  /** The page to ask for next, when the frame says. */
  nextPage?: number | string;
}

/** Own messages the add-on has not answered yet. */
export const pendingOwn = (list: KefuMessageGroup[]): KefuMessage[] =>
  list.flatMap((group) => group.data).filter((m) => m.sender === 'me' && m.status === STATUS_SENDING);

/** A "chat_record" frame's data merged into the list shown. */
export function mergeHistory(list: KefuMessageGroup[], value: unknown): MergedHistory {
  const data = recordOf(value);
  const nextPage = data.next_page === undefined ? undefined : (data.next_page as number | string);
  const groups = readGroups(data.chat_record);
  for (const group of groups) format_message(group.data);
  if (!sameValue(data.page, FIRST_PAGE)) return { list: prependHistory(list, groups), first: false, nextPage };
  // own messages still on their way are not in the history yet: they stay at its end
  const merged = groups;
  for (const message of pendingOwn(list)) appendByBlock(merged, message);
  return { list: merged, first: true, nextPage };
}
