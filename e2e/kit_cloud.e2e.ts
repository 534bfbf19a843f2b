/*
 * Starts the full cloud transition in the kit gallery and checks the moment when the clouds hide
 * the screen. One call into the page does all the measuring and returns plain numbers; the
 * assertions run afterwards in the test, so they cannot use up the short closed hold. The expected
 * places in CLOSED are worked out from the phone size and the cloud width, and are matched to the
 * pictures by index, in document order.
 */
import { describe, expect, it } from 'vitest';
import { centreOf, tapAt } from './gestures';
import { PHONE, sharedBrowser } from './harness';
import { openGallery, shotPath } from './kit_page';

const browser = sharedBrowser();

// the phone is 393 x 852; each cloud is drawn W = 1500 design units = 750 wide
const S = 393;
const H = 852;
const W = 750;
/**
 * Picture number, left and top in CSS pixels from the layer's corner; negative values hang off the
 * screen. The first cloud sits at left -0.55 * 750 = -412.5 and top -0.2 * 750 = -150, so it
 * reaches x = 337.5 on the 393 wide phone.
 */
const CLOSED: [string, number, number][] = [
  ['1', -0.55 * W, -0.2 * W],
  ['3', -0.55 * W, H - 0.6 * W],
  ['2', -0.55 * W, 0.4 * H],
  ['4', S - 0.45 * W, H - 0.8 * W],
  ['5', -0.55 * W, 0.1 * H],
  ['6', S - 0.45 * W, 0.1 * H],
  ['1', 0.2 * S, -0.2 * W],
  ['2', 0.3 * S, H - 0.5 * W],
];

describe('cloud transition', () => {
  it('at the closed pose has every cloud at its end place and no gap anywhere on the screen', async () => {
    // S and H are written out by hand, so this stops the test early if the harness phone changes
    // size and the table no longer fits it.
    expect(PHONE).toEqual({ width: S, height: H });
    const { page, close } = await openGallery(browser());
    const start = page.getByRole('button', { name: '完整转场' });
    await start.scrollIntoViewIfNeeded();
    await tapAt(page, await centreOf(start));

    // measured inside the one second the clouds hold closed
    const closed = await page.evaluate(async () => {
      // Looks once per frame inside the page, so no round trip to the test is spent between the
      // pose appearing and the measuring.
      const root = await new Promise<HTMLElement>((resolve) => {
        const look = () => {
          const el = document.querySelector<HTMLElement>(
            '[data-testid="cloud-transition"][data-pose="closed"]',
          );
          if (el) resolve(el);
          else requestAnimationFrame(look);
        };
        look();
      });
      const clouds = Array.from(root.querySelectorAll('img'));
      // The pose attribute may be set while the pictures still move; their boxes count as end
      // places only after their own animations finish.
      await Promise.all(clouds.flatMap((c) => c.getAnimations().map((a) => a.finished)));
      const r = root.getBoundingClientRect();
      const places = clouds.map((c) => {
        const b = c.getBoundingClientRect();
        return {
          image: decodeURIComponent(new URL(c.src).pathname.split('/').pop() ?? ''),
          left: b.left - r.left,
          top: b.top - r.top,
          width: b.width,
        };
      });
      // each cloud's alpha, read from its own pixels, so transparent edges of real art count as gaps
      const alpha = clouds.map((c) => {
        const canvas = document.createElement('canvas');
        // Drawn at natural size, so alpha is looked up in the picture's own pixels and not in its
        // 750 wide box.
        canvas.width = c.naturalWidth;
        canvas.height = c.naturalHeight;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(c, 0, 0);
        return ctx.getImageData(0, 0, canvas.width, canvas.height);
      });
      const gaps: [number, number][] = [];
      // Samples about every 20 px across (393 / 20) and 21 px down (852 / 40); a hole smaller than
      // that can slip between points.
      for (let y = 0; y <= r.height; y += r.height / 40) {
        for (let x = 0; x <= r.width; x += r.width / 20) {
          // A box's right and bottom edges count as outside, so the last column at x = 393 is
          // tested at 392.5.
          const px = Math.min(x, r.width - 0.5) + r.left;
          const py = Math.min(y, r.height - 0.5) + r.top;
          const hit = clouds.some((c, i) => {
            const b = c.getBoundingClientRect();
            if (px < b.left || px >= b.right || py < b.top || py >= b.bottom) return false;
            const img = alpha[i];
            const ix = Math.floor(((px - b.left) / b.width) * img.width);
            const iy = Math.floor(((py - b.top) / b.height) * img.height);
            // The fourth byte of a pixel is its alpha. One cloud must be at least half opaque by
            // itself: two fainter ones overlapping still leave a gap.
            return img.data[(iy * img.width + ix) * 4 + 3] >= 128;
          });
          if (!hit) gaps.push([x, y]);
        }
      }
      // and the layer takes every touch while it is up
      const taken = [
        [5, 5],
        [r.width / 2, r.height / 2],
        [r.width - 5, r.height - 5],
      ].every(([x, y]) => root.contains(document.elementFromPoint(r.left + x, r.top + y)));
      return { size: [r.width, r.height], places, gaps, taken };
    });
    await page.screenshot({ path: shotPath('kit_cloud_closed') });

    expect(closed.size).toEqual([S, H]);
    // Checks number and order first, so the loop below can index CLOSED safely.
    expect(closed.places.map((p) => p.image)).toEqual(CLOSED.map(([n]) => `${n}.webp`));
    closed.places.forEach((p, i) => {
      // Zero digits allows a difference under half a pixel.
      expect(p.left, `cloud ${i + 1} left`).toBeCloseTo(CLOSED[i][1], 0);
      expect(p.top, `cloud ${i + 1} top`).toBeCloseTo(CLOSED[i][2], 0);
      expect(p.width, `cloud ${i + 1} width`).toBeCloseTo(W, 0);
    });
    expect(closed.gaps).toEqual([]);
    expect(closed.taken).toBe(true);
    await page.getByTestId('cloud-transition').waitFor({ state: 'detached', timeout: 5000 });
    await close();
  });
});
