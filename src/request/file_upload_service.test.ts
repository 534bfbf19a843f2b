/*
 * Runs uploadFiles against a mocked upload host and checks both what reaches the host and how the
 * promise settles. Most cases install their handler through uploadHost, which parses the multipart
 * form and records its parts, the token header and the number of requests. The stored token and
 * the root context are global state, so the hook after each case clears both. Blob, File and
 * FormData are swapped before the cases run, so File and Blob values must be built inside the test
 * bodies, after that swap.
 */
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../global_keys';
import { Preferences, PrefKeys } from '../platform/preferences';
import { uploadBaseUrl } from '../settings';
import { mimeTypeOf, UploadPart, uploadFiles, type UploadValue } from './file_upload_service';

const PATH = '/api/apiMultiple';
const server = setupServer();

/**
 * One part as the host parsed it. A text field has neither filename nor type, which tells it apart
 * from a file part.
 */
interface SeenPart {
  field: string;
  value: string;
  filename?: string;
  type?: string;
}

beforeAll(async () => {
  // jsdom's Blob and FormData do not survive the hop into the mocked fetch Request; use the
  // runtime's own, as a browser would have one realm for both
  const NodeFormData = (await new Response(new URLSearchParams('a=1')).formData()).constructor;
  // The service looks these names up when it runs, so its instanceof checks and the files built in
  // the cases use the same classes.
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('File', NodeFile);
  vi.stubGlobal('FormData', NodeFormData);
  // With no matching handler a request is an error, so a post to a wrong address fails the case.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => {
  server.close();
  vi.unstubAllGlobals();
});
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  server.resetHandlers();
  localStorage.clear();
  navigatorKey.attach(null);
  // Also puts Date.now back when the naming case fails before its own mockRestore.
  vi.restoreAllMocks();
});

/** Answers the upload path with `body`, recording the form's parts in order and the token header. */
function uploadHost(body: JsonBodyType = { code: 0, data: ['https://cdn/x.png'] }, status = 200) {
  const seen: { parts: SeenPart[]; token: string | null; requests: number } = {
    parts: [],
    token: null,
    requests: 0,
  };
  server.use(
    http.post(`${uploadBaseUrl()}${PATH}`, async ({ request }) => {
      seen.requests += 1;
      seen.token = request.headers.get('token');
      const form = await request.formData();
      // Awaiting each part's text inside the loop keeps the recorded order equal to the form's
      // order.
      for (const [field, v] of form.entries()) {
        seen.parts.push(
          typeof v === 'string'
            ? { field, value: v }
            : { field, value: await v.text(), filename: v.name, type: v.type },
        );
      }
      return HttpResponse.json(body, { status });
    }),
  );
  // Handed out still empty; the handler fills this same object, so read it only after awaiting the
  // upload.
  return seen;
}

const noop = () => {};

describe('uploadFiles', () => {
  it('sends the text fields first, in order, then the file parts under their keys', async () => {
    const seen = uploadHost();
    const photo = new File(['PNG'], 'photo.png', { type: 'image/png' });
    // This file has no type of its own. Its extension is lowercased to jpg, so it is wrapped again
    // as image/jpeg, while photo.png already has the matching type and is sent as it is.
    const other = new File(['JPG'], 'b.JPG');
    const result = await uploadFiles(
      { uploadType: 4, note: 'x', flag: true },
      { files: [photo, other], avatar: new UploadPart(new Uint8Array([65]), '99.png') },
      noop,
      PATH,
    );
    expect(result).toEqual({ code: 0, data: ['https://cdn/x.png'] });
    expect(seen.parts).toEqual([
      { field: 'uploadType', value: '4' },
      { field: 'note', value: 'x' },
      { field: 'flag', value: 'true' },
      { field: 'files', value: 'PNG', filename: 'photo.png', type: 'image/png' },
      { field: 'files', value: 'JPG', filename: 'b.JPG', type: 'image/jpeg' },
      { field: 'avatar', value: 'A', filename: '99.png', type: 'image/png' },
    ]);
  });

  it.each<[string, UploadValue]>([
    ['a Uint8Array', new Uint8Array([1, 2])],
    ['an ArrayBuffer', new Uint8Array([1, 2]).buffer],
  ])('names %s by the current milliseconds with .bin', async (_label, bytes) => {
    // Raw bytes carry no name, so the service builds one from the clock, which has to stand still
    // for the name to be compared.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    const seen = uploadHost();
    await uploadFiles({}, { files: bytes }, noop, PATH);
    now.mockRestore();
    expect(seen.parts).toEqual([
      {
        field: 'files',
        value: '\u0001\u0002',
        filename: '1700000000123.bin',
        type: 'application/octet-stream',
      },
    ]);
  });

  // Neither the part nor its Blob has a type, so the mp4 extension decides.
  it('gives a ready part without a type the type of its name', async () => {
    const seen = uploadHost();
    await uploadFiles({}, { files: new UploadPart(new Blob(['x']), 'clip.mp4') }, noop, PATH);
    expect(seen.parts[0]).toMatchObject({ filename: 'clip.mp4', type: 'video/mp4' });
  });

  // Both replies are HTTP 200, so the refusal is read from the code alone. Even 20003, which makes
  // the request layer clear the login, leaves the token, the user and the toast alone here.
  it.each([
    [{ code: 1, msg: '上传失败' }, 200],
    [{ code: 20003, msg: '登录失效' }, 200],
  ])('fails with the envelope %j and touches nothing', async (body, status) => {
    const showTypedToast = vi.fn();
    const clearUserInfo = vi.fn();
    navigatorKey.attach({
      showTypedToast,
      readLoginStores: () => ({ userModal: { clearUserInfo }, petMotion: { clearCurrentMotion: vi.fn() } }),
    });
    await Preferences.setString(PrefKeys.userToken, 'T');
    uploadHost(body, status);
    await expect(uploadFiles({ uploadType: 1 }, { files: new Uint8Array([1]) }, noop, PATH)).rejects.toEqual(
      body,
    );
    expect(showTypedToast).not.toHaveBeenCalled();
    expect(clearUserInfo).not.toHaveBeenCalled();
    expect(await Preferences.getString(PrefKeys.userToken)).toBe('T');
  });

  // The body's message wins. { code: 1 } has none, so the 401 falls through to the status text.
  it.each([
    ['the body message', { message: '文件太大' }, 413, '文件太大'],
    ['the status text', { code: 1 }, 401, 'Unauthorized'],
  ])('fails on an HTTP error with %s', async (_label, body, status, text) => {
    uploadHost(body, status);
    await expect(uploadFiles({}, { files: new Uint8Array([1]) }, noop, PATH)).rejects.toBe(text);
  });

  it('fails with a text when there is no reply', async () => {
    server.use(http.post(`${uploadBaseUrl()}${PATH}`, () => HttpResponse.error()));
    // There is no response to take a text from, so the error's own message is used; its wording
    // belongs to the client, hence the loose checks below.
    const e = await uploadFiles({}, { files: new Uint8Array([1]) }, noop, PATH).catch((x: unknown) => x);
    expect(typeof e).toBe('string');
    expect(e).not.toBe('');
  });

  it.each([
    ['', null],
    ['T0K', 'T0K'],
  ])('with stored token %j sends token header %j', async (stored, header) => {
    if (stored) await Preferences.setString(PrefKeys.userToken, stored);
    const seen = uploadHost();
    await uploadFiles({}, { files: new Uint8Array([1]) }, noop, PATH);
    expect(seen.token).toBe(header);
  });

  // The bad value comes after a good one under "files". All entries are converted before the form
  // is built, so one bad entry stops the whole upload.
  it.each<[string, unknown]>([
    ['text', 'photo.png'],
    ['a number', 3],
    ['a plain object', { path: '/a.png' }],
    ['a list holding text', [new Uint8Array([1]), 'x']],
  ])('rejects %s before sending, naming the field', async (_label, value) => {
    const seen = uploadHost();
    await expect(
      uploadFiles({}, { files: new Uint8Array([1]), picture: value as UploadValue }, noop, PATH),
    ).rejects.toThrow(/"picture".*file, a byte buffer, a ready file part, or a list/);
    expect(seen.requests).toBe(0);
  });
});

describe('mimeTypeOf', () => {
  // In "dir.v2/A.JPEG" the last dot counts, giving JPEG and then jpeg. A name without a dot and an
  // unlisted extension both fall back to the octet-stream type.
  it.each([
    ['a.png', 'image/png'],
    ['dir.v2/A.JPEG', 'image/jpeg'],
    ['clip.mov', 'video/quicktime'],
    ['noext', 'application/octet-stream'],
    ['x.unknown', 'application/octet-stream'],
  ])('%s -> %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });
});
