/*
 * Checks the day keys, the learned total with its baseline, and the minutes of learning time
 * against boxes of a platform bound anew for each test. The repository is real but sits on a stub
 * that only counts learned words, and each test sets that count before it records or loads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { unbindPlatformForTests } from '../platform/binding';
import { boundPlatform } from '../testing/platform';
import { WordRepository } from '../store/repositories';
import type { WordDao } from '../store/WordDao';
import { dayKey, learnedMinutesToday, learnStatBox, learnTimerBox, recordLearnedTotal } from './dailyCounters';
import { LearnStatCubit } from './LearnStatCubit';

/**
 * The stub reads this at call time, so a test can change the count between two samples.
 */
let total = 0;
const words = new WordRepository({ countLearned: () => Promise.resolve(total) } as WordDao);

beforeEach(async () => {
  await boundPlatform();
});
afterEach(unbindPlatformForTests);

describe('dayKey', () => {
  // Months count from 0 in the Date constructor, so 6 is July.
  it.each([
    [0, new Date(2025, 6, 4, 10), '7/4/2025'],
    [1, new Date(2025, 6, 4, 10), '7/3/2025'],
    [1, new Date(2026, 0, 1, 12), '12/31/2025'],
  ])('%i days back from %s is %s', (back, now, key) => {
    expect(dayKey(back, now)).toBe(key);
  });
});

describe('recording the learned total', () => {
  it('overwrites the day value each time and sets the baseline only once', async () => {
    total = 4;
    await recordLearnedTotal(undefined, words);
    total = 7;
    await recordLearnedTotal(undefined, words);
    // A total passed in needs no repository. It replaces 7 as the day value, while the baseline
    // stays at 4 from the first sample.
    await recordLearnedTotal(6);
    const box = learnStatBox();
    expect([box.get(dayKey(0)), box.get(dayKey(0) + '_prev')]).toEqual([6, 4]);
  });

  it('LearnStatCubit.load gives total, today and yesterday; a falling total shows as a negative day', async () => {
    // With a baseline already there, load records 9 without touching it, and the day comes to 9 -
    // 10 = -1.
    await learnStatBox().put(dayKey(0) + '_prev', 10);
    total = 9;
    const cubit = new LearnStatCubit(words);
    expect(cubit.state).toBeNull();
    await cubit.load();
    expect(cubit.state).toEqual([
      [9, undefined],
      [9, 10],
      [undefined, undefined],
    ]);
  });

  it('a failing count leaves the state and the boxes as they were', async () => {
    const failing = new WordRepository({ countLearned: () => Promise.reject(new Error('db gone')) } as unknown as WordDao);
    const cubit = new LearnStatCubit(failing);
    await expect(cubit.load()).rejects.toThrow('db gone');
    expect(cubit.state).toBeNull();
    // The count is awaited before anything is recorded or emitted, so its failure leaves no trace.
    expect(learnStatBox().get(dayKey(0))).toBeUndefined();
  });
});

// Seconds are rounded down: 59 give no minute yet, and 3599 give 59 rather than 60.
it.each([
  [0, 0],
  [59, 0],
  [60, 1],
  [3599, 59],
])('%i seconds of learning today are %i minutes', async (seconds, minutes) => {
  await learnTimerBox().put(dayKey(0), seconds);
  expect(learnedMinutesToday()).toBe(minutes);
});
