// Frame times of the room editor while a piece is dragged among 30 others at a phone viewport,
// unthrottled and with the CPU slowed down four times. Builds the app, runs a local server of its own
// and prints; it fails nothing.
import { pathToFileURL } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { FURNITURE } from '../server/areas/shared/furniture_data';
import { PHONE } from '../e2e/harness';
import { benchUser, phonePage, printFrameRuns, startFrames, stopFrames, withBenchApp } from './bench_phone';

const PIECES = 30;

async function dragOnce(page: Page, cdp: CDPSession): Promise<number[]> {
  const box = await page.locator('[data-piece]').last().boundingBox();
  if (!box) throw new Error('no piece to drag');
  const x0 = Math.round(box.x + box.width / 2);
  const y0 = Math.round(box.y + box.height / 2);
  await startFrames(page);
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
  return stopFrames(page);
}

export async function benchEditor(): Promise<void> {
  console.log(`\n== room editor: dragging a piece among ${PIECES} at ${PHONE.width} x ${PHONE.height}`);
  await withBenchApp('editor', async (app) => {
    const user = await benchUser(app);
    const { db } = app.server.state;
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

    const { context, page, cdp } = await phonePage(app, user.token);
    await page.goto('/house/room_editor');
    await page.waitForFunction((n) => document.querySelectorAll('[data-piece]').length === n, PIECES, {
      timeout: 30_000,
    });
    await page.waitForTimeout(1500);
    await dragOnce(page, cdp); // warm-up, not counted
    await printFrameRuns(cdp, () => dragOnce(page, cdp));
    await context.close();
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchEditor().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
