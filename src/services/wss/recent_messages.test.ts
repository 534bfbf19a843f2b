/*
 * Checks that a message's identity ignores key order but not value types, and that the memory
 * forgets by age and by size.
 */
import { describe, expect, it } from 'vitest';
import { RecentMessages, messageIdentity } from './recent_messages';

describe('RecentMessages', () => {
  it('knows a message again whatever order its keys come in', () => {
    expect(messageIdentity({ a: 1, b: { c: [1, { d: 2, e: 3 }] } })).toBe(
      messageIdentity({ b: { c: [1, { e: 3, d: 2 }] }, a: 1 }),
    );
    expect(messageIdentity({ a: 1 })).not.toBe(messageIdentity({ a: '1' }));
  });

  it('forgets what is older than the window, and the oldest beyond its capacity', () => {
    const recent = new RecentMessages(1_000, 2);
    expect(recent.isRepeat('a', 0)).toBe(false);
    expect(recent.isRepeat('a', 999)).toBe(true);
    // At age 1,000 the entry is out of the window. The repeat at 999 did not renew its time, or
    // this would still be true.
    expect(recent.isRepeat('a', 1_000)).toBe(false);
    expect(recent.isRepeat('b', 1_001)).toBe(false);
    expect(recent.isRepeat('c', 1_002)).toBe(false);
    // three held in a memory of two: the oldest went
    expect(recent.isRepeat('a', 1_003)).toBe(false);
    expect(recent.isRepeat('c', 1_004)).toBe(true);
  });
});
