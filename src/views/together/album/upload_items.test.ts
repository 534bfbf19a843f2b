/*
 * Checks how picked assets become upload items and how their sizes add up. Each case seeds the
 * fake photo library, converts the returned assets and compares ids, types and sizes in the order
 * the assets were passed. The fake library is shared by the cases, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PhotoLibraryTesting } from '../../../platform/photo_library';
import { convertAssetsToFileInfo, totalSizeOf } from './upload_items';

const file = (name: string, type: string, bytes: number) => new File([new Uint8Array(bytes)], name, { type });
afterEach(() => PhotoLibraryTesting.reset());

describe('upload items from picked assets', () => {
  it('types and sizes each asset, a live photo with its clip added, one without at its still', async () => {
    const still = PhotoLibraryTesting.addLive(
      file('live.jpg', 'image/jpeg', 300),
      file('live.mov', 'video/quicktime', 700),
    );
    // A null clip stands for a live photo whose motion part cannot be had; it stays LIVE and
    // counts its still alone.
    const lost = PhotoLibraryTesting.addLive(file('lost.jpg', 'image/jpeg', 250), null);
    const [gif, sound] = PhotoLibraryTesting.addFiles([
      file('A.GIF', '', 40),
      file('song.mp3', 'audio/mpeg', 90),
    ]);
    // Counting ids make the expected rows exact and show that one is drawn per item, in order.
    let n = 0;
    const items = await convertAssetsToFileInfo([still, lost, gif, sound], () => `id-${++n}`);
    expect(items.map((i) => [i.id, i.type, i.fileSizeBytes, i.fileSize, i.liveFile?.name ?? null])).toEqual([
      ['id-1', 'LIVE', 1000, '1000 B', 'live.mov'],
      ['id-2', 'LIVE', 250, '250 B', null],
      // no mime type: the capital suffix of its file makes it a GIF
      ['id-3', 'GIF', 40, '40 B', null],
      ['id-4', 'UNKNOWN', 90, '90 B', null],
    ]);
    expect(items.every((i) => i.uploadLoading === false)).toBe(true);
    // 1000 + 250 + 40 + 90, the first being the still's 300 plus the clip's 700.
    expect(totalSizeOf(items)).toBe(1380);
  });

  it('leaves out an asset whose file cannot be had, and makes v4 ids by default', async () => {
    const [kept, gone] = PhotoLibraryTesting.addFiles([
      file('a.png', 'image/png', 10),
      file('b.png', 'image/png', 10),
    ]);
    // The asset remains in the list passed in; only its file is missing.
    PhotoLibraryTesting.script({ missingFiles: [gone.id] });
    const items = await convertAssetsToFileInfo([kept, gone]);
    expect(items).toHaveLength(1);
    // The 4 opening the third group is the UUID version, and 8, 9, a or b opening the fourth is
    // its variant.
    expect(items[0].id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
