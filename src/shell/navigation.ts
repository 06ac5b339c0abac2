export interface Page {
  readonly key: number;
  readonly name: string;
}

export interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

type Entry = { kind: 'page' } | { kind: 'dialog'; close: () => void };

/**
 * A stack of named pages over the browser history. Every page above the first and every
 * open dialog owns one history entry, so the browser's back closes the top dialog first,
 * then pops the top page, and leaves the app only from the first page.
 */
export class Navigator {
  private pageList: Page[];
  private readonly entries: Entry[] = [];
  private nextKey = 1;
  private ignoredPops = 0;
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

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  push(name: string): void {
    this.pageList = [...this.pageList, { key: this.nextKey++, name }];
    this.addEntry({ kind: 'page' });
    this.notify();
  }

  /** The system back: the browser does the step, popstate applies it. */
  back(): void {
    if (this.entries.length > 0) this.history.go(-1);
  }

  /** Replaces the whole stack with a fresh page. */
  replaceAll(name: string): void {
    const depth = this.entries.length;
    for (const entry of this.entries.splice(0)) if (entry.kind === 'dialog') entry.close();
    this.pageList = [{ key: this.nextKey++, name }];
    if (depth > 0) {
      this.ignoredPops += 1;
      this.history.go(-depth);
    }
    this.notify();
  }

  /** Registers an open dialog; the returned function is called when it closes by other means. */
  openDialog(close: () => void): () => void {
    const entry: Entry = { kind: 'dialog', close };
    this.addEntry(entry);
    return () => {
      const index = this.entries.lastIndexOf(entry);
      if (index < 0) return;
      // Only the top entry can be stepped back over without touching what lies above it.
      if (index === this.entries.length - 1) {
        this.entries.pop();
        this.ignoredPops += 1;
        this.history.go(-1);
      } else {
        this.entries.splice(index, 1);
      }
    };
  }

  /** Called with the history state after the browser moved back or forward. */
  onPopState(state: unknown): void {
    if (this.ignoredPops > 0) {
      this.ignoredPops -= 1;
      return;
    }
    const depth = typeof state === 'object' && state !== null ? Number((state as { vorlentaDepth?: unknown }).vorlentaDepth ?? 0) : 0;
    if (depth > this.entries.length) {
      // Forward into entries that no longer exist: stay where the app is.
      this.ignoredPops += 1;
      this.history.go(this.entries.length - depth);
      return;
    }
    let popped = false;
    while (this.entries.length > depth) {
      const entry = this.entries.pop()!;
      if (entry.kind === 'dialog') entry.close();
      else {
        this.pageList = this.pageList.slice(0, -1);
        popped = true;
      }
    }
    if (popped) this.notify();
  }

  private addEntry(entry: Entry): void {
    this.entries.push(entry);
    this.history.pushState({ vorlentaDepth: this.entries.length }, '');
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
