// Where the home's greetings and dialogs put things, measured against the design: the day's card
// (its headline, pet and button by fractions of the screen height), the claim dialogs' reward tiles
// (each picture held to its box with the name readable beneath) and the mood bubble over its entry.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { E2E_BASE, PHONE, phonesPerRoad, testApi } from './harness';
import { TEST_CONTROL_HEADERS } from '../server/test_control_header';

const road = phonesPerRoad();

async function schedulePopup(p: Record<string, unknown>): Promise<void> {
  // fetch doesn't reject on an HTTP error status, hence the check below: it stops the test here
  // with the server's answer instead of letting it time out later on a missing dialog.
  const res = await fetch(`${E2E_BASE}/__test__/home-popup`, {
    method: 'POST',
    headers: { ...TEST_CONTROL_HEADERS, 'content-type': 'application/json' },
    body: JSON.stringify(p),
  });
  if (!res.ok) throw new Error(`home-popup: ${res.status} ${await res.text()}`);
}

async function openHome(token: string): Promise<Page> {
  const { page } = await road.signedIn(token, '/');
  await page.getByTestId('home').waitFor({ timeout: 20_000 });
  return page;
}

/**
 * boundingBox gives null for an element that isn't visible; throwing here names the cause and lets
 * callers use the numbers without null checks.
 */
const boxOf = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error('not shown');
  return b;
};
/**
 * All rewards share one picture and differ only in their name, so the name is what tells the tiles
 * apart and proves their order.
 */
const reward = (itemName: string) => ({ icon: `${E2E_BASE}/media/home/reward_orange.png`, itemName });

/** Every tile: the picture inside its box, which is as high as the design says, the name below it. */
async function expectTiles(dialog: Locator, names: string[]) {
  const tiles = dialog.getByTestId('reward-tile');
  // The count is settled first, so every nth(i) in the loop below has a tile to find.
  await expect.poll(() => tiles.count()).toBe(names.length);
  await dialog.locator('[data-image-state="done"]').first().waitFor({ timeout: 10_000 });
  // measured once the dialog has finished coming in
  await dialog
    .page()
    .waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  for (let i = 0; i < names.length; i++) {
    const tile = tiles.nth(i);
    // The four boxes are read together, so they describe the tile at nearly the same moment.
    const [t, icon, picture, name] = await Promise.all([
      boxOf(tile),
      boxOf(tile.locator('[data-reward-icon]')),
      boxOf(tile.locator('[data-reward-icon] img')),
      boxOf(tile.locator('[data-reward-name]')),
    ]);
    // The design is 1704 units high and gives the icon 133 of them: on a screen 852 high that is
    // 66.5 pixels. With precision 0 the difference must stay under half a pixel.
    expect(icon.height).toBeCloseTo((133 * PHONE.height) / 1704, 0);
    // The half pixel in these bounds allows for fractional layout; beyond it the picture would be
    // sticking out of its box.
    expect(picture.y).toBeGreaterThanOrEqual(icon.y - 0.5);
    expect(picture.y + picture.height).toBeLessThanOrEqual(icon.y + icon.height + 0.5);
    expect(picture.width).toBeLessThanOrEqual(t.width + 0.5);
    expect(name.y).toBeGreaterThanOrEqual(icon.y + icon.height - 0.5);
    // Rules out a name that is in the page but squeezed flat.
    expect(name.height).toBeGreaterThan(8);
    await expect(tile.locator('[data-reward-name]').textContent()).resolves.toBe(names[i]);
  }
}

it("places the day's card by fractions of the screen height, the pet in its own box under the headline", async () => {
  const user = await testApi.createUser({ userStatus: 6 });
  // An 'open' pop-up has to be waiting before the home is opened, so the user and the schedule
  // come first.
  await schedulePopup({
    userId: user.id,
    popupKey: 'routineGreeting',
    kind: 'open',
    payload: { continuousDays: 12, copywriter: '今天也要好好相处哦', animationKey: 'homeTouchHappy' },
  });
  const page = await openHome(user.token);
  const card = page.getByTestId('accompany-days');
  await card.waitFor();
  // The entry clouds must have gone before anything is measured or photographed.
  await page.getByTestId('cloud-transition').waitFor({ state: 'detached', timeout: 10_000 });
  const H = PHONE.height;
  const headline = await boxOf(card.getByTestId('days-headline'));
  const button = await boxOf(card.getByRole('button', { name: '开始今日陪伴' }));
  const pet = await boxOf(card.getByTestId('card-pet'));
  // The first child of the pet's box is what draws the pet; it is compared with the box below.
  const drawn = await boxOf(card.locator('[data-testid="card-pet"] > *').first());
  await page.screenshot({ path: 'test-results/home_layout_card.png' });
  // On a height of 852 the headline's top belongs at 144.84, and the gap under the button is
  // 127.8.
  expect(headline.y).toBeCloseTo(0.17 * H, 0);
  expect(H - (button.y + button.height)).toBeCloseTo(0.15 * H, 0);
  // the pet lies in its box, below the headline, and its animation fills that box
  expect(pet.y).toBeGreaterThanOrEqual(headline.y + headline.height);
  expect(drawn.x).toBeCloseTo(pet.x, 0);
  expect(drawn.y).toBeCloseTo(pet.y, 0);
  // 500 of the 1704 design units, so 250 pixels on a height of 852.
  expect(pet.height).toBeCloseTo((500 * H) / 1704, 0);
});

it('shows what the birthday gift gives, tile by tile', async () => {
  const user = await testApi.createUser({ userStatus: 6 });
  await schedulePopup({
    userId: user.id,
    popupKey: 'birthday',
    kind: 'open',
    oranges: 10,
    payload: { copywriter: '生日快乐！', rewards: [reward('橘子x10'), reward('星钻x2')] },
  });
  const page = await openHome(user.token);
  await page.getByTestId('birthday-reward').waitFor();
  const card = await boxOf(page.getByRole('button', { name: '生日礼物' }));
  // The gift card keeps the same gap to the bottom edge, 0.15 of the height, as the button on the
  // day's card.
  expect(PHONE.height - (card.y + card.height)).toBeCloseTo(0.15 * PHONE.height, 0);
  await page.getByTestId('cloud-transition').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByRole('button', { name: '生日礼物' }).tap();
  const dialog = page.getByTestId('birthday-gift-dialog');
  await dialog.waitFor();
  await expectTiles(dialog, ['橘子x10', '星钻x2']);
  await page.screenshot({ path: 'test-results/home_layout_birthday_tiles.png' });
});

it("shows what a festival's claim gives, and puts the mood bubble's top centre at its entry's top-left + (20, -144)", async () => {
  const user = await testApi.createUser({ userStatus: 6 });
  const page = await openHome(user.token);
  await page.getByTestId('home-pet').waitFor({ timeout: 20_000 });
  await page.getByTestId('cloud-transition').waitFor({ state: 'detached', timeout: 10_000 });

  // Of kind 'push' and sent only now, with the home open and its clouds gone, so the dialog
  // arrives over a settled page.
  await schedulePopup({
    userId: user.id,
    popupKey: 'holidayGreeting',
    kind: 'push',
    oranges: 30,
    payload: {
      copyWriting: '节日快乐',
      rewards: [reward('橘子x30'), reward('花环'), reward('礼盒'), reward('灯笼')],
    },
  });
  await page.getByRole('button', { name: '打开' }).tap({ timeout: 15_000 });
  const claim = page.getByTestId('home-claim-dialog');
  await claim.waitFor();
  await expectTiles(claim, ['橘子x30', '花环', '礼盒', '灯笼']);
  await page.screenshot({ path: 'test-results/home_layout_festival_tiles.png' });
  await page.getByRole('button', { name: '收下' }).tap();
  // The claim dialog has to be gone before the mood bubble is pushed, so that the bubble is
  // measured on an uncovered home.
  await claim.waitFor({ state: 'detached' });

  await testApi.push(user.id, { messageType: 'popup', message: { popupKey: 'moodInteraction', id: 7 } });
  const bubble = page.getByTestId('mood-bubble');
  await bubble.waitFor({ timeout: 10_000 });
  const [entry, b] = [await boxOf(page.getByTestId('mood-entry')), await boxOf(bubble)];
  // the bubble is 170 x 164 of the home's physical units: one unit is its width / 170
  const unit = b.width / 170;
  expect(b.height / unit).toBeCloseTo(164, 0);
  // Half the bubble is 85 units, so with its centre 20 units right of the entry's left edge it
  // starts 65 units to the left of the entry.
  expect(b.x + b.width / 2).toBeCloseTo(entry.x + 20 * unit, 0);
  // The top is 144 units above the entry and the bubble 164 high, so its lower end reaches 20
  // units down over the entry.
  expect(b.y).toBeCloseTo(entry.y - 144 * unit, 0);
  // Because the bubble sticks out to the left of its entry, it is also held to the screen's edges.
  expect(b.x).toBeGreaterThanOrEqual(0);
  expect(b.x + b.width).toBeLessThanOrEqual(PHONE.width);
  await page.screenshot({ path: 'test-results/home_layout_mood_bubble.png' });
});

it("shows what the pet's reward bubble gives, tile by tile", async () => {
  const user = await testApi.createUser({ userStatus: 6 });
  const page = await openHome(user.token);
  await page.getByTestId('home-pet').waitFor({ timeout: 20_000 });
  await page.getByTestId('cloud-transition').waitFor({ state: 'detached', timeout: 10_000 });
  // The rewards travel inside the pushed message itself; nothing is scheduled for this dialog.
  await testApi.push(user.id, {
    messageType: 'petPopup',
    contentType: 'json',
    message: {
      animationKey: 'homeTouchHappy',
      copyWriting: '送你一份礼物',
      buttonText: '去领取',
      popupKey: 'moodTaskBubble',
      taskGuidanceType: 'orange',
      id: 9,
      rewards: [reward('橘子x5'), reward('小花')],
    },
  });
  const task = page.getByRole('button', { name: '去领取' });
  await task.waitFor({ timeout: 10_000 });
  // the bubble's text and button fade in before the button takes taps
  await expect.poll(() => task.evaluate((el) => getComputedStyle(el.parentElement!).opacity)).toBe('1');
  await task.tap();
  const dialog = page.getByTestId('pet-claim-dialog');
  await dialog.waitFor();
  // The pet's dialog is held to the same tile measurements as the birthday and festival ones.
  await expectTiles(dialog, ['橘子x5', '小花']);
  await page.screenshot({ path: 'test-results/home_layout_pet_tiles.png' });
});
