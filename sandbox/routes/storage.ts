/*
 * Takes a multipart form upload and stores its file once under the key the form names. `upload`
 * reads the parts in order, gathers fields until the file arrives, has the policy check them, and
 * passes the admitted file to `keep`. There it streams through a byte counter into a temporary
 * file before it gets its final name. The result travels back as `outcome`, which is turned into a
 * reply only after the whole form has been read: `stored` for success, `refuse` for an XML error.
 */
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { link, mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { within } from '../safe-path';
import { recordedTypeFile } from '../storage-media';
import { checkUploadForm, sandboxStorageAccess, type AdmittedForm, type FormCheck } from '../storage-policy';

type Refusal = Extract<FormCheck, { ok: false }>;

/**
 * The ampersand has to go first: replaced last, it would turn the `&lt;` made from `<` into
 * `&amp;lt;`.
 */
function xmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * A failed policy check fits this type too, so `outcome` can hold either kind; without a `status`,
 * `refuse` answers 403.
 */
type Refused = Pick<Refusal, 'code' | 'message'> & { status?: number };

function refuse(reply: FastifyReply, refusal: Refused): FastifyReply {
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${xmlText(refusal.code)}</Code>\n  <Message>${xmlText(refusal.message)}</Message>\n</Error>\n`;
  return reply.code(refusal.status ?? 403).type('application/xml').send(body);
}

const ALREADY_STORED: Refused = { status: 409, code: 'FileAlreadyExists', message: 'The object you specified already exists and can not be overwritten.' };

function isAlreadyThere(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: unknown }).code === 'EEXIST';
}

/**
 * The form chooses its own success reply: "200" gives an empty body, "201" a short XML one, and an
 * absent or different value gives 204.
 */
function stored(reply: FastifyReply, fields: Record<string, string>): FastifyReply {
  const status = fields.success_action_status;
  if (status === '200') return reply.code(200).send('');
  if (status === '201') return reply.code(201).type('application/xml').send('<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse/>\n');
  return reply.code(204).send();
}

/**
 * Lets `keep` tell a size refusal from disk and stream errors by `instanceof`.
 */
class SizeOutOfRange extends Error {}

/** Counts the bytes going through and stops the upload as soon as they pass `max`. */
function sizeGuard(max: number): Transform & { bytes: number } {
  const guard = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      guard.bytes += chunk.length;
      // A total equal to `max` still passes: with a `max` of 10, chunks of 6 and 4 bytes go
      // through, while 6 and 5 make 11 and fail the pipeline.
      done(guard.bytes > max ? new SizeOutOfRange() : null, chunk);
    },
  }) as Transform & { bytes: number };
  // Must be set before data flows; adding to undefined gives NaN, which never compares greater
  // than `max`.
  guard.bytes = 0;
  return guard;
}

/**
 * Writes the upload aside first, so a cut-off or oversized upload never leaves half a file under
 * its key, then puts it under its key only if nothing is stored there yet (a link fails on an
 * existing name, so of two uploads racing for one key only one wins), then records its type.
 * Nothing stored is ever replaced: whoever can see a key could otherwise swap the picture.
 */
async function keep(uploadDir: string, form: AdmittedForm, file: NodeJS.ReadableStream & { truncated?: boolean }): Promise<'stored' | Refused> {
  const target = within(uploadDir, form.key);
  const typeFile = recordedTypeFile(uploadDir, form.key);
  if (target === null || typeFile === null) return { code: 'InvalidObjectName', message: 'The key is not a valid object name.' };
  // A hard link cannot cross filesystems, so the temporary files live under the upload folder
  // itself.
  const incoming = path.join(uploadDir, '.incoming');
  await mkdir(incoming, { recursive: true });
  const temp = path.join(incoming, randomBytes(12).toString('hex'));
  const guard = sizeGuard(form.maxBytes);
  try {
    try {
      await pipeline(file, guard, createWriteStream(temp));
    } catch (err) {
      if (!(err instanceof SizeOutOfRange)) throw err;
      file.resume();
      return { code: 'EntityTooLarge', message: 'Your proposed upload exceeds the maximum allowed size.' };
    }
    if (file.truncated) return { code: 'EntityTooLarge', message: 'Your proposed upload exceeds the maximum allowed size.' };
    // The count is final only once the pipeline has finished; a size equal to `minBytes` is
    // accepted.
    if (guard.bytes < form.minBytes) return { code: 'EntityTooSmall', message: 'Your proposed upload is smaller than the minimum allowed size.' };
    await mkdir(path.dirname(target), { recursive: true });
    try {
      await link(temp, target);
    } catch (err) {
      if (isAlreadyThere(err)) return ALREADY_STORED;
      throw err;
    }
    await mkdir(path.dirname(typeFile), { recursive: true });
    await writeFile(typeFile, form.type);
    return 'stored';
  } finally {
    // Runs after success, refusal and error alike. Once linked, the data stays reachable through
    // `target` and only the temporary name goes; `force` covers a file that was never created.
    await rm(temp, { force: true });
  }
}

/** The bucket's form upload: POST multipart to the bucket address, fields first, the file last. */
async function upload(db: Db, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  if (!request.isMultipart()) return refuse(reply, { code: 'InvalidArgument', message: 'The form must be multipart.' });
  const fields: Record<string, string> = {};
  let outcome: 'none' | 'stored' | Refused = 'none';
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (!(part.fieldname in fields)) fields[part.fieldname] = String(part.value);
        continue;
      }
      // Only the first part named `file` counts. Others are drained, because the parser cannot
      // move on while a file part is left unread.
      if (part.fieldname !== 'file' || outcome !== 'none') {
        part.file.resume();
        continue;
      }
      // Sees only the fields read so far, which is why they have to come before the file.
      const check = checkUploadForm(fields, sandboxStorageAccess(), Date.now(), part.mimetype);
      if (!check.ok) {
        part.file.resume();
        outcome = check;
        continue;
      }
      outcome = await keep(db.uploadDir, check, part.file);
    }
  } catch {
    return refuse(reply, { code: 'MalformedPOSTRequest', message: 'The body of your POST request is not well-formed multipart/form-data.' });
  }
  if (outcome === 'none') return refuse(reply, { code: 'InvalidArgument', message: 'The form has no file.' });
  if (outcome !== 'stored') return refuse(reply, outcome);
  return stored(reply, fields);
}

export function register(app: FastifyInstance, db: Db): void {
  // The router treats the address with a trailing slash as a different route, so both are
  // registered.
  for (const url of ['/oss', '/oss/']) app.post(url, (request, reply) => upload(db, request, reply));
}
