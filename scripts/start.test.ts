// `npm start` as a user runs it, on ports of its own: the production build, served with the local
// server on one origin, rebuilt only when its sources change, and with no ad secret in it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const PORT = Number(process.env.START_TEST_PORT ?? 25850);
const CANARY = 'canary-secret-that-must-stay-on-the-server';

let dir: string;
const children: ChildProcess[] = [];
afterAll(async () => {
  for (const c of children) c.kill('SIGTERM');
  if (dir) await rm(dir, { recursive: true, force: true });
});

/** Runs `npm start` until the served page answers; returns what it printed. */
async function start(): Promise<{ out: string; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(PORT),
      WS_PORT: String(PORT + 1),
      APP_DIST: join(dir, 'dist'),
      DB_PATH: join(dir, 'app.db'),
      AD_REWARD_CALLBACK_SECRET: CANARY,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let out = '';
  child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
  const deadline = Date.now() + 150_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`npm start ended: ${out}`);
    try {
      const r = await fetch(`http://127.0.0.1:${PORT}/`);
      if (r.ok) break;
    } catch {
      /* not up yet */
    }
    if (Date.now() > deadline) throw new Error(`npm start did not serve the app: ${out}`);
    await new Promise((r) => setTimeout(r, 250));
  }
  const stop = () =>
    new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { out, stop };
}

async function allFiles(d: string): Promise<string[]> {
  const out: string[] = [];
  for (const e of await readdir(d, { withFileTypes: true })) {
    const p = join(d, e.name);
    if (e.isDirectory()) out.push(...(await allFiles(p)));
    else out.push(p);
  }
  return out;
}

describe('npm start', () => {
  it('serves the production build with the local server on one origin, built once, with no secret in it', async () => {
    dir = await mkdtemp(join(tmpdir(), 'start-'));
    const first = await start();
    expect(first.out).toContain('Built the app');
    const page = await (await fetch(`http://127.0.0.1:${PORT}/`)).text();
    // the production build: bundled scripts, not the development server's module graph
    expect(page).toMatch(/<script type="module"[^>]*src="\/assets\/[^"]+\.js"/);
    expect(page).not.toContain('@vite/client');
    const reply = await fetch(`http://127.0.0.1:${PORT}/api/pet/queryAnimation`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(((await reply.json()) as { code: number }).code).toBe(0);

    const files = await allFiles(join(dir, 'dist'));
    for (const f of files.filter((p) => /\.(js|html|css|json|map)$/.test(p))) {
      const text = await readFile(f, 'utf8');
      expect(text, f).not.toContain(CANARY);
      expect(text, f).not.toContain('local-ad-reward-secret');
    }
    await first.stop();

    // unchanged sources: served again without building
    const second = await start();
    expect(second.out).toContain('up to date');
    await second.stop();
  }, 300_000);
});
