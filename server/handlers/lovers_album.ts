// The shared album's photo upload (multipart, beside the upload host) and each album's capacity.
// Only what the upload needs lives here; the album screens' endpoints come with the album.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Codes } from '../codes';
import { prepared } from '../db';
import { ApiError, ok } from '../envelope';
import { gate } from '../gate';
import { findMember, memberOf } from '../member';
import type { ServerState } from '../state';
import {
  discardFiles,
  readMultipart,
  storeUploads,
  uploadUrl,
  withUploadSlot,
  type MediaKind,
  type ReceivedFile,
} from '../upload';

export const DEFAULT_ALBUM_CAPACITY = 500;
const PHOTO_TYPES = ['IMAGE', 'GIF', 'VIDEO', 'LIVE'] as const;
type PhotoType = (typeof PHOTO_TYPES)[number];

interface AlbumRow {
  id: number;
  couple_id: number;
  capacity: number;
}

/** What each part of each photo type may be. */
const PART_KINDS: Record<PhotoType, { file: readonly string[]; liveFile: readonly MediaKind[] }> = {
  IMAGE: { file: ['png', 'jpg', 'webp'], liveFile: [] },
  GIF: { file: ['gif'], liveFile: [] },
  VIDEO: { file: ['mp4', 'mov', 'webm'], liveFile: [] },
  LIVE: { file: ['png', 'jpg', 'webp'], liveFile: ['video'] },
};

export function createAlbum(state: ServerState, coupleId: number, name: string, capacity: number): number {
  const info = prepared(
    state.db,
    'INSERT INTO albums (couple_id, name, capacity, created_at) VALUES (?, ?, ?, ?)',
  ).run(coupleId, name, capacity, state.now());
  return Number(info.lastInsertRowid);
}

export function photoCount(state: ServerState, albumId: number): number {
  return (
    prepared(state.db, 'SELECT COUNT(*) AS n FROM album_photos WHERE album_id = ?').get(albumId) as {
      n: number;
    }
  ).n;
}

/** The caller's album, or a refusal that does not tell another couple's album from a missing one. */
function albumOf(state: ServerState, userId: number, rawId: string | undefined): AlbumRow {
  if (rawId === undefined || rawId === '') throw new ApiError(Codes.badRequest, '缺少参数：albumId');
  if (!/^\d{1,15}$/.test(rawId)) throw new ApiError(Codes.badRequest, '参数格式错误：albumId');
  const { coupleId } = memberOf(state, userId);
  const album = prepared(state.db, 'SELECT id, couple_id, capacity FROM albums WHERE id = ?').get(
    Number(rawId),
  ) as AlbumRow | undefined;
  if (!album || coupleId === null || album.couple_id !== coupleId)
    throw new ApiError(Codes.notFound, '相册不存在');
  return album;
}

interface AlbumForm {
  fields: Record<string, string>;
  files: ReceivedFile[];
  file?: ReceivedFile;
  liveFile?: ReceivedFile;
}

async function readAlbumForm(req: FastifyRequest, state: ServerState): Promise<AlbumForm> {
  // the photo type is checked once the form is read; here each part only has to be a picture or a video
  const { fields, files } = await readMultipart(req, state, ['file', 'liveFile'], (_f, field) =>
    field === 'liveFile' ? ['video'] : ['image', 'video'],
  );
  const form: AlbumForm = { fields, files };
  for (const f of files) {
    const field = f.field as 'file' | 'liveFile';
    if (form[field]) {
      discardFiles(files);
      throw new ApiError(Codes.badRequest, `只能上传一个${field}`);
    }
    form[field] = f;
  }
  return form;
}

function checkParts(type: PhotoType, form: AlbumForm): void {
  const allowed = PART_KINDS[type];
  const { file, liveFile } = form;
  if (!file && !(type === 'LIVE' && liveFile)) throw new ApiError(Codes.badRequest, '请选择要上传的文件');
  if (file && !allowed.file.includes(file.type.ext))
    throw new ApiError(Codes.badRequest, '文件格式与类型不符');
  if (liveFile && !allowed.liveFile.includes(liveFile.type.kind)) {
    throw new ApiError(Codes.badRequest, type === 'LIVE' ? '实况视频格式不支持' : '该类型不能附带实况视频');
  }
}

interface UploadStats {
  inFlight: number;
  maxInFlight: number;
  received: number;
  /** test controls: each upload waits this long once read */
  delayMs: number;
}

// per server, so servers sharing a process keep their own counts
const statsByServer = new WeakMap<ServerState, UploadStats>();

/** Counts uploads in progress, so a test can see how many the app sends at once. */
export function albumUploadStats(state: ServerState): UploadStats {
  let stats = statsByServer.get(state);
  if (!stats) statsByServer.set(state, (stats = { inFlight: 0, maxInFlight: 0, received: 0, delayMs: 0 }));
  return stats;
}

/** Registered inside the scope that parses forms. */
export function registerAlbumUploads(app: FastifyInstance, state: ServerState): void {
  app.post('/api/loversAlbum/addPhoto', { onRequest: gate(state, false) }, async (req) =>
    withUploadSlot(state, req.userId, () => addPhoto(req, state)),
  );
}

async function addPhoto(req: FastifyRequest, state: ServerState) {
  const stats = albumUploadStats(state);
  stats.inFlight += 1;
  stats.received += 1;
  stats.maxInFlight = Math.max(stats.maxInFlight, stats.inFlight);
  let form: AlbumForm | undefined;
  try {
    form = await readAlbumForm(req, state);
    if (stats.delayMs > 0) await new Promise((r) => setTimeout(r, stats.delayMs));
    const { fields } = form;
    const photoType = fields.photoType as PhotoType;
    if (!PHOTO_TYPES.includes(photoType)) throw new ApiError(Codes.badRequest, '参数格式错误：photoType');
    let duration: number | null = null;
    if (photoType === 'VIDEO') {
      if (!/^\d{1,6}$/.test(fields.duration ?? ''))
        throw new ApiError(Codes.badRequest, '参数格式错误：duration');
      duration = Number(fields.duration);
    }
    checkParts(photoType, form);
    const received = form;
    const base = state.publicUrl;
    const photo = state.db.transaction(() => {
      const album = albumOf(state, req.userId, fields.albumId);
      if (photoCount(state, album.id) >= album.capacity) throw new ApiError(Codes.album.full, '相册已满');
      const parts = [received.file, received.liveFile].filter((f): f is ReceivedFile => f !== undefined);
      const names = storeUploads(state, req.userId, 'album', parts);
      // a live photo without its still keeps the video as its main file
      const fileName = names[0];
      const liveName = received.liveFile ? names[names.length - 1] : null;
      const size = parts.reduce((n, f) => n + f.size, 0);
      const info = prepared(
        state.db,
        `INSERT INTO album_photos (album_id, user_id, photo_type, file_name, live_file_name, duration, size, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(album.id, req.userId, photoType, fileName, liveName, duration, size, state.now());
      return {
        id: Number(info.lastInsertRowid),
        albumId: album.id,
        photoType,
        url: uploadUrl(base, fileName),
        liveUrl: liveName ? uploadUrl(base, liveName) : null,
        duration,
      };
    })();
    return ok(photo);
  } catch (e) {
    // files still in the temporary place were not stored
    if (form) discardFiles(form.files);
    throw e;
  } finally {
    stats.inFlight -= 1;
  }
}

export function registerAlbumTestApi(app: FastifyInstance, state: ServerState): void {
  if (!state.testApi) return;

  // test controls: an album for a user's couple, the counters, a slower upload
  app.post<{ Body: { userId?: number; name?: string; capacity?: number } }>(
    '/__test__/album',
    async (req, reply) => {
      const { userId, name = '我们的相册', capacity = DEFAULT_ALBUM_CAPACITY } = req.body ?? {};
      const coupleId = typeof userId === 'number' ? (findMember(state, userId)?.coupleId ?? null) : null;
      if (coupleId === null) return reply.code(400).send({ error: 'userId of a paired user needed' });
      return { albumId: createAlbum(state, coupleId, name, capacity) };
    },
  );
  app.post<{ Body: { delayMs?: number } }>('/__test__/album/uploads', async (req) => {
    const stats = albumUploadStats(state);
    // uploads still on their way keep counting
    return Object.assign(stats, {
      maxInFlight: stats.inFlight,
      received: 0,
      delayMs: req.body?.delayMs ?? 0,
    });
  });
  app.get<{ Querystring: { albumId?: string } }>('/__test__/album/uploads', async (req) => ({
    ...albumUploadStats(state),
    photos: req.query.albumId ? photoCount(state, Number(req.query.albumId)) : undefined,
  }));
}
