// The album's multipart upload beside the upload host, and its test controls.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { prepared } from '../../db';
import { Codes } from '../../codes';
import { ApiError, ok } from '../../envelope';
import { gate } from '../../gate';
import type { TestControls } from '../../registry';
import type { ServerState } from '../../state';
import {
  discardFiles,
  readMultipart,
  storeUploads,
  uploadUrl,
  withUploadSlot,
  type MediaKind,
  type ReceivedFile,
} from '../../upload';
import {
  ALBUM_FULL,
  albumOf,
  coupleOf,
  createAlbum,
  PHOTO_TYPES,
  photoCount,
  seedPhotos,
  storageCapacity,
  storageUsed,
  type PhotoType,
} from './lovers_album';
import { AlbumMessages, DEFAULT_ALBUM_CAPACITY } from './lovers_album_data';
import type { Area } from '../../area';

/** What each part of each photo type may be. */
const PART_KINDS: Record<PhotoType, { file: readonly string[]; liveFile: readonly MediaKind[] }> = {
  IMAGE: { file: ['png', 'jpg', 'webp'], liveFile: [] },
  GIF: { file: ['gif'], liveFile: [] },
  VIDEO: { file: ['mp4', 'mov', 'webm'], liveFile: [] },
  LIVE: { file: ['png', 'jpg', 'webp'], liveFile: ['video'] },
};

/**
 * Holds the files twice: the list is for discarding them together, the two named fields are for
 * checking and storing each part.
 */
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
    // A second part of the same field is refused. The files have to be discarded here, because the
    // form is never returned and addPhoto's catch would find it undefined.
    if (form[field]) {
      discardFiles(files);
      throw new ApiError(Codes.badRequest, `只能上传一个${field}`);
    }
    form[field] = f;
  }
  return form;
}

/**
 * Judges the parts against the photo type once both are known. The main file is matched by
 * extension, the live part by its kind, so an IMAGE with a png passes and a GIF with a png does
 * not.
 */
function checkParts(type: PhotoType, form: AlbumForm): void {
  const allowed = PART_KINDS[type];
  const { file, liveFile } = form;
  // A main file is required, except that a LIVE photo may come as its video alone. A LIVE photo
  // with only a still passes as well.
  if (!file && !(type === 'LIVE' && liveFile)) throw new ApiError(Codes.badRequest, '请选择要上传的文件');
  if (file && !allowed.file.includes(file.type.ext))
    throw new ApiError(Codes.badRequest, '文件格式与类型不符');
  // Types other than LIVE allow no kinds here, so any live part sent with them is refused.
  if (liveFile && !allowed.liveFile.includes(liveFile.type.kind)) {
    throw new ApiError(Codes.badRequest, type === 'LIVE' ? '实况视频格式不支持' : '该类型不能附带实况视频');
  }
}

interface UploadStats {
  inFlight: number;
  /**
   * Highest inFlight since the server's counts began or were last reset by the test control.
   */
  maxInFlight: number;
  /**
   * Counts uploads as they start, including those refused later.
   */
  received: number;
  /** test controls: each upload waits this long once read */
  delayMs: number;
}

// per server, so servers sharing a process keep their own counts
const statsByServer = new WeakMap<ServerState, UploadStats>();

/** Counts uploads in progress, so a test can see how many the app sends at once. */
export function albumUploadStats(state: ServerState): UploadStats {
  // Created on first use. The object returned is the shared one, not a copy: addPhoto and the test
  // control change it in place.
  let stats = statsByServer.get(state);
  if (!stats) statsByServer.set(state, (stats = { inFlight: 0, maxInFlight: 0, received: 0, delayMs: 0 }));
  return stats;
}

/** Registered inside the scope that parses forms. */
export function registerAlbumUploads(app: FastifyInstance, state: ServerState): void {
  // The gate sits in onRequest, which Fastify runs before it parses the body, so a request refused
  // there is not read as a form.
  app.post('/api/loversAlbum/addPhoto', { onRequest: gate(state, false) }, async (req) =>
    withUploadSlot(state, req.userId, () => addPhoto(req, state)),
  );
}

async function addPhoto(req: FastifyRequest, state: ServerState) {
  const stats = albumUploadStats(state);
  stats.inFlight += 1;
  stats.received += 1;
  stats.maxInFlight = Math.max(stats.maxInFlight, stats.inFlight);
  // Declared outside the try so that the catch can reach it. It stays undefined when reading the
  // form fails.
  let form: AlbumForm | undefined;
  try {
    form = await readAlbumForm(req, state);
    // The wait lies between the increment and the finally, so uploads held here overlap visibly in
    // maxInFlight.
    if (stats.delayMs > 0) await new Promise((r) => setTimeout(r, stats.delayMs));
    const { fields } = form;
    const photoType = fields.photoType as PhotoType;
    // The cast above checks nothing; this line does, and it also refuses a form without a
    // photoType.
    if (!PHOTO_TYPES.includes(photoType)) throw new ApiError(Codes.badRequest, '不支持这种文件类型');
    let duration: number | null = null;
    if (photoType === 'VIDEO') {
      // One to six digits, so 0 to 999999; a missing value, a sign or a decimal point is refused.
      // Other types ignore the field and store null.
      if (!/^\d{1,6}$/.test(fields.duration ?? '')) throw new ApiError(Codes.badRequest, '视频时长不正确');
      duration = Number(fields.duration);
    }
    checkParts(photoType, form);
    // form is a let, so TypeScript does not keep it narrowed inside the transaction's callback;
    // this constant does.
    const received = form;
    const base = state.publicUrl;
    const photo = state.db
      .transaction(() => {
        // Looked up inside the transaction, after the slow reading of the form, so an album
        // deleted meanwhile is refused as missing. Starting with immediate takes SQLite's write
        // lock before these reads: if two uploads meet an album at 499 of 500, the second one sees
        // 500 and is refused.
        const album = albumOf(state, req.userId, fields.albumId);
        if (photoCount(state, album.id) >= album.capacity)
          throw new ApiError(ALBUM_FULL, AlbumMessages.countFull);
        const parts = [received.file, received.liveFile].filter((f): f is ReceivedFile => f !== undefined);
        const adding = parts.reduce((n, f) => n + f.size, 0);
        // Filling the storage exactly is allowed: with 1000 bytes left, parts of 1000 together fit
        // and 1001 do not.
        if (storageUsed(state.db, album.couple_id) + adding > storageCapacity(state.db, album.couple_id))
          throw new ApiError(ALBUM_FULL, AlbumMessages.full);
        // Stored only after both limits have passed, so a refused upload still has its files in
        // the temporary place for the catch to discard.
        const names = storeUploads(state, req.userId, 'album', parts);
        // a live photo without its still keeps the video as its main file
        const fileName = names[0];
        // With both parts, the first name is the still and the last the video. With the video
        // alone there is one name, so both columns get it, which is how stillOf later knows there
        // is no still.
        const liveName = received.liveFile ? names[names.length - 1] : null;
        const info = prepared(
          state.db,
          `INSERT INTO album_photos (album_id, user_id, photo_type, file_name, live_file_name, duration, size, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(album.id, req.userId, photoType, fileName, liveName, duration, adding, state.now());
        return {
          id: Number(info.lastInsertRowid),
          albumId: album.id,
          photoType,
          url: uploadUrl(base, fileName),
          liveUrl: liveName ? uploadUrl(base, liveName) : null,
          duration,
        };
      })
      .immediate();
    return ok(photo);
  } catch (e) {
    // files still in the temporary place were not stored
    if (form) discardFiles(form.files);
    throw e;
  } finally {
    // Runs on success and failure alike; otherwise one refused upload would keep inFlight raised
    // for good.
    stats.inFlight -= 1;
  }
}

// an album for a user's couple, seeded photos, the storage, the counters, a slower upload
export const testControls: TestControls = (app, state) => {
  app.post<{ Body: { userId?: number; name?: string; capacity?: number } }>(
    '/__test__/album',
    async (req, reply) => {
      // The name goes to createAlbum without the checks of the create route. A small capacity lets
      // a test reach a full album with few photos.
      const { userId, name = '我们的相册', capacity = DEFAULT_ALBUM_CAPACITY } = req.body ?? {};
      const coupleId = typeof userId === 'number' ? coupleOf(state.db, userId) : null;
      if (coupleId === null) return reply.code(400).send({ error: 'userId of a paired user needed' });
      return { albumId: createAlbum(state, coupleId, name, capacity) };
    },
  );
  // `missingFiles`: the records stay, their files are gone (a dead address)
  app.post<{ Body: { albumId?: number; count?: number; missingFiles?: boolean } }>(
    '/__test__/album/seed',
    async (req, reply) => {
      const { albumId, count = 0, missingFiles = false } = req.body ?? {};
      if (typeof albumId !== 'number' || !Number.isInteger(count) || count < 0 || count > 2000)
        return reply.code(400).send({ error: 'albumId and a count up to 2000 needed' });
      seedPhotos(state, albumId, count, missingFiles);
      // The album's whole count, including photos that were there before the seeding.
      return { photos: photoCount(state, albumId) };
    },
  );
  // the couple's storage in bytes; null goes back to the default by membership
  app.post<{ Body: { userId?: number; capacity?: number | null } }>(
    '/__test__/album/storage',
    async (req, reply) => {
      const { userId, capacity } = req.body ?? {};
      const coupleId = typeof userId === 'number' ? coupleOf(state.db, userId) : null;
      if (coupleId === null) return reply.code(400).send({ error: 'userId of a paired user needed' });
      // Only a number is stored, replacing an earlier setting. Leaving capacity out removes the
      // setting just as null does.
      if (typeof capacity === 'number')
        prepared(
          state.db,
          'INSERT INTO album_storage (couple_id, capacity) VALUES (?, ?) ON CONFLICT (couple_id) DO UPDATE SET capacity = excluded.capacity',
        ).run(coupleId, capacity);
      else prepared(state.db, 'DELETE FROM album_storage WHERE couple_id = ?').run(coupleId);
      return { capacity: storageCapacity(state.db, coupleId), used: storageUsed(state.db, coupleId) };
    },
  );
  app.post<{ Body: { delayMs?: number } }>('/__test__/album/uploads', async (req) => {
    // Resets the shared object in place, since running uploads hold a reference to it and will
    // still lower its inFlight. With two on their way, maxInFlight restarts at 2. A body without
    // delayMs ends the delay.
    const stats = albumUploadStats(state);
    // uploads still on their way keep counting
    return Object.assign(stats, {
      maxInFlight: stats.inFlight,
      received: 0,
      delayMs: req.body?.delayMs ?? 0,
    });
  });
  // Reading resets nothing. Without an albumId, photos is undefined and drops out of the JSON.
  app.get<{ Querystring: { albumId?: string } }>('/__test__/album/uploads', async (req) => ({
    ...albumUploadStats(state),
    photos: req.query.albumId ? photoCount(state, Number(req.query.albumId)) : undefined,
  }));
};

export const area: Area = {
  testControls: [testControls],
  uploads: registerAlbumUploads,
};
