/*
 * Drives the word list and the category list through their delay, paging, restart, reset and
 * failure behaviour. Fake timers move the fetch delay by hand, while the queries run against a
 * real memory store wrapped in a recorder that can hold them back. A usual step is a fetch, 500 ms
 * of fake time, then `settle`, after which rows, statuses and recorded queries are compared.
 * Closing the recorder keeps a page in flight while the test refreshes, restarts or resets the
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { category, memoryStore, word, type MemoryStore } from '../testing/store';
import type { CategoryRepository, WordRepository } from '../store/repositories';
import type { WordPageQuery } from '../store/WordDao';
import { CategoryListCubit } from './CategoryListCubit';
import { DictionaryListCubit } from './DictionaryListCubit';
import { CategorySearchState, DictionaryFilterCubit, DictionaryFilterState } from './filters';
import type { PagerCubitStateEnum } from './PagerCubit';

let store: MemoryStore;
afterEach(async () => {
  // The real timers return before the store is disposed, so the disposal does not depend on a
  // clock that nobody advances.
  vi.useRealTimers();
  await store.dispose();
});

/** Records every store call; while closed, calls wait for `open()`. */
function recorder() {
  const calls: Promise<unknown>[] = [];
  let gate: Promise<void> = Promise.resolve();
  let release = () => {};
  const through = <T>(run: () => Promise<T>): Promise<T> => {
    // A call waits on the gate that stands when it is made; closing the gate later does not hold
    // it.
    const call = gate.then(run);
    // The kept promise swallows a rejection so that `settle` does not fail on it; the caller still
    // gets the original one.
    calls.push(call.catch(() => undefined));
    return call;
  };
  return {
    calls,
    through,
    close() {
      gate = new Promise((r) => (release = r));
    },
    open() {
      // Releases the calls held so far, then puts in a resolved gate so that later ones pass
      // straight through.
      release();
      gate = Promise.resolve();
    },
    /** Until every call so far has answered and no new one started. */
    async settle() {
      let seen: number;
      // An answer can start another call, such as a page query after the categories were read. The
      // loop therefore ends only when a whole round, with one turn of the event loop after it,
      // added no call.
      do {
        seen = calls.length;
        await Promise.all(calls);
        await new Promise((r) => setImmediate(r));
      } while (seen !== calls.length);
    },
  };
}

type Recorder = ReturnType<typeof recorder>;

function dictionaryList(calls: Recorder, failures: unknown[] = []) {
  const queries: WordPageQuery[] = [];
  let categoryReads = 0;
  let failNext: Error | undefined;
  const words = {
    findPage: (q: WordPageQuery) =>
      calls.through(() => {
        // Noted inside the gate, so a query held back by `close()` is not counted until it is let
        // through.
        queries.push(q);
        if (failNext) {
          const e = failNext;
          // Cleared before rejecting, so one `failWith` fails exactly one page query and the retry
          // finds the store working.
          failNext = undefined;
          return Promise.reject(e);
        }
        return store.words.findPage(q);
      }),
  } as unknown as WordRepository;
  const categories = {
    findAll: () =>
      calls.through(() => {
        categoryReads += 1;
        return store.categories.findAll();
      }),
  } as unknown as CategoryRepository;
  const filter = new DictionaryFilterCubit();
  const retries: (() => void)[] = [];
  const list = new DictionaryListCubit(words, categories, filter.categoryCache, (error, retry) => {
    failures.push(error);
    retries.push(retry);
  });
  const statuses: PagerCubitStateEnum[] = [];
  list.subscribe((s) => statuses.push(s.status));
  return {
    list,
    filter,
    queries,
    statuses,
    retries,
    // A function, because a plain number would be copied once and stay at 0.
    categoryReads: () => categoryReads,
    failWith: (e: Error) => (failNext = e),
  };
}

async function seedWords(count: number, extra: Parameters<MemoryStore['seed']>[0] = {}) {
  store = memoryStore();
  // The padded names sort as text in the same order as by number. Categories alternate, so w0000
  // is in 1 and w0001 in 2, and of 450 words each category holds 225.
  const words = Array.from({ length: count }, (_, i) => word({ word: `w${String(i).padStart(4, '0')}`, cat: (i % 2) + 1, sort: i }));
  await store.seed({ categories: [category({ id: 1, name: 'Food' }), category({ id: 2, name: 'Home' })], words: [...words, ...(extra.words ?? [])] });
}

/**
 * `setImmediate` is left real on purpose: `settle` waits on it and would hang if it were faked.
 */
const timers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });

describe('pages of the word list', () => {
  let calls: Recorder;
  beforeEach(() => {
    calls = recorder();
  });

  /** One fetch at the end of the list, its delay waited out and its load finished. */
  async function fetchPage(l: DictionaryListCubit, filter?: DictionaryFilterState, reset = false) {
    l.fetch(filter, reset);
    await vi.advanceTimersByTimeAsync(500);
    await calls.settle();
  }

  it.each([
    ['450 words end with a short page', 450, [200, 200, 50], true],
    ['400 words need an empty page and never reach the end', 400, [200, 200, 0], false],
  ])('%s', async (_name, count, pages, ends) => {
    await seedWords(count);
    timers();
    const { list, queries } = dictionaryList(calls);
    const sizes: number[] = [];
    // Three fetches cover both cases with a page size of 200. For 450 words the third page has 50
    // rows, fewer than a full page, which marks the end. For 400 the third page is empty, and an
    // empty page does not mark it.
    for (let i = 0; i < 3; i++) {
      const before = list.items.length;
      await fetchPage(list);
      sizes.push(list.items.length - before);
    }
    expect(sizes).toEqual(pages);
    expect(list.endReached).toBe(ends);
    expect(new Set(list.items.map((w) => w.word)).size).toBe(list.items.length);
    await fetchPage(list);
    // The extra fetch stops at the guard once the end is reached, so 3 queries remain; with the
    // end still open it asks again and makes 4. Stopping at the guard emits nothing, so the status
    // stays 'reload'.
    expect(queries).toHaveLength(ends ? 3 : 4);
    expect(list.state.status).toBe('reload');
  });

  it('collapses requests less than 500 ms apart into the last, and a reset before it runs cancels it', async () => {
    await seedWords(10);
    timers();
    const { list, queries } = dictionaryList(calls);
    // Each fetch comes 400 ms after the one before and starts the delay anew, so none of the first
    // nine runs.
    for (let i = 0; i < 10; i++) {
      list.fetch();
      await vi.advanceTimersByTimeAsync(400);
    }
    // The loop ended 400 ms after the last fetch. With 99 more the delay stands at 499 and nothing
    // has run; the next millisecond completes the 500.
    await vi.advanceTimersByTimeAsync(99);
    await calls.settle();
    expect(queries).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await calls.settle();
    expect(queries).toHaveLength(1);

    list.reset();
    list.fetch();
    await vi.advanceTimersByTimeAsync(300);
    // This reset comes 300 ms into the delay and cancels the waiting fetch, so the query count
    // stays at 1 even after another second.
    list.reset();
    await vi.advanceTimersByTimeAsync(1000);
    await calls.settle();
    expect(queries).toHaveLength(1);
    expect([list.state.status, list.items.length]).toEqual(['init', 0]);
  });

  it('runs no second query while a page loads, and a reset after the end loads the first page again', async () => {
    await seedWords(250);
    timers();
    const { list, queries, statuses } = dictionaryList(calls);
    await fetchPage(list);
    expect(list.items).toHaveLength(200);
    // Holds the second page open so that the next fetch meets a load still running.
    calls.close();
    list.fetch();
    await vi.advanceTimersByTimeAsync(500);
    const during = statuses.length;
    list.fetch();
    await vi.advanceTimersByTimeAsync(500);
    // The delay of the second fetch has passed and its load has started, but it returns at the
    // guard before emitting a status.
    expect(statuses.length).toBe(during);
    calls.open();
    await calls.settle();
    // The held page brings the last 50 rows, 200 + 50 = 250, and being short it sets the end.
    expect([queries.length, list.items.length, list.endReached]).toEqual([2, 250, true]);
    // Without clearing the end, this load would stop at the guard; a restart clears it along with
    // the rows and the offset.
    await fetchPage(list, undefined, true);
    expect([queries.at(-1)?.offset, list.items.length]).toEqual([0, 200]);
  });

  it('redraws on each refresh, and a refresh during a load keeps it guarded until its page arrives', async () => {
    await seedWords(450);
    timers();
    const { list, queries, statuses } = dictionaryList(calls);
    await fetchPage(list);
    statuses.length = 0;
    list.refresh();
    list.refresh();
    // Each refresh passes through 'update' because a second 'reload' in a row would equal the
    // current state and not be announced.
    expect(statuses).toEqual(['update', 'reload', 'update', 'reload']);

    statuses.length = 0;
    calls.close();
    list.fetch();
    await vi.advanceTimersByTimeAsync(500);
    // A refresh during a load goes back to 'load', not 'reload', since the page is still on its
    // way.
    list.refresh();
    list.fetch();
    await vi.advanceTimersByTimeAsync(500);
    calls.open();
    await calls.settle();
    // The first 'load' is the fetch, 'update' and the second 'load' are the refresh, and 'reload'
    // is the page arriving. The fetch after the refresh adds nothing, as the run is still marked
    // as loading.
    expect(statuses).toEqual(['load', 'update', 'load', 'reload']);
    expect([queries.length, list.items.length]).toEqual([2, 400]);
  });

  it('shows the current filter from its first page, each page once, whatever overlaps', async () => {
    await seedWords(450);
    timers();
    const { list, queries } = dictionaryList(calls);
    const home = new DictionaryFilterState(false, false, false, '', 2);
    await fetchPage(list);
    await fetchPage(list);
    expect(list.items).toHaveLength(400);

    // A restart replaced within the delay by a plain request stays a restart.
    list.fetch(home, true);
    await vi.advanceTimersByTimeAsync(200);
    // Replaces the restart 200 ms into its delay. Had the restart been lost, this query would
    // start at offset 400 and add filtered rows below the unfiltered ones.
    list.fetch(home);
    await vi.advanceTimersByTimeAsync(500);
    await calls.settle();
    expect(queries.at(-1)).toMatchObject({ offset: 0, categoryId: 2 });
    expect(list.items.map((w) => w.word)).toEqual((await store.words.findPage({ offset: 0, onlyDeleted: false, onlyWithUserTranslation: false, categoryId: 2 })).map((w) => w.word));

    // A page still loading when the list restarts is dropped.
    calls.close();
    // Asks for the second page of category 2 and leaves it hanging at the gate.
    list.fetch(home);
    await vi.advanceTimersByTimeAsync(500);
    // The restart begins a new run, so it may load although the older page is still out.
    list.fetch(undefined, true);
    await vi.advanceTimersByTimeAsync(500);
    // Now both queries answer. The older one finds that its run is no longer the current one and
    // drops its rows.
    calls.open();
    await calls.settle();
    expect(list.items.map((w) => w.word)).toEqual((await store.words.findPage({ offset: 0, onlyDeleted: false, onlyWithUserTranslation: false })).map((w) => w.word));
    // The offset counts only the 200 rows of the new run, so the next page would follow on
    // correctly.
    expect(list.offset).toBe(200);

    // A reset while a page loads: nothing lands after it.
    calls.close();
    list.fetch();
    await vi.advanceTimersByTimeAsync(500);
    list.reset();
    calls.open();
    await calls.settle();
    // The page that answered after the reset neither added rows nor moved the status away from
    // 'init'.
    expect([list.state.status, list.items.length, list.offset]).toEqual(['init', 0, 0]);
  });

  it('turns a failed query into a failure with a retry, and the next fetch tries again', async () => {
    await seedWords(450);
    timers();
    const failures: unknown[] = [];
    const { list, retries, failWith } = dictionaryList(calls, failures);
    failWith(new Error('disk I/O error'));
    await fetchPage(list);
    expect([list.state.status, list.items.length]).toEqual(['failed', 0]);
    expect(String(failures[0])).toContain('disk I/O error');
    // The retry goes through `fetch`, so it waits out the same 500 ms as any other request.
    retries[0]!();
    await vi.advanceTimersByTimeAsync(500);
    await calls.settle();
    expect([list.state.status, list.items.length]).toEqual(['reload', 200]);

    // This time a page is already loaded. The failure leaves the 200 rows and the offset as they
    // are, so the next fetch asks for the same second page and ends at 400.
    failWith(new Error('busy'));
    await fetchPage(list);
    expect(list.state.status).toBe('failed');
    await fetchPage(list);
    expect([list.state.status, list.items.length]).toEqual(['reload', 400]);
  });

  it('reads the categories once per visit and again after the filter was reset', async () => {
    await seedWords(450);
    timers();
    const { list, filter, categoryReads } = dictionaryList(calls);
    await fetchPage(list);
    await fetchPage(list);
    // Even a restart with another filter reads no categories again; only the rows are loaded anew.
    await fetchPage(list, new DictionaryFilterState(false, true), true);
    expect(categoryReads()).toBe(1);
    expect(filter.categoryCache.state.map((c) => c.name)).toEqual(['Food', 'Home']);
    // List and filter are reset together, as at the end of a visit; the cache belongs to the
    // filter, so it is the filter's reset that empties it.
    list.reset();
    filter.reset();
    expect(filter.categoryCache.state).toEqual([]);
    await fetchPage(list);
    expect(categoryReads()).toBe(2);
  });
});

describe('word list filters', () => {
  // 'both' has a space only in its own translation. It is missing from the search for one space,
  // which shows that the search covers the word and its translation but not the user's own text.
  const marked = [
    word({ word: 'abcde', translate: 'x', cat: 1 }),
    word({ word: 'zz', translate: 'has abc inside', cat: 2 }),
    word({ word: 'two words', translate: 'y', cat: 1, is_del: true }),
    word({ word: 'own', translate: 'z', cat: 2, u_translate: 'mine' }),
    word({ word: 'both', translate: 'q', cat: 1, u_translate: 'mine too', is_del: true }),
  ];

  // Each row gives the filter, the query fields expected to differ from an unfiltered query, and
  // the words shown in order. Conditions combine: hidden and changed together leave only 'both'.
  it.each([
    ['no filter', new DictionaryFilterState(), {}, ['abcde', 'zz', 'two words', 'own', 'both']],
    ['a search in word or translation', new DictionaryFilterState(true, false, false, 'abc'), { search: 'abc' }, ['abcde', 'zz']],
    ['a search of one space', new DictionaryFilterState(true, false, false, ' '), { search: ' ' }, ['zz', 'two words']],
    ['only hidden', new DictionaryFilterState(true, true), { onlyDeleted: true }, ['two words', 'both']],
    ['only changed', new DictionaryFilterState(true, false, true), { onlyWithUserTranslation: true }, ['own', 'both']],
    ['hidden and changed together', new DictionaryFilterState(true, true, true), { onlyDeleted: true, onlyWithUserTranslation: true }, ['both']],
    ['a category', new DictionaryFilterState(true, false, false, '', 2), { categoryId: 2 }, ['zz', 'own']],
    ['hidden in a category', new DictionaryFilterState(true, true, false, '', 1), { onlyDeleted: true, categoryId: 1 }, ['two words', 'both']],
  ])('%s', async (_name, filter, sent, shown) => {
    store = memoryStore();
    await store.seed({ categories: [category({ id: 1 }), category({ id: 2 })], words: marked });
    const calls = recorder();
    timers();
    const { list, queries } = dictionaryList(calls);
    list.fetch(filter, true);
    await vi.advanceTimersByTimeAsync(500);
    await calls.settle();
    // The expected fields are laid over an unfiltered query, so an empty search and category 0
    // must go out as undefined. `toEqual` treats an undefined field and an absent one alike.
    expect(queries[0]).toEqual({ offset: 0, search: undefined, onlyDeleted: false, onlyWithUserTranslation: false, categoryId: undefined, ...sent });
    expect(list.items.map((w) => w.word)).toEqual(shown);
  });

  it('finds nothing without failing, and the end stays open', async () => {
    await seedWords(5);
    const calls = recorder();
    timers();
    const { list } = dictionaryList(calls);
    list.fetch(new DictionaryFilterState(true, false, false, 'nothing like it'), true);
    await vi.advanceTimersByTimeAsync(500);
    await calls.settle();
    // No match is a normal result: the status is 'reload' and not 'failed', and since the page was
    // empty the end stays unset.
    expect([list.state.status, list.items.length, list.endReached]).toEqual(['reload', 0, false]);
  });
});

describe('category list', () => {
  it('keeps the size of the first page it ever loaded, and searches names in sort order', async () => {
    store = memoryStore();
    const names = ['Animals', 'Body', 'Clothes', 'Food', 'Home', 'Family', 'Farm', 'Weather', 'Work', 'City', 'Sports', 'Feelings'];
    // The sort values run against the order of the names: 'Animals' gets 12 and 'Feelings' 1. A
    // list in sort order is therefore this array reversed, which insertion order could not produce
    // by chance.
    await store.seed({ categories: names.map((name, i) => category({ id: i + 1, name, sort: names.length - i })) });
    const calls = recorder();
    const categories = { findPage: (offset: number, search?: string) => calls.through(() => store.categories.findPage(offset, search)) } as unknown as CategoryRepository;
    timers();
    const list = new CategoryListCubit(categories, store.words, () => undefined);
    expect(list.firstPageCount).toBeUndefined();
    const load = async (filter?: CategorySearchState, reset = false) => {
      list.fetch(filter, reset);
      await vi.advanceTimersByTimeAsync(500);
      await calls.settle();
    };
    await load(new CategorySearchState(true, 'F'), true);
    expect(list.items.map((c) => c.name)).toEqual(['Feelings', 'Farm', 'Family', 'Food']);
    // The first page was loaded under a search, so its 4 rows are the count that stays.
    expect(list.firstPageCount).toBe(4);
    list.reset();
    await load();
    // After the reset all 12 categories load, yet the count is still 4: the reset clears the rows
    // but not this number. 12 is less than a full page, so the end is reached.
    expect([list.items.length, list.firstPageCount, list.endReached]).toEqual([12, 4, true]);
    // An empty search text restarts the list without narrowing it, and 'Feelings' with the lowest
    // sort value leads again.
    await load(new CategorySearchState(true, ''), true);
    expect(list.items[0]?.name).toBe('Feelings');
  });

  it('loads the next 100 when more than 100 categories scroll to their end', async () => {
    store = memoryStore();
    await store.seed({ categories: Array.from({ length: 130 }, (_, i) => category({ id: i + 1 })) });
    const calls = recorder();
    const categories = { findPage: (offset: number, search?: string) => calls.through(() => store.categories.findPage(offset, search)) } as unknown as CategoryRepository;
    timers();
    const list = new CategoryListCubit(categories, store.words, () => undefined);
    for (let i = 0; i < 2; i++) {
      list.fetch();
      await vi.advanceTimersByTimeAsync(500);
      await calls.settle();
    }
    // The first page brings 100 rows and the second the other 30, which is short and sets the end.
    // Id 130 at index 129 shows that the second page was appended in order, with nothing skipped.
    expect([list.items.length, list.firstPageCount, list.endReached, list.items[129]?.id]).toEqual([130, 100, true, 130]);
  });
});
