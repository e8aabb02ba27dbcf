import { communityComments, communitySeed, contentRows, followedMembers } from './community';
import type { Db } from './db';
import { doctorsFollowedBy, findDoctorProfile, followersOfDoctor, isFollowing } from './doctors';
import { findUser } from './users';

/** A member of the community: a seeded author or an account of the sandbox. */
export interface Member {
  id: number;
  avatar: string;
  nickname: string;
  area: string[];
}

export function findMember(db: Db, id: unknown): Member | undefined {
  const author = communitySeed(db).authors.find((a) => String(a.id) === String(id));
  if (author) return { id: author.id, avatar: author.avatar, nickname: author.nickname, area: author.area ?? [] };
  const user = findUser(db, id);
  return user ? { id: user.id, avatar: user.avatar, nickname: user.nickname, area: [] } : undefined;
}

/** Everyone who has a follow list of members: the keys of the follow table. */
function followerIds(db: Db): number[] {
  return Object.keys(communitySeed(db).follows).map(Number);
}

/** The members who follow a member, in the order of the follow table. */
function fansOfMember(db: Db, memberId: number): number[] {
  return followerIds(db).filter((id) => followedMembers(db, id).has(memberId));
}

/** The contents a person wrote, as the viewer sees them (like state included), newest first. */
export function worksOf(db: Db, viewerId: number, personId: unknown) {
  return contentRows(db, viewerId).filter((row) => String(row.user_id) === String(personId));
}

/** A member's public profile for the viewer; undefined for no such member. */
export function memberProfile(db: Db, viewerId: number, id: unknown) {
  const member = findMember(db, id);
  if (!member) return undefined;
  const received = worksOf(db, viewerId, member.id).reduce((sum, row) => sum + Number(row.like_count ?? 0) + Number(row.favorite_count ?? 0), 0);
  return {
    ...member,
    attention_count: followedMembers(db, member.id).size + doctorsFollowedBy(db, member.id).length,
    fans_count: fansOfMember(db, member.id).length,
    like_count: received,
    is_friend: followedMembers(db, viewerId).has(member.id),
  };
}

type Ident = 'user' | 'doctors';

/** A row of a follow or fan list, with whether the viewer follows that person as text. */
function followRow(db: Db, viewerId: number, ident: Ident, id: number) {
  const person = ident === 'user' ? findMember(db, id) : findDoctorProfile(db, id);
  if (!person) return undefined;
  const followed = ident === 'user' ? followedMembers(db, viewerId).has(id) : isFollowing(db, viewerId, id);
  return { id, ident, avatar: person.avatar, nickname: person.nickname, current_is_att: followed ? 'true' : 'false' };
}

const present = <T>(row: T | undefined): row is T => row !== undefined;

/** Whom a member follows: members first, then doctors. */
export function attentionRows(db: Db, viewerId: number, id: unknown) {
  const member = findMember(db, id);
  if (!member) return [];
  return [
    ...[...followedMembers(db, member.id)].map((m) => followRow(db, viewerId, 'user', m)),
    ...doctorsFollowedBy(db, member.id).map((d) => followRow(db, viewerId, 'doctors', d)),
  ].filter(present);
}

/** Who follows a person: a member's fans, or, for a doctor's id, the members who follow the doctor. */
export function fanRows(db: Db, viewerId: number, id: unknown) {
  const member = findMember(db, id);
  const doctor = member ? undefined : findDoctorProfile(db, id);
  const fans = member ? fansOfMember(db, member.id) : doctor ? followersOfDoctor(db, doctor.id) : [];
  return fans.map((fan) => followRow(db, viewerId, 'user', fan)).filter(present);
}

/** The user's own comments and replies, newest first, each with the content it belongs to. */
export function ownComments(db: Db, userId: number) {
  const member = findMember(db, userId);
  const contents = new Map(contentRows(db, userId).map((row) => [String(row.id), row]));
  return communityComments(db)
    .filter((c) => c.user_ident === 'user' && c.user_id === userId && contents.has(String(c.content_id)))
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    .map((c) => {
      const content: Record<string, unknown> = contents.get(String(c.content_id))!;
      return {
        id: content.id,
        comment_id: c.id,
        comment: c.content,
        c_createtime: c.createtime,
        user_info: { avatar: member?.avatar ?? '', nickname: member?.nickname ?? '' },
        type: content.type,
        resource: content.resource,
        title: content.title,
        like_count: content.like_count,
      };
    });
}

/** The contents the user likes. */
export function likedContents(db: Db, userId: number) {
  return contentRows(db, userId).filter((row) => row.is_like);
}

/**
 * Removes a comment of the user's own, with the replies under it; the refusal text when the comment
 * is not there or belongs to someone else.
 */
export function deleteOwnComment(db: Db, userId: number, commentId: unknown): string | undefined {
  const list = communityComments(db);
  const comment = list.find((c) => String(c.id) === String(commentId));
  if (!comment) return '评论不存在';
  if (comment.user_ident !== 'user' || comment.user_id !== userId) return '只能删除自己的评论';
  const gone = new Set([comment.id]);
  // Replies hang on a comment by `for_comment_id`; a first-level comment takes its whole thread along.
  for (const c of list) if (c.root_id === comment.id || gone.has(c.for_comment_id)) gone.add(c.id);
  const kept = list.filter((c) => !gone.has(c.id));
  list.splice(0, list.length, ...kept);
  return undefined;
}
