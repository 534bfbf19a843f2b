import type { AxiosStatic } from 'axios';
import { Preferences, PrefKeys } from '../platform/preferences';
import { uploadBaseUrl } from '../settings';
import type { Envelope } from './request';

/** A file part that already carries its own name (and maybe its type). */
export class UploadPart {
  constructor(
    readonly data: Blob | Uint8Array | ArrayBuffer,
    readonly filename: string,
    readonly contentType?: string,
  ) {}
}

/** A file picked on the device (on the web a `File`), raw bytes, or a ready part. */
export type UploadSingle = File | Blob | Uint8Array | ArrayBuffer | UploadPart;
export type UploadValue = UploadSingle | readonly UploadSingle[];

const OCTET_STREAM = 'application/octet-stream';

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  json: 'application/json',
  txt: 'text/plain',
  pdf: 'application/pdf',
  zip: 'application/zip',
};

/** The content type for a file name, from its extension only. */
export function mimeTypeOf(filename: string): string {
  const dot = filename.lastIndexOf('.');
  if (dot < 0) return OCTET_STREAM;
  return MIME_BY_EXTENSION[filename.slice(dot + 1).toLowerCase()] ?? OCTET_STREAM;
}

interface FormPart {
  blob: Blob;
  filename: string;
}

function isBytes(v: unknown): v is Uint8Array | ArrayBuffer {
  return v instanceof Uint8Array || v instanceof ArrayBuffer;
}

function asBlob(data: Blob | Uint8Array | ArrayBuffer, type: string): Blob {
  if (data instanceof Blob) return data.type === type ? data : new Blob([data], { type });
  // copy so the part owns its bytes whatever buffer the view sits on
  const bytes = data instanceof Uint8Array ? new Uint8Array(data) : new Uint8Array(data.slice(0));
  return new Blob([bytes], { type });
}

function toPart(v: unknown): FormPart | null {
  if (v instanceof UploadPart) {
    const type = v.contentType || mimeTypeOf(v.filename);
    return { blob: asBlob(v.data, type), filename: v.filename };
  }
  if (typeof File !== 'undefined' && v instanceof File) {
    const filename = v.name.split('/').pop() ?? v.name;
    return { blob: asBlob(v, mimeTypeOf(filename)), filename };
  }
  if (v instanceof Blob || isBytes(v)) {
    const filename = `${Date.now()}.bin`;
    return { blob: asBlob(v, mimeTypeOf(filename)), filename };
  }
  return null;
}

function partsOf(key: string, value: unknown): FormPart[] {
  const items = Array.isArray(value) ? (value as unknown[]) : [value];
  return items.map((item) => {
    const part = toPart(item);
    if (!part) {
      throw new TypeError(
        `Unsupported value for the file field "${key}": it must be a file, a byte buffer, ` +
          'a ready file part, or a list of one of these',
      );
    }
    return part;
  });
}

function failureText(axios: AxiosStatic, error: unknown): string {
  if (axios.isAxiosError(error)) {
    const body: unknown = error.response?.data;
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const message = (body as Record<string, unknown>).message;
      if (message !== undefined && message !== null && String(message) !== '') return String(message);
    }
    if (error.response?.statusText) return error.response.statusText;
  }
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * Sends `fields` and `files` as one multipart form to the upload host and resolves with the
 * reply envelope when its code is 0 or 200. Rejects with the envelope for another code, and
 * with a text when sending or reading the reply failed.
 */
export async function uploadFiles(
  fields: Readonly<Record<string, unknown>>,
  files: Readonly<Record<string, UploadValue>>,
  onSendProgress: (sent: number, total: number) => void,
  path: string,
): Promise<Envelope> {
  // check every value before anything goes out
  const fileParts = Object.entries(files).map(([key, value]) => [key, partsOf(key, value)] as const);

  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
  for (const [key, parts] of fileParts) {
    for (const { blob, filename } of parts) form.append(key, blob, filename);
  }

  const headers: Record<string, string> = {};
  const token = await Preferences.getString(PrefKeys.userToken);
  if (token) headers.token = token;

  // the HTTP client with send progress comes with the first upload, not with the first screen
  let axios: AxiosStatic;
  try {
    axios = (await import('axios')).default;
  } catch (error) {
    // offline before the first upload: the client itself could not be fetched
    throw error instanceof Error ? error.message : String(error);
  }
  let body: unknown;
  try {
    const client = axios.create();
    const response = await client.post<unknown>(`${uploadBaseUrl()}${path}`, form, {
      headers,
      onUploadProgress: (e) => onSendProgress(e.loaded, e.total ?? e.loaded),
    });
    body = response.data;
  } catch (error) {
    throw failureText(axios, error);
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw 'The upload reply is not a JSON object';
  }
  const envelope = body as Envelope;
  if (envelope.code === 0 || envelope.code === 200) return envelope;
  throw envelope;
}

export const UPLOAD_FAILED = '图片上传失败';

/**
 * One PNG picture to the upload host's "/api/apiMultiple", named by the current time; resolves
 * with its address. A reply without one fails with UPLOAD_FAILED.
 */
export async function uploadOnePicture(data: Blob | Uint8Array, uploadType: string): Promise<string> {
  const r = await uploadFiles(
    { uploadType },
    { files: new UploadPart(data, `${Date.now()}.png`) },
    () => {},
    '/api/apiMultiple',
  );
  const list = r.data;
  if (r.code !== 0 || !Array.isArray(list) || list.length === 0) throw new Error(UPLOAD_FAILED);
  return String(list[0]);
}
