// The choose-one quiz between two phones of one couple: one partner sets a set (question 2 made a
// picture option cropped from a photo), the other answers it, takes the ad bonus once and looks
// at both picks; the crop is checked by pixels against what its window showed.
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { adOver, openCentre } from './game_steps';
import { drag, tap } from './gestures';
import { api, scriptAds, sharedBrowser, testApi } from './harness';
import { focused, shot, still, top, waitForScreen } from './waits';

const browser = sharedBrowser();
beforeAll(async () => {
  await testApi.reset();
  mkdirSync('test-results', { recursive: true });
});

/** Red grows to the right and green downwards, so a shifted crop shows in every pixel. */
const PHOTO = { width: 600, height: 400 };
function gradientPhoto(): Promise<Buffer> {
  const { width, height } = PHOTO;
  const raw = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      raw[i] = Math.round((x / (width - 1)) * 255);
      raw[i + 1] = Math.round((y / (height - 1)) * 255);
      raw[i + 2] = 128;
    }
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();
}

async function rgbaOf(png: Buffer) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    at: (x: number, y: number) => {
      const i = (Math.floor(y) * info.width + Math.floor(x)) * 4;
      return [data[i], data[i + 1], data[i + 2], data[i + 3]];
    },
  };
}

/** The page on screen and the number on its plate. */
async function onPage(page: Page, n: number, total = 5) {
  await expect
    .poll(
      () =>
        top(page)
          .getByRole('group', { name: `第${n}题` })
          .getByLabel('题号')
          .textContent(),
      {
        timeout: 5000,
      },
    )
    .toBe(`${n}/${total}`);
}

/** Picks option `letter` on page n, waiting for the carousel to stand there. */
async function pick(page: Page, n: number, letter: 'A' | 'B') {
  await onPage(page, n);
  const option = top(page)
    .getByRole('group', { name: `第${n}题` })
    .getByRole('button', { name: `选项${letter}` });
  await tap(option);
  await expect.poll(() => option.getAttribute('aria-pressed')).toBe('true');
}

describe('choose-one', () => {
  it('A sets a set with a cropped picture, B answers it, takes the ad bonus once and views both picks', async () => {
    const { a, b } = await testApi.couple();
    const phoneA = await openCentre(browser, a.token);
    const pa = phoneA.page;
    await tap(top(pa).getByRole('button', { name: '默契二选一', exact: true }).first());
    await waitForScreen(pa, 'ChooseOnePage');
    await pick(pa, 1, 'A');
    await onPage(pa, 2);
    await shot(pa, 'choose_one_create');

    // question 2 becomes a picture option against a text one
    await tap(top(pa).getByRole('button', { name: '编辑' }));
    await waitForScreen(pa, 'ChooseOneEditPage');
    const editor = top(pa);
    await expect(editor.getByLabel('题号').textContent()).resolves.toBe('2/5');
    await tap(editor.getByRole('button', { name: '完成' }));
    await pa.getByText('请输入问题标题').first().waitFor();
    // each field takes the focus a frame after it opens: keys typed before then would go nowhere
    await tap(editor.getByRole('button', { name: '问题标题' }));
    await focused(editor.getByRole('textbox', { name: '问题标题' }));
    await pa.keyboard.type('哪张更像我们？');
    await tap(editor.getByRole('button', { name: '选项2写文字' }));
    await focused(editor.getByRole('textbox', { name: '选项2' }));
    await pa.keyboard.type('都不像');
    await shot(pa, 'choose_one_edit');

    await tap(editor.getByRole('button', { name: '选项1选图片' }));
    const picker = pa.getByTestId('asset-picker');
    await picker.waitFor();
    await pa
      .getByLabel('从设备添加')
      .setInputFiles([{ name: 'us.png', mimeType: 'image/png', buffer: await gradientPhoto() }]);
    await tap(picker.getByRole('listitem', { name: '图片 1' }));
    await tap(picker.getByRole('button', { name: /^完成/ }));

    // the crop at a known zoom and offset
    const crop = pa.getByRole('dialog', { name: '编辑图片' });
    const area = crop.getByTestId('crop-area');
    await crop.getByRole('img', { name: '待裁剪的图片' }).waitFor();
    const box = (await area.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await pa.mouse.move(centre.x, centre.y);
    // the browser hands the page the wheel's delta in CSS pixels, half the device's 1000 here
    await pa.mouse.wheel(0, -1000);
    await expect.poll(() => area.getAttribute('data-scale')).toBe('1.500');
    await drag(pa, centre, { x: centre.x - 40, y: centre.y - 30 });
    await expect.poll(() => area.getAttribute('data-offset')).toBe('-40.0,-30.0');
    // the touch's sparkle and the earlier notice go before the window is looked at
    await expect.poll(() => pa.getByText('请输入问题标题').count(), { timeout: 5000 }).toBe(0);
    await still(pa);
    const hole = 300;
    const window = {
      x: box.x + (box.width - hole) / 2,
      y: box.y + (box.height - hole) / 2,
      width: hole,
      height: hole,
    };
    const shown = await rgbaOf(
      await pa.screenshot({ clip: window, path: 'test-results/choose_one_window.png' }),
    );
    await shot(pa, 'choose_one_crop');
    await tap(crop.getByRole('button', { name: '完成' }));
    await expect.poll(() => crop.count()).toBe(0);

    await editor.getByRole('button', { name: '选项1图片' }).waitFor();
    await shot(pa, 'choose_one_edit_picture');
    await tap(editor.getByRole('button', { name: '完成' }));
    await waitForScreen(pa, 'ChooseOnePage');

    // back on page 2, the edited question unanswered again
    await onPage(pa, 2);
    const second = top(pa).getByRole('group', { name: '第2题' });
    await second.getByText('哪张更像我们？').waitFor();
    await second.getByText('都不像').waitFor();
    const picture = second.getByRole('img', { name: '选项图片' });
    const url = await picture.getAttribute('src');
    expect(url).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);

    // what the window showed is what was saved: same size in CSS pixels, same colours
    const savedPng = Buffer.from(await (await fetch(url!)).arrayBuffer());
    await sharp(savedPng).toFile('test-results/choose_one_saved.png');
    const saved = await rgbaOf(savedPng);
    expect([saved.width, saved.height]).toEqual([hole, hole]);
    const scale = shown.width / hole;
    let worst = 0;
    for (let y = 15; y < hole; y += 30)
      for (let x = 15; x < hole; x += 30) {
        const s = shown.at(x * scale, y * scale);
        const c = saved.at(x, y);
        worst = Math.max(worst, Math.abs(s[0] - c[0]), Math.abs(s[1] - c[1]));
      }
    expect(worst).toBeLessThanOrEqual(6);

    expect(await second.getByRole('button', { name: '选项A' }).getAttribute('aria-pressed')).toBe('false');
    await pick(pa, 2, 'B');
    await pick(pa, 3, 'A');
    await pick(pa, 4, 'A');
    await onPage(pa, 5);
    const publish = top(pa).getByRole('button', { name: '确认出题' });
    await tap(publish);
    await pa.getByText('请完成所有题目后再提交').first().waitFor();
    await pick(pa, 5, 'A');
    await shot(pa, 'choose_one_ready');
    await tap(publish);
    await pa.getByText('出题成功').first().waitFor();
    await waitForScreen(pa, 'GameCenterPage');

    // B answers from the centre
    const phoneB = await openCentre(browser, b.token);
    const pb = phoneB.page;
    await tap(top(pb).getByRole('tab', { name: /默契二选一/ }));
    const row = top(pb).getByRole('button', { name: '对方发起了默契二选一 答题' });
    await tap(row);
    await waitForScreen(pb, 'ChooseOnePage');
    await expect.poll(() => top(pb).locator('main').getAttribute('data-mode')).toBe('answer');
    expect(await top(pb).getByRole('button', { name: '编辑' }).count()).toBe(0);
    for (let n = 1; n <= 5; n++) await pick(pb, n, 'A');
    await tap(top(pb).getByRole('button', { name: '提交答案' }));
    const gift = pb.getByRole('dialog', { name: '答题结果' });
    // A picked B only on question 2
    await gift.getByText('选中4/5题').waitFor();
    await gift.getByText('+40').waitFor();
    await gift.getByText('橘子+10').waitFor();
    await shot(pb, 'choose_one_gift');

    const purse = async () =>
      (await api<{ data: { orange: number } }>('/user/userInfo', {}, b.token)).data.orange;
    const before = await purse();
    await scriptAds(pb, 'watched');
    const adButton = gift.getByRole('button', { name: '看广告领橘子' });
    await tap(adButton);
    await pb.getByText('获得 20 个橘子').first().waitFor({ timeout: 10_000 });
    await gift.getByText('橘子+20').waitFor();
    expect(await purse()).toBe(before + 10);
    await adOver(adButton);
    await tap(adButton);
    await pb.getByText('感谢观看，奖励已领取过啦~').first().waitFor({ timeout: 10_000 });
    expect(await purse()).toBe(before + 10);

    // view mode: both avatars where the picks agree, the stamps, the navigation row
    await tap(gift.getByRole('button', { name: '查看答案' }));
    await expect.poll(() => top(pb).locator('main').getAttribute('data-mode')).toBe('view');
    const first = top(pb).getByRole('group', { name: '第1题' });
    await first.getByRole('img', { name: '选对了' }).waitFor();
    await first.getByRole('img', { name: '出题人头像' }).waitFor();
    await first.getByRole('img', { name: '答题人头像' }).waitFor();
    // each partner's face on that partner's own pick, also when the one who answered looks
    const mine = (
      await api<{ data: { headUrl?: string; oppositeUser?: { headUrl?: string } } }>(
        '/user/userInfo',
        {},
        b.token,
      )
    ).data;
    const [own, partners] = [mine.headUrl, mine.oppositeUser?.headUrl];
    const face = (name: string) => first.getByRole('img', { name }).locator('img').getAttribute('src');
    expect(own).not.toBe(partners);
    expect(await face('出题人头像')).toBe(partners);
    expect(await face('答题人头像')).toBe(own);
    expect(await top(pb).getByRole('button', { name: '上一题' }).isDisabled()).toBe(true);
    await shot(pb, 'choose_one_view');
    await tap(top(pb).getByRole('button', { name: '下一题' }));
    await onPage(pb, 2);
    await top(pb).getByRole('group', { name: '第2题' }).getByRole('img', { name: '选错了' }).waitFor();
    await shot(pb, 'choose_one_view_picture');

    // the system back leaves with true: the centre reloads and the row reads answered
    await pb.goBack();
    await waitForScreen(pb, 'GameCenterPage');
    await top(pb)
      .getByRole('button', { name: '对方发起了默契二选一 查看' })
      .getByRole('img', { name: '已回答' })
      .waitFor();
    await pa.reload();
    await waitForScreen(pa, 'GameCenterPage');
    await tap(top(pa).getByRole('tab', { name: /默契二选一/ }));
    await top(pa)
      .getByRole('button', { name: '我发起的默契二选一 查看' })
      .getByRole('img', { name: '已回答' })
      .waitFor();

    await phoneA.close();
    await phoneB.close();
  });

  it('shows the refusal of accepted answers without sending them again', async () => {
    const { a, b } = await testApi.couple();
    const set = (await api<{ data: Record<string, unknown>[] }>('/extremeQuestion/getQuestions', {}, a.token))
      .data;
    const sent = await api<{ code: number }>(
      '/extremeQuestion/setQuestions',
      set.map((q) => ({ ...q, questionerAnswer: 'A' })),
      a.token,
    );
    expect(sent.code).toBe(0);
    const { page, close } = await openCentre(browser, b.token);
    await tap(top(page).getByRole('tab', { name: /默契二选一/ }));
    await tap(top(page).getByRole('button', { name: '对方发起了默契二选一 答题' }));
    await waitForScreen(page, 'ChooseOnePage');
    for (let n = 1; n <= 5; n++) await pick(page, n, 'B');
    const answers: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/extremeQuestion/answerQuestions')) answers.push(r.url());
    });
    await testApi.nextReply({ path: '/extremeQuestion/viewResults', code: 200, msg: '结果还没准备好' });
    const submit = top(page).getByRole('button', { name: '提交答案' });
    await tap(submit);
    await page.getByText('结果还没准备好').first().waitFor();
    expect(answers).toHaveLength(1);
    // the second tap only asks for the results
    await tap(submit);
    await page.getByRole('dialog', { name: '答题结果' }).getByText('选中0/5题').waitFor();
    expect(answers).toHaveLength(1);
    await close();
  });
});
