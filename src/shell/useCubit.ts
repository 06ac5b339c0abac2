import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { Resettable, StateSource } from '../state/cubit';

/** The holder's current state; the component renders again on each new state. */
export function useCubit<S>(cubit: StateSource<S>): S {
  return useSyncExternalStore(cubit.subscribe, () => cubit.state, () => cubit.state);
}

/** A slice of the state; the component renders again only when the slice changes. */
export function useCubitSelector<S, T>(cubit: StateSource<S>, select: (state: S) => T, equal: (a: T, b: T) => boolean = Object.is): T {
  const cache = useRef<{ state: S; slice: T } | undefined>(undefined);
  const read = () => {
    const state = cubit.state;
    const cached = cache.current;
    if (cached && cached.state === state) return cached.slice;
    const slice = select(state);
    if (cached && equal(cached.slice, slice)) {
      cache.current = { state, slice: cached.slice };
      return cached.slice;
    }
    cache.current = { state, slice };
    return slice;
  };
  return useSyncExternalStore(cubit.subscribe, read, read);
}

/**
 * Reacts to state changes without rendering anything. It listens from the first render on,
 * so a state emitted before the effect runs is not missed: it is handed over in the effect.
 */
export function useCubitListener<S>(
  cubit: StateSource<S>,
  listener: (previous: S, next: S) => void,
  when: (previous: S, next: S) => boolean = () => true,
): void {
  const latest = useRef({ listener, when });
  latest.current = { listener, when };
  const subscription = useRef<{ cubit: StateSource<S>; held: [S, S][] | undefined; stop: () => void } | undefined>(undefined);
  if (subscription.current?.cubit !== cubit) {
    subscription.current?.stop();
    let previous = cubit.state;
    const current: { cubit: StateSource<S>; held: [S, S][] | undefined; stop: () => void } = { cubit, held: [], stop: () => undefined };
    current.stop = cubit.subscribe((next) => {
      const before = previous;
      previous = next;
      if (current.held) current.held.push([before, next]);
      else if (latest.current.when(before, next)) latest.current.listener(before, next);
    });
    subscription.current = current;
  }
  useEffect(() => {
    const current = subscription.current!;
    const held = current.held ?? [];
    current.held = undefined;
    for (const [before, next] of held) if (latest.current.when(before, next)) latest.current.listener(before, next);
    return () => {
      current.stop();
      if (subscription.current === current) subscription.current = undefined;
    };
  }, [cubit]);
}

/** Resets the holders in the given order when the screen closes, so the next visit starts fresh. */
export function useResetOnClose(holders: readonly Resettable[]): void {
  const latest = useRef(holders);
  latest.current = holders;
  useEffect(
    () => () => {
      for (const holder of latest.current) holder.reset();
    },
    [],
  );
}
