// A set applied in the room editor and saved still labels the room when the editor opens again, and
// its corner still clears the room.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { tapMiddle } from './gestures';
import { api, newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import { answerOf, frames, shot, still, waitForScreen } from './waits';

type Piece = Record<string, unknown>;

const browser = sharedBrowser();
beforeAll(() => testApi.reset());

/**
 * Looks for the exact aria-label and takes the first match in document order. Two frames pass
 * before it returns, so a count read straight after it sees what the tap drew.
 */
const tap = async (page: Page, name: string) => {
  await tapMiddle(page.locator(`[aria-label="${name}"]`).first());
  await frames(page, 2);
};

/** The editor pushed from the interactive page's decorate button, its room loaded. */
async function openEditor(page: Page) {
  // The wait for the answer is set up before the tap that causes the request, and awaited only
  // once the screen is up, so a quick answer is not missed.
  const loaded = answerOf(page, '/furniture/getFurnitureLocationByScene');
  await tap(page, '装修');
  await waitForScreen(page, 'RoomEditor', 20_000);
  await loaded;
  await page.waitForSelector('[data-piece]', { timeout: 15_000 });
  // Pieces in the page are not enough: the text saying the layout is still being fetched must go
  // as well.
  await page.waitForFunction(() => !document.body.innerText.includes('正在获取布局信息'));
}

describe('the set label', () => {
  it('is back on the reopened editor after the set was applied and saved', async () => {
    const { a, b } = await testApi.couple();
    for (const t of [a.token, b.token]) {
      await api('/furniture/completeDecorateGuide', {}, t);
      await api('/furniture/completeDecorateChoice', {}, t);
    }
    // the room saved once as it came, so the save below is no first set with its reward dialog
    const room = (await api<{ data: Piece[] }>('/furniture/getFurnitureLocationByScene', {}, a.token)).data;
    // Only these nine fields of a piece go back to the server; whatever else the answer carried is
    // dropped.
    const furnitures = room.map((p) => ({
      furnitureId: p.furnitureId,
      type: p.type,
      leftPosition: p.leftPosition,
      topPosition: p.topPosition,
      width: p.width,
      height: p.height,
      scale: p.scale,
      isMirrored: p.isMirrored,
      rotation: p.rotation,
    }));
    expect(
      (await api<{ code: number }>('/furniture/saveScene', { sceneId: 1, furnitures }, a.token)).code,
    ).toBe(0);
    const { context, page } = await newPhone(browser());
    await seedLogin(context, a.token);
    await page.goto('/interactive');
    await waitForScreen(page, 'Interactive', 20_000);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="room-frame"] img').length > 0);
    await still(page);

    await openEditor(page);
    // No label after the plain save, so the one seen later can only come from the set applied
    // below.
    expect(await page.locator('[data-set-label]').count()).toBe(0);
    await tap(page, '展开');
    await tap(page, '套装');
    await tap(page, '春日小屋套装');
    await page.waitForSelector('[data-screen="HouseComboDetail"]');
    await page.waitForSelector('[data-piece-cell]');
    await page.getByText('装扮全部').tap();
    await page.waitForSelector('[data-set-label]');
    const saved = answerOf(page, '/furniture/saveScene');
    await tap(page, '保存');
    await saved;
    await page.waitForURL(/\/interactive$/, { timeout: 10_000 });
    await waitForScreen(page, 'Interactive');
    await still(page);

    await openEditor(page);
    // The locator is looked up afresh at each use, so the same one finds the label here and counts
    // none after the clearing. Nothing is applied in this second editor: the label has to come
    // from the saved room.
    const label = page.locator('[data-set-label]');
    await label.waitFor();
    expect(await label.innerText()).toContain('春日小屋套装');
    await shot(page, 'room_set_label_reopened');

    // its corner still clears the room
    await tap(page, '清空房间');
    expect(await page.locator('[data-piece]').count()).toBe(0);
    expect(await label.count()).toBe(0);
    await context.close();
  });
});
