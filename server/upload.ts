// The upload host: POST /api/apiMultiple (multipart), files served back from /uploads/<name>.
import { prepared } from './db';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ApiError, Codes, fail, ok } from './envelope';
import { baseUrl, gate } from './rest';
import type { ServerState } from './state';

export type MediaKind = 'image' | 'audio' | 'video';

export interface Sniffed {
  kind: MediaKind;
  mime: string;
  ext: string;
}

const MB = 1024 * 1024;
export const SIZE_LIMITS: Record<MediaKind, number> = { image: 10 * MB, audio: 20 * MB, video: 50 * MB };
export const MAX_FILES = 9;

/** What each uploadType may carry: 1, 4, 5, 7, 8 are the app's picture uploads. */
export const UPLOAD_TYPES: Record<string, readonly MediaKind[]> = {
  '1': ['image'],
  '2': ['audio'],
  '3': ['video'],
  '4': ['image'],
  '5': ['image'],
  '7': ['image'],
  '8': ['image'],
};

const MIME_BY_EXT: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  amr: 'audio/amr',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

const ascii = (b: Buffer, from: number, to: number) => b.subarray(from, to).toString('latin1');

/** The file's real type from its first bytes; the client's name and declared type are not trusted. */
export function sniff(b: Buffer): Sniffed | undefined {
  const is = (kind: MediaKind, ext: string): Sniffed => ({ kind, ext, mime: MIME_BY_EXT[ext] });
  if (b.length < 12) return undefined;
  if (b[0] === 0x89 && ascii(b, 1, 4) === 'PNG' && b[4] === 0x0d && b[5] === 0x0a) return is('image', 'png');
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return is('image', 'jpg');
  if (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a') return is('image', 'gif');
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return is('image', 'webp');
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WAVE') return is('audio', 'wav');
  if (ascii(b, 0, 4) === 'OggS') return is('audio', 'ogg');
  if (ascii(b, 0, 5) === '#!AMR') return is('audio', 'amr');
  if (ascii(b, 0, 3) === 'ID3') return is('audio', 'mp3');
  if (b[0] === 0xff && (b[1] & 0xf6) === 0xf0) return is('audio', 'aac');
  if (b[0] === 0xff && (b[1] & 0xe0) === 0xe0 && (b[1] & 0x06) !== 0) return is('audio', 'mp3');
  if (ascii(b, 4, 8) === 'ftyp') {
    const brand = ascii(b, 8, 12);
    if (brand === 'M4A ' || brand === 'M4B ') return is('audio', 'm4a');
    if (brand === 'qt  ') return is('video', 'mov');
    return is('video', 'mp4');
  }
  if (b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return is('video', 'webm');
  return undefined;
}

const KIND_LABEL: Record<MediaKind, string> = { image: '图片', audio: '音频', video: '视频' };
const UPLOAD_NAME = /^[0-9a-f]{32}\.([a-z0-9]{2,4})$/;

const pickAllowed = (kinds: readonly MediaKind[]) => kinds.map((k) => KIND_LABEL[k]).join('、');

export interface ReceivedFile {
  data: Buffer;
  type: Sniffed;
}

/**
 * Reads a multipart form: text fields, then the parts of `fileField`, each checked against the
 * kinds `kindsFor` allows given the fields read so far. Throws ApiError on anything it refuses.
 */
export async function readMultipart(
  req: FastifyRequest,
  fileField: string,
  kindsFor: (fields: Record<string, string>) => readonly MediaKind[],
): Promise<{ fields: Record<string, string>; files: ReceivedFile[] }> {
  if (!req.isMultipart()) throw new ApiError(Codes.badRequest, '请使用表单方式上传文件');
  // a field may be called anything, "__proto__" too
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  const files: ReceivedFile[] = [];
  try {
    for await (const part of req.parts()) {
      if (part.type === 'field') {
        fields[part.fieldname] = String(part.value);
        continue;
      }
      if (part.fieldname !== fileField) {
        await part.toBuffer();
        continue;
      }
      const kinds = kindsFor(fields);
      const data = await part.toBuffer();
      const type = sniff(data);
      if (!type || !kinds.includes(type.kind)) {
        throw new ApiError(Codes.badRequest, `文件格式不支持，仅支持${pickAllowed(kinds)}`);
      }
      if (data.length > SIZE_LIMITS[type.kind]) {
        throw new ApiError(
          Codes.bodyTooLarge,
          `${KIND_LABEL[type.kind]}不能超过${SIZE_LIMITS[type.kind] / MB}MB`,
        );
      }
      files.push({ data, type });
    }
  } catch (e) {
    if (e instanceof ApiError) throw e;
    const code = (e as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(Codes.bodyTooLarge, '文件过大');
    if (code === 'FST_FILES_LIMIT') throw new ApiError(Codes.badRequest, `一次最多上传${MAX_FILES}个文件`);
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
      throw new ApiError(Codes.badRequest, '表单项过多');
    throw new ApiError(Codes.badRequest, '上传数据格式错误');
  }
  if (files.length === 0) throw new ApiError(Codes.badRequest, '请选择要上传的文件');
  return { fields, files };
}

/** Writes every file under a name of the server's choosing, or none of them; returns the names. */
export function storeUploads(
  state: ServerState,
  userId: number,
  uploadType: string,
  files: ReceivedFile[],
): string[] {
  const names = files.map((f) => `${randomBytes(16).toString('hex')}.${f.type.ext}`);
  const written: string[] = [];
  const insert = prepared(
    state.db,
    'INSERT INTO uploads (name, user_id, upload_type, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const now = state.now();
  try {
    state.db.transaction(() => {
      files.forEach((f, i) => {
        insert.run(names[i], userId, uploadType, f.type.mime, f.data.length, now);
        const path = join(state.uploadDir, names[i]);
        writeFileSync(path, f.data, { flag: 'wx' });
        written.push(path);
      });
    })();
  } catch (e) {
    for (const p of written) rmSync(p, { force: true });
    throw e;
  }
  return names;
}

export const uploadUrl = (base: string, name: string): string => `${base}/uploads/${name}`;

export function registerUploads(app: FastifyInstance, state: ServerState, fallbackHost: () => string): void {
  mkdirSync(state.uploadDir, { recursive: true });

  app.post('/api/apiMultiple', { onRequest: gate(state, false) }, async (req) => {
    const { fields, files } = await readMultipart(req, 'files', (f) => {
      if (f.uploadType === undefined) throw new ApiError(Codes.badRequest, '缺少参数：uploadType');
      const kinds = Object.hasOwn(UPLOAD_TYPES, f.uploadType) ? UPLOAD_TYPES[f.uploadType] : undefined;
      if (!kinds) throw new ApiError(Codes.badRequest, '不支持的上传类型');
      return kinds;
    });
    const names = storeUploads(state, req.userId, fields.uploadType, files);
    const base = baseUrl(state, req, fallbackHost());
    return ok(names.map((n) => uploadUrl(base, n)));
  });

  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const m = UPLOAD_NAME.exec(req.params.name);
    const mime = m ? MIME_BY_EXT[m[1]] : undefined;
    const path = join(state.uploadDir, req.params.name);
    if (!m || !mime || !existsSync(path)) return reply.code(404).send(fail(Codes.notFound, '文件不存在'));
    return reply
      .type(mime)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(createReadStream(path));
  });
}
