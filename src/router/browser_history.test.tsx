/*
 * Checks that the address bar and session history follow the page stack, by running a real
 * StackNavigator and BrowserHistorySync against the test window. Each test drives one side,
 * through navigator calls or `history.back()`, and then reads the other. Stack changes show at
 * once, but history traversals finish later, so results that depend on one are awaited. The
 * window's history is shared by the tests, so setup rewrites the current entry and teardown
 * detaches the sync.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BrowserHistorySync } from './browser_history';
import { StackNavigator } from './stack_navigator';
import type { RouteDef } from './route_types';

const defs: RouteDef[] = [
  { name: 'root', path: '/', build: () => null },
  { name: 'a', path: '/a', build: () => null, children: [{ name: 'b', path: 'b/:id', build: () => null }] },
  { name: 'c', path: '/c', build: () => null },
  { name: 'd', path: '/d', build: () => null },
];

let nav: StackNavigator;
let stop: () => void;
let dialogOpen = false;

const here = () => `${location.pathname}${location.search}`;
const names = () => nav.stack.map((r) => r.name);
/**
 * Gives a pending traversal time to deliver its popstate; 30 ms is well below the sync's 600 ms
 * traversal timeout.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

beforeEach(async () => {
  history.replaceState(null, '', '/');
  await settle();
  nav = new StackNavigator({ routes: defs, notFound: () => null, animate: false });
  dialogOpen = false;
  // Stands in for an open layer: returning true uses up the back press, so the page beneath stays.
  nav.addBackInterceptor(() => {
    if (!dialogOpen) return false;
    dialogOpen = false;
    return true;
  });
  stop = new BrowserHistorySync(nav, window).start();
});

afterEach(() => {
  stop();
});

describe('browser history', () => {
  it('follows the top page: each push adds an entry and the browser back pops it', async () => {
    nav.go('/a');
    expect(here()).toBe('/a');
    const before = history.length;
    const result = nav.push('/c?x=1', { keep: 'me' });
    expect(here()).toBe('/c?x=1');
    expect(history.length).toBe(before + 1);
    // the payload stays in memory, never in the entry
    expect(JSON.stringify(history.state)).not.toContain('keep');
    history.back();
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(['a']);
    await waitFor(() => expect(here()).toBe('/a'));
  });

  it('moves the address back when the app pops, and queues pushes made meanwhile', async () => {
    nav.go('/a');
    void nav.push('/c');
    // The pop starts an asynchronous `history.go(-1)`, so the push of /d waits in the sync's queue
    // until popstate arrives, though the stack already holds it.
    nav.pop();
    void nav.push('/d');
    expect(names()).toEqual(['a', 'd']);
    await waitFor(() => expect(here()).toBe('/d'));
    history.back();
    await waitFor(() => expect(names()).toEqual(['a']));
    await waitFor(() => expect(here()).toBe('/a'));
  });

  it('closes an open dialog on browser back and keeps the page and its address', async () => {
    nav.go('/a');
    void nav.push('/c');
    dialogOpen = true;
    history.back();
    await waitFor(() => expect(dialogOpen).toBe(false));
    // Without this pause, a page popped late would go unnoticed by the checks below.
    await settle();
    expect(names()).toEqual(['a', 'c']);
    expect(here()).toBe('/c');
    history.back();
    await waitFor(() => expect(names()).toEqual(['a']));
  });

  it('drops the entries of the old stack when the stack is replaced', async () => {
    nav.go('/a');
    void nav.push('/c');
    void nav.push('/d');
    await settle();
    const start = history.state as { __page: number };
    nav.go('/a/b/1');
    await waitFor(() => expect(here()).toBe('/a/b/1'));
    await settle();
    // Three pages give way to two: the top index 2 exceeds the new top 1 by one, so the sync steps
    // back one entry and rewrites it.
    expect((history.state as { __page: number }).__page).toBe(start.__page - 1);
    history.back();
    await waitFor(() => expect(names()).toEqual(['a']));
    await waitFor(() => expect(here()).toBe('/a'));
  });

  it('gives the parents built beneath a nested page their own entries', async () => {
    nav.go('/a/b/7');
    expect(names()).toEqual(['a', 'b']);
    expect(here()).toBe('/a/b/7');
    history.back();
    await waitFor(() => expect(names()).toEqual(['a']));
    await waitFor(() => expect(here()).toBe('/a'));
  });
});
