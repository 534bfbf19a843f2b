/*
 * Tests two parts of the album screens through injected fakes, without a network or a gallery.
 * saveNetworkMedia gets a prepared reply and must choose the picture saver, the file saver or
 * neither. favouriteQueue gets a list of outcomes for its sends, and the tests compare the values
 * shown with the values sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { favouriteQueue } from './favourite_queue';
import { saveNetworkMedia, type SaveSteps } from './save_media';

/**
 * An Error stands for a fetch that rejects. Both savers give the same answer, so a test tells them
 * apart by their call counts.
 */
function steps(reply: Response | Error, saver: { isSuccess: boolean } = { isSuccess: true }) {
  const s = {
    fetch: vi.fn(async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    }),
    // A fixed clock makes the generated file name predictable.
    now: () => 1700000000000,
    saveFile: vi.fn(async () => saver),
    saveImage: vi.fn(async () => saver),
  };
  return s as typeof s & SaveSteps;
}

/**
 * The Response constructor throws on a body with status 204, hence the null. An empty type sets no
 * header here, but a string body then gets text/plain by default, so in the GIF case only the
 * address suffix points to an image.
 */
const reply = (status: number, body: string, type?: string) =>
  new Response(status === 204 ? null : body, { status, headers: type ? { 'content-type': type } : {} });

describe('saving an album file', () => {
  it.each([
    ['a picture', reply(200, 'png', 'image/png'), 'https://h/a.png', true, 'image'],
    ['a video by its type', reply(200, 'mp4', 'video/mp4'), 'https://h/v', true, 'file'],
    ['a GIF by its suffix', reply(200, 'gif', ''), 'https://h/a.gif', true, 'file'],
    ['a 404 page', reply(404, 'not found', 'text/html'), 'https://h/a.png', false, null],
    ['a 302 left unfollowed', reply(302, 'moved', 'text/html'), 'https://h/a.png', false, null],
    ['an empty body', reply(200, '', 'image/png'), 'https://h/a.png', false, null],
    ['several content types', reply(200, 'x', 'image/png, image/gif'), 'https://h/a.png', false, null],
    ['a network failure', new Error('offline'), 'https://h/a.png', false, null],
    ['a local file address', reply(200, 'x', 'image/png'), 'file:///etc/passwd', false, null],
  ])('%s', async (_what, r, url, saved, via) => {
    const s = steps(r);
    expect(await saveNetworkMedia(url, s)).toBe(saved);
    // With via null both counts must be zero: a refused reply must not reach either saver.
    expect(s.saveImage).toHaveBeenCalledTimes(via === 'image' ? 1 : 0);
    expect(s.saveFile).toHaveBeenCalledTimes(via === 'file' ? 1 : 0);
  });

  it('reports what the gallery said, for pictures and videos alike', async () => {
    for (const [r, url] of [
      [reply(200, 'png', 'image/png'), 'https://h/a.png'],
      [reply(200, 'mp4', 'video/mp4'), 'https://h/a.mp4'],
    ] as const) {
      // The download itself succeeds, so false can only come from the saver's answer.
      expect(await saveNetworkMedia(url, steps(r, { isSuccess: false }))).toBe(false);
    }
  });

  it('names saved files itself, never after the address', async () => {
    const s = steps(reply(200, 'webm', 'video/webm'));
    await saveNetworkMedia('https://h/../../x.webm', s);
    // The name comes from the clock, and nothing of the address path appears in it.
    expect(s.saveFile).toHaveBeenCalledWith(expect.any(Uint8Array), {
      name: 'media_1700000000000',
      fileName: 'media_1700000000000.webm',
      mimeType: 'video/webm',
    });
    expect(s.fetch).toHaveBeenCalledWith(
      'https://h/../../x.webm',
      expect.objectContaining({ credentials: 'omit' }),
    );
  });
});

describe('favourite taps', () => {
  // Each send takes the next outcome from the list. Once the list is empty, shift gives undefined
  // and the send fails.
  function rig(outcomes: boolean[]) {
    const shown: boolean[] = [];
    const sent: boolean[] = [];
    const failed = vi.fn();
    const q = favouriteQueue({
      initial: false,
      send: async (v) => {
        sent.push(v);
        // Keeps the send pending for a moment, so taps made together meet one still in progress.
        await Promise.resolve();
        if (!outcomes.shift()) throw new Error('refused');
      },
      apply: (v) => shown.push(v),
      onFailed: failed,
    });
    return { q, shown, sent, failed };
  }

  it('sends taps in order, each with its own value', async () => {
    const { q, sent, shown, failed } = rig([true, true, true]);
    await Promise.all([q.tap(true), q.tap(false), q.tap(true)]);
    expect(sent).toEqual([true, false, true]);
    expect(shown.at(-1)).toBe(true);
    expect(failed).not.toHaveBeenCalled();
  });

  it('puts the star back and says so when the last call fails', async () => {
    const { q, shown, failed } = rig([false]);
    await q.tap(true);
    // The tap shows at once, then the failure restores the initial false.
    expect(shown).toEqual([true, false]);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed tap to the later one that went through', async () => {
    const { q, shown, failed } = rig([false, true]);
    await Promise.all([q.tap(true), q.tap(false)]);
    // The final false is the second tap's own value. The first failure adds no entry and no
    // message, because a later tap replaced it.
    expect(shown).toEqual([true, false]);
    expect(failed).not.toHaveBeenCalled();
  });

  it('goes back to the last value the server took', async () => {
    const { q, shown } = rig([true, false]);
    await q.tap(true);
    await q.tap(false);
    // The failed false returns to true, which the first send had confirmed, and not to the initial
    // false.
    expect(shown).toEqual([true, false, true]);
  });
});
