/*
 * Runs the word and category queries against an in-memory store, whose clock stands still so that
 * overdue checks give the same result on each run. Each test seeds its own rows into a new store,
 * sets currentCategoryId where the lookup depends on it, and compares what comes back. Rows that
 * must not be found are seeded next to those that must, so a dropped condition shows up as an
 * extra name. Seeding adds to the rows already there, which some tests use to change the picture
 * halfway.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from './dateTime';
import { category, memoryStore, word, type MemoryStore } from '../testing/store';
import type { WordRecord } from './WordRecord';

/**
 * The dates in the tests are counted back from this instant, and the store's clock returns the
 * same one, so "5 days ago" is exactly that for the query too.
 */
const now = DateTime.parse('2026-06-15T12:00:00.000')!;
let store: MemoryStore;
beforeEach(() => {
  store = memoryStore({ clock: () => now });
});
afterEach(() => store.dispose());

/**
 * Sorts by name, so a check through this helper tells which records came back but not in what
 * order. Tests of the order map the records themselves.
 */
const names = (records: readonly WordRecord[]) => records.map((r) => r.word).sort();
const insertAll = (words: WordRecord[]) => store.seed({ words });

describe('countLearned', () => {
  it('counts learned words of every category and skips removed ones', async () => {
    // Only a (level 1) and b (level 4, another category) count. c is removed, d is at level 0,
    // which means in learning and not yet learned, and e has no level at all.
    await insertAll([
      word({ word: 'a', count_learn: 1, cat: 1 }),
      word({ word: 'b', count_learn: 4, cat: 2 }),
      word({ word: 'c', count_learn: 3, is_del: true }),
      word({ word: 'd', count_learn: 0 }),
      word({ word: 'e' }),
    ]);
    expect(await store.words.countLearned()).toBe(2);
  });
});

describe('learning lookups', () => {
  it('fail before a category was chosen', async () => {
    // A new store has no current category. The failure must arrive as a rejected promise, not as a
    // synchronous throw, or the test would break before rejects could see it.
    await expect(store.words.findNextNew()).rejects.toThrow(/No category/);
  });

  it('offer new words of the current category in package order', async () => {
    // Three rows with sort 1 would come before early (2), and each is ruled out by one condition
    // alone: hidden is removed, other is in category 2, begun already has a level. Between the two
    // left, 2 beats 9.
    await insertAll([
      word({ word: 'late', sort: 9, cat: 1 }),
      word({ word: 'early', sort: 2, cat: 1 }),
      word({ word: 'hidden', sort: 1, cat: 1, is_del: true }),
      word({ word: 'other', sort: 1, cat: 2 }),
      word({ word: 'begun', sort: 1, cat: 1, count_learn: 0 }),
    ]);
    store.words.currentCategoryId = 1;
    expect((await store.words.findNextNew())?.word).toBe('early');
    // No row has category 3; running out of new words gives undefined, unlike the error for an
    // unset category.
    store.words.currentCategoryId = 3;
    expect(await store.words.findNextNew()).toBeUndefined();
  });

  it('find words in learning only, oldest first up to the limit', async () => {
    // A missing level means new and 0 means in learning, so new and done are left out on either
    // side.
    await insertAll([
      word({ word: 'new', cat: 1 }),
      word({ word: 'l1', count_learn: 0, date_repeat: now.minusDays(3) }),
      word({ word: 'l2', count_learn: 0, date_repeat: now.minusDays(2) }),
      word({ word: 'l3', count_learn: 0, date_repeat: now.minusDays(1) }),
      word({ word: 'done', count_learn: 1 }),
    ]);
    store.words.currentCategoryId = 1;
    expect(names(await store.words.findInLearning(10))).toEqual(['l1', 'l2', 'l3']);
    // The order shows only here, because names sorts its input: with a limit of 2 the word
    // repeated last, l3 (1 day ago), is the one dropped.
    expect(names(await store.words.findInLearning(2))).toEqual(['l1', 'l2']);
  });

  it('build quiz choices from the word and up to three others, never the word twice', async () => {
    await insertAll(['a', 'b', 'c'].map((w) => word({ word: w })));
    // A word of another category, which must not turn up as a choice even though category 1 can
    // offer only two others.
    await store.words.insert(word({ word: 'x', cat: 2 }));
    store.words.currentCategoryId = 1;
    const [a] = await store.words.findPage({ offset: 0, onlyDeleted: false, onlyWithUserTranslation: false });
    const choices = await store.words.findQuizChoices(a!);
    expect(names(choices)).toEqual(['a', 'b', 'c']);
    // toContain compares by identity, so the very object passed in must be among the choices, not
    // an equal copy read from the database.
    expect(choices).toContain(a);

    // Category 1 now has five other words, so four choices mean the word itself plus three. Which
    // three is left open; only the size and the single a are checked.
    await insertAll(['d', 'e', 'f'].map((w) => word({ word: w })));
    const wider = await store.words.findQuizChoices(a!);
    expect(wider).toHaveLength(4);
    expect(wider.filter((w) => w.word === 'a')).toHaveLength(1);
  });
});

describe('findForRepetition', () => {
  // Level goes to count_learn, and days is how long before now the word was last repeated. An
  // extra field overrides these.
  const learned = (name: string, level: number, days: number, extra: Partial<WordRecord> = {}) =>
    word({ word: name, count_learn: level, date_repeat: now.minusDays(days), ...extra });

  it('returns nothing in a category without learned words', async () => {
    // a is in the right category but only in learning; b is learned and long overdue but in
    // category 2.
    await insertAll([word({ word: 'a', count_learn: 0 }), learned('b', 1, 30, { cat: 2 })]);
    store.words.currentCategoryId = 1;
    expect(await store.words.findForRepetition()).toEqual([]);
  });

  it('takes at most two overdue words per level, the most recently repeated first, then fills up with the oldest', async () => {
    // The rows sit on both sides of the overdue limits: at level 1, 3 days is fresh and 5 is due;
    // at level 2, 11 is fresh and 13 is due; at level 4 even 47 is fresh.
    await insertAll([
      learned('l1-due-a', 1, 5),
      learned('l1-due-b', 1, 6),
      learned('l1-due-c', 1, 60), // overdue, but third in its level
      learned('l1-fresh', 1, 3),
      learned('l2-due', 2, 13),
      learned('l2-fresh', 2, 11),
      learned('l5-old', 5, 400),
      learned('removed', 1, 50, { is_del: true }),
      ...Array.from({ length: 8 }, (_, i) => learned(`l4-fresh-${i}`, 4, 47 - i)),
    ]);
    store.words.currentCategoryId = 1;
    const found = await store.words.findForRepetition();
    // Ten records that also make a set of ten names prove that no word is picked twice, once by
    // level and again by the fill-up. The set leaves their order unchecked.
    expect(found).toHaveLength(10);
    const got = new Set(found.map((w) => w.word));
    // Level picks: l1-due-a and l1-due-b (not c), l2-due. Fill-up by oldest date_repeat:
    // l5-old (400), l1-due-c (60), l4-fresh-0..4 (47..43) until ten.
    expect(got).toEqual(
      new Set(['l1-due-a', 'l1-due-b', 'l2-due', 'l5-old', 'l4-fresh-0', 'l4-fresh-1', 'l1-due-c', 'l4-fresh-2', 'l4-fresh-3', 'l4-fresh-4']),
    );
    // At 50 days it would rank between l1-due-c (60) and l4-fresh-0 (47), so without the is_del
    // condition the fill-up would take it.
    expect(got.has('removed')).toBe(false);
  });

  it('never finds a level 5 word through a level query, only through the fill-up', async () => {
    // The level 1 words are 1 to 1.9 days old, too fresh for their level query. All ten places go
    // to the fill-up, where l5 is the oldest of eleven candidates.
    await insertAll([
      learned('l5', 5, 400),
      ...Array.from({ length: 10 }, (_, i) => learned(`l1-${i}`, 1, 1 + i / 10)),
    ]);
    store.words.currentCategoryId = 1;
    expect(names(await store.words.findForRepetition())).toContain('l5');

    // These ten were repeated 500 to 509 days ago, all before l5 (400). They take every place,
    // whether by level or by age, which a level 5 query would have prevented.
    await insertAll(Array.from({ length: 10 }, (_, i) => learned(`ancient-${i}`, 3, 500 + i)));
    const crowded = await store.words.findForRepetition();
    expect(names(crowded)).not.toContain('l5');
  });
});

describe('findPage', () => {
  const page = (q: Partial<Parameters<typeof store.words.findPage>[0]> = {}) =>
    store.words.findPage({ offset: 0, onlyDeleted: false, onlyWithUserTranslation: false, ...q });

  // Runs after the outer beforeEach, so the store is already new. Only category 1 gets a row; the
  // words of category 2 point to one that does not exist.
  beforeEach(async () => {
    await store.categories.insert(category({ id: 1, name: 'Animals' }));
    // Each word can match "ab" in one place only: about and cab in the word, dog in the
    // translation with a capital A, pen in the own translation, which the search must ignore.
    await insertAll([
      word({ word: 'about', translate: 'о', cat: 1 }),
      word({ word: 'cab', translate: 'такси', cat: 1, is_del: true }),
      word({ word: 'dog', translate: 'Abend', cat: 2 }),
      word({ word: 'pen', translate: 'ручка', u_translate: 'ab', cat: 1 }),
      word({ word: '100%', translate: 'полностью', cat: 1 }),
      word({ word: 'a_b', translate: 'x', cat: 2, u_translate: 'own' }),
    ]);
  });

  // Expected names are in the order of sort(): digits come before letters, and the underscore
  // before lower-case letters, hence a_b before about. For c_b the underscore stands for one
  // character, so cab matches, while a_b has no c.
  it.each([
    ['no filter', {}, ['100%', 'a_b', 'about', 'cab', 'dog', 'pen']],
    ['search in word and translation, ASCII case-insensitive, not in the own translation', { search: 'AB' }, ['about', 'cab', 'dog']],
    ['a percent sign as a wildcard', { search: '%' }, ['100%', 'a_b', 'about', 'cab', 'dog', 'pen']],
    ['an underscore as a wildcard', { search: 'c_b' }, ['cab']],
    ['only removed', { onlyDeleted: true }, ['cab']],
    ['only with own translation', { onlyWithUserTranslation: true }, ['a_b', 'pen']],
    ['one category', { categoryId: 2 }, ['a_b', 'dog']],
    ['all filters together', { search: 'b', onlyWithUserTranslation: true, categoryId: 2 }, ['a_b']],
    ['a quote in the search text stays a value', { search: "' OR 1=1 --" }, []],
  ])('%s', async (_name, q, expected) => {
    expect(names(await page(q))).toEqual(expected);
  });

  it('joins the category name and keeps package order', async () => {
    // Read without the names helper, since the order counts here. A word whose category has no row
    // stays in the page with cat_name undefined instead of being dropped by the join.
    const rows = await page();
    expect(rows.map((r) => [r.word, r.cat_name])).toEqual([
      ['about', 'Animals'],
      ['cab', 'Animals'],
      ['dog', undefined],
      ['pen', 'Animals'],
      ['100%', 'Animals'],
      ['a_b', undefined],
    ]);
  });

  it('pages by 200 and returns nothing past the end', async () => {
    await insertAll(Array.from({ length: 250 }, (_, i) => word({ word: `w${i}`, cat: 3 })));
    expect(await page({ categoryId: 3 })).toHaveLength(200);
    expect(await page({ categoryId: 3, offset: 200 })).toHaveLength(50);
    // The table holds 256 words here, 6 from the setup and 250 added.
    expect(await page({ offset: 1000 })).toEqual([]);
  });
});

describe('writes', () => {
  it('update writes the whole record and leaves the category untouched by cat_name', async () => {
    await store.categories.insert(category({ id: 1, name: 'Animals' }));
    await store.words.insert(word({ word: 'cat', translate: 'кот' }));
    const [cat] = await store.words.findPage({ offset: 0, onlyDeleted: false, onlyWithUserTranslation: false });
    cat!.count_learn = 0;
    cat!.rate = 100;
    // cat_name comes from the join and is no column of the word, so a changed value must reach
    // neither table.
    cat!.cat_name = 'Changed';
    expect(await store.words.update(cat!)).toBe(1);
    // This lookup does not join the category, so cat_name is absent although category 1 has a
    // name.
    expect(await store.words.findByWordAndCategory('cat', 1)).toMatchObject({ count_learn: 0, rate: 100, cat_name: undefined });
    expect((await store.categories.findById(1))?.name).toBe('Animals');
  });

  it('update of a row that no longer exists changes nothing', async () => {
    // The result is the number of rows changed; a missing row is no error and is not inserted.
    expect(await store.words.update(word({ word: 'ghost' }))).toBe(0);
  });

  it('deleteOutdated removes older package rows and keeps user rows', async () => {
    // With 3 as the current version, old (2) goes and current (3) stays, as only lower versions
    // are outdated. mine has the lowest version but belongs to the user.
    await insertAll([
      word({ word: 'old', version: 2 }),
      word({ word: 'mine', version: 1, is_user: true }),
      word({ word: 'current', version: 3 }),
    ]);
    await store.categories.insert(category({ id: 1, version: 2 }));
    await store.categories.insert(category({ id: 2, version: 1, is_user: true }));
    await store.categories.insert(category({ id: 3, version: 3 }));
    expect(await store.words.deleteOutdated(3)).toBe(1);
    expect(await store.categories.deleteOutdated(3)).toBe(1);
    expect(names(await store.words.findPage({ offset: 0, onlyDeleted: false, onlyWithUserTranslation: false }))).toEqual(['current', 'mine']);
    expect((await store.categories.findAll()).map((c) => c.id)).toEqual([2, 3]);
  });
});

describe('category queries', () => {
  beforeEach(async () => {
    const names = ['Animals', 'Plants', 'Mechanics', 'Organic', 'Food'];
    // Sort runs against the ids: Animals gets id 10 and sort 5, Food id 14 and sort 1. A list in
    // id order would therefore fail the tests below.
    await store.seed({ categories: names.map((name, i) => category({ id: 10 + i, name, sort: names.length - i })) });
  });

  it('list all in sort order', async () => {
    expect((await store.categories.findAll()).map((c) => c.name)).toEqual(['Food', 'Organic', 'Mechanics', 'Plants', 'Animals']);
  });

  it('search the name case-insensitively and keep sort order', async () => {
    // The text may stand anywhere in the name: Organic, Mechanics and Animals all contain "ani",
    // Plants does not.
    expect((await store.categories.findPage(0, 'ANI')).map((c) => c.name)).toEqual(['Organic', 'Mechanics', 'Animals']);
    expect(await store.categories.findPage(0, 'zzz')).toEqual([]);
  });

  it('page by 100 from the given offset', async () => {
    // With the five from the setup there are 125 categories, so the second page holds 25.
    await store.seed({ categories: Array.from({ length: 120 }, (_, i) => category({ id: 100 + i, sort: 100 + i })) });
    expect(await store.categories.findPage(0)).toHaveLength(100);
    expect(await store.categories.findPage(100)).toHaveLength(25);
  });

  it('findById gives the record or absent', async () => {
    expect((await store.categories.findById(12))?.name).toBe('Mechanics');
    expect(await store.categories.findById(99)).toBeUndefined();
  });
});
