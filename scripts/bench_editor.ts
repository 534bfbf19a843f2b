// Frame times of the room editor while a piece is dragged among 30 others at a phone viewport,
// unthrottled and with the CPU slowed down four times. Builds the app, runs the local server on
// the browser tests' ports (E2E_PORT, E2E_WS_PORT) and prints; it fails nothing.
import { build } from 'vite';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { startServer } from '../server/app';
import { FURNITURE } from '../server/fixtures';
import { launchBrowser, PHONE } from '../e2e/harness';

const root = join(import.meta.dirname, '..');
const HOST = '127.0.0.1';
const PORT = Number(process.env.E2E_PORT ?? 19900);
const WS_PORT = Number(process.env.E2E_WS_PORT ?? 19920);
const PIECES = 30;
const FRAME_GOAL_MS = 16.7;

interface Figures {
  frames: number;
  median: number;
  p95: number;
  max: number;
  over: number;
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

function figures(deltas: number[]): Figures {
  const sorted = [...deltas].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  // rAF intervals land on the display's vsync; a frame counts as over only past the next one's start
  return {
    frames: sorted.length,
    median: at(0.5),
    p95: at(0.95),
    max: sorted.at(-1) ?? 0,
    over: sorted.filter((d) => d > FRAME_GOAL_MS + 1).length,
  };
}

async function dragOnce(page: Page, cdp: CDPSession): Promise<number[]> {
  const box = await page.locator('[data-piece]').last().boundingBox();
  if (!box) throw new Error('no piece to drag');
  const x0 = Math.round(box.x + box.width / 2);
  const y0 = Math.round(box.y + box.height / 2);
  // a string, so the bundler's helpers never reach the page
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__stop = false;
    let last = performance.now();
    const tick = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (!window.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', x0, y0);
  for (let i = 1; i <= 90; i++) {
    // a slow zigzag across the middle of the screen, away from the auto-scroll edges
    const x = x0 + Math.sin(i / 9) * 110;
    const y = y0 + Math.cos(i / 7) * 60;
    await touch('touchMove', Math.round(x), Math.round(y));
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await page.waitForTimeout(100);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__stop = true;
    return w.__frames.slice(1);
  });
  return frames;
}

export async function benchEditor(): Promise<void> {
  console.log(`\n== room editor: dragging a piece among ${PIECES} at ${PHONE.width} x ${PHONE.height}`);
  process.env.CHROMIUM_PATH ??= '/usr/bin/chromium';
  const outDir = join(root, 'dist-bench-editor');
  Object.assign(process.env, {
    VITE_REST_HOST: `${HOST}:${PORT}`,
    VITE_REST_SCHEME: 'http',
    VITE_WSS_PORT: String(WS_PORT),
    VITE_WSS_SCHEME: 'ws',
  });
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await startServer({
    host: HOST,
    port: PORT,
    wsPort: WS_PORT,
    dbPath: ':memory:',
    testApi: true,
    staticDir: outDir,
    quiet: true,
  });
  const browser = await launchBrowser();
  try {
    const res = await fetch(`${server.url}/__test__/users`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userStatus: 6 }),
    });
    const user = (await res.json()) as { id: number; token: string };
    const { db } = server.state;
    const coupleId = (
      db.prepare('SELECT couple_id AS c FROM users WHERE id = ?').get(user.id) as { c: number }
    ).c;
    db.prepare('UPDATE users SET finish_furniture_guide = 1, finish_furniture_choose = 1 WHERE id = ?').run(
      user.id,
    );
    // a full room straight in the store: the bench measures drawing, not the stock rules
    db.prepare('DELETE FROM furniture_placements WHERE couple_id = ?').run(coupleId);
    const insert = db.prepare(
      `INSERT INTO furniture_placements (couple_id, furniture_id, scene_id, left_position, top_position,
         width, height, scale, rotation, is_mirrored, created_at) VALUES (?, ?, '1', ?, ?, ?, ?, 1, 0, ?, ?)`,
    );
    const pieces = FURNITURE.filter((f) => f.type !== 'WALLPAPER' && f.type !== 'FLOOR');
    for (let i = 0; i < PIECES; i++) {
      const f = pieces[i % pieces.length];
      insert.run(
        coupleId,
        f.id,
        (i * 97) % (1000 - f.width),
        300 + ((i * 53) % 300),
        f.width,
        f.height,
        i % 2,
        Date.now(),
      );
    }

    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    });
    await context.addInitScript((t) => {
      localStorage.setItem('CapacitorStorage.userToken', t);
      localStorage.setItem('CapacitorStorage.userAgreementState', 'true');
    }, user.token);
    const page = await context.newPage();
    await page.goto(`${server.url}/house/room_editor`);
    await page.waitForFunction((n) => document.querySelectorAll('[data-piece]').length === n, PIECES, {
      timeout: 30_000,
    });
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await dragOnce(page, cdp); // warm-up, not counted
    for (const [label, rate] of [
      ['unthrottled', 1],
      ['CPU 4x slower', 4],
    ] as const) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const f = figures(await dragOnce(page, cdp));
      const goal = rate === 1 ? ` (goal: none over ${FRAME_GOAL_MS} ms)` : '';
      console.log(
        `  ${label.padEnd(13)} ${f.frames} frames: median ${ms(f.median)}, p95 ${ms(f.p95)}, max ${ms(f.max)}, ` +
          `${f.over} over ${FRAME_GOAL_MS} ms${goal}`,
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchEditor().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
