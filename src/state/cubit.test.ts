import { describe, expect, it } from 'vitest';
import { Cubit, statesEqual, type ValueState } from './cubit';

class Pair implements ValueState {
  constructor(
    readonly a: number,
    readonly list: readonly number[],
  ) {}
  get props() {
    return [this.a, this.list];
  }
}

class Open<S> extends Cubit<S> {
  set(next: S) {
    this.emit(next);
  }
}

describe('state equality', () => {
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
