import { afterEach, describe, expect, it } from 'vitest';
import { GallerySaverTesting, saveImageToGallery } from './gallery_saver';

// Also empties the saved pictures, so a test's first entry is its own.
afterEach(() => GallerySaverTesting.reset());

describe('gallery saver', () => {
  // 100,003 bytes make three full chunks of 32,768 and a last one of 1,699, so a fault at a chunk
  // boundary would show.
  it('hands over every byte of a large picture under its name', async () => {
    // larger than one encoding chunk, with every byte value
    const bytes = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7) % 256);
    GallerySaverTesting.script({ download: false });
    const reply = await saveImageToGallery(bytes, { name: 'room_scene_1', quality: 100 });
    expect(reply).toMatchObject({ isSuccess: true });
    const [saved] = GallerySaverTesting.saved();
    expect(saved.name).toBe('room_scene_1');
    expect(saved.mimeType).toBe('image/png');
    expect(saved.bytes).toEqual(bytes);
  });

  it.each([
    ['failure', { isSuccess: false }],
    ['throw', 'throws'],
  ] as const)('answers a scripted %s', async (outcome, want) => {
    GallerySaverTesting.script({ outcome, download: false });
    // A failure resolves with `isSuccess` false, while a throw rejects the promise.
    const save = saveImageToGallery(new Uint8Array([1, 2, 3]), { name: 'x' });
    if (want === 'throws') await expect(save).rejects.toThrow();
    else await expect(save).resolves.toMatchObject(want);
  });
});
