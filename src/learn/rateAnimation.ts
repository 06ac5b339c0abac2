/** Where animation frames come from; tests pass one that runs on fake timers. */
export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** Frames from plain timers, at about 60 per second; fake timers drive them in tests. */
export const timerFrames: FrameClock = {
  now: () => Date.now(),
  request: (callback) => setTimeout(callback, 16) as unknown as number,
  cancel: (handle) => clearTimeout(handle),
};

export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** The cubic Bézier easing from (0, 0) to (1, 1) through the control points (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: monotonic for control points inside [0, 1].
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** Nothing moves before `begin`; the curve runs over the rest of the time. */
export function interval(begin: number, end: number, curve: Curve): Curve {
  return (t) => (t <= begin ? 0 : t >= end ? 1 : curve((t - begin) / (end - begin)));
}

/** A right answer fills the gauge after a short wait, easing out; a wrong one empties it evenly. */
export const rightAnswerCurve = interval(0.1, 1, cubicBezier(0.4, 0, 0.2, 1));
export const wrongAnswerCurve = linear;

export const rateAnimationMs = 1000;

/** The whole-number value between `from` and `to` at eased time t. */
export function tweenInt(from: number, to: number, t: number): number {
  return Math.round(from + (to - from) * t);
}

interface Run {
  from: number;
  to: number;
  curve: Curve;
  onDone: () => void;
}

/**
 * The gauge's rate animation: one value from `from` to `to` over a second of frames, which a
 * pause stops where it is and a resume continues from there.
 */
export class RateAnimation {
  private run: Run | undefined;
  private elapsedBefore = 0;
  private startedAt = 0;
  private frame: number | undefined;
  private current: number | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly clock: FrameClock,
    private readonly duration = rateAnimationMs,
  ) {}

  /** The animated value, or undefined when no animation was prepared. */
  get value(): number | undefined {
    return this.current;
  }

  get running(): boolean {
    return this.frame !== undefined;
  }

  /** Prepared, started or paused, and not finished. */
  get pending(): boolean {
    return this.run !== undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Sets the value to `from`; `forward` starts it. `onDone` runs once, at the end. */
  prepare(from: number, to: number, curve: Curve, onDone: () => void): void {
    this.cancelFrame();
    this.run = { from, to, curve, onDone };
    this.elapsedBefore = 0;
    this.set(from);
  }

  forward(): void {
    if (!this.run || this.running) return;
    this.startedAt = this.clock.now();
    this.frame = this.clock.request(() => this.step());
  }

  /** Stops where it is; true when it was running. */
  pause(): boolean {
    if (!this.running) return false;
    this.elapsedBefore += this.clock.now() - this.startedAt;
    this.cancelFrame();
    return true;
  }

  /** Forgets the animation without finishing it. */
  dispose(): void {
    this.cancelFrame();
    this.run = undefined;
    this.current = undefined;
    this.elapsedBefore = 0;
  }

  private step(): void {
    this.frame = undefined;
    const run = this.run;
    if (!run) return;
    const elapsed = this.elapsedBefore + this.clock.now() - this.startedAt;
    const t = Math.min(1, elapsed / this.duration);
    this.set(tweenInt(run.from, run.to, run.curve(t)));
    if (t < 1) {
      this.frame = this.clock.request(() => this.step());
      return;
    }
    this.run = undefined;
    this.elapsedBefore = 0;
    run.onDone();
  }

  private set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of this.listeners) listener();
  }

  private cancelFrame(): void {
    if (this.frame !== undefined) this.clock.cancel(this.frame);
    this.frame = undefined;
  }
}
