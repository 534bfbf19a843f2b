/*
 * Runs the two picking flows against fake steps and checks what the user is shown, what gets
 * uploaded and how each flow ends. `steps` builds the fakes from a few options and hands back a
 * log that the notices and the loading overlay write to in call order. The picker and the upload
 * are spies instead, so tests read their calls from the mocks and not from the log.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LibraryAsset } from '../platform/photo_library';
import type { PermissionStatus } from '../platform/permissions';
import {
  ASK_FOR_ACCESS_TOAST,
  NO_FILES,
  NOT_AUTHORISED,
  NOTHING_PICKED,
  pickAndUploadFlow,
  pickAssetsFlow,
  UPLOAD_FAILED_TOAST,
  type MediaSelectorSteps,
} from './media_selector_service';

/**
 * The id doubles as the title, and the fake `fileOf` looks files up by it.
 */
const asset = (id: string): LibraryAsset => ({
  id,
  title: id,
  type: 'image',
  width: 1,
  height: 1,
  duration: 0,
  thumbUrl: '',
});
const file = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });

/**
 * Options left out give granted access, a picker closed without a pick, and no file for any asset,
 * so a test names just what differs.
 */
function steps(o: {
  status?: PermissionStatus;
  picked?: LibraryAsset[] | null;
  files?: Record<string, File | null>;
  reply?: unknown;
  uploadFails?: boolean;
}) {
  const log: string[] = [];
  const s: MediaSelectorSteps = {
    requestPhotos: async () => o.status ?? 'granted',
    openPicker: vi.fn(async () => o.picked ?? null),
    showPermissionDeniedDialog: async () => void log.push('dialog'),
    toast: (m) => void log.push(`toast:${m}`),
    showLoading: (m) => void log.push(`loading:${m}`),
    dismissLoading: () => void log.push('dismiss'),
    // An id without an entry resolves to null, the answer that makes the flow skip that asset.
    fileOf: async (a) => o.files?.[a.id] ?? null,
    upload: vi.fn(async () => {
      // Throws a plain string so that a test can check with `toBe` that the flow passes on the
      // very value it caught.
      if (o.uploadFails) throw 'network down';
      return { data: o.reply };
    }),
  };
  return { s, log };
}

describe('pickAssetsFlow', () => {
  // A refusal shows one notice: the dialog for the first two answers, the toast for a plain
  // denial.
  it.each<[PermissionStatus, string[]]>([
    ['permanentlyDenied', ['dialog']],
    ['restricted', ['dialog']],
    ['denied', [`toast:${ASK_FOR_ACCESS_TOAST}`]],
  ])('after a %s answer shows %j and returns nothing', async (status, shown) => {
    const { s, log } = steps({ status });
    await expect(pickAssetsFlow(s)).resolves.toBeNull();
    expect(log).toEqual(shown);
    expect(s.openPicker).not.toHaveBeenCalled();
  });

  it('opens a one-picture picker with the full-size switch and returns the pick', async () => {
    // Limited access is enough to open the picker, and the status is handed on to it unchanged.
    const { s } = steps({ status: 'limited', picked: [asset('a')] });
    await expect(pickAssetsFlow(s)).resolves.toEqual([asset('a')]);
    expect(s.openPicker).toHaveBeenCalledWith({
      media: 'image',
      maxAssets: 1,
      showOriginOption: true,
      permission: 'limited',
    });
  });

  // An empty list and a null from the picker both come out as null, so callers have one case to
  // test.
  it('returns nothing for an empty pick', async () => {
    await expect(pickAssetsFlow(steps({ picked: [] }).s)).resolves.toBeNull();
  });
});

describe('pickAndUploadFlow', () => {
  it('uploads the picked files in order and returns their addresses', async () => {
    // 'missing' has no file and drops out; the other two keep their order and fit in a single
    // request.
    const { s, log } = steps({
      picked: [asset('a'), asset('missing'), asset('b')],
      files: { a: file('a.png'), b: file('b.png') },
      reply: ['u1', 'u2'],
    });
    await expect(pickAndUploadFlow(s, 9, { uploadType: 5 })).resolves.toEqual(['u1', 'u2']);
    const [fields, files] = vi.mocked(s.upload).mock.calls[0];
    expect(fields).toEqual({ uploadType: 5 });
    expect(files.map((f) => f.name)).toEqual(['a.png', 'b.png']);
    expect(log).toEqual(['loading:正在上传...', 'dismiss']);
  });

  it('takes a single address as a list of one, and lets a crop replace a file first', async () => {
    // The reply is a bare string and not an array, so the flow has to wrap it.
    const { s } = steps({ picked: [asset('a')], files: { a: file('a.png') }, reply: 'only' });
    const crop = vi.fn(async () => file('a_crop.png'));
    await expect(pickAndUploadFlow(s, 1, {}, crop)).resolves.toEqual(['only']);
    expect(vi.mocked(s.upload).mock.calls[0][1].map((f) => f.name)).toEqual(['a_crop.png']);
  });

  // In the last case access is granted and an asset is picked, but `fileOf` gives null. The log
  // stays empty there because the overlay opens only once there is a file to send.
  it.each<[string, Parameters<typeof steps>[0], string, string[]]>([
    ['refused access', { status: 'denied' }, NOT_AUTHORISED, [`toast:${ASK_FOR_ACCESS_TOAST}`]],
    ['a permanent refusal', { status: 'permanentlyDenied' }, NOT_AUTHORISED, ['dialog']],
    ['nothing picked', { picked: null }, NOTHING_PICKED, []],
    ['no file for any pick', { picked: [asset('x')] }, NO_FILES, []],
  ])('fails on %s', async (_what, o, message, shown) => {
    const { s, log } = steps(o);
    await expect(pickAndUploadFlow(s, 9, {})).rejects.toThrow(message);
    expect(log).toEqual(shown);
  });

  it('sends a pick larger than the upload host takes in turns and keeps the order', async () => {
    // With batches of 9, the 20 files are cut at 0, 9 and 18, which gives requests of 9, 9 and 2.
    const ids = Array.from({ length: 20 }, (_, i) => `p${i}`);
    const { s, log } = steps({
      picked: ids.map(asset),
      files: Object.fromEntries(ids.map((id) => [id, file(`${id}.png`)])),
    });
    // Answers each batch with addresses made from its own file names, so the joined result shows
    // whether order survived across requests.
    vi.mocked(s.upload).mockImplementation(async (_fields, files) => ({
      data: files.map((f) => `u/${f.name}`),
    }));
    await expect(pickAndUploadFlow(s, 99, { uploadType: 1 })).resolves.toEqual(
      ids.map((id) => `u/${id}.png`),
    );
    expect(vi.mocked(s.upload).mock.calls.map(([, files]) => files.length)).toEqual([9, 9, 2]);
    // One overlay spans all three requests instead of flickering for each.
    expect(log).toEqual(['loading:正在上传...', 'dismiss']);
  });

  it('closes the loading overlay and tells the user when the upload fails', async () => {
    const { s, log } = steps({ picked: [asset('a')], files: { a: file('a.png') }, uploadFails: true });
    await expect(pickAndUploadFlow(s, 9, {})).rejects.toBe('network down');
    // The overlay closes before the toast appears, and the error still reaches the caller.
    expect(log).toEqual(['loading:正在上传...', 'dismiss', `toast:${UPLOAD_FAILED_TOAST}`]);
  });
});
