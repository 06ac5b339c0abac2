import type { CategoryRecord } from '../store/CategoryRecord';
import type { CategoryRepository, WordRepository } from '../store/repositories';
import type { CategorySearchState } from './filters';
import { PagerCubit, type LoadFailure } from './PagerCubit';

export const categoryListPageSize = 100;

/** The categories to learn from, 100 a page. */
export class CategoryListCubit extends PagerCubit<CategoryRecord, CategorySearchState> {
  private firstPage: number | undefined;

  constructor(
    private readonly categories: CategoryRepository,
    private readonly words: WordRepository,
    onFailure: LoadFailure,
  ) {
    super(categoryListPageSize, onFailure);
  }

  /** Rows of the first page this holder ever loaded; a reset keeps it. */
  get firstPageCount(): number | undefined {
    return this.firstPage;
  }

  /** Makes the category the one being learned; it stays so after this screen closes. */
  choose(category: CategoryRecord): void {
    this.words.currentCategoryId = category.id;
  }

  protected override query(offset: number, filter: CategorySearchState | undefined): Promise<CategoryRecord[]> {
    return this.categories.findPage(offset, filter?.search ? filter.search : undefined);
  }

  protected override received(rows: readonly CategoryRecord[]): void {
    this.firstPage ??= rows.length;
  }
}
