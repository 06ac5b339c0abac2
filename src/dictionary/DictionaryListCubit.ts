/*
 * Connects the word repository to PagerCubit by supplying the page size, a preparation step and
 * the query for one page, while the paging itself stays in the base class.
 */
import type { CategoryRepository, WordRepository } from '../store/repositories';
import type { WordRecord } from '../store/WordRecord';
import type { CategoryCache, DictionaryFilterState } from './filters';
import { PagerCubit, type LoadFailure } from './PagerCubit';

export const dictionaryPageSize = 200;

/** The dictionary's word list, 200 words a page. */
export class DictionaryListCubit extends PagerCubit<WordRecord, DictionaryFilterState> {
  constructor(
    private readonly words: WordRepository,
    private readonly categories: CategoryRepository,
    private readonly cache: CategoryCache,
    onFailure: LoadFailure,
  ) {
    super(dictionaryPageSize, onFailure);
  }

  protected override async prepare(): Promise<void> {
    // A filled cache is left alone, so the repository is asked only while it is empty; with no
    // categories at all, each call asks again.
    if (this.cache.state.length === 0) this.cache.fill(await this.categories.findAll());
  }

  protected override query(offset: number, filter: DictionaryFilterState | undefined): Promise<WordRecord[]> {
    // An empty search text or a category id of 0 is falsy and goes out as undefined, the same as
    // with no filter; without one, both flags are false.
    return this.words.findPage({
      offset,
      search: filter?.search ? filter.search : undefined,
      onlyDeleted: filter?.onlyHidden ?? false,
      onlyWithUserTranslation: filter?.onlyChanged ?? false,
      categoryId: filter?.categoryId ? filter.categoryId : undefined,
    });
  }
}
