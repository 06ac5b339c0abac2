import { ResettableCubit, type ValueState } from '../state/cubit';

export const fetchDelay = 500;

/** `failed`: the last page query threw; the list offers a retry and the next fetch tries again. */
export type PagerCubitStateEnum = 'init' | 'load' | 'reload' | 'update' | 'failed';

export class PagerState implements ValueState {
  constructor(readonly status: PagerCubitStateEnum) {}

  get props(): readonly unknown[] {
    return [this.status];
  }
}

/** Told of a failed load, with a way to try it again. */
export type LoadFailure = (error: unknown, retry: () => void) => void;

/**
 * Rows of one list, loaded a page at a time. Requests less than `fetchDelay` apart collapse
 * into the last one; a request that restarts the list from its first page stays a restart
 * when a later one replaces it.
 */
export abstract class PagerCubit<Row, Filter> extends ResettableCubit<PagerState> {
  private rows: Row[] = [];
  private loaded = 0;
  private end = false;
  private pendingTimer: ReturnType<typeof setTimeout> | undefined;
  private pendingRestart = false;
  // Bumped whenever the rows are cleared: a load of an older run drops its rows.
  private run = 0;
  private runLoading: number | undefined;
  private lastFilter: Filter | undefined;

  constructor(
    readonly pageSize: number,
    private readonly onFailure: LoadFailure,
  ) {
    super(new PagerState('init'));
  }

  get items(): readonly Row[] {
    return this.rows;
  }

  get offset(): number {
    return this.loaded;
  }

  get endReached(): boolean {
    return this.end;
  }

  /** The filter of the last load, for a retry. */
  get lastRequested(): Filter | undefined {
    return this.lastFilter;
  }

  fetch(filter?: Filter, reset = false): void {
    const restart = reset || (this.pendingTimer !== undefined && this.pendingRestart);
    this.stopTimer(this.pendingTimer);
    this.pendingRestart = restart;
    this.pendingTimer = this.startTimeout(() => {
      this.pendingTimer = undefined;
      this.pendingRestart = false;
      void this.load(filter, restart);
    }, fetchDelay);
  }

  /** Redraws the rows after records in them were changed in place. */
  refresh(): void {
    // A load still running keeps its status, so the guard and its closing reload still hold.
    const after = this.runLoading === this.run ? 'load' : this.state.status === 'failed' ? 'failed' : 'reload';
    this.emit(new PagerState('update'));
    this.emit(new PagerState(after));
  }

  protected override onReset(): void {
    this.clearRows();
    this.pendingTimer = undefined;
    this.pendingRestart = false;
    this.lastFilter = undefined;
  }

  /** Work before the guard, such as filling a cache the query needs. */
  protected prepare(): Promise<void> {
    return Promise.resolve();
  }

  protected abstract query(offset: number, filter: Filter | undefined): Promise<Row[]>;

  /** Called with each page that arrived, before it is appended. */
  protected received(_rows: readonly Row[]): void {}

  private clearRows(): void {
    this.rows = [];
    this.loaded = 0;
    this.end = false;
    this.run += 1;
    this.runLoading = undefined;
  }

  private async load(filter: Filter | undefined, reset: boolean): Promise<void> {
    if (reset) this.clearRows();
    this.lastFilter = filter;
    const run = this.run;
    const generation = this.generation;
    const current = () => run === this.run && this.isCurrent(generation);
    try {
      await this.prepare();
      if (!current() || this.end || this.runLoading === run) return;
      this.runLoading = run;
      this.emit(new PagerState('load'));
      const rows = await this.query(this.loaded, filter);
      if (!current()) return;
      this.runLoading = undefined;
      this.received(rows);
      if (rows.length > 0) {
        this.rows = [...this.rows, ...rows];
        this.loaded += rows.length;
        if (rows.length < this.pageSize) this.end = true;
      }
      this.emit(new PagerState('reload'));
    } catch (error) {
      if (!current()) return;
      this.runLoading = undefined;
      this.emit(new PagerState('failed'));
      this.onFailure(error, () => this.fetch(this.lastFilter));
    }
  }
}
