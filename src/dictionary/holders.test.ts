/*
 * Checks the filter cubits and the word dialog cubit without any screen. The filter tests compare
 * the sequence of emitted states with the operations that caused them. The dialog tests run
 * against a memory store and watch three things together: the record in memory, the row in the
 * store, and the calls to the redraw and failure hooks. Each dialog test assigns `store` before it
 * builds the dialog, since the helpers read that shared variable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { WordRepository } from '../store/repositories';
import { category, memoryStore, word, type MemoryStore } from '../testing/store';
import { CategorySearchCubit, CategorySearchState, DictionaryFilterCubit, DictionaryFilterState } from './filters';
import { WordDialogCubit, type WordDialogState } from './WordDialogCubit';

describe('filter holders', () => {
  it('change one field per operation, ignore repeats, and reset to the default with the cache emptied', () => {
    const filter = new DictionaryFilterCubit();
    const seen: DictionaryFilterState[] = [];
    filter.subscribe((s) => seen.push(s));
    filter.showPanel();
    filter.setSearch(' ab ');
    filter.setSearch(' ab ');
    filter.setOnlyHidden(true);
    filter.setOnlyChanged(true);
    filter.setCategory(7);
    filter.hidePanel();
    // Seven operations give six states, because the second `setSearch(' ab ')` changes nothing.
    // The text arrives untrimmed, and the state before the first operation is not delivered to the
    // subscriber.
    expect(seen.map((s) => s.props)).toEqual([
      [true, false, false, '', 0],
      [true, false, false, ' ab ', 0],
      [true, true, false, ' ab ', 0],
      [true, true, true, ' ab ', 0],
      [true, true, true, ' ab ', 7],
      [false, true, true, ' ab ', 7],
    ]);
    // Filled first, so that the reset has something to empty.
    filter.categoryCache.fill([category({ id: 1 })]);
    filter.reset();
    expect(filter.state.props).toEqual(new DictionaryFilterState().props);
    expect(filter.categoryCache.state).toEqual([]);

    const search = new CategorySearchCubit();
    search.showPanel();
    search.setSearch('fo');
    search.hidePanel();
    expect(search.state.props).toEqual([false, 'fo']);
    search.reset();
    expect(search.state.props).toEqual(new CategorySearchState().props);
  });
});

describe('word dialog holder', () => {
  let store: MemoryStore;
  afterEach(() => store.dispose());

  // The default is evaluated at each call, so `store` must be assigned by then. The hooks only
  // record: the length of `redraws` is the number of redraws, and `failures` keeps each retry to
  // be called later.
  async function dialogOn(words: WordRepository = store.words) {
    const redraws: number[] = [];
    const failures: { error: unknown; retry: () => void }[] = [];
    const dialog = new WordDialogCubit(words, { redraw: () => redraws.push(1), failed: (error, retry) => failures.push({ error, retry }) });
    const states: WordDialogState[] = [];
    dialog.subscribe((s) => states.push(s));
    return { dialog, states, redraws, failures };
  }

  // Reads the row from the store again, so the check does not look at the record the dialog
  // changed in memory.
  const stored = async (name: string) => (await store.words.findByWordAndCategory(name, 1))!;
  // Gives pending work up to 50 turns of the event loop and then stops, even if the check never
  // holds. With `() => false` it uses all of them, which serves where success sends no signal to
  // wait for.
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setImmediate(r));
  };

  it('opens with a request, then the record and its stored switch', async () => {
    store = memoryStore();
    const { dialog, states } = await dialogOn();
    const record = word({ word: 'cat', is_del: true });
    dialog.open(record);
    dialog.setHidden(false);
    expect(states.map((s) => [s.word?.word, s.openRequested, s.hidden])).toEqual([
      [undefined, true, false],
      ['cat', false, true],
      ['cat', false, false],
    ]);
    // Identity matters here: `save` changes this very object, and the list can show the change
    // only if it holds the same one.
    expect(states[1]!.word).toBe(record);
    // The switch was moved but not saved, so `is_del` is still true on the record and opening
    // again brings it back.
    dialog.open(record);
    expect(dialog.state.hidden).toBe(true);
  });

  it.each([
    ['trims the own translation', '  cat  ', false, 'cat', 0],
    ['stores only spaces as NULL', '   ', false, undefined, 0],
    ['keeps markup and separators as typed', ' <b>x</b>||<script>y</script> ', true, '<b>x</b>||<script>y</script>', 1],
  ])('%s', async (_name, typed, hidden, own, isDel) => {
    store = memoryStore();
    await store.seed({ categories: [category({ id: 1 })], words: [word({ word: 'cat', u_translate: 'old' })] });
    const { dialog, redraws } = await dialogOn();
    // The record is taken from a page query, as the list would get it, and not from the seed.
    const [record] = await store.words.findPage({ offset: 0, onlyDeleted: false, onlyWithUserTranslation: false });
    dialog.open(record!);
    dialog.setHidden(hidden);
    dialog.save(typed);
    // The list redraws at once, before the write has answered.
    expect([record!.u_translate, record!.is_del, redraws.length]).toEqual([own, hidden, 1]);
    await until(() => false);
    const row = await stored('cat');
    expect([row.u_translate, row.is_del ? 1 : 0]).toEqual([own, isDel]);
    // The raw column is read to tell NULL from an empty text: an own translation of only spaces
    // must arrive as null.
    const raw = await (await store.db.database()).query('SELECT u_translate FROM Dictionary');
    expect(raw[0]!.u_translate).toBe(own ?? null);
    // A hidden word must also drop out of learning: with category 1 chosen, the next new word is
    // 'cat' only when the switch was off.
    store.words.currentCategoryId = 1;
    expect((await store.words.findNextNew())?.word).toBe(hidden ? undefined : 'cat');
  });

  it('puts the record back as stored when the write fails, tells the user, and a retry writes it', async () => {
    store = memoryStore();
    await store.seed({ categories: [category({ id: 1 })], words: [word({ word: 'cat', u_translate: 'old' })] });
    let fail = true;
    // `fail` is read at each call, so switching it off later lets the retry reach the real store
    // through the same stub.
    const words = { update: (r: Parameters<WordRepository['update']>[0]) => (fail ? Promise.reject(new Error('database is locked')) : store.words.update(r)) } as unknown as WordRepository;
    const { dialog, redraws, failures } = await dialogOn(words);
    const [record] = await store.words.findPage({ offset: 0, onlyDeleted: false, onlyWithUserTranslation: false });
    dialog.open(record!);
    dialog.setHidden(true);
    dialog.save('new');
    expect(record!.u_translate).toBe('new');
    await until(() => failures.length > 0);
    // The second redraw belongs to the put-back: one shows 'new' at once, the other shows 'old'
    // after the rejection.
    expect([record!.u_translate, record!.is_del, redraws.length]).toEqual(['old', false, 2]);
    expect(String(failures[0]!.error)).toContain('database is locked');

    fail = false;
    failures[0]!.retry();
    // The retry carries its own values, so it writes 'new' and true although the record had gone
    // back to 'old' and false. The record changes before the store answers.
    expect([record!.u_translate, record!.is_del]).toEqual(['new', true]);
    await until(() => false);
    expect((await stored('cat')).u_translate).toBe('new');
    expect(failures).toHaveLength(1);
  });

  it('reports a write that finds no row', async () => {
    store = memoryStore();
    await store.seed({ categories: [category({ id: 1 })] });
    const { dialog, failures } = await dialogOn();
    // This word was never seeded, so the update changes 0 rows. `write` turns that into an error,
    // and the record gets back the undefined translation it had when the dialog opened.
    const record = word({ word: 'gone' });
    dialog.open(record);
    dialog.save('x');
    await until(() => failures.length > 0);
    expect([failures.length, record.u_translate]).toEqual([1, undefined]);
  });
});
