/*
 * Runs the kitchen screen and the cooking dialog on Vitest's fake clock, stopping 1 ms short of a
 * deadline and then stepping over it. The closing tests count the timers left after unmount.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_LINE_MS, LINE_EVERY_MS } from './components/kitchen_character_module';
import { PAGE_LOAD_MS } from './components/kitchen_food_area';
import { COOK_MS, MakeCookingDialog } from './components/make_cooking_dialog';
import { KitchenSceneView } from './kitchen_scene_view';

// Must come before render, or the components would start real timers that advance can't move.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * act flushes the state updates fired by the timers before the next assertion reads the DOM.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const lines = () => document.querySelectorAll('[data-kitchen-line]').length;

describe('kitchen timers', () => {
  it('loads a page 600 ms after the grid opens and speaks at 2 s, then every 10 s', () => {
    render(<KitchenSceneView />);
    expect(screen.queryAllByRole('button', { name: /^五花肉/ })).toHaveLength(0);
    advance(PAGE_LOAD_MS);
    expect(screen.getAllByRole('button', { name: /^五花肉/ })).toHaveLength(5);

    advance(FIRST_LINE_MS - PAGE_LOAD_MS - 1);
    expect(lines()).toBe(0);
    advance(1);
    expect(lines()).toBe(1);
    // 300 ms in, 3 s shown, 300 ms out
    advance(3600);
    expect(lines()).toBe(0);
    // The steps so far add up to LINE_EVERY_MS from mount, so the second line is due at 10 s, not
    // 10 s after the first.
    advance(LINE_EVERY_MS - FIRST_LINE_MS - 3600 - 1);
    expect(lines()).toBe(0);
    advance(1);
    expect(lines()).toBe(1);
  });

  it.each([
    ['mid-load', 300],
    ['mid-line', FIRST_LINE_MS + 1000],
    ['between lines', FIRST_LINE_MS + 5000],
  ])('closing the kitchen %s leaves no timer', (_, at) => {
    const view = render(<KitchenSceneView />);
    advance(at);
    // Without this check, the zero below could pass for a screen that never started a timer.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the dish after 3 s, and closing mid-cooking leaves no timer', () => {
    const done = render(<MakeCookingDialog />);
    advance(COOK_MS - 1);
    expect(screen.queryByText('给他吃')).toBeNull();
    expect(screen.getByText('制作中......')).toBeTruthy();
    advance(1);
    expect(screen.getByText('给他吃')).toBeTruthy();
    done.unmount();

    const early = render(<MakeCookingDialog />);
    advance(1000);
    early.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
