/*
 * Checks the card's count line and the life of its countdown. Fake timers are set up and taken
 * down around each test, and each advance runs inside act, so React has rendered the new second
 * before the text is read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DiamondProduct } from '../../../api/recharge';
import { countLine, RechargeItemCard } from './recharge_item_card';

/**
 * A complete product without a countdown, so a test names only the fields it is about.
 */
const productOf = (over: Partial<DiamondProduct>): DiamondProduct => ({
  id: 1,
  platform: 'Android',
  productType: 'DIAMOND',
  iosCommodityId: 'diamond_60',
  isSubscription: false,
  currentPrice: 6,
  icon: '',
  diamondCount: 60,
  bonusDiamondCount: 0,
  ...over,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a diamond product card', () => {
  it.each([
    [{ diamondCount: 60, bonusDiamondCount: 0 }, '60'],
    [{ diamondCount: 300, bonusDiamondCount: 30 }, '300+赠30'],
  ])('counts %o as %s', (p, line) => {
    expect(countLine(p)).toBe(line);
  });

  it('counts a countdown of 1 down to 00:00 and stops there; a reload neither restarts nor resets it', () => {
    const product = productOf({ countdown: 1 });
    const { rerender } = render(
      <RechargeItemCard product={product} selected={false} onTap={() => undefined} />,
    );
    expect(screen.getByTestId('recharge-countdown').textContent).toBe('00:01');
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('recharge-countdown').textContent).toBe('00:00');
    // The same card instance now receives 90. Three more seconds still read 00:00, which shows
    // that the start value is taken at mount only and that the count does not go below zero.
    rerender(<RechargeItemCard product={{ ...product, countdown: 90 }} selected onTap={() => undefined} />);
    act(() => void vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('recharge-countdown').textContent).toBe('00:00');
    // a reload without the countdown hides the line
    rerender(<RechargeItemCard product={productOf({})} selected onTap={() => undefined} />);
    expect(screen.queryByTestId('recharge-countdown')).toBeNull();
  });
});
