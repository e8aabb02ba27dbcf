/*
 * Serves the community feeds, content details and comment threads, and takes new comments and
 * comment likes. List handlers build the whole row set for the session user, filter it, and only
 * then cut a page with pageOf, so the total covers all matching rows. Write handlers turn the
 * result of the community function into either a refusal text or a success envelope. No state is
 * kept here; everything goes through `db`.
 */
import type { FastifyInstance } from 'fastify';
import { addComment, communitySeed, contentDetail, contentRows, firstLevelComments, repliesUnder, toggleCommentLike } from '../community';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { fieldsOf, fieldText } from '../fields';
import { signedInUser } from '../sessions';
import { pageOf } from '../paging';
import { onlyText } from '../../src/utils/read';


/**
 * An empty search keeps every row. Otherwise the title or the content must contain the text
 * exactly, case included; a null or absent field counts as an empty string.
 */
const matches = (search: string) => (row: { title?: unknown; content?: unknown }) =>
  !search || String(row.title ?? '').includes(search) || String(row.content ?? '').includes(search);

/** Community: categories, the feeds, a content's detail, its comments and replies, comment likes. */
export function register(app: FastifyInstance, db: Db): void {
  app.get('/api/userapp.science/caterule', async () => ok(communitySeed(db).categories));

  app.get('/api/userapp.science/listcontent', async (request) => {
    const fields = fieldsOf(request);
    const cate = fieldText(fields.science_cate_id);
    // 'is_recom' and 'video' are reserved words that select by flag and by type. Any other value
    // is compared with the category id as text, so '12' matches a numeric 12, and an empty value
    // matches only rows without a category.
    const rows = contentRows(db, signedInUser(request).userId)
      .filter((row) => (cate === 'is_recom' ? row.is_recom : cate === 'video' ? row.type === '1' : String(row.science_cate_id ?? '') === cate))
      .filter(matches(fieldText(fields.search)));
    return ok(pageOf(rows, fields, 10));
  });

  app.get('/api/userapp.science/friendcontent', async (request) => {
    const fields = fieldsOf(request);
    // The strict comparison also drops rows that have no `user_info`.
    const rows = contentRows(db, signedInUser(request).userId)
      .filter((row) => row.user_info?.is_friend === true)
      .filter(matches(fieldText(fields.search)));
    return ok(pageOf(rows, fields, 10));
  });

  app.get('/api/userapp.science/detail', async (request) => {
    const detail = contentDetail(db, signedInUser(request).userId, fieldText(fieldsOf(request).id));
    return detail ? ok(detail) : refuse('内容不存在');
  });

  // First-level comments of a content, or with is_sub the replies under the comment start_id.
  app.get('/api/userapp.science/comment', async (request) => {
    const fields = fieldsOf(request);
    // Replies need only the parent comment's id; the content id and the session user matter for
    // first-level comments alone.
    const rows = fieldText(fields.is_sub) === 'is_sub'
      ? repliesUnder(db, fieldText(fields.start_id))
      : firstLevelComments(db, signedInUser(request).userId, fieldText(fields.content_id));
    return ok(pageOf(rows, fields, 10));
  });

  app.post('/api/userapp.science/addcomment', async (request) => {
    const fields = fieldsOf(request);
    // The result is either a refusal text or the stored comment, which is why its type decides the
    // envelope below.
    const added = addComment(db, { userId: signedInUser(request).userId }, {
      contentId: fieldText(fields.content_id),
      forCommentId: fieldText(fields.for_comment_id),
      text: onlyText(fields.content),
    });
    return typeof added === 'string' ? refuse(added) : ok({ id: added.id }, '评论成功');
  });

  app.post('/api/userapp.science/commentlike', async (request) => {
    const liked = toggleCommentLike(db, signedInUser(request).userId, fieldText(fieldsOf(request).comment_id));
    // Undefined means there is no such comment, while false means the like was taken back. A plain
    // falsy test would refuse every second toggle.
    if (liked === undefined) return refuse('评论不存在');
    return ok(liked ? 'like' : 'unlike');
  });
}
