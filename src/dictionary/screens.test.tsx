// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ru } from '../l10n/sets/ru';
import { unbindPlatformForTests } from '../platform/binding';
import type { RecordingSpeechEngine } from '../platform/speech';
import { routes } from '../shell/routeNames';
import type { CategoryDao } from '../store/CategoryDao';
import type { WordDao, WordPageQuery } from '../store/WordDao';
import type { WordRecord } from '../store/WordRecord';
import { category, memoryStore, word, type MemoryStore } from '../testing/store';
import { importFixture } from '../testing/importFixture';
import { renderScreen } from '../testing/ui';
import { CategoryListCubit } from './CategoryListCubit';
import { DictionaryListCubit } from './DictionaryListCubit';
import { DictionaryScreen } from './DictionaryScreen';
import { CategorySearchCubit, DictionaryFilterCubit } from './filters';
import { LearnCategoryScreen } from './LearnCategoryScreen';
import { WordDialogCubit } from './WordDialogCubit';

/**
 * Assigned by the helper or test that opens a screen and disposed in afterEach, so a test has to
 * set it before it ends.
 */
let store: MemoryStore;

// Prepares layout and clock before a screen is rendered; both are undone in afterEach.
beforeEach(() => {
  // jsdom lays nothing out: a shown list is 860 px high, one on a covered page has no size.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // Worked out on each read from the element's current place, so a list drops to 0 when its page
    // gets a hidden ancestor and returns to 860 when that is lifted.
    get(this: HTMLElement) {
      return this.hasAttribute('data-list-scroll') && !this.closest('[hidden]') ? 860 : 0;
    },
  });
  // Just these two functions are faked. setImmediate has to stay real, because settle() waits on
  // it and would hang on a stopped clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

// The order matters: screens unmount while the fake clock is still in place, so timers they clear
// are the ones they set, and the store goes last, after its users.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  // Removes the override from HTMLElement.prototype, which uncovers the getter inherited from
  // Element.prototype.
  Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
  unbindPlatformForTests();
  await store.dispose();
});

/** The store's DAOs as plain objects; every page query is recorded and can be held or failed. */
function daos() {
  const queries: WordPageQuery[] = [];
  const categoryPages: (string | undefined)[] = [];
  // Read at the moment of each call, so a test can change the behaviour between two queries of the
  // same screen.
  const control = { hold: undefined as Promise<void> | undefined, failPage: undefined as Error | undefined, failUpdate: undefined as Error | undefined };
  const wordDao: Partial<WordDao> = {
    countLearned: () => Promise.resolve(0),
    findPage: async (q) => {
      // Recorded before the hold and the failure, so a query that is still waiting or that fails
      // counts as well.
      queries.push(q);
      if (control.hold) await control.hold;
      // Checked after the hold, so a held page can still be made to fail before it is released.
      if (control.failPage) throw control.failPage;
      return store.wordDao.findPage(q);
    },
    // A forced failure rejects without reaching the store, so the stored row keeps its old values.
    update: (r) => (control.failUpdate ? Promise.reject(control.failUpdate) : store.wordDao.update(r)),
    findNextNew: (id) => store.wordDao.findNextNew(id),
  };
  const categoryDao: Partial<CategoryDao> = {
    // Neither recorded, held nor failed: the full category list can arrive while pages are
    // blocked.
    findAll: () => store.categoryDao.findAll(),
    findPage: async (offset, search) => {
      // Keeps the search text but not the offset, so a further page of the same search shows up as
      // a repeated entry.
      categoryPages.push(search);
      if (control.hold) await control.hold;
      if (control.failPage) throw control.failPage;
      return store.categoryDao.findPage(offset, search);
    },
  };
  return { wordDao, categoryDao, queries, categoryPages, control };
}

/** Lets the store answer and React render, without moving the clock. */
async function settle() {
  // One turn is not enough, as an answer passes through several promises and renders. Twenty real
  // setImmediate turns inside act give the chain room to finish.
  for (let i = 0; i < 20; i++) await act(() => new Promise((r) => setImmediate(r)));
}

/**
 * Moves the fake clock, then lets the resulting work finish. A timer started during settle() stays
 * pending until the next call.
 */
async function after(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await settle();
}

/**
 * Takes the first paragraph of each row as its word. With no list on screen the result is an empty
 * array, not an error.
 */
const shownWords = () => screen.queryAllByRole('listitem').map((row) => row.querySelector('p')?.textContent);

/**
 * The flags cover the four combinations of hidden and own translation: neither (apple, abcd), own
 * translation (bread), hidden (chair), both (table). The doc of apple holds a backslash followed
 * by n as two characters, not a line break.
 */
const fixtureWords = [
  word({ word: 'apple', translate: 'яблоко', cat: 1, doc: 'x\\ny' }),
  word({ word: 'bread', translate: 'хлеб||булка||батон', cat: 1, u_translate: 'хлебушек' }),
  word({ word: 'chair', translate: 'стул', cat: 2, is_del: true }),
  word({ word: 'table', translate: 'стол', cat: 2, is_del: true, u_translate: 'столик' }),
  word({ word: 'abcd', translate: 'буквы', cat: 2 }),
];

/**
 * Returns once the screen is rendered, without moving the clock, so the first page query is still
 * to come and tests normally continue with after(500).
 */
async function openDictionary(words = fixtureWords) {
  store = memoryStore();
  await store.seed({ categories: [category({ id: 1, name: 'Еда' }), category({ id: 2, name: 'Дом' })], words });
  const d = daos();
  const app = await renderScreen(<DictionaryScreen />, { wordDao: d.wordDao, categoryDao: d.categoryDao });
  return { ...app, ...d };
}

const toggle = () => screen.getByRole('button', { name: ru.searchAndFilters });
/**
 * The attribute is text, so callers compare with 'true' and 'false' and not with booleans.
 */
const mark = () => screen.getByTestId('filter-mark').getAttribute('data-marked');
const switchNamed = (name: string) => screen.getByRole('switch', { name });

describe('dictionary screen', () => {
  it('shows nothing for 500 ms, "Loading..." while the page loads, then the rows with their marks', async () => {
    const { queries, control } = await openDictionary();
    let release = () => {};
    // The promise executor runs at once, so release already points to the resolver when it is
    // called further down.
    control.hold = new Promise((r) => (release = r));
    // 499 ms followed by 1 ms pins the delay exactly: no query just before the limit, one query on
    // it.
    await after(499);
    expect([queries.length, screen.queryByRole('list')]).toEqual([0, null]);
    await after(1);
    expect(queries).toEqual([{ offset: 0, search: undefined, onlyDeleted: false, onlyWithUserTranslation: false, categoryId: undefined }]);
    expect(screen.getByText(ru.loading)).toBeTruthy();
    // Lifted before the release so that later queries do not wait; the query in flight already
    // holds its own reference to the promise.
    control.hold = undefined;
    release();
    await settle();
    expect(screen.queryByText(ru.loading)).toBeNull();
    expect(shownWords()).toEqual(['apple', 'bread', 'chair', 'table', 'abcd']);
    // Collects the marks in document order, so the expectation for table also fixes the edit mark
    // before the hidden one.
    const marks = (name: string) =>
      [...screen.getByText(name).parentElement!.querySelectorAll('[data-testid$="-mark"]')].map((m) => m.getAttribute('data-testid'));
    expect([marks('apple'), marks('bread'), marks('chair'), marks('table')]).toEqual([[], ['edit-mark'], ['hidden-mark'], ['edit-mark', 'hidden-mark']]);
  });

  // The query log is the measure here: its length shows which actions cause a load, and its last
  // entry shows the filter that was sent.
  it('reloads once per filter change, never for the panel, with the asterisk telling a closed filter', async () => {
    const { queries } = await openDictionary();
    await after(500);
    expect(mark()).toBe('false');
    fireEvent.click(toggle());
    const field = screen.getByRole('searchbox', { name: ru.search });
    expect(document.activeElement).toBe(field);
    // Each change comes 100 ms after the previous one and restarts the wait. The last 100 ms plus
    // the 400 ms below make 500 ms after 'abc', so 'a' and 'ab' are not queried.
    for (const text of ['a', 'ab', 'abc']) {
      fireEvent.change(field, { target: { value: text } });
      await after(100);
    }
    await after(400);
    expect(queries.map((q) => q.search)).toEqual([undefined, 'abc']);
    expect(shownWords()).toEqual(['abcd']);

    fireEvent.click(screen.getByRole('button', { name: ru.clearText }));
    await after(500);
    // The field holds an empty string while the query carries undefined, meaning no search at all.
    expect([queries.length, queries.at(-1)?.search, (field as HTMLInputElement).value]).toEqual([3, undefined, '']);

    fireEvent.click(switchNamed(ru.onlyHidden));
    fireEvent.click(switchNamed(ru.onlyChanged));
    // The select opens on mouse down; a bare click event would not open its list.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('Дом'));
    await after(500);
    expect(queries.at(-1)).toMatchObject({ onlyDeleted: true, onlyWithUserTranslation: true, categoryId: 2 });
    // Hidden words are chair and table, both in category 2, and of these just table has an own
    // translation.
    expect(shownWords()).toEqual(['table']);
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(within(screen.getByRole('listbox')).getByText(ru.all));
    await after(500);
    // The item for all categories has value 0, which reaches the query as undefined and not as a
    // category id.
    expect(queries.at(-1)).toMatchObject({ categoryId: undefined });
    // Taken here so the final check can count the loads caused by the remaining steps alone.
    const count = queries.length;

    fireEvent.click(toggle());
    // Both switches are still on, so closing the panel shows the mark and opening it again removes
    // it, as the switches are then visible themselves.
    expect(mark()).toBe('true');
    fireEvent.click(toggle());
    expect(mark()).toBe('false');
    fireEvent.click(switchNamed(ru.onlyHidden));
    fireEvent.click(switchNamed(ru.onlyChanged));
    fireEvent.click(toggle());
    await after(500);
    // Two switches turned off within one waiting period give a single query, and opening or
    // closing the panel adds none.
    expect([mark(), queries.length]).toEqual(['false', count + 1]);
  });

  it('hides the panel on an upward drag, not on a tap or a downward drag', async () => {
    const { queries } = await openDictionary();
    await after(500);
    fireEvent.click(toggle());
    const panel = screen.getByTestId('filter-panel');
    // Presses on the panel but moves and lifts on the document, where the drag is listened for.
    // The events follow each other quickly, so the speed is taken over the whole distance.
    const drag = (from: number, to: number) => {
      fireEvent.pointerDown(panel, { pointerId: 1, clientY: from });
      fireEvent.pointerMove(document, { pointerId: 1, clientY: (from + to) / 2 });
      fireEvent.pointerUp(document, { pointerId: 1, clientY: to });
    };
    // 2 px is within the 8 px allowed for a tap, so no speed is worked out.
    drag(100, 102);
    // Ends 100 px lower, which gives a positive speed well above the limit of 1 px/s, so the panel
    // stays.
    drag(100, 200);
    expect(screen.queryByTestId('filter-panel')).not.toBeNull();
    // Ends 100 px higher; the negative speed is below the limit and hides the panel.
    drag(200, 100);
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    await after(500);
    expect(queries).toHaveLength(1);
  });

  it('lists the categories in a panel opened before they were read', async () => {
    await openDictionary();
    // Opened before the clock has moved, so the categories have not been read and the select
    // offers just the entry for all.
    fireEvent.click(toggle());
    fireEvent.mouseDown(screen.getByRole('combobox'));
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual([ru.all]);
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    await after(500);
    fireEvent.mouseDown(screen.getByRole('combobox'));
    // Takes the last listbox, since the first menu may still be in the document after it was
    // closed.
    expect(
      within([...screen.getAllByRole('listbox')].at(-1)!)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual([ru.all, 'Еда', 'Дом']);
  });

  // The failure shows in two places, a notice and a status inside the list, each with the same
  // message. The retry used here is the one in the list.
  it('shows a failed page with a notice and a retry, and loads on the retry', async () => {
    const { queries, control } = await openDictionary();
    control.failPage = new Error('disk I/O error');
    await after(500);
    expect(screen.getByTestId('notice').textContent).toContain(ru.listNotLoaded);
    expect(screen.queryByText(ru.loading)).toBeNull();
    control.failPage = undefined;
    const inList = screen.getByRole('status');
    expect(inList.textContent).toContain(ru.listNotLoaded);
    fireEvent.click(within(inList).getByRole('button', { name: ru.tryAgain }));
    await after(500);
    // The failed query was recorded too, so the successful retry is the second entry, and all five
    // words are shown.
    expect([queries.length, shownWords().length]).toEqual([2, 5]);
  });

  it('resets its holders in order when it closes, cancelling a pending fetch', async () => {
    const { scope, view, queries } = await openDictionary();
    await after(500);
    fireEvent.click(toggle());
    // This filter change causes the second and last query of the test.
    fireEvent.click(switchNamed(ru.onlyHidden));
    // Closed with a filter in force: the reset's state is no filter change to load.
    fireEvent.click(toggle());
    await after(500);
    const order: string[] = [];
    // The holders are fetched before unmounting, so their state can still be read through these
    // references afterwards.
    const list = scope.get(DictionaryListCubit);
    const filter = scope.get(DictionaryFilterCubit);
    const dialog = scope.get(WordDialogCubit);
    list.subscribe(() => order.push('list'));
    filter.subscribe(() => order.push('filter'));
    dialog.open(list.items[0]!);
    // Drops what subscribing and opening the dialog may have logged. The dialog's own subscription
    // comes after open(), so that its opening is not taken for a reset.
    order.length = 0;
    dialog.subscribe(() => order.push('dialog'));
    view.unmount();
    await after(1000);
    expect(order).toEqual(['list', 'filter', 'dialog']);
    // The reset empties the loaded items and the category cache as well as the visible state, so
    // nothing of this visit carries over.
    expect([list.state.status, list.items.length, filter.state.onlyHidden, filter.categoryCache.state.length, dialog.state.word]).toEqual(['init', 0, false, 0, undefined]);
    // Still the first load and the one for the switch, although 1000 ms passed, twice the usual
    // wait.
    expect(queries).toHaveLength(2);
  });
});

describe('word edit dialog', () => {
  // Opens the dictionary, waits for its rows and taps one. field is a function because the dialog
  // is built again on each opening, so an input kept from an earlier one would be stale.
  async function openWord(name: string, options?: { words?: WordRecord[] }) {
    const app = await openDictionary(options?.words);
    await after(500);
    fireEvent.click(screen.getByText(name));
    return { ...app, field: () => screen.getByRole('textbox', { name: ru.ownTranslation }) as HTMLInputElement };
  }
  // Reads the row from the store and not from the screen, so it tells what was really written. The
  // word has to exist in that category.
  const stored = async (name: string, cat: number) => (await store.words.findByWordAndCategory(name, cat))!;

  it('shows the word with its translations and notes, speaks it, and starts from the stored values', async () => {
    const { field, facilities } = await openWord('apple');
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Еда')).toBeTruthy();
    expect([field().value, field().placeholder]).toEqual(['', ru.ownTranslation]);
    expect(within(dialog).getByText(`${ru.optionSeparator}"||"`)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: ru.speakWord }));
    expect((facilities.speech as RecordingSpeechEngine).spoken).toEqual(['apple']);
    fireEvent.click(within(dialog).getByText(ru.more));
    // The two-character backslash-n in the notes appears as a space.
    expect(within(dialog).getByText('x y')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: ru.close }));
    await after(1);
    fireEvent.click(screen.getByText('bread'));
    expect(field().value).toBe('хлебушек');
    // The translation has two separators, so it splits into three variants with a bullet each.
    expect(within(screen.getByRole('dialog')).getAllByTestId('variant-bullet')).toHaveLength(3);
  });

  it('saves a trimmed own translation and the switch, marks the row at once, and keeps typing across the switch', async () => {
    const { field, queries } = await openWord('apple');
    fireEvent.change(field(), { target: { value: '  cat  ' } });
    fireEvent.click(switchNamed(ru.dontStudy));
    // Flipping the switch re-renders the dialog, and the typed text must survive with its spaces;
    // trimming happens on saving.
    expect(field().value).toBe('  cat  ');
    fireEvent.click(screen.getByRole('button', { name: ru.save }));
    await after(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    const row = screen.getByText('apple').parentElement!;
    expect([within(row).queryByTestId('edit-mark'), within(row).queryByTestId('hidden-mark')].every(Boolean)).toBe(true);
    await settle();
    // Compares the store with the marks seen above: '  cat  ' was written as 'cat' and the switch
    // as is_del.
    expect(await stored('apple', 1)).toMatchObject({ u_translate: 'cat', is_del: true });

    fireEvent.click(screen.getByText('apple'));
    expect(field().value).toBe('cat');
    fireEvent.click(screen.getByRole('button', { name: ru.clearText }));
    fireEvent.click(screen.getByRole('button', { name: ru.save }));
    await after(1);
    expect(within(screen.getByText('apple').parentElement!).queryByTestId('edit-mark')).toBeNull();
    await settle();
    // An emptied field is stored as no own translation at all, not as an empty string.
    expect((await stored('apple', 1)).u_translate).toBeUndefined();
    // Both saves changed the row in place; the first load is still the sole page query.
    expect(queries).toHaveLength(1);
  });

  // Leaves the dialog in both ways after flipping the switch. The word chair starts out hidden, so
  // reopening must show the switch on again.
  it('forgets an unsaved switch on "Close" and on the system back', async () => {
    const { field, navigator } = await openWord('chair');
    fireEvent.click(switchNamed(ru.dontStudy));
    fireEvent.change(field(), { target: { value: 'typed' } });
    fireEvent.click(screen.getByRole('button', { name: ru.close }));
    await after(1);
    fireEvent.click(screen.getByText('chair'));
    // The discarded text is gone too: chair has no own translation, so the field opens empty.
    expect([(switchNamed(ru.dontStudy) as HTMLInputElement).checked, field().value]).toEqual([true, '']);
    fireEvent.click(switchNamed(ru.dontStudy));
    await act(async () => navigator.back());
    await after(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByText('chair'));
    expect((switchNamed(ru.dontStudy) as HTMLInputElement).checked).toBe(true);
    expect((await stored('chair', 2)).is_del).toBe(true);
  });

  it('puts the row back as stored and says so when the write fails', async () => {
    const { field, control } = await openWord('bread');
    control.failUpdate = new Error('database is locked');
    // Clearing the own translation would remove the edit mark, so finding the mark again after the
    // failed write proves that the row was put back.
    fireEvent.change(field(), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: ru.save }));
    await after(1);
    expect(screen.getByTestId('notice').textContent).toContain(ru.wordNotSaved);
    expect(within(screen.getByText('bread').parentElement!).queryByTestId('edit-mark')).not.toBeNull();
    // Has to be lifted before the retry, which would otherwise be rejected as well.
    control.failUpdate = undefined;
    fireEvent.click(within(screen.getByTestId('notice')).getByRole('button', { name: ru.tryAgain }));
    await settle();
    // The retry repeats the same edit without the dialog: the cleared translation is now stored
    // and the mark goes.
    expect((await stored('bread', 1)).u_translate).toBeUndefined();
    expect(within(screen.getByText('bread').parentElement!).queryByTestId('edit-mark')).toBeNull();
  });

  // Saves each text unedited and expects it back exactly. The long one is 400 times six characters
  // less the final space, 2399 in all, and is trimmed beforehand because saving trims.
  it.each([
    ['markup', '<b>bold</b><img src=x onerror="alert(1)">'],
    ['a script', '<script>window.hacked = 1</script>'],
    ['a very long text', 'слово '.repeat(400).trim()],
    ['the separator alone', '||'],
  ])('keeps an own translation of %s as text', async (_name, text) => {
    const { field } = await openWord('abcd', { words: [word({ word: 'abcd', translate: 'буквы', cat: 1, u_translate: text })] });
    const dialog = screen.getByRole('dialog');
    expect(field().value).toBe(text);
    // Markup must reach the dialog as characters, so no such elements may exist inside it.
    expect(dialog.querySelectorAll('b, img, script')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: ru.save }));
    await settle();
    expect((await stored('abcd', 1)).u_translate).toBe(text);
    // Would be set if the script text had been run as a script.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });
});

describe('learning by category', () => {
  // Seeds categories without words, numbered from 1 in both id and name, so a name tells the id.
  async function openCategories(count: number) {
    store = memoryStore();
    await store.seed({ categories: Array.from({ length: count }, (_, i) => category({ id: i + 1, name: `Тема ${i + 1}` })) });
    const d = daos();
    const app = await renderScreen(<LearnCategoryScreen />, { wordDao: d.wordDao, categoryDao: d.categoryDao });
    return { ...app, ...d };
  }
  // Uses the query form, which returns null, since a missing button is one of the expected
  // results.
  const searchToggle = () => screen.queryByRole('button', { name: ru.searchAndFilters });

  // 9 and 10 lie on either side of the limit at which the search is offered.
  it.each([
    [9, false],
    [10, true],
  ])('with a package of %i categories offers the search after the first page: %s', async (count, offered) => {
    // Installed by the app's own import, as a shipped package would be.
    const fixture = importFixture();
    // Shares the fixture with afterEach, which disposes it like a seeded store.
    store = fixture;
    // Writes one category line and one word line per category, so the number of rows later equals
    // count.
    fixture.writePackage(Array.from({ length: count }, (_, i) => `cat-cat,Тема ${i + 1},${i + 1},\nw${i},перевод,\n`).join(''));
    await fixture.cubit.install(false, 'ru');
    // Confirms the import first; without it a wrong row count would say nothing about the screen.
    expect(fixture.cubit.state.state).toBe('success');
    const d = daos();
    const { control } = d;
    await renderScreen(<LearnCategoryScreen />, { wordDao: d.wordDao, categoryDao: d.categoryDao });
    let release = () => {};
    control.hold = new Promise((r) => (release = r));
    await after(500);
    // While the first page is held the search button is present for both counts; it is withdrawn
    // for 9 once the page has arrived.
    expect([screen.getByText(ru.loading), searchToggle()].every(Boolean)).toBe(true);
    control.hold = undefined;
    release();
    await settle();
    expect(screen.getAllByRole('listitem')).toHaveLength(count);
    expect(Boolean(searchToggle())).toBe(offered);
  });

  it('searches names, and a tap sets the category and opens learning over the list', async () => {
    const { categoryPages, registry, navigator, scope } = await openCategories(12);
    await after(500);
    fireEvent.click(searchToggle()!);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '1' } });
    await after(500);
    expect(categoryPages).toEqual([undefined, '1']);
    // Of the names numbered 1 to 12, those containing 1 are 1, 10, 11 and 12.
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual(['Тема 1', 'Тема 10', 'Тема 11', 'Тема 12']);
    fireEvent.click(screen.getByRole('button', { name: 'Тема 11' }));
    const { WordRepository } = await import('../store/repositories');
    expect(registry.get(WordRepository).currentCategoryId).toBe(11);
    // The list is the home page here and learning is pushed on top of it, so the list is kept
    // underneath.
    expect(navigator.pages.map((p) => p.name)).toEqual([routes.home, routes.learn]);
    await act(async () => navigator.back());
    // Going back finds the four matches, the typed text and the search state as they were left.
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('1');
    expect(scope.get(CategorySearchCubit).state.search).toBe('1');
  });

  it('fills a list covered before its first page and shows it when uncovered, asking for no page meanwhile', async () => {
    const { categoryPages, navigator, scope } = await openCategories(150);
    // Pushed before the first 500 ms are over, so the page arrives while the list is covered and
    // measures 0 px high.
    await act(async () => navigator.push(routes.learn));
    await after(500);
    await after(2000);
    expect(categoryPages).toEqual([undefined]);
    // 100 of the 150 categories are loaded, so a further page exists, yet no request for it was
    // made in the 2000 ms.
    expect(scope.get(CategoryListCubit).items).toHaveLength(100);
    await act(async () => navigator.back());
    expect(screen.getAllByRole('listitem').length).toBeGreaterThan(5);
    // Some rows but fewer than the 100 loaded ones are in the document, so the list renders just a
    // part chosen by its height.
    expect(screen.getAllByRole('listitem').length).toBeLessThan(100);
    // Uncovering the list shows what was already loaded and causes no new request.
    expect(categoryPages).toEqual([undefined]);
  });
});
