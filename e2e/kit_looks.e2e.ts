import { describe, expect, it } from 'vitest';
import { sharedBrowser } from './harness';
import { openGallery, pixelsOf } from './kit_page';

const browser = sharedBrowser();

const near = (got: number[], want: number[], tolerance = 2) =>
  got.slice(0, 3).every((v, i) => Math.abs(v - want[i]) <= tolerance);

describe('kit looks, read from the drawn pixels', () => {
  it('paints the elevated button enabled, disabled grey and loading with its tint', async () => {
    const { page, close } = await openGallery(browser());
    // where each face shows: a fifth in from the left, a third down (clear of label and spinner)
    const cases: [string, string, number[], number[] | null][] = [
      ['enabled', '主按钮', [0xff, 0xdb, 0x94], [0xf7, 0xcb, 0x75]],
      ['disabled', '不可用', [0xd1, 0xd1, 0xd6], [0xc7, 0xc7, 0xc7]],
      // 0xFFDB94 at 10% over the blue face
      ['loading', '蓝色按钮', [174, 208, 235], null],
    ];
    for (const [state, name, face, plate] of cases) {
      const button = page.getByRole('button', { name, exact: true });
      await button.scrollIntoViewIfNeeded();
      const box = (await button.boundingBox())!;
      const px = await pixelsOf(button, `kit_button_${state}`, 2);
      const faceHeight = plate ? box.height - 5 : box.height;
      const got = px.at(box.width * 0.2, faceHeight / 3);
      expect(near(got, face), `${state} face ${got.join(',')}`).toBe(true);
      if (plate) {
        const p = px.at(box.width * 0.2, box.height - 2.5);
        expect(near(p, plate), `${state} plate ${p.join(',')}`).toBe(true);
      }
    }
    // the tint is really there: the same blue face without loading would be 0xA5CFF5
    const blue = await pixelsOf(page.getByRole('button', { name: '蓝色按钮' }), 'kit_button_loading', 2);
    expect(near(blue.at(40, 20), [0xa5, 0xcf, 0xf5], 4)).toBe(false);
    await close();
  });

  it('lays the buttons out by design units: a raised one its height plus its 5 plate, a flat one its height', async () => {
    const { page, close } = await openGallery(browser());
    // one design unit in CSS pixels on this phone: the design screen is 786 x 1704
    const unit = { w: 393 / 786, h: 852 / 1704 };
    // the border is how far in from the button's edge its plate starts
    const measure = (name: string) =>
      page.getByRole('button', { name, exact: true }).evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { height: r.height, border: el.firstElementChild!.getBoundingClientRect().top - r.top };
      });
    expect((await measure('主按钮')).height).toBeCloseTo(112 * unit.h + 5, 1);
    expect((await measure('平面按钮')).height).toBeCloseTo(78 * unit.h, 1);
    // a border colour without a width gives UShapeButton a 1 w border; neither gives none
    expect((await measure('带边框')).border).toBeCloseTo(1 * unit.w, 2);
    expect((await measure('背板按钮')).border).toBe(0);
    const edged = page.getByRole('button', { name: '带边框', exact: true });
    const edge = (await pixelsOf(edged, 'kit_shape_button_border', 2)).at(
      0.1,
      (await edged.boundingBox())!.height / 2,
    );
    expect(near(edge, [0x80, 0x54, 0x33], 6), edge.join(',')).toBe(true);
    await close();
  });

  it.each([1, 3])('draws the capsule border 1.5 wide at %s device pixels per pixel', async (dpr) => {
    const { page, close } = await openGallery(browser(), { deviceScaleFactor: dpr });
    const capsule = page.getByRole('button', { name: '胶囊按钮' });
    await capsule.scrollIntoViewIfNeeded();
    const box = (await capsule.boundingBox())!;
    const section = capsule.locator('xpath=..');
    const sbox = (await section.boundingBox())!;
    const px = await pixelsOf(section, `kit_capsule_dpr${dpr}`, dpr);
    // face and outside are both full red, the 0xBEA981 border is not: the red it lacks adds up to its width
    const y = box.y - sbox.y + box.height / 2;
    let covered = 0;
    for (let x = Math.max(0, Math.floor((box.x - sbox.x - 3) * dpr)); x < (box.x - sbox.x + 6) * dpr; x++) {
      covered += (255 - px.at(x / dpr, y)[0]) / (255 - 0xbe);
    }
    expect(Math.abs(covered / dpr - 1.5)).toBeLessThanOrEqual(0.2);
    await close();
  });

  it('draws the round spinner as an arc with no faint ring under it', async () => {
    const { page, close } = await openGallery(browser());
    const spinner = page.getByTestId('u-loading');
    await spinner.scrollIntoViewIfNeeded();
    const ring = spinner.locator('div[style*="border-radius"]');
    // stopped unturned, so the arc's place is known
    await ring.evaluate((el) => (el.style.animation = 'none'));
    const box = (await ring.boundingBox())!;
    const sbox = (await spinner.boundingBox())!;
    const px = await pixelsOf(spinner, 'kit_u_loading', 2);
    const ox = box.x - sbox.x;
    const oy = box.y - sbox.y;
    // unturned, the arc runs over the top and the right; the bottom and left of the ring stay bare
    const top = px.at(ox + box.width / 2, oy + 1.5);
    expect(near(top, [0xff, 0xdb, 0x94], 6), `${top.join(',')} ${JSON.stringify([box, sbox])}`).toBe(true);
    for (const [x, y] of [
      [box.width / 2, box.height - 1.5],
      [1.5, box.height / 2],
    ]) {
      const got = px.at(ox + x, oy + y);
      expect(near(got, [0xff, 0xfa, 0xf0]), got.join(',')).toBe(true);
    }
    await close();
  });

  it('clips the top wave where the browser really cuts: the arch keeps (100, 1) and cuts (0, 10)', async () => {
    const { page, close } = await openGallery(browser());
    const frame = page.getByTestId('wave-200x100');
    await frame.scrollIntoViewIfNeeded();
    const kept = await frame.evaluate(
      (el, points) => {
        const r = el.getBoundingClientRect();
        const wave = el.firstElementChild!;
        return points.map(([x, y]) => {
          const hit = document.elementFromPoint(r.left + x, r.top + y);
          return !!hit && wave.contains(hit);
        });
      },
      [
        [100, 1],
        [0.5, 10],
        [50, 5],
        [50, 7.5],
        [150, 5],
        [199.5, 25],
        [2, 99],
      ],
    );
    expect(kept).toEqual([true, false, false, true, false, true, true]);
    const px = await pixelsOf(frame, 'kit_top_wave', 2);
    expect(near(px.at(100, 1), [0xbb, 0x91, 0x5f], 3)).toBe(true);
    expect(near(px.at(1, 10), [0xff, 0xfa, 0xf0], 3)).toBe(true);
    await close();
  });

  it('sizes the framed avatar and a failed picture by design units, and gives each field its own hint colour', async () => {
    const { page, close } = await openGallery(browser());
    const unit = 393 / 786;
    const avatar = page.getByTestId('avatar-with-frame').first();
    await avatar.scrollIntoViewIfNeeded();
    const square = (await avatar.boundingBox())!;
    // the gallery's avatars have no picture: the head is the round grey disc inside the square
    const head = (await avatar.locator(':scope > div').first().boundingBox())!;
    expect(square.width).toBeCloseTo(140 * unit, 1);
    expect(square.height).toBeCloseTo(140 * unit, 1);
    // the head is 100 across, in the middle of the square
    expect(head.width).toBeCloseTo(100 * unit, 1);
    expect(head.x + head.width / 2).toBeCloseTo(square.x + square.width / 2, 1);
    expect(head.y + head.height / 2).toBeCloseTo(square.y + square.height / 2, 1);

    const broken = page.locator('[data-image-state="failed"]').first();
    await broken.scrollIntoViewIfNeeded();
    await expect(broken.getByRole('img', { name: '图片加载失败' }).isVisible()).resolves.toBe(true);
    const box = (await broken.boundingBox())!;
    expect([box.width, box.height].map((v) => Math.round(v / unit))).toEqual([100, 50]);

    const hint = (text: string) =>
      page.getByPlaceholder(text).evaluate((el) => getComputedStyle(el, '::placeholder').color);
    expect(await hint('红色提示')).toBe('rgb(255, 0, 0)');
    expect(await hint('默认提示')).toBe('rgb(209, 209, 214)');
    await close();
  });
});
