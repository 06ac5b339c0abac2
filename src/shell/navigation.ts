export interface Page {
  readonly key: number;
  readonly name: string;
}

export interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** Why a dialog closed: the system back, a replacement of the whole stack, or its own controls. */
export type DialogCloseReason = 'back' | 'replaceAll' | 'own';

// A dialog that closed by its own controls while something lay above it keeps its history
// entry as 'gone', so depths stay true; a back that lands on it steps on over it.
type Entry = { kind: 'page' } | { kind: 'dialog'; close: (reason: DialogCloseReason) => void } | { kind: 'gone' };
type HistoryStep = { kind: 'push'; depth: number } | { kind: 'go'; delta: number };

/** How long to wait for the browser's answer to a step back before going on without it. */
const popTimeoutMs = 1000;

/**
 * A stack of named pages over the browser history. Every page above the first and every
 * open dialog owns one history entry, so the browser's back closes the top dialog first,
 * then pops the top page, and leaves the app only from the first page.
 *
 * The stack changes at once; the history follows in order. A step back is answered later
 * by popstate, and the browser resolves it against the entry current when it was asked for,
 * so nothing else touches the history until that answer has come.
 */
export class Navigator {
  private pageList: Page[];
  private readonly entries: Entry[] = [];
  private nextKey = 1;
  private readonly steps: HistoryStep[] = [];
  private awaitedPop: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly history: HistoryLike,
    initial = '/',
  ) {
    this.pageList = [{ key: 0, name: initial }];
    history.replaceState({ vorlentaDepth: 0 }, '');
  }

  get pages(): readonly Page[] {
    return this.pageList;
  }

  /** True while history steps wait for the browser; tests wait for it to settle. */
  get settling(): boolean {
    return this.awaitedPop !== undefined || this.steps.length > 0;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  push(name: string): void {
    this.pageList = [...this.pageList, { key: this.nextKey++, name }];
    this.entries.push({ kind: 'page' });
    this.step({ kind: 'push', depth: this.entries.length });
    this.notify();
  }

  /** The system back from within the app: closes the top dialog, else pops the top page. */
  back(): void {
    if (this.entries.length === 0) return;
    this.popTo(this.entries.length - 1);
    this.step({ kind: 'go', delta: -1 });
  }

  /** Replaces the whole stack with a fresh page. */
  replaceAll(name: string): void {
    const depth = this.entries.length;
    for (const entry of this.entries.splice(0).reverse()) if (entry.kind === 'dialog') entry.close('replaceAll');
    this.pageList = [{ key: this.nextKey++, name }];
    if (depth > 0) this.step({ kind: 'go', delta: -depth });
    this.notify();
  }

  /** Registers an open dialog; the returned function tells that it closed by its own controls. */
  openDialog(close: (reason: DialogCloseReason) => void): () => void {
    const entry: Entry = { kind: 'dialog', close };
    this.entries.push(entry);
    this.step({ kind: 'push', depth: this.entries.length });
    return () => {
      const index = this.entries.lastIndexOf(entry);
      if (index < 0) return;
      // Only the top entry can be stepped back over without touching what lies above it.
      if (index === this.entries.length - 1) {
        this.entries.pop();
        this.step({ kind: 'go', delta: -1 - this.dropGoneTop() });
      } else {
        this.entries[index] = { kind: 'gone' };
      }
    };
  }

  /** Called with the history state after the browser moved back or forward. */
  onPopState(state: unknown): void {
    if (this.awaitedPop !== undefined) {
      this.settle();
      return;
    }
    const depth = typeof state === 'object' && state !== null ? Number((state as { vorlentaDepth?: unknown }).vorlentaDepth ?? 0) : 0;
    if (depth > this.entries.length) {
      // Forward into entries that no longer exist: stay where the app is.
      this.step({ kind: 'go', delta: this.entries.length - depth });
      return;
    }
    this.popTo(depth);
  }

  private popTo(depth: number): void {
    let popped = false;
    while (this.entries.length > depth) {
      const entry = this.entries.pop()!;
      if (entry.kind === 'dialog') entry.close('back');
      else if (entry.kind === 'page') {
        this.pageList = this.pageList.slice(0, -1);
        popped = true;
      }
    }
    const gone = this.dropGoneTop();
    if (gone > 0) this.step({ kind: 'go', delta: -gone });
    if (popped) this.notify();
  }

  /** Takes the entries of closed dialogs off the top; the history must step back over as many. */
  private dropGoneTop(): number {
    let count = 0;
    while (this.entries.at(-1)?.kind === 'gone') {
      this.entries.pop();
      count += 1;
    }
    return count;
  }

  private step(step: HistoryStep): void {
    this.steps.push(step);
    this.runSteps();
  }

  private runSteps(): void {
    while (this.awaitedPop === undefined && this.steps.length > 0) {
      const step = this.steps.shift()!;
      if (step.kind === 'push') {
        this.history.pushState({ vorlentaDepth: step.depth }, '');
      } else {
        // A browser that cannot make the step sends no popstate; the app must not wait for ever.
        this.awaitedPop = setTimeout(() => this.settle(), popTimeoutMs);
        this.history.go(step.delta);
      }
    }
  }

  private settle(): void {
    clearTimeout(this.awaitedPop);
    this.awaitedPop = undefined;
    this.runSteps();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
