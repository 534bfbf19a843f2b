import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { placeholderPng } from './media';
import { bootServer, type TestServer, type TestUser } from './test_helpers';

let t: TestServer;
let u: TestUser;
beforeAll(async () => {
  t = await bootServer();
  u = await t.user();
});
afterAll(() => t.close());

const PNG = placeholderPng(8, 8, '#ff0000');
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60)]);
const MP3 = Buffer.concat([Buffer.from('ID3\x03\x00\x00\x00\x00\x00\x00', 'latin1'), Buffer.alloc(60)]);
const MP4 = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypisom', 'latin1'),
  Buffer.alloc(60),
]);
const HTML = Buffer.from('<html><script>alert(1)</script></html>');

interface Part {
  data: Buffer;
  name: string;
  type?: string;
}

async function upload(uploadType: string | undefined, parts: Part[], token: string | undefined = u.token) {
  const form = new FormData();
  if (uploadType !== undefined) form.append('uploadType', uploadType);
  for (const p of parts)
    form.append('files', new Blob([new Uint8Array(p.data)], { type: p.type ?? '' }), p.name);
  const res = await fetch(`${t.server.url}/api/apiMultiple`, {
    method: 'POST',
    body: form,
    headers: token ? { token } : {},
  });
  return (await res.json()) as { code: number; msg: string; data: string[] | null };
}

const uploadedFiles = () => readdirSync(t.server.state.uploadDir);

describe('upload host', () => {
  it('stores files under names of its own and serves them back with their real type', async () => {
    const r = await upload('4', [
      { data: PNG, name: '../../evil.html', type: 'text/html' },
      { data: JPEG, name: 'photo.jpg', type: 'image/jpeg' },
    ]);
    expect(r.code).toBe(0);
    expect(r.data).toHaveLength(2);
    const [png, jpg] = r.data!;
    expect(png).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    expect(jpg).toMatch(/\/uploads\/[0-9a-f]{32}\.jpg$/);
    expect(png).not.toContain('evil');

    const served = await fetch(png, { headers: { origin: 'http://127.0.0.1:5173' } });
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('access-control-allow-origin')).toBe('*');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('takes a byte buffer sent as octet-stream by what it holds', async () => {
    const r = await upload('1', [{ data: PNG, name: '1700000000000.bin', type: 'application/octet-stream' }]);
    expect(r.code).toBe(0);
    expect(r.data![0]).toMatch(/\.png$/);
  });

  it.each([
    ['no token', '4', [{ data: PNG, name: 'a.png' }], '', 20003],
    ['a page dressed as a picture', '4', [{ data: HTML, name: 'a.png', type: 'image/png' }], undefined, 400],
    ['audio where a picture belongs', '4', [{ data: MP3, name: 'a.mp3' }], undefined, 400],
    ['video where audio belongs', '2', [{ data: MP4, name: 'a.mp4' }], undefined, 400],
    ['an unknown upload type', '99', [{ data: PNG, name: 'a.png' }], undefined, 400],
    ['no upload type', undefined, [{ data: PNG, name: 'a.png' }], undefined, 400],
    [
      'an upload type named like an object key',
      'constructor',
      [{ data: PNG, name: 'a.png' }],
      undefined,
      400,
    ],
    ['no files', '4', [], undefined, 400],
    [
      'a picture over 10 MB',
      '4',
      [{ data: Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]), name: 'a.png' }],
      undefined,
      413,
    ],
    ['ten files', '5', Array.from({ length: 10 }, () => ({ data: PNG, name: 'a.png' })), undefined, 400],
  ])('refuses %s and stores nothing', async (_name, type, parts, token, code) => {
    const before = uploadedFiles().length;
    const r = await upload(type, parts, token);
    expect(r).toMatchObject({ code, msg: expect.any(String) });
    expect(uploadedFiles()).toHaveLength(before);
  });

  it('refuses the whole batch when one file is wrong', async () => {
    const before = uploadedFiles().length;
    const r = await upload('5', [
      { data: PNG, name: 'a.png' },
      { data: HTML, name: 'b.png' },
    ]);
    expect(r.code).toBe(400);
    expect(uploadedFiles()).toHaveLength(before);
  });

  it.each(['../app.db', 'abc.png', `${'0'.repeat(32)}.png`, `${'0'.repeat(32)}.exe`])(
    'serves nothing for %s',
    async (name) => {
      const r = await fetch(`${t.server.url}/uploads/${encodeURIComponent(name)}`);
      expect(r.status).toBe(404);
    },
  );
});
