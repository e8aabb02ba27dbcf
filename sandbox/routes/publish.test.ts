/*
 * Tests publishing and reporting through real form posts, with files written straight into the
 * app's upload folder in place of an upload. A typical case stores files with `uploaded`, sends
 * their paths with `post`, then reads the result back through `feed` or `contentReports`. Refusal
 * cases also check that nothing was added. The app, database and folder come from the hook, so the
 * helpers work only inside a running test.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Db } from '../db';
import { issueSession } from '../sessions';
import { eachTestApp } from '../test-server';
import { contentReports } from './publish';

let app: FastifyInstance;
let db: Db;
let uploadDir: string;
eachTestApp((made) => ({ app, db, uploadDir } = made));

/** Puts a file in the bucket as an upload would, and gives its stored path. */
async function uploaded(key: string): Promise<string> {
  const file = path.join(uploadDir, key);
  // The keys contain subfolders such as velmora/0507/web, and `writeFile` does not create missing
  // parents.
  await mkdir(path.dirname(file), { recursive: true });
  // One character is enough for a .jpg to be accepted below, so these tests depend on the file
  // being there and on its name, not on picture data.
  await writeFile(file, 'x');
  return `/${key}`;
}

/**
 * A session is issued for the given user on every call, which lets one test publish as user 1002
 * while the others default to 1001.
 */
const post = async (url: string, fields: Record<string, string>, userId = 1001) =>
  (await app.inject({
    method: 'POST',
    url,
    headers: { token: issueSession(db, userId), 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })).json() as { code: number; msg: string };

type Row = { id: number; title: string; type: string; resource: string; user_info?: { nickname: string } };
/**
 * `cate` is a topic id such as '12', or the word 'video' for the video feed. Only the first page
 * of ten is read, always as user 1001.
 */
const feed = async (cate: string) =>
  (await app.inject({ method: 'GET', url: `/api/userapp.science/listcontent?science_cate_id=${cate}&page=1&limit=10&search=`, headers: { token: issueSession(db, 1001) } }))
    .json<{ data: { items: Row[] } }>().data.items;

describe('publishing', () => {
  it('stores a note of uploaded pictures at the top of its topic, under the publisher, who becomes an author', async () => {
    const resource = [await uploaded('velmora/0507/web/a.jpg'), await uploaded('velmora/0507/web/b.png')].join(',');
    // Publishing as 1002 while the feed is read as 1001 shows that the note carries its
    // publisher's name and not the reader's.
    const reply = await post('/api/userapp.science/addcontent', { type: '0', title: '新笔记', content: '正文', resource, science_cate_id: '12' }, 1002);
    expect(reply.code).toBe(1);
    const [top] = await feed('12');
    expect(top).toMatchObject({ title: '新笔记', type: '0', resource });
    expect(top?.user_info?.nickname).toBeTruthy();
    // The video is filed under topic 11 but looked up in the 'video' feed, so its type is what
    // must bring it there.
    expect((await post('/api/userapp.science/addcontent', { type: '1', title: '视频', content: '正文', resource: await uploaded('velmora/video/web/v.webm'), science_cate_id: '11' })).code).toBe(1);
    expect((await feed('video'))[0]?.title).toBe('视频');
  });

  // Each row overrides one field of an otherwise valid picture note. The words VIDEO, TEXT and
  // FOUR are placeholders, because the table is built before any app or upload folder exists and
  // real paths can be made only inside the test.
  it.each([
    ['a picture never uploaded', { resource: '/velmora/0507/web/missing.jpg' }],
    ['no media', { resource: '' }],
    ['an unknown topic', { science_cate_id: '99' }],
    ['an unknown kind', { type: '2' }],
    ['a video path in a picture note', { resource: 'VIDEO' }],
    ['a stored file that is no picture', { resource: 'TEXT' }],
    ['four pictures', { resource: 'FOUR' }],
    ['a path that walks out', { resource: '/../package.json' }],
    ['no title', { title: ' ' }],
  ])('refuses %s', async (_, overrides) => {
    const picture = await uploaded('velmora/0507/web/p.jpg');
    const video = await uploaded('velmora/video/web/v.mp4');
    const fields = { type: '0', title: 't', content: 'c', resource: picture, science_cate_id: '11', ...overrides };
    if (fields.resource === 'VIDEO') fields.resource = video;
    if (fields.resource === 'TEXT') fields.resource = await uploaded('velmora/0507/web/notes.txt');
    if (fields.resource === 'FOUR') fields.resource = [picture, picture, picture, picture].join(',');
    // Taken before the refused post, so the same page can be compared afterwards and a note stored
    // despite the refusal would lengthen it.
    const before = (await feed('11')).length;
    expect((await post('/api/userapp.science/addcontent', fields)).code).toBe(0);
    expect(await feed('11')).toHaveLength(before);
  });
});

describe('reports', () => {
  it('records a report of an existing content with uploaded photos, and refuses one without', async () => {
    const image = await uploaded('velmora/0507/web/_web_1__x_a.jpg');
    expect((await post('/api/userapp.science/setfeedback', { id: '301', title: '广告内容,其他,', content: '刷屏', image })).code).toBe(1);
    // The title's trailing comma leaves an empty piece that must not become a third type, and the
    // id sent as text '301' must be stored as a number.
    expect(contentReports(db)).toEqual([{ userId: 1001, contentId: 301, types: ['广告内容', '其他'], content: '刷屏', image: [image] }]);
    // The three rows fail for different reasons: an unknown content, no ticked type, and a photo
    // that was never uploaded.
    for (const fields of [
      { id: '999999', title: '其他,', content: 'x', image },
      { id: '301', title: '', content: 'x', image },
      { id: '301', title: '其他,', content: 'x', image: '/velmora/none.jpg' },
    ]) expect((await post('/api/userapp.science/setfeedback', fields)).code).toBe(0);
    // Still one, the accepted report from above, so none of the three refused posts left a record.
    expect(contentReports(db)).toHaveLength(1);
  });
});
