/*
 * Drives a LearnTimerCubit through countdown, learning time, scoring and reset on a faked clock,
 * without a screen. Each test gets a new platform, a store holding the word "cat" and a timer
 * working on both, while a subscription collects every emitted state in seen. A test usually
 * begins with question(), moves time in ticks of 60 ms or in steps of 10 s, and then compares the
 * state, the stored row, the settings and the seconds of the day. The store and platform must
 * outlive the timer, whose reset still writes a setting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { unbindPlatformForTests } from '../platform/binding';
import { nodePlatform } from '../platform/node/nodePlatform';
import { DateTime } from '../store/dateTime';
import { boundPlatform } from '../testing/platform';
import { category, memoryStore, word, type MemoryStore } from '../testing/store';
import type { WordRecord } from '../store/WordRecord';
import { dayKey, learnTimerBox } from './dailyCounters';
import { LearnTimerCubit, type LearnTimerStateEnum } from './LearnTimerCubit';

/**
 * The store and the timer are given this fixed moment, so dates they write can be compared exactly
 * even after the faked time has moved on.
 */
const now = DateTime.parse('2026-06-15T12:00:00.000')!;
let store: MemoryStore;
let facilities: ReturnType<typeof nodePlatform>;
let timer: LearnTimerCubit;
let seen: [LearnTimerStateEnum, number][];

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(now.toDate());
  facilities = await boundPlatform();
  store = memoryStore({ clock: () => now });
  await store.seed({ categories: [category({ id: 1 })], words: [word({ word: 'cat', count_learn: 0, rate: 420 })] });
  store.words.currentCategoryId = 1;
  timer = new LearnTimerCubit(store.words, facilities.settings, undefined, () => now);
  seen = [];
  // Nothing is recorded for the state the timer already has, so the first entry in seen is the
  // "start" of a question.
  timer.subscribe((s) => seen.push([s.kind, s.count]));
});

afterEach(() => {
  // Comes first: it stops the timers and writes repeatCount while the platform is still bound.
  timer.reset();
  store.dispose();
  unbindPlatformForTests();
  vi.useRealTimers();
});

const repeatCount = () => facilities.settings.getInt('repeatCount');
const stored = async (text: string) => (await store.words.findByWordAndCategory(text, 1))!;
const seconds = () => learnTimerBox().get(dayKey(0));

async function question(): Promise<WordRecord> {
  // Returns the same record the timer was given, so a test can check what scoring does to it in
  // memory as well as in the store.
  const asked = await stored('cat');
  timer.startQuestion(asked);
  return asked;
}

describe('countdown', () => {
  it('counts 100 down to 0 in 60 ms steps and times out on the 101st tick, counting an answered question', async () => {
    await question();
    expect(timer.state.kind).toBe('start');
    await vi.advanceTimersByTimeAsync(60);
    expect(seen.at(-1)).toEqual(['process', 99]);
    await vi.advanceTimersByTimeAsync(60 * 99);
    expect(seen.at(-1)).toEqual(['process', 0]);
    // One "start" and a hundred "process" states, from 99 down to 0.
    expect(seen).toHaveLength(101);
    // The 101st tick does not lower the count; it ends the question and adds 1 to repeatCount.
    await vi.advanceTimersByTimeAsync(60);
    expect(seen.at(-1)).toEqual(['end', 0]);
    expect(timer.state.word?.word).toBe('cat');
    expect(repeatCount()).toBe(1);
    // Time for ten more ticks brings no new entry: the ticking has stopped.
    await vi.advanceTimersByTimeAsync(600);
    expect(seen).toHaveLength(102);
  });

  it('a hand pause shows handPause then pause, keeps the count, and resume goes on from it', async () => {
    await question();
    await vi.advanceTimersByTimeAsync(60 * 30);
    timer.handPause();
    // Both states come at once, with no time passing between them, and carry the same count.
    expect(seen.slice(-2)).toEqual([
      ['handPause', 70],
      ['pause', 70],
    ]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(timer.state.count).toBe(70);
    timer.resume();
    expect(seen.at(-1)).toEqual(['start', 70]);
    await vi.advanceTimersByTimeAsync(60 * 70);
    expect(timer.state.count).toBe(0);
    await vi.advanceTimersByTimeAsync(60);
    expect(timer.state.kind).toBe('end');
  });

  it('an answer at 0 before the next tick pauses the countdown: no time-out follows', async () => {
    await question();
    // The count is at 0 but the time-out is one tick away, so a pause can still forestall it.
    await vi.advanceTimersByTimeAsync(60 * 100);
    timer.pause();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(timer.state.kind).toBe('pause');
    // No time-out means no write, so the setting does not exist yet.
    expect(repeatCount()).toBeUndefined();
  });
});

describe('learning time', () => {
  it('adds 10 s per 10 s, keeps counting for 60 s after a pause, then stops until the next question', async () => {
    // Starts from 30, which shows that the time is added to the day's total and does not replace
    // it.
    await learnTimerBox().put(dayKey(0), 30);
    await question();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seconds()).toBe(40);
    timer.pause();
    // The minute after the pause still counts: 40 + 60 = 100.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seconds()).toBe(100);
    expect(timer.countingTime).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seconds()).toBe(100);
    // Resuming the countdown does not restart the time count; a new question does, as the last
    // step shows with 110.
    timer.resume();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(seconds()).toBe(100);
    await question();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seconds()).toBe(110);
  });

  it('a new question within the minute cancels the idle stop', async () => {
    await question();
    timer.pause();
    await vi.advanceTimersByTimeAsync(50_000);
    await question();
    // By now 100 s have passed since the first question and 50 since the second. Had the idle stop
    // remained, it would have fired 60 s after the pause, and the total would be below 100.
    await vi.advanceTimersByTimeAsync(50_000);
    expect(timer.countingTime).toBe(true);
    expect(seconds()).toBe(100);
  });
});

describe('scoring a right answer', () => {
  // Columns: rate before, ticks until the answer, whether it is a repetition, then the expected
  // state and row. With 21 ticks, 420 + 79 = 499 stays below 500 and is stored; with 40, 450 + 60
  // = 510 reaches it, so the row is left alone; a repetition takes level 2 to 3.
  it.each([
    ['below 500: the rate grows by the count left and is stored', 420, 21, false, 'minRateWord', { rate: 499, count_learn: 0 }],
    ['reaching 500: nothing stored, ask whether it is learned', 450, 40, false, 'maxRateWord', { rate: 450, count_learn: 0 }],
    ['in a repetition: one level up, repeated now', 0, 0, true, 'minRateWord', { rate: 0, count_learn: 3 }],
  ] as const)('%s', async (_name, rate, ticks, repetition, kind, expected) => {
    // Gives the seeded row the values of this case before question() reads it.
    await store.words.update(word({ word: 'cat', count_learn: repetition ? 2 : 0, rate }));
    const asked = await question();
    await vi.advanceTimersByTimeAsync(60 * ticks);
    timer.pause();
    const left = 100 - ticks;
    await timer.scoreRightAnswer(asked, repetition);
    expect([timer.state.kind, timer.state.count, timer.state.word]).toEqual([kind, left, asked]);
    const row = await stored('cat');
    expect({ rate: row.rate, count_learn: row.count_learn }).toEqual(expected);
    // The record in memory must agree with the row, also when nothing was stored.
    expect(asked.rate).toBe(expected.rate);
    expect(row.date_repeat?.toText()).toBe(repetition ? now.toText() : undefined);
  });

  it('a failed write leaves the record and the state as they were', async () => {
    const asked = await question();
    await vi.advanceTimersByTimeAsync(60 * 30);
    timer.pause();
    // The timer writes through this repository, so the failure is set here; it reaches the caller
    // of scoreRightAnswer as a rejection.
    vi.spyOn(store.words, 'update').mockRejectedValueOnce(new Error('disk full'));
    await expect(timer.scoreRightAnswer(asked, false)).rejects.toThrow('disk full');
    expect([asked.rate, timer.state.kind]).toEqual([420, 'pause']);
  });
});

describe('reset', () => {
  it('stops the countdown and the time count, returns to init and stores repeatCount 0', async () => {
    // Stored first, so the final 0 proves a write by reset.
    await facilities.settings.setInt('repeatCount', 7);
    await question();
    timer.reset();
    expect([timer.state.kind, timer.state.count, timer.state.word]).toEqual(['init', 0, undefined]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(seen.at(-1)).toEqual(['init', 0]);
    expect(seconds()).toBeUndefined();
    expect(repeatCount()).toBe(0);
  });

  it('a time-out whose counter write ends after a reset emits nothing', async () => {
    await question();
    // Stops at 6059 ms, one millisecond before the tick that times out.
    await vi.advanceTimersByTimeAsync(60 * 101 - 1);
    let finish: () => void = () => undefined;
    // Keeps the time-out's counter write open until finish() is called. It holds for one call, so
    // the write made by reset is not caught by it.
    vi.spyOn(facilities.settings, 'setInt').mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    await vi.advanceTimersByTimeAsync(1);
    timer.reset();
    // The time-out goes on only now, after the reset, and must notice that its question is gone.
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(timer.state.kind).toBe('init');
  });

  it('reports failures of its own timer work to its listeners', async () => {
    const failures: unknown[] = [];
    timer.onFailure((e) => failures.push(e));
    vi.spyOn(facilities.settings, 'setInt').mockRejectedValue(new Error('store gone'));
    await question();
    await vi.advanceTimersByTimeAsync(60 * 101);
    // "end" follows a successful counter write; as the write failed, the last state is still the
    // tick at 0.
    expect(timer.state.kind).toBe('process');
    expect(failures).toEqual([new Error('store gone')]);
  });
});
