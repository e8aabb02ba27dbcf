/*
 * Serves the about text and the manuals, and stores user feedback, all kept in one `HelpData`
 * record under 'help'. Feedback passes its text checks first, then has its photo paths resolved by
 * `uploadedPaths`, and is appended to the record only if everything holds.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { fieldsOf, fieldText, type Fields } from '../fields';
import { signedInUser } from '../sessions';
import { uploadedPaths } from '../uploaded';

export interface ManualEntry {
  id: number;
  title: string;
  content: string;
  image: string;
}

/**
 * `resurce` holds the separate photo paths, which the form sends as a single text.
 */
export interface FeedbackRecord {
  userId: number;
  title: string;
  content: string;
  resurce: string[];
  contact: string;
}

interface HelpData {
  about: { content: string } | null;
  manuals: ManualEntry[];
  feedback: FeedbackRecord[];
}

const text = (fields: Fields, name: string) => fieldText(fields[name]);

/**
 * Number('') is 0, so an empty or missing page or limit takes the fallback, as do "abc", "-2" and
 * "1.5".
 */
function positive(value: string, fallback: number): number {
  const number = Number(value);
  return Number.isInteger(number) && number > 0 ? number : fallback;
}

export function register(app: FastifyInstance, db: Db): void {
  // A function rather than a constant, so each request reads the store's current data.
  const help = () => db.get<HelpData>('help');

  // The about text is read before sign-in too.
  app.get('/api/about/index', { config: { public: true } }, async () => ok(help().about));

  app.get('/api/userapp.manual/getList', async (request) => {
    const fields = fieldsOf(request);
    const limit = Math.min(positive(text(fields, 'limit'), 10), 100);
    const page = positive(text(fields, 'page'), 1);
    const all = help().manuals;
    // Page 2 at limit 10 takes entries 10 to 19; a page past the end gives an empty list, while
    // `total` still counts all manuals.
    return ok({ total: all.length, items: all.slice((page - 1) * limit, page * limit) });
  });

  app.get('/api/userapp.manual/detail', async (request) => {
    const id = text(fieldsOf(request), 'id');
    // Compared as text, so "03" does not find manual 3.
    const entry = help().manuals.find((manual) => String(manual.id) === id);
    return entry ? ok(entry) : refuse('操作手册不存在');
  });

  app.post('/api/feedback/index', async (request) => {
    const fields = fieldsOf(request);
    const title = text(fields, 'title');
    const content = text(fields, 'content');
    const contact = text(fields, 'contact');
    if (!title) return refuse('请选择反馈类型');
    if (!content) return refuse('请填写反馈描述');
    if (contact.length > 11) return refuse('联系方式有误');
    // only photos this bucket really holds
    const resurce = await uploadedPaths(db, text(fields, 'resurce'));
    // One to three photos are required, and a null result is refused in the same way as a wrong
    // count.
    if (resurce === null || resurce.length === 0 || resurce.length > 3) return refuse('图片有误');
    help().feedback.push({ userId: signedInUser(request).userId, title, content, resurce, contact });
    return ok(null, '反馈成功');
  });
}
