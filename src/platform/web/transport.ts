import {
  DEFAULT_FILE_TIMEOUT,
  DEFAULT_REQUEST_TIMEOUT,
  type DownloadResponse,
  type LocalFileHead,
  type RequestOptions,
  type TransportPort,
  type TransportResponse,
  type UploadOptions,
  type UploadResponse,
} from '../transport';
import { parseJson } from '../../utils/read';
import { encodeFields, withQuery } from './formEncoding';
import { localFileName, pickedFile } from './localFiles';
import { cleanHeaders, headerValue, readHeaders, timed, timeoutOf } from './timedFetch';

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

function parseBody(text: string): unknown {
  if (text === '') return '';
  const value = parseJson(text);
  return value === undefined ? text : value;
}

function requestInit(options: RequestOptions): { url: string; init: RequestInit } {
  const method = options.method ?? 'GET';
  const header = cleanHeaders(options.header);
  if (method === 'GET') return { url: withQuery(options.url, encodeFields(options.data)), init: { method, headers: header } };
  if (options.data === undefined) return { url: options.url, init: { method, headers: header } };
  const type = headerValue(header, 'content-type');
  if (type?.toLowerCase().includes(FORM)) return { url: options.url, init: { method, headers: header, body: encodeFields(options.data) } };
  if (!type) header['Content-Type'] = JSON_TYPE;
  return { url: options.url, init: { method, headers: header, body: JSON.stringify(options.data) } };
}

async function fileBlob(filePath: string, signal: AbortSignal): Promise<Blob> {
  const res = await fetch(filePath, { signal });
  if (!res.ok) throw new Error(`file not readable (${res.status})`);
  return res.blob();
}

export function createWebTransport(): TransportPort {
  return {
    request<T>(options: RequestOptions) {
      return timed('request', timeoutOf(options.timeout, DEFAULT_REQUEST_TIMEOUT), async (signal) => {
        const { url, init } = requestInit(options);
        const res = await fetch(url, { ...init, signal });
        const text = await res.text();
        return { statusCode: res.status, data: parseBody(text) as T, header: readHeaders(res.headers) } satisfies TransportResponse<T>;
      });
    },

    upload(options: UploadOptions) {
      return timed('uploadFile', timeoutOf(options.timeout, DEFAULT_FILE_TIMEOUT), async (signal): Promise<UploadResponse> => {
        const picked = await fileBlob(options.filePath, signal);
        const blob = options.fileType ? picked.slice(0, picked.size, options.fileType) : picked;
        const form = new FormData();
        for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, String(value));
        form.append(options.name, blob, localFileName(options.filePath, blob.type));
        // the browser writes the multipart boundary into the content type itself
        const headers = cleanHeaders(options.header, (name) => name === 'content-type');
        const res = await fetch(options.url, { method: 'POST', headers, body: form, signal });
        return { statusCode: res.status, data: await res.text() };
      });
    },

    readFileHead(filePath, bytes) {
      return timed('readFile', DEFAULT_REQUEST_TIMEOUT, async (signal): Promise<LocalFileHead> => {
        const blob = pickedFile(filePath) ?? (await fileBlob(filePath, signal));
        return { size: blob.size, head: new Uint8Array(await blob.slice(0, bytes).arrayBuffer()) };
      });
    },

    download(options) {
      return timed('downloadFile', timeoutOf(options.timeout, DEFAULT_FILE_TIMEOUT), async (signal): Promise<DownloadResponse> => {
        const res = await fetch(options.url, { headers: cleanHeaders(options.header), signal });
        const blob = await res.blob();
        return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) };
      });
    },
  };
}
