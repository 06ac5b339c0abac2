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

/** Holds one immutable state and tells listeners about each new one. */
export class Cubit<S> {
  private current: S;
  private hasEmitted = false;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();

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
    for (const listener of this.listeners) listener(next);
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
export interface ResettableCubit {
  reset(): void;
}
