/*
 * Checks which view receives a touch when a picture is partly transparent, is mirrored or turned,
 * or is pressed and then dragged. Each test first waits for its picture through a shared helper,
 * then touches points worked out from the box it returns. Two counters tell the outcome, one for
 * the picture and one for the view beneath it, and the drag tests also compare the gallery's
 * scroll position before and after.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { drag, tapAt } from './gestures';
import { sharedBrowser } from './harness';
import { count, openGallery, shotPath } from './kit_page';
import { frames } from './waits';

const browser = sharedBrowser();

async function ready(page: Page, label: string) {
  // Names match by substring unless exact is set, and one label here may be part of another.
  const picture = page.getByRole('button', { name: label, exact: true });
  await picture.scrollIntoViewIfNeeded();
  await page.locator(`[aria-label="${label}"][data-captured="true"]`).waitFor({ timeout: 5000 });
  // Comes last, as scrolling moves the box; the caller must not scroll before using it, or the
  // points go stale.
  return (await picture.boundingBox())!;
}

describe('transparent-pixel hit test under transforms', () => {
  // a 160 x 160 picture drawn on its left half only; where that half shows on screen, as fractions of the box
  it.each([
    ['镜像图片', 'a mirrored wrapper', { x: 0.75, y: 0.5 }, { x: 0.25, y: 0.5 }],
    ['旋转图片', 'a wrapper turned a quarter', { x: 0.5, y: 0.25 }, { x: 0.5, y: 0.75 }],
    ['图片自身镜像', 'a picture mirrored itself', { x: 0.75, y: 0.5 }, { x: 0.25, y: 0.5 }],
  ])(
    '%s (%s): the drawn half taps it, the empty half reaches the view beneath',
    async (label, _what, drawn, empty) => {
      const { page, close } = await openGallery(browser());
      const box = await ready(page, label);
      // Widens the picture's own band to the full 393 px phone width, so its surroundings show in
      // the shot.
      await page.screenshot({ path: shotPath(`kit_hit_test_${label}`), clip: { ...box, x: 0, width: 393 } });

      // Fractions are of the box on screen, after the transform. Mirroring moves the middle of the
      // left half from 0.25 to 0.75, so a 160 wide box is tapped 120 px in.
      await tapAt(page, { x: box.x + box.width * drawn.x, y: box.y + box.height * drawn.y });
      await expect.poll(() => count(page, `${label}点击`)).toBe(1);
      expect(await count(page, `${label}下面点击`)).toBe(0);

      await tapAt(page, { x: box.x + box.width * empty.x, y: box.y + box.height * empty.y });
      await expect.poll(() => count(page, `${label}下面点击`)).toBe(1);
      expect(await count(page, `${label}点击`)).toBe(1);
      await close();
    },
  );

  it('a press that moves on a picture acting as a button still taps on release', async () => {
    const { page, close } = await openGallery(browser());
    const box = await ready(page, '圆形图片');
    const gallery = page.getByTestId('kit-gallery');
    // Taken after ready, whose own scrolling would otherwise look like the drag's.
    const scrollBefore = await gallery.evaluate((el) => el.scrollTop);
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await drag(page, centre, { x: centre.x + 30, y: centre.y - 50 });
    await expect.poll(() => count(page, '图片点击')).toBe(1);
    expect(await count(page, '下面的按钮点击')).toBe(0);
    // The finger rose 50 px, which would have moved the gallery had the press been taken as a
    // scroll.
    expect(await gallery.evaluate((el) => el.scrollTop)).toBe(scrollBefore);
    await close();
  });

  it('on a surface that scrolls, a drag from a picture scrolls the surface and taps nothing', async () => {
    const { page, close } = await openGallery(browser());
    const label = '图片自身镜像';
    const box = await ready(page, label);
    const gallery = page.getByTestId('kit-gallery');
    const scrollBefore = await gallery.evaluate((el) => el.scrollTop);
    // Starts on the drawn half, so a missing tap cannot be put down to transparency.
    const drawn = { x: box.x + box.width * 0.75, y: box.y + box.height * 0.7 };
    await drag(page, drawn, { x: drawn.x, y: drawn.y - 120 });
    // Asks for more than 50 of the 120 px dragged, leaving room for the distance a browser uses up
    // before it starts scrolling.
    await expect.poll(() => gallery.evaluate((el) => el.scrollTop)).toBeGreaterThan(scrollBefore + 50);
    // a tap made of this touch would be counted by the time two more frames are drawn
    await frames(page, 2);
    expect(await count(page, `${label}点击`)).toBe(0);
    expect(await count(page, `${label}下面点击`)).toBe(0);
    await close();
  });
});
