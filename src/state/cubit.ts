/** A state that compares by an ordered list of fields. */
export interface ValueState {
  readonly props: readonly unknown[];
}

function isValueState(value: unknown): value is ValueState {
  return typeof value === 'object' && value !== null && Array.isArray((value as { props?: unknown }).props);
}

/** Field by field in order: value states by their props, lists element by element, the rest by identity. */
export function statesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => statesEqual(x, b[i]));
  if (isValueState(a) && isValueState(b)) return a.constructor === b.constructor && statesEqual(a.props, b.props);
  return false;
}

export type Listener<S> = (state: S) => void;

/** What a screen reads of a holder: its state, and news of each new one. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: Listener<S>): () => void;
}

/** Holds one immutable state and tells listeners about each new one. */
export class Cubit<S> {
  private current: S;
  private hasEmitted = false;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();
  // States emitted by a listener wait here, so every listener sees every state in order.
  private pending: S[] = [];
  private notifying = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Ignores a state equal to the current one once anything was emitted. */
  protected emit(next: S): void {
    if (this.closed) throw new Error(`${this.constructor.name} cannot emit after it was closed`);
    if (this.hasEmitted && statesEqual(this.current, next)) return;
    this.hasEmitted = true;
    this.current = next;
    this.pending.push(next);
    if (this.notifying) return;
    this.notifying = true;
    try {
      while (this.pending.length > 0) {
        const state = this.pending.shift() as S;
        for (const listener of this.listeners) listener(state);
      }
    } finally {
      this.pending = [];
      this.notifying = false;
    }
  }

  subscribe = (listener: Listener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** Holders that a screen puts back into their state at creation when it closes. */
export interface Resettable {
  reset(): void;
}

type TimerHandle = ReturnType<typeof setTimeout>;

/**
 * A holder that a screen resets when it closes. It owns its timers, so a reset stops them, and
 * counts resets, so async work started before one can tell that its result is stale.
 */
export abstract class ResettableCubit<S> extends Cubit<S> implements Resettable {
  private readonly initialState: S;
  private resets = 0;
  private readonly timers = new Set<TimerHandle>();
  private readonly intervals = new Set<TimerHandle>();

  constructor(initial: S) {
    super(initial);
    this.initialState = initial;
  }

  /** Changes with every reset; async work compares it before it emits. */
  get generation(): number {
    return this.resets;
  }

  isCurrent(generation: number): boolean {
    return generation === this.resets && !this.isClosed;
  }

  reset(): void {
    this.resets += 1;
    this.stopTimers();
    this.onReset();
    this.emit(this.initialState);
  }

  /** Puts back what a subclass keeps beside its state. */
  protected onReset(): void {}

  /** Emits only when no reset came since `generation` was taken. */
  protected emitIfCurrent(generation: number, next: S): boolean {
    if (!this.isCurrent(generation)) return false;
    this.emit(next);
    return true;
  }

  protected startTimeout(callback: () => void, ms: number): TimerHandle {
    const handle = setTimeout(() => {
      this.timers.delete(handle);
      callback();
    }, ms);
    this.timers.add(handle);
    return handle;
  }

  protected startInterval(callback: () => void, ms: number): TimerHandle {
    const handle = setInterval(callback, ms);
    this.intervals.add(handle);
    return handle;
  }

  protected stopTimer(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    if (this.timers.delete(handle)) clearTimeout(handle);
    if (this.intervals.delete(handle)) clearInterval(handle);
  }

  protected stopTimers(): void {
    for (const handle of this.timers) clearTimeout(handle);
    for (const handle of this.intervals) clearInterval(handle);
    this.timers.clear();
    this.intervals.clear();
  }

  override close(): void {
    this.stopTimers();
    super.close();
  }
}
