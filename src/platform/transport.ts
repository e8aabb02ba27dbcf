import { isRecord } from '../utils/read';
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Flat or nested request fields; GET puts them in the query, POST in the body (form or JSON by content type). */
export type RequestData = Record<string, unknown>;

export interface RequestOptions {
  url: string;
  method: HttpMethod;
  header?: Record<string, string>;
  data?: RequestData;
  /** Milliseconds; the app default (6000) applies when absent. */
  timeout?: number;
}

export interface TransportResponse<T = unknown> {
  statusCode: number;
  /** The body parsed as JSON; the raw text when it is not JSON; "" when empty. */
  data: T;
  header: Record<string, string>;
}

/** What a request that got no answer at all rejects with. */
export interface TransportFailure {
  errMsg: string;
}

export interface UploadOptions {
  url: string;
  /** A local file path as the pickers hand it out. */
  filePath: string;
  /** Form field that carries the file. */
  name: string;
  formData?: Record<string, string>;
  /** The content type the file part carries; the file's own (as its name suggests) when absent. */
  fileType?: string;
  header?: Record<string, string>;
  timeout?: number;
}

/** A local file's size in bytes and its first bytes. */
export interface LocalFileHead {
  size: number;
  head: Uint8Array;
}

export interface UploadResponse {
  statusCode: number;
  /** The body as text. */
  data: string;
}

export interface DownloadResponse {
  statusCode: number;
  tempFilePath: string;
}

export interface TransportPort {
  request<T = unknown>(options: RequestOptions): Promise<TransportResponse<T>>;
  upload(options: UploadOptions): Promise<UploadResponse>;
  /** Reads a local file as the pickers hand it out: its size and up to `bytes` of its start; rejects when it cannot be read. */
  readFileHead(filePath: string, bytes: number): Promise<LocalFileHead>;
  download(options: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResponse>;
}

export const DEFAULT_REQUEST_TIMEOUT = 6000;
export const DEFAULT_FILE_TIMEOUT = 60000;

export function isTransportFailure(value: unknown): value is TransportFailure {
  return isRecord(value) && typeof value.errMsg === 'string' && !('statusCode' in value);
}
