/*
 * Accepts notes, videos and reports as form posts, and stores them only after every field and file
 * has been checked. Both routes follow the same path: read the fields as text, refuse at the first
 * fault, wait for the file check, then write. Publishing adds to the community contents and makes
 * sure the publisher is in the author list. Reports go to a list of their own, which `register`
 * creates, so it must run before `contentReports` is used.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { doctorPages } from '../doctors';
import { ok, refuse } from '../envelope';
import { fieldsOf, fieldText } from '../fields';
import { signedInUser } from '../sessions';
import { kindOfKey } from '../storage-media';
import { uploadedPaths } from '../uploaded';
import { findUser } from '../users';
import { communityContents, type CommunityContent } from '../community';

export const MAX_NOTE_PICTURES = 3;
export const MAX_REPORT_PHOTOS = 9;

/**
 * One accepted report. It holds at least one type, a non-empty description and one to nine photo
 * paths, because the route refuses anything else.
 */
export interface ContentReport {
  userId: number;
  contentId: number;
  /** The ticked types. */
  types: string[];
  content: string;
  image: string[];
}

interface CommunityPeople {
  categories: { id: number; title: string }[];
  authors: { id: number; avatar: string; nickname: string }[];
}

/**
 * Callers change the result in place and never write it back, so this relies on `db.get` handing
 * out the stored object.
 */
const people = (db: Db) => db.get<CommunityPeople>('community');

export function contentReports(db: Db): ContentReport[] {
  return db.get<ContentReport[]>('contentReports');
}

/** A member who publishes becomes an author the feed can name. */
function ensureAuthor(db: Db, userId: number): void {
  const { authors } = people(db);
  // Keeps one entry per user, however many notes they publish.
  if (authors.some((a) => a.id === userId)) return;
  const user = findUser(db, userId);
  // A user without a record still gets a usable entry: id 1002 would be shown as 用户1002 with an
  // empty avatar.
  authors.push({ id: userId, avatar: user?.avatar ?? '', nickname: user?.nickname ?? `用户${userId}` });
}

/**
 * Contents live in two lists, the community's and the doctors' pages, and a report may concern
 * either. Ids are compared as text because the form sends text.
 */
function contentExists(db: Db, id: string): boolean {
  return communityContents(db).some((c) => String(c.id) === id) || doctorPages(db).contents.some((c) => String(c.id) === id);
}

/** Publishing notes and videos, and reports of contents. */
export function register(app: FastifyInstance, db: Db): void {
  // Starts each app with an empty list. Without it, the first report would have nothing to be
  // pushed onto.
  db.set<ContentReport[]>('contentReports', []);

  app.post('/api/userapp.science/addcontent', async (request) => {
    const fields = fieldsOf(request);
    const type = fieldText(fields.type);
    const title = fieldText(fields.title);
    const content = fieldText(fields.content);
    const cate = people(db).categories.find((c) => String(c.id) === fieldText(fields.science_cate_id));
    if (type !== '0' && type !== '1') return refuse('内容类型有误');
    if (!title) return refuse('请填写标题');
    if (!content) return refuse('请填写内容');
    if (!cate) return refuse('话题不存在');
    const paths = await uploadedPaths(db, fieldText(fields.resource));
    // Null and an empty list get the same refusal, so a note without media is turned away just
    // like one whose files are not found.
    if (paths === null || paths.length === 0) return refuse('图片或视频不存在');
    // A note (type '0') takes one to three paths, all of them images. A video (type '1') takes
    // exactly one path of kind video. Two pictures therefore pass as a note and fail as a video.
    if (type === '0' ? paths.length > MAX_NOTE_PICTURES || !paths.every((p) => kindOfKey(p) === 'image') : paths.length !== 1 || kindOfKey(paths[0]) !== 'video') {
      return refuse(type === '0' ? '图片有误' : '视频有误');
    }
    const { userId } = signedInUser(request);
    const contents = communityContents(db);
    const note: CommunityContent = {
      id: Math.max(0, ...contents.map((c) => c.id), ...doctorPages(db).contents.map((c) => c.id)) + 1,
      type,
      title,
      content,
      resource: paths.join(','),
      user_id: userId,
      user_ident: 'user',
      science_cate_id: cate.id,
      is_recom: false,
      like_count: 0,
      createtime: Math.floor(Date.now() / 1000),
    };
    // Runs after the last check, so a refused post adds no author. Nothing is awaited between
    // choosing the id and the push, so two requests cannot end up with the same id.
    ensureAuthor(db, userId);
    contents.push(note);
    return ok(null, '发布成功');
  });

  app.post('/api/userapp.science/setfeedback', async (request) => {
    const fields = fieldsOf(request);
    const id = fieldText(fields.id);
    // The types arrive as one comma-separated text that may end in a comma: '广告内容,其他,' splits into
    // three pieces and the empty one is dropped.
    const types = fieldText(fields.title).split(',').filter((t) => t !== '');
    const content = fieldText(fields.content);
    if (!contentExists(db, id)) return refuse('内容不存在');
    if (types.length === 0) return refuse('请选择举报类型');
    if (!content) return refuse('请填写举报描述');
    const image = await uploadedPaths(db, fieldText(fields.image));
    if (image === null || image.length === 0 || image.length > MAX_REPORT_PHOTOS) return refuse('图片有误');
    // `Number(id)` is sound here because `contentExists` has already matched the text against a
    // stored numeric id.
    contentReports(db).push({ userId: signedInUser(request).userId, contentId: Number(id), types, content, image });
    return ok(null, '投诉成功');
  });
}
