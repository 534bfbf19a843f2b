// Two phones of one couple in the quiz's live room, with the room socket routed through the test so
// that it can be cut (the phone's network gone) and let through again.
import { expect } from 'vitest';
import type { Browser, BrowserContext, Page, WebSocketRoute } from 'playwright-core';
import { E2E_BASE, newPhone, phonesPerRoad, seedLogin, testApi } from './harness';
import { answerEvery } from './game_steps';
import { tap } from './gestures';
import { top, waitForScreen } from './waits';
import { TEST_CONTROL_HEADERS } from '../server/test_control_header';

export const T = { timeout: 20_000 };

export interface RoomPhone {
  context: BrowserContext;
  page: Page;
  /** Drops the room socket and refuses new ones until `restore`, as a lost network does. */
  cut(): void;
  restore(): void;
  /** Sockets the phone opened to the room, refused ones included. */
  readonly opened: number;
}

export async function roomPhone(browser: Browser, token: string): Promise<RoomPhone> {
  const { context, page } = await newPhone(browser);
  page.setDefaultTimeout(20_000);
  await seedLogin(context, token);
  const live = new Set<WebSocketRoute>();
  let down = false;
  let opened = 0;
  await page.routeWebSocket(/\/cardQuestion\//, (ws) => {
    opened += 1;
    if (down) {
      void ws.close();
      return;
    }
    const server = ws.connectToServer();
    live.add(ws);
    ws.onClose(() => {
      live.delete(ws);
      void server.close();
    });
    server.onClose(() => {
      live.delete(ws);
      void ws.close();
    });
  });
  return {
    context,
    page,
    cut() {
      down = true;
      for (const ws of [...live]) void ws.close();
    },
    restore() {
      down = false;
    },
    get opened() {
      return opened;
    },
  };
}

/** A new couple, each on a phone. */
export async function couple(browser: Browser): Promise<[RoomPhone, RoomPhone]> {
  const user = await testApi.createUser({ userStatus: 3, gender: 1 });
  const partner = await testApi.createUser({ userStatus: 6, gender: 0, partnerOf: user.id });
  return [await roomPhone(browser, user.token), await roomPhone(browser, partner.token)];
}

/**
 * For a file of two-phone roads: a fresh server before them, each road's phones closed after it;
 * returns what makes a road's couple.
 */
export function couplesPerRoad(): () => Promise<[RoomPhone, RoomPhone]> {
  const road = phonesPerRoad();
  return async () => {
    const pair = await couple(road.browser());
    road.keep(...pair.map((p) => p.context));
    return pair;
  };
}

/** The room store's socket status in the running app. */
export function roomStatus(page: Page): Promise<string> {
  return page.evaluate(() => {
    const stores = window.__dev?.stores as {
      readStore(c: unknown): { status: string };
      MindMatchModal: unknown;
    };
    return stores.readStore(stores.MindMatchModal).status;
  });
}

const card = (page: Page, label: '我' | '对方') => top(page).getByRole('figure', { name: label });

/** Both phones from the quiz lobby into question setting. */
export async function startQuiz(a: RoomPhone, b: RoomPhone): Promise<void> {
  for (const p of [a, b]) {
    await p.page.goto('/mind_match');
    await waitForScreen(p.page, 'MindMatch');
  }
  for (const p of [a, b]) await expect.poll(() => card(p.page, '对方').textContent(), T).toContain('已准备');
  await tap(top(a.page).getByRole('button', { name: '开始', exact: true }));
  for (const p of [a, b]) await waitForScreen(p.page, 'MindMatchCreate');
}

/** Marks option `pick` on the five cards and sends them. */
export async function setQuestions(p: RoomPhone, pick = 0): Promise<void> {
  await answerEvery(p.page, pick);
  await tap(top(p.page).getByRole('button', { name: '确认出题', exact: true }));
}

/** Sets how long the server keeps a dropped player's seat. */
export async function roomGrace(graceMs: number): Promise<void> {
  const r = await fetch(`${E2E_BASE}/__test__/quiz-room`, {
    method: 'POST',
    headers: { ...TEST_CONTROL_HEADERS, 'content-type': 'application/json' },
    body: JSON.stringify({ graceMs }),
  });
  if (!r.ok) throw new Error(`quiz-room: ${r.status}`);
}

const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

/**
 * A whole game up to its last step: both set questions marking the first option, the winner guesses
 * them all and sends; the loser has guessed none and is left to send (`提交答案`), which decides it.
 */
export async function playToLastAnswer(winner: RoomPhone, loser: RoomPhone): Promise<void> {
  await startQuiz(winner, loser);
  for (const p of [winner, loser]) await setQuestions(p);
  for (const p of [winner, loser]) await waitForScreen(p.page, 'MindMatchGuess');
  await answerEvery(winner.page, 0);
  await tap(button(winner.page, '提交答案'));
  await top(winner.page).getByText('对方还没做完').waitFor(T);
  await answerEvery(loser.page, 1);
}

/** The loser's last tap, which opens the score on both phones. */
export const sendLastAnswer = (loser: RoomPhone): Promise<void> => tap(button(loser.page, '提交答案'));
