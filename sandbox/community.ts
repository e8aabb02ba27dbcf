import type { Db } from './db';
import { doctorPages, findDoctorProfile, isFollowing } from './doctors';
import { favoriteCount, isFavorite } from './favorites';
import { findUser } from './users';

export interface CommunityAuthor {
  id: number;
  avatar: string;
  nickname: string;
  /** Region names, the first shown on the profile. */
  area?: string[];
}

export interface CommunityContent {
  id: number;
  type: string;
  title: string;
  content: string;
  resource: string | null;
  user_id: number;
  user_ident: string;
  science_cate_id: number;
  is_recom: boolean;
  like_count: number;
  createtime: number;
  [field: string]: unknown;
}

export interface CommunitySeed {
  categories: { id: number; title: string }[];
  authors: CommunityAuthor[];
  /** Member ids each user follows, by the user's id. */
  follows: Record<string, number[]>;
  contents: CommunityContent[];
}

/** A comment or a reply; `for_comment_id` 0 marks a first-level comment, `root_id` the one a reply is under. */
export interface CommunityComment {
  id: number;
  content_id: number;
  for_comment_id: number;
  root_id: number;
  user_id: number;
  user_ident: string;
  author_name?: string;
  content: string;
  createtime: number;
  /** The writer's record is left out of replies, as the back end does for some writers. */
  hide_user_info?: boolean;
}

const LIKES = 'contentLikes';
const COMMENT_LIKES = 'communityCommentLikes';

export const communitySeed = (db: Db) => db.get<CommunitySeed>('community');
const comments = (db: Db) => db.get<{ comments: CommunityComment[] }>('communityComments').comments;
/** Every comment and reply, for the pages that list or remove a user's own. */
export const communityComments = comments;

/** A set kept in memory by the sandbox instance under a name. */
function keptSet(db: Db, name: string): Set<string> {
  try {
    return db.get<Set<string>>(name);
  } catch {
    const made = new Set<string>();
    db.set(name, made);
    return made;
  }
}

/** Flips a "user:thing" key; true when it is set afterwards. */
function flip(set: Set<string>, key: string): boolean {
  if (set.delete(key)) return false;
  set.add(key);
  return true;
}

export const contentLikes = (db: Db) => keptSet(db, LIKES);

/** Members' notes and videos; the like toggle finds them here beside the doctors' articles. */
export function communityContents(db: Db): CommunityContent[] {
  return communitySeed(db).contents;
}

export function followedMembers(db: Db, userId: number): Set<number> {
  return new Set(communitySeed(db).follows[String(userId)] ?? []);
}

/** Flips whether the user follows a member author; true when followed afterwards, undefined for no such member. */
export function toggleMemberFollow(db: Db, userId: number, memberId: unknown): boolean | undefined {
  const seed = communitySeed(db);
  const author = seed.authors.find((a) => String(a.id) === String(memberId)) ?? findUser(db, memberId);
  if (!author) return undefined;
  const list = seed.follows[String(userId)] ?? [];
  const followed = list.includes(author.id);
  seed.follows[String(userId)] = followed ? list.filter((id) => id !== author.id) : [...list, author.id];
  return !followed;
}

/** A content row as the feeds and the detail answer it for one user: author, like and favourite state. */
export function contentRows(db: Db, userId: number) {
  const seed = communitySeed(db);
  const liked = contentLikes(db);
  const followed = followedMembers(db, userId);
  const members = seed.contents.map((c) => {
    const author = seed.authors.find((a) => a.id === c.user_id);
    return { ...c, user_info: author ? { ...author, is_friend: followed.has(author.id) } : undefined };
  });
  const doctors = doctorPages(db).contents.map(({ doctors_id, ...c }) => {
    const doctor = findDoctorProfile(db, doctors_id);
    return {
      content: '', createtime: 0, ...c, type: String(c.type ?? ''), science_cate_id: 0, user_id: doctors_id, user_ident: 'doctors', is_recom: true,
      user_info: { id: doctors_id, avatar: doctor?.avatar ?? '', nickname: doctor?.nickname ?? '', is_friend: isFollowing(db, userId, doctors_id) },
    };
  });
  return [...members, ...doctors]
    .map((row) => ({
      ...row,
      is_like: liked.has(`${userId}:${row.id}`),
      is_favorite: isFavorite(db, 'content', userId, row.id),
      favorite_count: favoriteCount(db, 'content', row.id),
    }))
    .sort((a, b) => Number(b.createtime) - Number(a.createtime));
}

/** The stored record of a content, members' and doctors' alike. */
function storedContent(db: Db, id: unknown): { id: number; like_count: number } | undefined {
  return [...doctorPages(db).contents, ...communityContents(db)].find((c) => String(c.id) === String(id));
}

/** The detail of one content for one user, with its category; undefined when there is none. */
export function contentDetail(db: Db, userId: number, id: unknown) {
  const row = contentRows(db, userId).find((c) => String(c.id) === String(id));
  if (!row) return undefined;
  const cate = communitySeed(db).categories.find((c) => c.id === row.science_cate_id);
  return { ...row, cate_info: cate ? { ...cate } : null };
}

/** Flips the user's like of a content; undefined for no such content. */
export function toggleContentLike(db: Db, userId: number, id: unknown): boolean | undefined {
  const content = storedContent(db, id);
  if (!content) return undefined;
  const on = flip(contentLikes(db), `${userId}:${content.id}`);
  content.like_count = Math.max(0, content.like_count + (on ? 1 : -1));
  return on;
}

/** Who wrote a comment: the name and the record the app shows. */
function writerOf(db: Db, comment: CommunityComment): { author_name: string; avatar: string } {
  if (comment.user_ident !== 'user') {
    const doctor = findDoctorProfile(db, comment.user_id);
    return { author_name: comment.author_name ?? doctor?.nickname ?? '', avatar: doctor?.avatar ?? '' };
  }
  const member = communitySeed(db).authors.find((a) => a.id === comment.user_id) ?? findUser(db, comment.user_id);
  return { author_name: comment.author_name ?? member?.nickname ?? `用户${comment.user_id}`, avatar: member?.avatar ?? '' };
}

function replyRecord(db: Db, comment: CommunityComment) {
  const writer = writerOf(db, comment);
  const record = {
    id: comment.id,
    author_name: writer.author_name,
    content: comment.content,
    createtime: comment.createtime,
    user_ident: comment.user_ident,
    user_id: comment.user_id,
  };
  return comment.hide_user_info ? record : { ...record, user_info: { id: comment.user_id, avatar: writer.avatar } };
}

const PREVIEW = 2;

/** A content's first-level comments, newest first, each with its like state and a preview of its replies. */
export function firstLevelComments(db: Db, userId: number, contentId: unknown) {
  const all = comments(db).filter((c) => String(c.content_id) === String(contentId));
  const liked = keptSet(db, COMMENT_LIKES);
  return all
    .filter((c) => c.for_comment_id === 0)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    .map((c) => ({
      ...replyRecord(db, c),
      is_comment_like: liked.has(`${userId}:${c.id}`) ? 'true' : 'false',
      sub_comment_list: { items: repliesUnder(db, c.id).slice(0, PREVIEW) },
    }));
}

/** The replies under a first-level comment, oldest first. */
export function repliesUnder(db: Db, rootId: unknown) {
  return comments(db)
    .filter((c) => c.for_comment_id !== 0 && String(c.root_id) === String(rootId))
    .sort((a, b) => a.createtime - b.createtime || a.id - b.id)
    .map((c) => replyRecord(db, c));
}

/**
 * Adds a comment on a content, or a reply to a comment or to a reply (which joins the same thread).
 * Answers the refusal text when it cannot be added.
 */
export function addComment(db: Db, writer: { userId: number }, fields: { contentId: unknown; forCommentId: unknown; text: string }): CommunityComment | string {
  if (!storedContent(db, fields.contentId)) return '内容不存在';
  if (fields.text.trim() === '') return '评论内容不能为空';
  if (Array.from(fields.text).length > 140) return '评论不能超过140个字';
  const list = comments(db);
  const answered = fields.forCommentId === '' || fields.forCommentId === undefined ? undefined : list.find((c) => String(c.id) === String(fields.forCommentId));
  if (fields.forCommentId !== '' && fields.forCommentId !== undefined && (!answered || String(answered.content_id) !== String(fields.contentId))) return '评论不存在';
  const comment: CommunityComment = {
    id: Math.max(0, ...list.map((c) => c.id)) + 1,
    content_id: Number(fields.contentId),
    for_comment_id: answered?.id ?? 0,
    root_id: answered ? answered.root_id || answered.id : 0,
    user_id: writer.userId,
    user_ident: 'user',
    content: fields.text,
    createtime: Math.floor(Date.now() / 1000),
  };
  list.push(comment);
  return comment;
}

/** Flips the user's like of a comment; undefined for no such comment. */
export function toggleCommentLike(db: Db, userId: number, commentId: unknown): boolean | undefined {
  const comment = comments(db).find((c) => String(c.id) === String(commentId));
  return comment ? flip(keptSet(db, COMMENT_LIKES), `${userId}:${comment.id}`) : undefined;
}
