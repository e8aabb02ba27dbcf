import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerLocalFile, releaseLocalFile } from './localFiles';
import { createWebTransport } from './transport';

async function body(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

async function receivedForm(req: IncomingMessage, raw: Buffer) {
  const form = await new Response(new Uint8Array(raw), { headers: { 'content-type': req.headers['content-type'] ?? '' } }).formData();
  const entries: [string, string][] = [];
  for (const [key, value] of form) {
    entries.push([key, typeof value === 'string' ? value : `file:${value.name}:${await value.text()}`]);
  }
  return entries;
}

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const raw = await body(req);
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/slow') {
      setTimeout(() => res.end('{}'), 1000);
    } else if (path === '/text') {
      res.writeHead(418, { 'X-Thing': 'yes', 'Content-Type': 'text/plain' }).end('not json');
    } else if (path.startsWith('/files/')) {
      res.end('pic');
    } else if (path === '/missing') {
      res.writeHead(404).end();
    } else if (path === '/empty') {
      res.writeHead(500).end();
    } else if (path === '/types') {
      const form = await new Response(new Uint8Array(raw), { headers: { 'content-type': req.headers['content-type'] ?? '' } }).formData();
      res.end(JSON.stringify([...form.values()].flatMap((value) => (typeof value === 'string' ? [] : [value.type]))));
    } else if (path === '/upload') {
      res.writeHead(201).end(JSON.stringify(await receivedForm(req, raw)));
    } else {
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ method: req.method, url: req.url, type: req.headers['content-type'] ?? '', body: raw.toString() }));
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

interface Echo {
  method: string;
  url: string;
  type: string;
  body: string;
}

const transport = createWebTransport();
const nested = { name: '张 三&x', n: 0, ok: true, empty: null, none: undefined, ids: [3, 4], addr: { city: 'a=b' } };
const nestedDecoded = 'name=张 三&x n=0 ok=true empty= none= ids[0]=3 ids[1]=4 addr[city]=a=b';
// decode each pair separately, so an encoded "&" or "=" inside a value cannot pass for a separator
const decoded = (encoded: string) => encoded.split('&').map((pair) => pair.split('=').map(decodeURIComponent).join('=')).join(' ');

describe('request encoding', () => {
  it('puts GET fields in the query, after any existing query', async () => {
    const res = await transport.request<Echo>({ url: `${base}/echo?v=1`, method: 'GET', data: nested });
    expect(res.data.method).toBe('GET');
    expect(res.data.url.startsWith('/echo?v=1&')).toBe(true);
    expect(decoded(res.data.url.slice('/echo?v=1&'.length))).toBe(nestedDecoded);
    expect(res.data.body).toBe('');
  });

  it('sends a form body when the content type says so, whatever the header case', async () => {
    const res = await transport.request<Echo>({
      url: `${base}/echo`, method: 'POST', data: nested, header: { 'CONTENT-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.data.type).toBe('application/x-www-form-urlencoded');
    expect(decoded(res.data.body)).toBe(nestedDecoded);
  });

  it.each<[string, Record<string, string> | undefined]>([
    ['asked for', { 'Content-Type': 'application/json' }],
    ['by default', undefined],
  ])('sends JSON when %s', async (_name, header) => {
    const data = { a: [1, { b: null }], c: '中' };
    const res = await transport.request<Echo>({ url: `${base}/echo`, method: 'POST', data, header });
    expect(res.data.type).toBe('application/json');
    expect(JSON.parse(res.data.body)).toEqual(data);
  });
});

describe('request replies', () => {
  it('passes any status through, with raw text for a non-JSON body and lower-case headers', async () => {
    const res = await transport.request({ url: `${base}/text`, method: 'GET' });
    expect(res).toMatchObject({ statusCode: 418, data: 'not json' });
    expect(res.header['x-thing']).toBe('yes');
  });

  it('reads an empty body as ""', async () => {
    await expect(transport.request({ url: `${base}/empty`, method: 'POST' })).resolves.toMatchObject({ statusCode: 500, data: '' });
  });

  it('rejects with "request:fail timeout" when no answer comes in time', async () => {
    await expect(transport.request({ url: `${base}/slow`, method: 'GET', timeout: 50 }))
      .rejects.toEqual({ errMsg: 'request:fail timeout' });
  });

  it('rejects with "request:fail <reason>" when nothing listens', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const failure = await transport.request({ url: `http://127.0.0.1:${port}/`, method: 'GET' }).catch((e: unknown) => e);
    expect(failure).toEqual({ errMsg: expect.stringMatching(/^request:fail \S/) });
  });
});

describe('upload', () => {
  it('sends the form fields first and then the file, as real multipart', async () => {
    const filePath = `data:text/plain;base64,${Buffer.from('picture bytes').toString('base64')}`;
    const res = await transport.upload({
      url: `${base}/upload`, filePath, name: 'file', formData: { key: 'dir/a.txt', policy: 'p' },
      header: { 'Content-Type': 'application/json' },
    });
    expect(res.statusCode).toBe(201);
    expect(JSON.parse(res.data)).toEqual([['key', 'dir/a.txt'], ['policy', 'p'], ['file', 'file:file:picture bytes']]);
  });

  it('keeps the name of a file fetched by address', async () => {
    const res = await transport.upload({ url: `${base}/upload`, filePath: `${base}/files/photo.png`, name: 'img' });
    expect(JSON.parse(res.data)).toEqual([['img', 'file:photo.png:pic']]);
  });

  it('marks the file part with the type the caller read from its bytes, whatever its name says', async () => {
    const filePath = `data:image/png;base64,${Buffer.from('GIF89a').toString('base64')}`;
    const res = await transport.upload({ url: `${base}/types`, filePath, name: 'file', fileType: 'image/gif' });
    expect(JSON.parse(res.data)).toEqual(['image/gif']);
  });

  it.each<[string, () => { url: string; filePath: string }, RegExp]>([
    ['a time-out', () => ({ url: `${base}/slow`, filePath: 'data:,x' }), /^uploadFile:fail timeout$/],
    ['a file that cannot be read', () => ({ url: `${base}/upload`, filePath: `${base}/missing` }), /^uploadFile:fail file not readable/],
  ])('rejects with errMsg on %s', async (_name, target, errMsg) => {
    await expect(transport.upload({ ...target(), name: 'f', timeout: 50 })).rejects.toEqual({ errMsg: expect.stringMatching(errMsg) });
  });
});

describe('readFileHead', () => {
  it('reads the size of a local file and only its first bytes', async () => {
    const filePath = `data:application/octet-stream;base64,${Buffer.from('0123456789').toString('base64')}`;
    const file = await transport.readFileHead(filePath, 4);
    expect([file.size, Buffer.from(file.head).toString()]).toEqual([10, '0123']);
  });

  it('reads a picked file itself, without fetching it whole', async () => {
    const url = registerLocalFile(new Blob(['GIF89a and the rest']), 'a.gif');
    try {
      const file = await transport.readFileHead(url, 6);
      expect([file.size, Buffer.from(file.head).toString()]).toEqual([19, 'GIF89a']);
    } finally {
      releaseLocalFile(url);
    }
  });

  it('rejects with errMsg when the file cannot be read', async () => {
    await expect(transport.readFileHead(`${base}/missing`, 4)).rejects.toEqual({ errMsg: expect.stringMatching(/^readFile:fail file not readable/) });
  });
});
