import { describe, expect, it } from 'vitest';
import { InFlight } from './in_flight';

describe('the shop in-flight flag', () => {
  it('lets one action run at a time and keeps the grid shut just after a pick', () => {
    const f = new InFlight();
    expect(f.takeOpen(1000)).toBe(true);
    // a second card tap and a pick while the detail loads
    expect(f.takeOpen(1010)).toBe(false);
    expect(f.takePick(1020)).toBe(false);
    f.release();
    expect(f.takePick(2000)).toBe(true);
    expect(f.takePick(2010)).toBe(false);
    f.release();
    // the purchase ended at once: the double tap's second half lands on the grid
    expect(f.takeOpen(2100)).toBe(false);
    expect(f.takeOpen(2500)).toBe(true);
  });
});
