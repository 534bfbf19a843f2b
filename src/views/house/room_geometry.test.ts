/*
 * Checks the height and scale of the editor's room strip with the drawer closed and open.
 */
import { describe, expect, it } from 'vitest';
import { DRAWER_CLOSED, DRAWER_OPEN, stripFor } from './room_geometry';

describe('the editor strip', () => {
  it.each([
    { open: false, drawer: DRAWER_CLOSED },
    { open: true, drawer: DRAWER_OPEN },
  ])('reaches 120 design units (not pixels) under the drawer, drawer open: $open', ({ open, drawer }) => {
    // 393 is half the design width of 786, so the 120 units come to 60 pixels; closed, the area is
    // 852 - 102.24 + 60 = 809.76.
    const [W, H] = [393, 852];
    const st = stripFor(W, H, open);
    expect(st.area).toBeCloseTo(H - drawer * H + 120 * (W / 786), 6);
    expect(st.scale).toBeCloseTo(st.area / 852, 6);
  });
});
