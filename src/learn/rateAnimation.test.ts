/*
 * Checks the curves and tweening of the rate gauge, then runs a RateAnimation on faked timers. An
 * animation is prepared with its range, curve and callback, moved by forward() and held by
 * pause(); the callback must come once at the end, or not at all after disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cubicBezier, RateAnimation, rightAnswerCurve, timerFrames, tweenInt, wrongAnswerCurve } from './rateAnimation';

describe('curves', () => {
  // The third row is the middle of the eased part: (0.55 − 0.1) / 0.9 = 0.5.
  it.each([
    [0, 0],
    [0.1, 0],
    [0.55, cubicBezier(0.4, 0, 0.2, 1)(0.5)],
    [1, 1],
  ])('a right answer waits a tenth, then eases: at %f it is %f', (t, expected) => {
    expect(rightAnswerCurve(t)).toBeCloseTo(expected, 6);
  });

  it('the ease-out curve is past the middle at half time, and a wrong answer is linear', () => {
    expect(cubicBezier(0.4, 0, 0.2, 1)(0.5)).toBeCloseTo(0.8, 1);
    expect(wrongAnswerCurve(0.25)).toBe(0.25);
    // 480 + 20 × 0.5 = 490; a falling range works the same way, 300 − 300 × 0.5 = 150.
    expect([tweenInt(480, 500, 0.5), tweenInt(300, 0, 0.5)]).toEqual([490, 150]);
  });
});

describe('RateAnimation', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('runs for one second, keeps its place through a pause and finishes once after resuming', () => {
    const animation = new RateAnimation(timerFrames);
    const done = vi.fn();
    animation.prepare(300, 0, wrongAnswerCurve, done);
    expect(animation.value).toBe(300);
    animation.forward();
    vi.advanceTimersByTime(496);
    // A precision of −1 allows a difference of up to 5, since frames need not fall exactly on the
    // half second.
    expect(animation.value).toBeCloseTo(150, -1);
    expect(animation.pause()).toBe(true);
    const held = animation.value;
    vi.advanceTimersByTime(5000);
    expect([animation.value, done.mock.calls.length, animation.pending]).toEqual([held, 0, true]);
    animation.forward();
    // 496 + 520 ms is just over the second, provided the pause was not counted.
    vi.advanceTimersByTime(520);
    expect([animation.value, done.mock.calls.length, animation.running]).toEqual([0, 1, false]);
    vi.advanceTimersByTime(2000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('disposed, it never finishes', () => {
    const animation = new RateAnimation(timerFrames);
    const done = vi.fn();
    animation.prepare(0, 100, rightAnswerCurve, done);
    animation.forward();
    animation.dispose();
    vi.advanceTimersByTime(2000);
    expect([done.mock.calls.length, animation.value]).toEqual([0, undefined]);
  });
});
