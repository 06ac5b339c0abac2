/*
 * Seeds boxes with good and damaged values and checks what `get` returns, with and without a
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBox } from './boxes';

describe('a box entry that was damaged outside the app', () => {
  it.each([
    ['a text', 'ten'],
    ['a negative number', -10],
    ['a huge number', 1.67e298],
    ['a fraction', 2.5],
    ['not a number', Number.NaN],
    ['null', null],
  ])('holding %s reads as absent', (_name, stored) => {
    // The seed skips the check in `put`, which would reject a value such as 2.5.
    const box = new MemoryBox('learnTimerBox', [['12/20/2026', stored as number]]);
    expect(box.get('12/20/2026')).toBeUndefined();
    expect(box.get('12/20/2026', 0)).toBe(0);
  });

  it('reads a whole number from 0 up as it is', () => {
    const box = new MemoryBox('learnTimerBox', [['a', 0], ['b', 900]]);
    // The stored 0 wins over the fallback 5.
    expect([box.get('a', 5), box.get('b')]).toEqual([0, 900]);
  });
});
