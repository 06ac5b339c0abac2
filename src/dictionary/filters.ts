/*
 * Keeps what the user filters and searches by as immutable values, with cubits that replace the
 * whole value on each change. A setter builds the next state from the current one, so the other
 * fields survive, and a state equal to the current one is not announced. One shared interface lets
 * the same toggle and panel serve both cubits. The category cache lives inside the dictionary
 * filter and is emptied when that filter resets.
 */
import { Cubit, ResettableCubit, type ValueState } from '../state/cubit';
import type { CategoryRecord } from '../store/CategoryRecord';

/**
 * A `categoryId` of 0 means no category is chosen. The search text is kept as typed, spaces
 * included, because a single space is a valid search.
 */
export class DictionaryFilterState implements ValueState {
  constructor(
    readonly panelVisible = false,
    readonly onlyHidden = false,
    readonly onlyChanged = false,
    readonly search = '',
    readonly categoryId = 0,
  ) {}

  /**
   * Two states count as equal by this list, so a field missing here would make its change look
   * like a repeat and go unannounced.
   */
  get props(): readonly unknown[] {
    return [this.panelVisible, this.onlyHidden, this.onlyChanged, this.search, this.categoryId];
  }

  /**
   * The given fields win over the current ones. One passed explicitly as undefined does not keep
   * its current value: the constructor then puts in its default.
   */
  copyWith(fields: Partial<Omit<DictionaryFilterState, 'props' | 'copyWith'>>): DictionaryFilterState {
    const f = { ...this.fields(), ...fields };
    return new DictionaryFilterState(f.panelVisible, f.onlyHidden, f.onlyChanged, f.search, f.categoryId);
  }

  /**
   * A new filter field has to be added here, in the constructor, in `props` and in the call inside
   * `copyWith`.
   */
  private fields() {
    return { panelVisible: this.panelVisible, onlyHidden: this.onlyHidden, onlyChanged: this.onlyChanged, search: this.search, categoryId: this.categoryId };
  }
}

export class CategorySearchState implements ValueState {
  constructor(
    readonly panelVisible = false,
    readonly search = '',
  ) {}

  get props(): readonly unknown[] {
    return [this.panelVisible, this.search];
  }
}

/** What the search toggle and its panel need of a filter holder. */
export interface PanelHolder<S extends { readonly panelVisible: boolean }> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
  showPanel(): void;
  hidePanel(): void;
  setSearch(text: string): void;
}

/** All categories by `sort`, read once per visit; the filter panel redraws when it arrives. */
export class CategoryCache extends Cubit<readonly CategoryRecord[]> {
  constructor() {
    super([]);
  }

  fill(categories: readonly CategoryRecord[]): void {
    this.emit(categories);
  }

  clear(): void {
    this.emit([]);
  }
}

export const defaultDictionaryFilter = new DictionaryFilterState();
export const defaultCategorySearch = new CategorySearchState();

export class DictionaryFilterCubit extends ResettableCubit<DictionaryFilterState> implements PanelHolder<DictionaryFilterState> {
  readonly categoryCache = new CategoryCache();

  constructor() {
    super(defaultDictionaryFilter);
  }

  showPanel(): void {
    this.emit(this.state.copyWith({ panelVisible: true }));
  }

  hidePanel(): void {
    this.emit(this.state.copyWith({ panelVisible: false }));
  }

  setSearch(text: string): void {
    this.emit(this.state.copyWith({ search: text }));
  }

  setOnlyHidden(on: boolean): void {
    this.emit(this.state.copyWith({ onlyHidden: on }));
  }

  setOnlyChanged(on: boolean): void {
    this.emit(this.state.copyWith({ onlyChanged: on }));
  }

  setCategory(id: number): void {
    this.emit(this.state.copyWith({ categoryId: id }));
  }

  /**
   * The cache is a cubit of its own, so resetting the filter state alone would leave its
   * categories in place.
   */
  protected override onReset(): void {
    this.categoryCache.clear();
  }
}

export class CategorySearchCubit extends ResettableCubit<CategorySearchState> implements PanelHolder<CategorySearchState> {
  constructor() {
    super(defaultCategorySearch);
  }

  showPanel(): void {
    this.emit(new CategorySearchState(true, this.state.search));
  }

  /**
   * Hiding the panel keeps the search: after 'fo' is typed and the panel closed, the state is
   * still 'fo'.
   */
  hidePanel(): void {
    this.emit(new CategorySearchState(false, this.state.search));
  }

  setSearch(text: string): void {
    this.emit(new CategorySearchState(this.state.panelVisible, text));
  }
}
