import type {
  DownloadResponse,
  LocalFileHead,
  RequestOptions,
  TransportPort,
  TransportResponse,
  UploadOptions,
  UploadResponse,
} from '@/platform/transport';
import { DEFAULT_REQUEST_TIMEOUT } from '@/platform/transport';
import type { FakeClock } from './fakeClock';

export interface RecordedRequest {
  url: string;
  /** The URL's path, without origin and query. */
  path: string;
  method: string;
  header: Record<string, string>;
  data: Record<string, unknown>;
}

export interface RecordedUpload extends UploadOptions {
  path: string;
}

/** The first bytes of a small JPEG and of an MP4: what a picked picture or video holds unless a test says otherwise. */
export const JPEG_HEAD = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01);
export const MP4_HEAD = Uint8Array.of(0x00, 0x00, 0x00, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d);
const PICKED_SIZE = 1024;

type Body = unknown;
type Responder = (request: RecordedRequest) => Body;

interface Script {
  status: number;
  body: Body | Responder;
  delay: number;
  /** Never answers: the request fails only at its own time-out. */
  silent: boolean;
  /** Fails at once without an answer. */
  failure?: string;
  once: boolean;
}

/**
 * A back end scripted per endpoint path, behind the transport port. Unscripted paths answer 404
 * with an empty body, so a test that forgot a reply sees it.
 */
export class ScriptedBackend implements TransportPort {
  readonly requests: RecordedRequest[] = [];
  readonly uploads: RecordedUpload[] = [];
  private scripts = new Map<string, Script>();
  private queued = new Map<string, Script[]>();
  private uploadStatus: number | 'fail' = 200;
  private downloadStatus: number | 'fail' = 200;
  readonly downloads: string[] = [];
  private readonly files = new Map<string, LocalFileHead | 'unreadable'>();
  private readonly videos = new Set<string>();

  constructor(private readonly clock: FakeClock) {}

  /** HTTP 200 with this body (or the body a function makes from the request). */
  reply(path: string, body: Body | Responder, options: { once?: boolean; delay?: number } = {}): this {
    return this.script(path, { status: 200, body, delay: options.delay ?? 0, silent: false, once: options.once ?? false });
  }

  /** Answers with an HTTP status and, optionally, a body. */
  status(path: string, status: number, body: Body = ''): this {
    return this.script(path, { status, body, delay: 0, silent: false, once: false });
  }

  /** Delays the scripted answer of a path. */
  delay(path: string, ms: number): this {
    const persistent = this.scripts.get(path);
    if (persistent) persistent.delay = ms;
    for (const s of this.queued.get(path) ?? []) s.delay = ms;
    return this;
  }

  /** The request is never answered. */
  noAnswer(path: string): this {
    return this.script(path, { status: 0, body: '', delay: 0, silent: true, once: false });
  }

  /** The request fails at once without an answer (no network). */
  fail(path: string, errMsg = 'request:fail'): this {
    return this.script(path, { status: 0, body: '', delay: 0, silent: false, failure: errMsg, once: false });
  }

  /** What the storage service answers to uploads. */
  uploadAnswers(status: number | 'fail'): this {
    this.uploadStatus = status;
    return this;
  }

  /** What file downloads (the image fetcher) answer. */
  downloadAnswers(status: number | 'fail'): this {
    this.downloadStatus = status;
    return this;
  }

  /** What a local file holds (its size, and its first bytes or text), or that it cannot be read. */
  localFile(path: string, file: { size?: number; head: Uint8Array | string } | 'unreadable'): this {
    if (file === 'unreadable') this.files.set(path, file);
    else this.files.set(path, { size: file.size ?? PICKED_SIZE, head: typeof file.head === 'string' ? new TextEncoder().encode(file.head) : file.head });
    return this;
  }

  /** A path the video picker handed out holds a video unless a test says otherwise. */
  pickedVideo(path: string): void {
    this.videos.add(path);
  }

  readFileHead(path: string, bytes: number): Promise<LocalFileHead> {
    const file = this.files.get(path) ?? { size: PICKED_SIZE, head: this.videos.has(path) ? MP4_HEAD : JPEG_HEAD };
    return file === 'unreadable' ? Promise.reject({ errMsg: 'readFile:fail' }) : Promise.resolve({ size: file.size, head: file.head.slice(0, bytes) });
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  lastRequest(path?: string): RecordedRequest | undefined {
    const list = path ? this.requestsTo(path) : this.requests;
    return list[list.length - 1];
  }

  request<T = unknown>(options: RequestOptions): Promise<TransportResponse<T>> {
    const record: RecordedRequest = {
      url: options.url,
      path: pathOf(options.url),
      method: options.method,
      header: { ...(options.header ?? {}) },
      data: structuredClone(options.data ?? {}),
    };
    this.requests.push(record);
    const script = this.take(record.path);
    const timeout = options.timeout ?? DEFAULT_REQUEST_TIMEOUT;
    return new Promise<TransportResponse<T>>((resolve, reject) => {
      if (!script) {
        resolve({ statusCode: 404, data: '' as T, header: {} });
        return;
      }
      if (script.failure) {
        reject({ errMsg: script.failure });
        return;
      }
      const timer = this.clock.setTimeout(() => reject({ errMsg: 'request:fail timeout' }), timeout);
      if (script.silent) return;
      const answer = () => {
        this.clock.clearTimeout(timer);
        try {
          const body = typeof script.body === 'function' ? (script.body as Responder)(record) : script.body;
          resolve({ statusCode: script.status, data: structuredClone(body) as T, header: {} });
        } catch (error) {
          reject({ errMsg: `request:fail ${String(error)}` });
        }
      };
      if (script.delay > 0) this.clock.setTimeout(answer, script.delay);
      else queueMicrotask(answer);
    });
  }

  upload(options: UploadOptions): Promise<UploadResponse> {
    this.uploads.push({ ...options, path: pathOf(options.url) });
    const status = this.uploadStatus;
    return status === 'fail'
      ? Promise.reject({ errMsg: 'uploadFile:fail' })
      : Promise.resolve({ statusCode: status, data: '' });
  }

  download(options: { url: string }): Promise<DownloadResponse> {
    this.downloads.push(options.url);
    const status = this.downloadStatus;
    return status === 'fail'
      ? Promise.reject({ errMsg: 'downloadFile:fail' })
      : Promise.resolve({ statusCode: status, tempFilePath: `downloaded:${options.url}` });
  }

  /** A once-script answers one request, ahead of the path's standing script. */
  private script(path: string, script: Script): this {
    if (script.once) this.queued.set(path, [...(this.queued.get(path) ?? []), script]);
    else this.scripts.set(path, script);
    return this;
  }

  private take(path: string): Script | undefined {
    return this.queued.get(path)?.shift() ?? this.scripts.get(path);
  }
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split('?')[0] ?? url;
  }
}
