/*
 * Checks how state holders compare, publish and reset their states. Small subclasses open up the
 * protected methods, and the tests drive them while collecting what the listeners receive. The
 * cases cover equality, the order of nested emits, recovery after a throwing listener, and the
 * timers and stale async results of a resettable holder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit, ResettableCubit, statesEqual, type ValueState } from './cubit';

/**
 * The getter builds a new array on every read, so two pairs can only be equal through their
 * elements, not by sharing one props array.
 */
class Pair implements ValueState {
  constructor(
    readonly a: number,
    readonly list: readonly number[],
  ) {}
  get props() {
    return [this.a, this.list];
  }
}

/**
 * Makes the protected emit callable from a test.
 */
class Open<S> extends Cubit<S> {
  set(next: S) {
    this.emit(next);
  }
}

describe('state equality', () => {
  // A plain object without props is compared by identity, so two separate { a: 1 } values differ.
  // Null and undefined differ too, even deep inside nested lists.
  it.each([
    [new Pair(1, [1, 2]), new Pair(1, [1, 2]), true],
    [new Pair(1, [1, 2]), new Pair(1, [2, 1]), false],
    [new Pair(1, []), new Pair(2, []), false],
    [[[1, null], [2, 3]], [[1, null], [2, 3]], true],
    [[[1, null]], [[1, undefined]], false],
    [null, null, true],
    [true, false, false],
    [{ a: 1 }, { a: 1 }, false],
  ])('%j equals %j: %s', (a, b, equal) => {
    expect(statesEqual(a, b)).toBe(equal);
  });
});

describe('Cubit', () => {
  // The first 0 equals the initial state but is still delivered, since nothing was emitted before.
  // The second 0 is dropped and 1 passes, giving [0, 1].
  it('lets the first emit through even when equal, then ignores equal states', () => {
    const cubit = new Open(new Pair(0, []));
    const seen: Pair[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.set(new Pair(0, []));
    cubit.set(new Pair(0, []));
    cubit.set(new Pair(1, []));
    expect(seen.map((s) => s.a)).toEqual([0, 1]);
  });

  it('stops notifying an unsubscribed listener and throws on emit after close', () => {
    const cubit = new Open<number | null>(null);
    const seen: (number | null)[] = [];
    const off = cubit.subscribe((s) => seen.push(s));
    cubit.set(1);
    off();
    cubit.set(2);
    expect(seen).toEqual([1]);
    cubit.close();
    expect(() => cubit.set(3)).toThrow(/after it was closed/);
  });
});

describe('emits made while listeners are notified', () => {
  // The first listener emits "success" while "animate" is still being delivered. The nested emit
  // only queues it; delivered at once, it would reach the second listener before "animate".
  it('reach every listener in order, after the state that caused them', () => {
    const cubit = new Open('init');
    const first: string[] = [];
    const second: string[] = [];
    cubit.subscribe((s) => {
      first.push(s);
      // A reaction that moves the holder on, as the quiz screen does on "animate".
      if (s === 'animate') cubit.set('success');
    });
    cubit.subscribe((s) => second.push(s));
    cubit.set('animate');
    expect(first).toEqual(['animate', 'success']);
    expect(second).toEqual(['animate', 'success']);
    expect(cubit.state).toBe('success');
  });

  // The throw ends delivery of 1 before the second listener runs, so 1 is missing from seen. The
  // notifying flag must be cleared even then, or the later 2 would only be queued and never
  // delivered.
  it('keep working after a listener threw', () => {
    const cubit = new Open(0);
    let throwOnce = true;
    cubit.subscribe(() => {
      if (throwOnce) {
        throwOnce = false;
        throw new Error('boom');
      }
    });
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s));
    expect(() => cubit.set(1)).toThrow('boom');
    cubit.set(2);
    expect(seen).toEqual([2]);
  });
});

class Ticker extends ResettableCubit<number> {
  extra = 0;
  constructor() {
    super(0);
  }
  start() {
    // The interval adds 1 every 100 ms and the timeout would set -1 after 1000 ms, so a timer that
    // outlives a reset shows up in the state.
    this.startInterval(() => this.emit(this.state + 1), 100);
    this.startTimeout(() => this.emit(-1), 1000);
  }
  async later(work: Promise<number>) {
    // Must be read before the await; read afterwards, it would already include a reset made in
    // between and the stale value would pass.
    const generation = this.generation;
    const value = await work;
    return this.emitIfCurrent(generation, value);
  }
  protected override onReset() {
    this.extra = 0;
  }
}

describe('ResettableCubit', () => {
  // Restores real timers even when a test fails, so the tests that await promises do not inherit
  // fake ones.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('stops its timers and returns to its first state on reset', () => {
    vi.useFakeTimers();
    const ticker = new Ticker();
    ticker.start();
    ticker.extra = 5;
    // Ticks fall at 100, 200 and 300 ms, so 350 ms gives 3.
    vi.advanceTimersByTime(350);
    expect(ticker.state).toBe(3);
    ticker.reset();
    expect([ticker.state, ticker.extra]).toEqual([0, 0]);
    vi.advanceTimersByTime(5000);
    expect(ticker.state).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops the result of work started before a reset', async () => {
    const ticker = new Ticker();
    let finish!: (value: number) => void;
    // The call runs up to its await at once, so it holds generation 0 before the reset raises it
    // to 1. The 42 is then refused, while work started afterwards is accepted.
    const pending = ticker.later(new Promise<number>((resolve) => (finish = resolve)));
    ticker.reset();
    finish(42);
    expect(await pending).toBe(false);
    expect(ticker.state).toBe(0);
    expect(await ticker.later(Promise.resolve(7))).toBe(true);
    expect(ticker.state).toBe(7);
  });

  it('stops its timers on close', () => {
    vi.useFakeTimers();
    const ticker = new Ticker();
    ticker.start();
    ticker.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});
