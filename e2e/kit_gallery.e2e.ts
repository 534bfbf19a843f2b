/*
 * Walks the kit gallery the way a person would and checks what its views do in a real browser.
 * Each test opens its own gallery page from the shared browser and closes it at the end, so the
 * counters the gallery prints start afresh. Most checks tap by screen coordinates and then poll a
 * counter until the app has caught up. Because counters add up within a test, later expectations
 * include the earlier taps.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { tap, tapAt } from './gestures';
import { sharedBrowser } from './harness';
import { count, openGallery } from './kit_page';

const browser = sharedBrowser();

describe('kit gallery', () => {
  it('shows every kit view at a phone viewport', async () => {
    const { page, close } = await openGallery(browser());
    // the views come in as the page draws them, after its heading: each is waited for
    for (const name of ['主按钮', '胶囊按钮', '跳过', '圆形图片', '验证码']) {
      // The code field is found as a textbox, the other names as buttons.
      await page
        .getByRole(name === '验证码' ? 'textbox' : 'button', { name })
        .first()
        .waitFor({ timeout: 10_000 });
    }
    await expect(page.getByLabel('公历日期').textContent()).resolves.toBe('2000-05-20');
    // the bar gives its left slot the right part's width, so the title sits in the middle
    const [left, right] = await page
      .locator('header')
      .first()
      .evaluate((h) => [h.firstElementChild!.clientWidth, h.lastElementChild!.clientWidth]);
    // Without this, two empty slots of width 0 would pass as equal.
    expect(right).toBeGreaterThan(0);
    expect(left).toBe(right);
    // the gallery scrolls inside its own box: one picture per screenful, down to the last view
    mkdirSync('test-results', { recursive: true });
    const gallery = page.getByTestId('kit-gallery');
    const { scrollHeight, clientHeight } = await gallery.evaluate((el) => ({
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
    }));
    expect(scrollHeight).toBeGreaterThan(clientHeight);
    // Rounds up so the remainder gets a picture too: a 2000 high gallery in an 852 high box takes
    // 3 shots, and the third scroll to 1704 is clamped by the browser to 1148.
    const shots = Math.ceil(scrollHeight / clientHeight);
    for (let i = 0; i < shots; i++) {
      await gallery.evaluate((el, top) => el.scrollTo(0, top), i * clientHeight);
      // Two animation frames let the scrolled content be painted before the picture is taken.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      await gallery.screenshot({ path: `test-results/kit_gallery_${i + 1}.png` });
    }
    // scrollTop can be fractional while the two heights are whole numbers, hence the 1 px of
    // slack.
    const atEnd = await gallery.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    expect(atEnd).toBe(true);
    await expect(page.getByRole('button', { name: '立即更新' }).last().isVisible()).resolves.toBe(true);
    await close();
  });

  it('lets a tap on a transparent corner of a picture reach the view beneath', async () => {
    const { page, close } = await openGallery(browser());
    const picture = page.getByRole('button', { name: '圆形图片' });
    await picture.scrollIntoViewIfNeeded();
    await page.locator('[aria-label="圆形图片"][data-captured="true"]').waitFor({ timeout: 5000 });
    // Measured after the scroll, since taps use viewport coordinates and an earlier box would
    // point elsewhere.
    const box = (await picture.boundingBox())!;

    await tapAt(page, { x: box.x + 8, y: box.y + 8 });
    await expect.poll(() => count(page, '下面的按钮点击')).toBe(1);
    // Read once, after the other counter has risen: by then the tap has been handled, so a zero
    // here means something.
    expect(await count(page, '图片点击')).toBe(0);

    await tapAt(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await expect.poll(() => count(page, '图片点击')).toBe(1);
    // Still 1 from the corner tap, which shows the centre tap did not pass through.
    expect(await count(page, '下面的按钮点击')).toBe(1);

    // and a mouse's click, which comes without a touch
    await page.mouse.click(box.x + box.width - 6, box.y + box.height - 6);
    await expect.poll(() => count(page, '下面的按钮点击')).toBe(2);
    expect(await count(page, '图片点击')).toBe(1);
    await close();
  });

  it('plays a sparkle at every pointer-down and the tapped button still fires', async () => {
    const { page, close } = await openGallery(browser());
    const capsule = page.getByRole('button', { name: '胶囊按钮' });
    await capsule.scrollIntoViewIfNeeded();
    const box = (await capsule.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // every sparkle that appears is counted, however slow the machine is between the taps
    await page.evaluate(() => {
      const w = window as unknown as { __sparkles: number };
      w.__sparkles = 0;
      // The observer must be in place before the first tap. It reports just the root of an added
      // subtree, so a sparkle wrapped in another element is looked for inside it; one added root
      // adds one.
      new MutationObserver((changes) => {
        for (const c of changes)
          for (const n of Array.from(c.addedNodes))
            if (
              n instanceof HTMLElement &&
              (n.matches('[data-testid="tap-sparkle"]') || n.querySelector('[data-testid="tap-sparkle"]'))
            )
              w.__sparkles += 1;
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Lands at x, x + 10, x + 20 and x + 30; all four must stay on the capsule for its own counter
    // to reach 4.
    for (let i = 0; i < 4; i++) await tapAt(page, { x: x + i * 10, y });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __sparkles: number }).__sparkles))
      .toBe(4);
    await expect.poll(() => count(page, '胶囊按钮点击')).toBe(4);
    // Sparkles must also clear themselves away, or they would pile up in the page.
    await expect.poll(() => page.getByTestId('tap-sparkle').count(), { timeout: 3000 }).toBe(0);
    await close();
  });

  it('covers the app with clouds during a wipe and opens them again', async () => {
    const { page, close } = await openGallery(browser());
    await tap(page.getByRole('button', { name: '完整转场' }));
    await page.getByTestId('cloud-transition').waitFor();
    // The layer being present is not enough: the counter must show that the covering moment was
    // reported once.
    await expect.poll(() => count(page, '云朵遮住'), { timeout: 3000 }).toBe(1);
    await page.getByTestId('cloud-transition').waitFor({ state: 'detached', timeout: 5000 });
    await close();
  });
});
