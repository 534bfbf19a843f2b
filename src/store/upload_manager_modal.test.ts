/*
 * Drives the batch uploader with fake senders, so no request leaves the test, and checks the form
 * builder and cover naming directly. The held sender parks each form in a queue until the test
 * reports bytes, replies or fails it, which fixes the order of events. The start helper collects
 * what the callbacks deliver, and tests compare that with the store's progress and item states. A
 * flush is needed after starting, since the store reads the token asynchronously before its first
 * send.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  _buildFormDataForItem,
  _coverNameFromVideoName,
  ALBUM_FULL,
  UNKNOWN_TYPE,
  UploadManagerModal,
  type FormSender,
  type UploadItem,
  type UploadItemResult,
} from './upload_manager_modal';

/**
 * The size is part of the name, which is why four-byte files appear as p4.png in the form tables.
 */
const bytes = (n: number) => new File([new Uint8Array(n)], `p${n}.png`, { type: 'image/png' });

/** A sender whose replies the test hands out one by one. */
function heldSender() {
  // Sends in call order. Entries stay listed after a reply unless a test shifts them out, so the
  // length can also serve as a count of all sends.
  const open: {
    form: FormData;
    onSent: (n: number) => void;
    reply: (code: number) => void;
    fail: (e: unknown) => void;
  }[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const send: FormSender = (_url, form, _headers, onSent) =>
    new Promise((resolve, reject) => {
      inFlight += 1;
      maxInFlight = Math.max(maxInFlight, inFlight);
      // Runs before the promise settles, so the freed slot is counted before a worker can start
      // its next item; otherwise the peak would read too high.
      const done = () => (inFlight -= 1);
      open.push({
        form,
        onSent,
        reply: (code) => {
          done();
          resolve({ status: 200, data: { code, msg: '', data: null } });
        },
        fail: (e) => {
          done();
          reject(e);
        },
      });
    });
  return { send, open, maxInFlight: () => maxInFlight };
}

/**
 * A zero-delay timer fires after pending microtasks, which lets workers move on to their next
 * send.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function start(store: UploadManagerModal, items: UploadItem[]) {
  const results: UploadItemResult[] = [];
  const errors: number[] = [];
  const failed = vi.fn();
  const allDone = vi.fn();
  const run = store.startConcurrentUpload(
    '7',
    allDone,
    (c) => errors.push(c),
    failed,
    (r) => results.push(r),
    items,
  );
  return { run, results, errors, failed, allDone };
}

describe('UploadManagerModal.startConcurrentUpload', () => {
  it('ends an empty batch at once without a request', async () => {
    const store = new UploadManagerModal();
    store.send = vi.fn();
    const { run, allDone } = start(store, []);
    await run;
    expect(allDone).toHaveBeenCalledOnce();
    expect(store.send).not.toHaveBeenCalled();
  });

  // Columns are the batch size and the expected peak: the worker count is 3 clamped to 1..n, so 2
  // items give 2 and 10 give 3.
  it.each([
    [1, 1],
    [2, 2],
    [10, 3],
  ])('sends %i items with at most %i at a time', async (n, most) => {
    const store = new UploadManagerModal();
    const s = heldSender();
    store.send = s.send;
    const items = Array.from({ length: n }, (_, i) => ({ id: `i${i}`, type: 'image', file: bytes(10) }));
    const { run, results } = start(store, items);
    // Answers the oldest open send each round; the optional call skips rounds in which nothing is
    // waiting.
    while (results.length < n) {
      await flush();
      s.open.shift()?.reply(0);
    }
    await run;
    expect(s.maxInFlight()).toBe(most);
    expect(results.every((r) => r.success)).toBe(true);
    expect(store.progress).toBe(1);
  });

  it('counts sent bytes into the bar, holding it at 0.98 until every item is done', async () => {
    const store = new UploadManagerModal();
    const s = heldSender();
    store.send = s.send;
    const seen: number[] = [];
    store.addListener(() => seen.push(store.progress));
    const { run } = start(store, [
      { id: 'a', type: 'IMAGE', fileSizeBytes: 100, file: bytes(100) },
      { id: 'b', type: 'IMAGE', fileSizeBytes: 100, file: bytes(100) },
    ]);
    await flush();
    s.open[0].onSent(100);
    expect(store.progress).toBeCloseTo(0.49);
    // form headers make the client report more than the file's size; the clamp absorbs it
    s.open[0].onSent(180);
    s.open[1].onSent(150);
    // The batch total is clamped to 200 bytes, giving 200 / 200 * 0.98.
    expect(store.progress).toBe(0.98);
    s.open[0].reply(0);
    await flush();
    // One of two items is done, so the cap still applies.
    expect(store.progress).toBe(0.98);
    s.open[1].reply(0);
    await run;
    // Looks at the values notified before the first 1, to prove the bar did not reach the end
    // early.
    expect(Math.max(...seen.slice(0, seen.indexOf(1)))).toBeLessThanOrEqual(0.98);
    expect(store.progress).toBe(1);
  });

  it('reports a refused item as not uploaded, with its code, and keeps it rejected', async () => {
    const store = new UploadManagerModal();
    const s = heldSender();
    store.send = s.send;
    const { run, results, errors } = start(store, [{ id: 'a', type: 'IMAGE', file: bytes(5) }]);
    await flush();
    // An integer code other than 0 and 200 counts as a refusal: the send succeeded but the item
    // did not.
    s.open[0].reply(41002);
    await run;
    expect(errors).toEqual([41002]);
    expect(results[0]).toMatchObject({ id: 'a', success: false, code: 41002 });
    expect(store.itemState('a')).toBe('rejected');
  });

  it('stops starting items once the album is full, and still ends the batch', async () => {
    const store = new UploadManagerModal();
    const s = heldSender();
    store.send = s.send;
    const items = Array.from({ length: 6 }, (_, i) => ({ id: `i${i}`, type: 'IMAGE', file: bytes(1) }));
    const { run, results, errors, allDone } = start(store, items);
    await flush();
    s.open[0].reply(ALBUM_FULL);
    // Already in flight when the album fills up, so its acceptance still counts.
    s.open[1].reply(0);
    s.open[2].reply(ALBUM_FULL);
    await run;
    // Nothing is shifted here, so 3 is the number of all sends: i3 to i5 never went out.
    expect(s.open).toHaveLength(3);
    expect(errors).toEqual([ALBUM_FULL, ALBUM_FULL]);
    expect(results.map((r) => [r.id, r.success])).toEqual([
      ['i0', false],
      ['i1', true],
      ['i2', false],
    ]);
    expect(['i3', 'i4', 'i5'].map((id) => store.itemState(id))).toEqual(['notSent', 'notSent', 'notSent']);
    expect(allDone).toHaveBeenCalledOnce();
  });

  it('reports an unknown type and a failed send as failures, and goes on', async () => {
    const store = new UploadManagerModal();
    const s = heldSender();
    store.send = s.send;
    const { run, results, failed } = start(store, [
      { id: 'u', type: 'pdf' },
      { id: 'f', type: 'IMAGE', file: bytes(3) },
      { id: 'ok', type: 'IMAGE', file: bytes(3) },
    ]);
    await flush();
    // The pdf item fails without a send, so the first open entry belongs to f and the second to
    // ok.
    s.open[0].fail(new Error('HTTP 500'));
    s.open[1].reply(200);
    await run;
    expect(failed).toHaveBeenCalledTimes(2);
    expect(results.find((r) => r.id === 'u')).toMatchObject({ success: false, error: UNKNOWN_TYPE });
    expect(results.find((r) => r.id === 'f')).toMatchObject({ success: false });
    expect(store.itemState('f')).toBe('failed');
    expect(store.itemState('ok')).toBe('accepted');
  });

  it('starts a second batch with an empty bar', async () => {
    const store = new UploadManagerModal();
    store.send = async () => ({ status: 200, data: { code: 0 } });
    await start(store, [{ id: 'a', type: 'IMAGE', file: bytes(1) }]).run;
    const s = heldSender();
    store.send = s.send;
    const second = start(store, [{ id: 'b', type: 'IMAGE', file: bytes(1) }]);
    await flush();
    // The first batch left the bar at 1; starting resets it before any byte is reported.
    expect(store.progress).toBe(0);
    s.open[0].reply(0);
    await second.run;
  });
});

describe('the album upload form', () => {
  // Flattens the form to ordered name and value pairs, with files shown by name, so the comparison
  // also pins the field order.
  const fields = (f: FormData) =>
    [...f.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name]);

  it.each<[string, UploadItem, string[][]]>([
    [
      'a picture',
      { type: 'IMAGE', file: bytes(4) },
      [
        ['albumId', '7'],
        ['photoType', 'IMAGE'],
        ['file', 'p4.png'],
      ],
    ],
    [
      'a video with its duration',
      { type: 'VIDEO', duration: 9, file: bytes(4) },
      [
        ['albumId', '7'],
        ['duration', '9'],
        ['photoType', 'VIDEO'],
        ['file', 'p4.png'],
      ],
    ],
    [
      'an item without files, text fields only',
      { type: 'IMAGE', fileSizeBytes: 0 },
      [
        ['albumId', '7'],
        ['photoType', 'IMAGE'],
      ],
    ],
    [
      'a live photo without its still: the thumbnail named after the video',
      {
        type: 'LIVE',
        thumbData: new Uint8Array([1, 2]),
        liveFile: new File([new Uint8Array(3)], 'clip.mov'),
      },
      [
        ['albumId', '7'],
        ['photoType', 'LIVE'],
        ['file', 'clip.jpg'],
        ['liveFile', 'clip.mov'],
      ],
    ],
  ])('%s', (_what, item, expected) => {
    const type = String(item.type) as 'IMAGE';
    expect(fields(_buildFormDataForItem(item, '7', type))).toEqual(expected);
  });

  // Only a dot after the first character starts an extension: the one in .hidden sits at index 0,
  // so the whole name is kept.
  it.each([
    ['clip.mov', 'clip.jpg'],
    ['clip', 'clip.jpg'],
    ['.hidden', '.hidden.jpg'],
    ['a.b.mp4', 'a.b.jpg'],
  ])('names the cover of %s %s', (name, cover) => {
    expect(_coverNameFromVideoName(name)).toBe(cover);
  });
});
