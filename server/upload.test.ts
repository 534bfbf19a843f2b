/*
 * Sends real multipart requests to a running server and checks both the replies and the upload
 * directory on disk. The first group shares one server and one user, so its refusal tests compare
 * the number of files before and after instead of expecting an empty directory. The last group
 * runs the server as a separate process, kills it halfway through an upload and boots another on
 * the same database path to see the leftovers cleared.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../src/services/wss/wss_test_kit';
import { placeholderPng } from './media';
import { TEST_CONTROL_HEADERS } from './test_control_header';
import { bootServer, type TestServer, type TestUser } from './test_helpers';

/**
 * Set once for the file, not per test, so files stored by one test are still there for the next.
 */
let t: TestServer;
let u: TestUser;
beforeAll(async () => {
  t = await bootServer();
  u = await t.user();
});
afterAll(() => t.close());

const PNG = placeholderPng(8, 8, '#ff0000');
/**
 * Only the opening bytes mark the samples from here to the MP4 as their kind; the rest is zero
 * padding. That is enough because the kind is told from the content, not from a full decode.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60)]);
const MP3 = Buffer.concat([Buffer.from('ID3\x03\x00\x00\x00\x00\x00\x00', 'latin1'), Buffer.alloc(60)]);
const MP4 = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypisom', 'latin1'),
  Buffer.alloc(60),
]);
/**
 * Sent under a picture's name and type in the refusal tests, to show that neither is believed.
 */
const HTML = Buffer.from('<html><script>alert(1)</script></html>');

/**
 * `name` and `type` are what the client claims about `data`, and the tests set them to disagree
 * with it on purpose.
 */
interface Part {
  data: Buffer;
  name: string;
  type?: string;
}

/**
 * An undefined token falls back to the shared user's, because that is how default parameters work.
 * A call without a token therefore has to pass an empty string.
 */
async function upload(uploadType: string | undefined, parts: Part[], token: string | undefined = u.token) {
  const form = new FormData();
  if (uploadType !== undefined) form.append('uploadType', uploadType);
  for (const p of parts)
    form.append('files', new Blob([new Uint8Array(p.data)], { type: p.type ?? '' }), p.name);
  // No content-type is set here: `fetch` writes it from the form together with the boundary, and a
  // hand-written one would lack that boundary.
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
    // The first part claims a path and an HTML type but holds a PNG. The stored name and extension
    // must come from the content, so nothing of the claimed name may survive.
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

    // Sent with a foreign origin, as a page on another port would, so the cross-origin header can
    // be checked along with the type and the bytes.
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

  // The columns are upload type, parts, token and expected code. `constructor` is listed because a
  // plain object lookup finds it as an inherited key. The big picture is a valid PNG with 10 MB
  // added, so its size alone is at fault, and it gets 413 where the other bad files get 400.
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

  // The good file comes first, so it may already have been received when the bad one is found, and
  // it must not remain either.
  it('refuses the whole batch when one file is wrong', async () => {
    const before = uploadedFiles().length;
    const r = await upload('5', [
      { data: PNG, name: 'a.png' },
      { data: HTML, name: 'b.png' },
    ]);
    expect(r.code).toBe(400);
    expect(uploadedFiles()).toHaveLength(before);
  });

  // A path leading out of the directory, a name of the wrong shape, a well-shaped name that was
  // not stored, and an extension that is not served.
  it.each(['../app.db', 'abc.png', `${'0'.repeat(32)}.png`, `${'0'.repeat(32)}.exe`])(
    'serves nothing for %s',
    async (name) => {
      // Encoding turns the slash of `../app.db` into `%2F`. Left as it is, `fetch` would resolve
      // the dots itself and the server would not see them.
      const r = await fetch(`${t.server.url}/uploads/${encodeURIComponent(name)}`);
      expect(r.status).toBe(404);
    },
  );
});

describe('an upload cut off by a crash', () => {
  it('leaves no part file once the server is up again', { timeout: 30_000 }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'upload-crash-'));
    const dbPath = join(dir, 'app.db');
    // Needs a process of its own: a server inside the test process could not be killed without
    // ending the tests. Port 0 lets the system choose, so the address has to be read from the
    // output.
    const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'main.ts')], {
      env: { ...process.env, DB_PATH: dbPath, PORT: '0', WS_PORT: '0', LOCAL_SERVER_TEST_API: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      let out = '';
      const url = await new Promise<string>((resolve, reject) => {
        // Output may arrive in pieces, so it is collected and the whole text searched each time.
        // An early exit rejects the promise with what was printed, which saves waiting for the
        // timeout.
        child.stdout.on('data', (d: Buffer) => {
          out += d.toString();
          const m = /Local server: (http:\/\/\S+)\/api/.exec(out);
          if (m) resolve(m[1]);
        });
        child.once('exit', () => reject(new Error(`the server ended: ${out}`)));
      });
      const made = await fetch(`${url}/__test__/users`, {
        method: 'POST',
        headers: { ...TEST_CONTROL_HEADERS, 'content-type': 'application/json' },
        body: JSON.stringify({ userStatus: 3 }),
      });
      const { token } = (await made.json()) as { token: string };
      // half a picture, and then the process dies
      const boundary = 'crashboundary';
      const head =
        `--${boundary}\r\ncontent-disposition: form-data; name="uploadType"\r\n\r\n4\r\n` +
        `--${boundary}\r\ncontent-disposition: form-data; name="files"; filename="a.png"\r\n` +
        'content-type: image/png\r\n\r\n';
      // A raw socket is used because the request must stay unfinished, which `fetch` would not
      // leave it.
      const socket = connect(Number(new URL(url).port), '127.0.0.1');
      // The killed server may reset the connection, and a socket error without a listener would be
      // thrown and fail the run.
      socket.on('error', () => {});
      // Promises 1,000,000 bytes, far more than the roughly 64 KB that follow, so the server goes
      // on waiting for the rest of the file.
      socket.write(
        `POST /api/apiMultiple HTTP/1.1\r\nhost: 127.0.0.1\r\ntoken: ${token}\r\n` +
          `content-type: multipart/form-data; boundary=${boundary}\r\ncontent-length: 1000000\r\n\r\n`,
      );
      socket.write(Buffer.concat([Buffer.from(head), PNG, Buffer.alloc(64 * 1024)]));
      const uploads = join(dir, 'uploads');
      const parts = () => readdirSync(uploads).filter((f) => f.startsWith('.incoming-'));
      // Kills the server only once the part file is on disk; any sooner and there might be nothing
      // to clean up.
      await until(() => existsSync(uploads) && parts().length > 0);
      child.kill('SIGKILL');
      // Waits for the process to be gone, so the old server no longer holds the database when the
      // next one opens it.
      await new Promise((r) => child.once('exit', r));
      socket.destroy();
      // Proves that the crash did leave a part file. Without this the empty list after the restart
      // would say nothing.
      expect(parts()).toHaveLength(1);

      // The same database path leads the new server to the same uploads directory, and the part
      // file must be gone by the time the boot resolves.
      const again = await bootServer({ dbPath });
      expect(parts()).toEqual([]);
      await again.close();
    } finally {
      // Covers a failure before the kill above, when the child would otherwise outlive the test
      // and keep using the directory removed next.
      child.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
