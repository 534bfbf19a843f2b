// The upload host: POST /api/apiMultiple (multipart), files served back from /uploads/<name>.
import { prepared } from './db';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import {
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { Codes } from './codes';
import { ApiError, fail, ok } from './envelope';
import { gate } from './gate';
import type { ServerState } from './state';
import { checkUploadTotal } from './stored_totals';

export type MediaKind = 'image' | 'audio' | 'video';

export interface Sniffed {
  kind: MediaKind;
  mime: string;
  ext: string;
}

const MB = 1024 * 1024;
export const SIZE_LIMITS: Record<MediaKind, number> = { image: 10 * MB, audio: 20 * MB, video: 50 * MB };
export const MAX_FILES = 9;
/** the name a file has while it arrives */
const INCOMING = '.incoming-';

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
  /** the form field it came in */
  field: string;
  /** a temporary file in the upload folder, moved to its name by storeUploads */
  path: string;
  size: number;
  type: Sniffed;
}

/** Enough of a file's start to know its type. */
const HEAD_BYTES = 16;

const tooLarge = (kind: MediaKind) =>
  new ApiError(Codes.bodyTooLarge, `${KIND_LABEL[kind]}不能超过${SIZE_LIMITS[kind] / MB}MB`);
const notAllowed = (kinds: readonly MediaKind[]) =>
  new ApiError(Codes.badRequest, `文件格式不支持，仅支持${pickAllowed(kinds)}`);

/**
 * Reads and drops what the client is still sending after a refusal: a browser reads no reply before
 * its whole body is out, so a server that stops reading leaves it to see a reset instead of the
 * refusal. Past `cap` more bytes the rest is left unread, as before.
 */
function drainBody(req: FastifyRequest, cap: number): Promise<void> {
  const raw = req.raw;
  if (raw.readableEnded || raw.destroyed) return Promise.resolve();
  raw.unpipe();
  return new Promise<void>((resolve) => {
    let left = cap;
    const done = () => {
      raw.off('data', onData);
      resolve();
    };
    const onData = (chunk: Buffer) => {
      left -= chunk.length;
      if (left < 0) {
        raw.pause();
        done();
      }
    };
    raw.on('data', onData);
    raw.once('end', done);
    raw.once('close', done);
    raw.once('error', done);
    raw.resume();
  });
}

/** Removes what readMultipart left behind when nothing is stored. */
export function discardFiles(files: readonly { path: string }[]): void {
  for (const f of files) rmSync(f.path, { force: true });
}

/**
 * Reads a multipart form: text fields, then the parts of `fileField` (one name or several), each
 * checked against the kinds `kindsFor` allows given the fields read so far and the part's field. Files stream to temporary files, never
 * into memory, and a part is refused as soon as it breaks a limit. Throws ApiError on anything it
 * refuses, having removed its temporary files.
 */
export async function readMultipart(
  req: FastifyRequest,
  state: ServerState,
  fileField: string | readonly string[],
  kindsFor: (fields: Record<string, string>, field: string) => readonly MediaKind[],
): Promise<{ fields: Record<string, string>; files: ReceivedFile[] }> {
  const fileFields: readonly string[] = typeof fileField === 'string' ? [fileField] : fileField;
  if (!req.isMultipart()) throw new ApiError(Codes.badRequest, '请使用表单方式上传文件');
  const requestCap = state.limits.uploadRequestBytes;
  // a field may be called anything, "__proto__" too
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  const files: ReceivedFile[] = [];
  const temps: { path: string }[] = [];
  let total = 0;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'field') {
        fields[part.fieldname] = String(part.value);
        continue;
      }
      if (!fileFields.includes(part.fieldname)) {
        part.file.resume();
        continue;
      }
      const kinds = kindsFor(fields, part.fieldname);
      const path = join(state.uploadDir, `${INCOMING}${randomBytes(12).toString('hex')}`);
      temps.push({ path });
      let head = Buffer.alloc(0);
      let type: Sniffed | undefined;
      let size = 0;
      const check = new Transform({
        transform(chunk: Buffer, _enc, done) {
          size += chunk.length;
          total += chunk.length;
          if (head.length < HEAD_BYTES)
            head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
          if (!type && head.length >= HEAD_BYTES) {
            type = sniff(head);
            if (!type || !kinds.includes(type.kind)) return done(notAllowed(kinds));
          }
          if (type && size > SIZE_LIMITS[type.kind]) return done(tooLarge(type.kind));
          if (total > requestCap)
            return done(new ApiError(Codes.bodyTooLarge, `一次上传不能超过${Math.floor(requestCap / MB)}MB`));
          done(null, chunk);
        },
      });
      // opened at once, so a refusal that comes first still finds the file to remove
      const out = createWriteStream(path, { fd: openSync(path, 'wx') });
      await pipeline(part.file, check, out);
      // a file shorter than the head is judged on what there is
      type ??= sniff(head);
      if (!type || !kinds.includes(type.kind)) throw notAllowed(kinds);
      files.push({ field: part.fieldname, path, size, type });
    }
  } catch (e) {
    discardFiles(temps);
    await drainBody(req, requestCap);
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

/**
 * Moves every received file to a name of the server's choosing and records it, or keeps none of
 * them; returns the names.
 */
export function storeUploads(
  state: ServerState,
  userId: number,
  uploadType: string,
  files: ReceivedFile[],
): string[] {
  const names = files.map((f) => `${randomBytes(16).toString('hex')}.${f.type.ext}`);
  const moved: string[] = [];
  const insert = prepared(
    state.db,
    'INSERT INTO uploads (name, user_id, upload_type, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const now = state.now();
  try {
    state.db
      .transaction(() => {
        files.forEach((f, i) => {
          insert.run(names[i], userId, uploadType, f.type.mime, f.size, now);
          const path = join(state.uploadDir, names[i]);
          if (existsSync(path)) throw new Error(`upload name ${names[i]} is taken`);
          renameSync(f.path, path);
          moved.push(path);
        });
      })
      .immediate();
  } catch (e) {
    for (const p of moved) rmSync(p, { force: true });
    discardFiles(files);
    throw e;
  }
  return names;
}

/**
 * Runs one upload of a user, refusing it while the user already has as many in flight as the
 * limit allows; the slot is freed however the upload ends.
 */
export async function withUploadSlot<T>(
  state: ServerState,
  userId: number,
  run: () => Promise<T>,
): Promise<T> {
  const busy = state.uploadsInFlight.get(userId) ?? 0;
  if (busy >= state.limits.uploadsPerUser) throw new ApiError(Codes.tooMany, '上传任务过多，请稍后再试');
  state.uploadsInFlight.set(userId, busy + 1);
  try {
    return await run();
  } finally {
    const left = (state.uploadsInFlight.get(userId) ?? 1) - 1;
    if (left > 0) state.uploadsInFlight.set(userId, left);
    else state.uploadsInFlight.delete(userId);
  }
}

export const uploadUrl = (base: string, name: string): string => `${base}/uploads/${name}`;

export function registerUploads(app: FastifyInstance, state: ServerState): void {
  mkdirSync(state.uploadDir, { recursive: true });
  // an upload cut off by a crash left its part file: nothing refers to it
  for (const f of readdirSync(state.uploadDir))
    if (f.startsWith(INCOMING)) rmSync(join(state.uploadDir, f), { force: true });

  app.post('/api/apiMultiple', { onRequest: gate(state, false) }, async (req) =>
    withUploadSlot(state, req.userId, async () => {
      checkUploadTotal(state, req.userId, 0);
      const { fields, files } = await readMultipart(req, state, 'files', (f) => {
        if (f.uploadType === undefined) throw new ApiError(Codes.badRequest, '请选择上传的类型');
        const kinds = Object.hasOwn(UPLOAD_TYPES, f.uploadType) ? UPLOAD_TYPES[f.uploadType] : undefined;
        if (!kinds) throw new ApiError(Codes.badRequest, '不支持的上传类型');
        return kinds;
      });
      try {
        checkUploadTotal(
          state,
          req.userId,
          files.reduce((n, f) => n + f.size, 0),
        );
      } catch (e) {
        discardFiles(files);
        throw e;
      }
      const names = storeUploads(state, req.userId, fields.uploadType, files);
      return ok(names.map((n) => uploadUrl(state.publicUrl, n)));
    }),
  );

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

/**
 * Whether `url` names a file this user put on this server's upload host with one of `types`:
 * records show only pictures of our own host, never an address from elsewhere.
 */
export function isOwnUpload(
  state: ServerState,
  base: string,
  url: string,
  userId: number,
  types: readonly string[],
): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  const prefix = '/uploads/';
  const name = u.pathname.startsWith(prefix) ? u.pathname.slice(prefix.length) : '';
  if (!UPLOAD_NAME.test(name) || u.origin !== new URL(base).origin || u.search || u.hash) return false;
  const row = prepared(state.db, 'SELECT upload_type AS t FROM uploads WHERE name = ? AND user_id = ?').get(
    name,
    userId,
  ) as { t: string } | undefined;
  return !!row && types.includes(row.t);
}
