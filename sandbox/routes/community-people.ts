/*
 * Registers GET handlers for member profiles, a member's works, follows and fans, and the session
 * user's own comments and likes. A handler resolves the session user, passes that id and the
 * request fields to a query from communityPeople, and wraps the result in the ok or refuse
 * envelope. The lists go through pageOf, which takes a fallback limit for requests that name none.
 * Deleting a comment is the one route here that changes data.
 */
import type { FastifyInstance } from 'fastify';
import { attentionRows, deleteOwnComment, fanRows, likedContents, memberProfile, ownComments, worksOf } from '../communityPeople';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { fieldsOf, fieldText } from '../fields';
import { signedInUser } from '../sessions';
import { pageOf } from '../paging';

/** An empty `limit` asks for every row. */
const ALL = 1000;

/** The people of the community: profiles, works, follow and fan lists, the user's comments and likes. */
export function register(app: FastifyInstance, db: Db): void {
  app.get('/api/userapp.other/info', async (request) => {
    // Both ids matter: the first is the viewer, the second the member being looked at.
    const profile = memberProfile(db, signedInUser(request).userId, fieldText(fieldsOf(request).id));
    return profile ? ok(profile) : refuse('用户不存在');
  });

  app.get('/api/userapp.other/contentlist', async (request) => {
    const fields = fieldsOf(request);
    // The member comes from `user_id` here, while the follow and fan lists read `id`.
    return ok(pageOf(worksOf(db, signedInUser(request).userId, fieldText(fields.user_id)), fields, ALL));
  });

  app.get('/api/userapp.other/attention', async (request) => {
    const fields = fieldsOf(request);
    return ok(pageOf(attentionRows(db, signedInUser(request).userId, fieldText(fields.id)), fields, 100));
  });

  app.get('/api/userapp.other/fans', async (request) => {
    const fields = fieldsOf(request);
    return ok(pageOf(fanRows(db, signedInUser(request).userId, fieldText(fields.id)), fields, 100));
  });

  app.get('/api/zqv.b2c.user/ccomment', async (request) => ok(pageOf(ownComments(db, signedInUser(request).userId), fieldsOf(request), 30)));

  app.get('/api/zqv.b2c.user/likelist', async (request) => ok(pageOf(likedContents(db, signedInUser(request).userId), fieldsOf(request), ALL)));

  app.get('/api/userapp.science/delComment', async (request) => {
    // The return value is the refusal text, so a truthy result means nothing was deleted and a
    // falsy one means success.
    const refused = deleteOwnComment(db, signedInUser(request).userId, fieldText(fieldsOf(request).id));
    return refused ? refuse(refused) : ok(null, '删除成功');
  });
}
