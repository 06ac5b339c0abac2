/*
 * Puts thin repositories over the word and category DAOs, so callers need not know whether a DAO
 * runs SQL itself or forwards to a worker. The four learning lookups add the id of the current
 * category; the other calls pass straight through. That category is held by each WordRepository on
 * its own and must be set before those lookups are used.
 */
import type { CategoryDao } from './CategoryDao';
import type { CategoryRecord } from './CategoryRecord';
import type { WordDao, WordPageQuery } from './WordDao';
import type { WordRecord } from './WordRecord';

/** The word store as the rest of the app sees it; learning lookups use the current category. */
export class WordRepository {
  /**
   * Undefined means not chosen yet. The check is against undefined alone, so an id of 0 counts as
   * a choice.
   */
  private categoryId: number | undefined;

  constructor(readonly dao: WordDao) {}

  /** The category being learned; set by the category screen before learning opens. */
  get currentCategoryId(): number {
    if (this.categoryId === undefined) throw new Error('No category has been chosen for learning');
    return this.categoryId;
  }

  set currentCategoryId(id: number) {
    this.categoryId = id;
  }

  countLearned(): Promise<number> {
    return this.dao.countLearned();
  }

  findPage(query: WordPageQuery): Promise<WordRecord[]> {
    return this.dao.findPage(query);
  }

  findNextNew(): Promise<WordRecord | undefined> {
    return this.withCategory((id) => this.dao.findNextNew(id));
  }

  findInLearning(limit: number): Promise<WordRecord[]> {
    return this.withCategory((id) => this.dao.findInLearning(limit, id));
  }

  findQuizChoices(word: WordRecord): Promise<WordRecord[]> {
    return this.withCategory((id) => this.dao.findQuizChoices(word, id));
  }

  findForRepetition(): Promise<WordRecord[]> {
    return this.withCategory((id) => this.dao.findForRepetition(id));
  }

  findByWordAndCategory(word: string, categoryId: number): Promise<WordRecord | undefined> {
    return this.dao.findByWordAndCategory(word, categoryId);
  }

  insert(record: WordRecord): Promise<number> {
    return this.dao.insert(record);
  }

  update(record: WordRecord): Promise<number> {
    return this.dao.update(record);
  }

  deleteOutdated(version: number): Promise<number> {
    return this.dao.deleteOutdated(version);
  }

  /**
   * The getter throws at once when no category is set. The catch turns that into a rejected
   * promise, so callers meet this failure the same way as one from the DAO, whose promise is
   * handed on without being awaited here.
   */
  private withCategory<T>(lookup: (categoryId: number) => Promise<T>): Promise<T> {
    try {
      return lookup(this.currentCategoryId);
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

export class CategoryRepository {
  constructor(readonly dao: CategoryDao) {}

  findAll(): Promise<CategoryRecord[]> {
    return this.dao.findAll();
  }

  findPage(offset: number, search?: string): Promise<CategoryRecord[]> {
    return this.dao.findPage(offset, search);
  }

  findById(id: number): Promise<CategoryRecord | undefined> {
    return this.dao.findById(id);
  }

  insert(record: CategoryRecord): Promise<number> {
    return this.dao.insert(record);
  }

  update(record: CategoryRecord): Promise<number> {
    return this.dao.update(record);
  }

  deleteOutdated(version: number): Promise<number> {
    return this.dao.deleteOutdated(version);
  }
}
