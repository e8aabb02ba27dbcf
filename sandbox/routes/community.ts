import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { doctorPages, findDoctorProfile } from '../doctors';
import { ok } from '../envelope';
import { fieldsOf, fieldText } from '../fields';
import { signedInUser } from '../sessions';
import { contentLikes, pageOf } from './doctors';

interface Author {
  id: number;
  avatar: string;
  nickname: string;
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

interface CommunitySeed {
  categories: { id: number; title: string }[];
  authors: Author[];
  follows: Record<string, number[]>;
  contents: CommunityContent[];
}

const seedOf = (db: Db) => db.get<CommunitySeed>('community');

/** Members' notes and videos; the like toggle finds them here beside the doctors' articles. */
export function communityContents(db: Db): CommunityContent[] {
  return seedOf(db).contents;
}

/** Feed rows, newest first: the members' contents and the doctors' articles (always recommended). */
function feedRows(db: Db, userId: number) {
  const seed = seedOf(db);
  const liked = contentLikes(db);
  const followed = new Set(seed.follows[String(userId)] ?? []);
  const members = seed.contents.map((c) => {
    const author = seed.authors.find((a) => a.id === c.user_id);
    return { ...c, user_info: author ? { ...author, is_friend: followed.has(author.id) } : undefined };
  });
  const doctors = doctorPages(db).contents.map(({ doctors_id, ...c }) => {
    const doctor = findDoctorProfile(db, doctors_id);
    return { content: '', createtime: 0, ...c, type: String(c.type ?? ''), science_cate_id: 0, user_id: doctors_id, user_ident: 'doctors', is_recom: true, user_info: { id: doctors_id, avatar: doctor?.avatar ?? '', nickname: doctor?.nickname ?? '', is_friend: false } };
  });
  return [...members, ...doctors]
    .map((row) => ({ ...row, is_like: liked.has(`${userId}:${row.id}`) }))
    .sort((a, b) => Number(b.createtime) - Number(a.createtime));
}

const matches = (search: string) => (row: { title?: unknown; content?: unknown }) =>
  !search || String(row.title ?? '').includes(search) || String(row.content ?? '').includes(search);

/** Community: categories, the feed by category, recommendation or videos, and the followed authors' feed. */
export function register(app: FastifyInstance, db: Db): void {
  app.get('/api/userapp.science/caterule', async () => ok(seedOf(db).categories));

  app.get('/api/userapp.science/listcontent', async (request) => {
    const fields = fieldsOf(request);
    const cate = fieldText(fields.science_cate_id);
    const rows = feedRows(db, signedInUser(request).userId)
      .filter((row) => (cate === 'is_recom' ? row.is_recom : cate === 'video' ? row.type === '1' : String(row.science_cate_id ?? '') === cate))
      .filter(matches(fieldText(fields.search)));
    return ok(pageOf(rows, fields, 10));
  });

  app.get('/api/userapp.science/friendcontent', async (request) => {
    const fields = fieldsOf(request);
    const rows = feedRows(db, signedInUser(request).userId)
      .filter((row) => row.user_info?.is_friend === true)
      .filter(matches(fieldText(fields.search)));
    return ok(pageOf(rows, fields, 10));
  });
}
