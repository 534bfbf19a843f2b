// The pet's task of the day: from its second day at home, its first home motion of the day offers a
// task in its bubble until it is done; the orange task's reward is claimed once for the couple.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { tap } from './gestures';
import { api, phonesPerRoad, serverDay, testApi } from './harness';
import { shot, still } from './waits';
import { PET_TASKS } from '../server/areas/pet/pet_data';

const road = phonesPerRoad();

async function openHome(token: string): Promise<Page> {
  const { page } = await road.signedIn(token, '/');
  await page.getByTestId('home').waitFor({ timeout: 20_000 });
  return page;
}

const orangesOf = async (token: string) =>
  (await api<{ data: { orange: number } }>('/user/userInfo', {}, token)).data.orange;

describe("the pet's task bubble", () => {
  it("offers the day's task from its second day; the oranges are claimed once for the couple", async () => {
    const { a } = await testApi.couple();
    // the first day the orange task comes round on, after the pet's first day at home
    const dayNumber = (day: string) => Math.round(Date.parse(`${day}T00:00:00Z`) / 86_400_000);
    const orange = PET_TASKS.findIndex((task) => task.taskGuidanceType === 'orange');
    let days = 1;
    while ((dayNumber(serverDay()) + days) % PET_TASKS.length !== orange) days += 1;
    await testApi.control('clock', { days });
    try {
      const before = await orangesOf(a.token);
      const page = await openHome(a.token);
      const task = page.getByRole('button', { name: PET_TASKS[orange].buttonText });
      await task.waitFor({ timeout: 15_000 });
      await still(task);
      await expect(page.getByTestId('pet-dialog').textContent()).resolves.toContain(
        PET_TASKS[orange].copyWriting,
      );
      await shot(page, 'pet_task_bubble');
      await tap(task);
      const claim = page.getByTestId('pet-claim-dialog');
      await claim.waitFor();
      await expect(claim.textContent()).resolves.toContain('橘子x5');
      await tap(claim.getByRole('button', { name: '收下' }));
      await page.getByText('领取成功').waitFor();
      await claim.waitFor({ state: 'detached' });
      expect(await orangesOf(a.token)).toBe(before + 5);
    } finally {
      await testApi.control('clock', { days: -days });
    }
  });
});
