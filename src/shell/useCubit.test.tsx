// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect, useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit, ResettableCubit } from '../state/cubit';
import { useCubitListener, useCubitSelector, useResetOnClose } from './useCubit';

/**
 * Lets a test emit any state from outside the cubit.
 */
class Open<S> extends Cubit<S> {
  set(next: S) {
    this.emit(next);
  }
}

afterEach(cleanup);

describe('useCubitListener', () => {
  it('hears a state emitted after the render and before its effect ran', () => {
    const cubit = new Open('idle');
    const heard: string[] = [];
    function Reactor() {
      useCubitListener(cubit, (before, next) => heard.push(`${before}>${next}`));
      // A sibling's layout effect runs before the listener's effect, as a child's would.
      useLayoutEffect(() => cubit.set('loading'), []);
      return null;
    }
    render(<Reactor />);
    act(() => cubit.set('ready'));
    // The layout effect emits 'loading' before the passive effect that delivers changes has run.
    // The hook subscribed during render and held that change, so it arrives first and with the
    // right previous state.
    expect(heard).toEqual(['idle>loading', 'loading>ready']);
  });

  it('stops listening once unmounted', () => {
    const cubit = new Open(0);
    const heard: number[] = [];
    function Reactor() {
      useCubitListener(cubit, (_before, next) => heard.push(next));
      return null;
    }
    const { unmount } = render(<Reactor />);
    act(() => cubit.set(1));
    unmount();
    // Needs no act, as no mounted component is left to update; the value 2 must not reach the
    // list.
    cubit.set(2);
    expect(heard).toEqual([1]);
  });
});

describe('useCubitSelector', () => {
  it('renders again only when the selected slice changes', () => {
    const cubit = new Open({ count: 0, other: 'a' });
    let renders = 0;
    function Count() {
      const count = useCubitSelector(cubit, (s) => s.count);
      renders += 1;
      return <span>{count}</span>;
    }
    const { container } = render(<Count />);
    act(() => cubit.set({ count: 0, other: 'b' }));
    act(() => cubit.set({ count: 0, other: 'c' }));
    // Both updates bring a new state object with an equal count, so the selected slice stays 0 and
    // the first render remains the only one.
    expect(renders).toBe(1);
    act(() => cubit.set({ count: 1, other: 'c' }));
    expect([renders, container.textContent]).toEqual([2, '1']);
  });
});

class Named extends ResettableCubit<number> {
  constructor(
    private readonly name: string,
    private readonly log: string[],
  ) {
    super(0);
  }
  override reset() {
    // Logged as the reset happens, so the shared list records the order across all holders.
    this.log.push(this.name);
    super.reset();
  }
}

describe('useResetOnClose', () => {
  it('resets the holders in the given order when the screen closes, not before', () => {
    const log: string[] = [];
    const holders = [new Named('timer', log), new Named('quiz', log), new Named('popup', log)];
    function Screen() {
      useResetOnClose(holders);
      // With empty dependencies this logs once per mount, which marks the opening in the same list
      // as the resets.
      useEffect(() => {
        log.push('open');
      }, []);
      return null;
    }
    const { unmount, rerender } = render(<Screen />);
    // A cleanup tied to each render would reset the holders here, in the middle of a visit; the
    // list must still hold only 'open'.
    rerender(<Screen />);
    expect(log).toEqual(['open']);
    unmount();
    expect(log).toEqual(['open', 'timer', 'quiz', 'popup']);
  });
});
