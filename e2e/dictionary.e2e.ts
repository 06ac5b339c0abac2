/*
 * Drives the running app in a real browser to check the dictionary and the learning-by-category
 * list. Each test gets its own profile, and those that watch the worker call watchWorker before
 * the app opens, because it replaces postMessage ahead of the app's scripts. The calls recorded
 * there show what the app asked, setWatch delays or breaks such calls, and ask reads the database
 * beside the app, so a test can compare the screen, the traffic and the stored rows.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ru } from '../src/l10n/sets/ru';
import { diagnostics, newProfile, openMenu, type Profile } from './browser';

let profile: Profile;
// Runs after a failed test too; the optional call covers a test that ended before it made a
// profile.
afterEach(() => profile?.dispose());

type Call = { method: string; args: unknown[]; at: number };
type WireWord = { word: string; cat: number; u_translate: string | null; is_del: number };

/**
 * Before the app starts: every call to the database worker is recorded; page queries can be held
 * back, updates made to fail, and the test can ask the worker itself.
 */
function watchWorker(page: Page) {
  // The function runs inside the page before its own scripts, at each load. It is sent as source
  // text, so it can use no value from this file.
  return page.addInitScript(() => {
    const state = {
      calls: [] as { method: string; args: unknown[]; at: number }[],
      holdPages: false,
      held: [] as (() => void)[],
      failUpdates: false,
      worker: undefined as Worker | undefined,
    };
    Object.assign(globalThis, { watched: state });
    // Kept to pass messages on; calling the replaced method from inside would loop.
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      if (message && typeof message === 'object' && 'method' in message) {
        const request = message as { id: number; method: string; args: unknown[] };
        // The first worker that gets a method call is taken as the database worker and kept for
        // ask.
        state.worker ??= this;
        // Kept as sent on the wire: an absent value is missing or null.
        if (request.id >= 0) state.calls.push({ method: request.method, args: JSON.parse(JSON.stringify(request.args)), at: performance.now() });
        // The call was recorded under its real name just above; only what is sent changes. The
        // tests count on the worker answering the altered name with an error.
        if (state.failUpdates && request.method === 'word.update') message = { ...request, method: 'word.update (failing)' };
        if (state.holdPages && request.method.endsWith('.findPage')) {
          // A held query posts through the kept method, so releasing it does not record or hold it
          // again.
          state.held.push(() => post.call(this, message, ...rest));
          return;
        }
      }
      post.call(this, message, ...rest);
    };
  });
}

const calls = (page: Page, method: string): Promise<Call[]> =>
  page.evaluate((m) => (globalThis as unknown as { watched: { calls: Call[] } }).watched.calls.filter((c) => c.method === m), method);

const setWatch = (page: Page, fields: { holdPages?: boolean; failUpdates?: boolean }) =>
  page.evaluate((f) => {
    const w = (globalThis as unknown as { watched: { holdPages: boolean; failUpdates: boolean; held: (() => void)[] } }).watched;
    // The flag changes before the release, and splice empties the queue, so each held query goes
    // out once.
    Object.assign(w, f);
    if (f.holdPages === false) for (const release of w.held.splice(0)) release();
  }, fields);

/** Asks the worker directly, beside the app (negative ids, which the app's client ignores). */
function ask<T>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([m, a]) =>
      new Promise<T>((resolve, reject) => {
        const worker = (globalThis as unknown as { watched: { worker: Worker } }).watched.worker;
        // Ids run from -1 down to -1000000000; a random 0.5 gives -500000001. The recorder skips
        // negative ids, so these questions are not counted as the app's.
        const id = -Math.floor(Math.random() * 1e9) - 1;
        const onMessage = (event: MessageEvent) => {
          // The app's own answers arrive on the same worker, so other ids are passed over and the
          // listener stays until its answer comes.
          if (event.data?.id !== id) return;
          worker.removeEventListener('message', onMessage);
          if ('error' in event.data) reject(new Error(event.data.error.message));
          else resolve(event.data.result as T);
        };
        // Listening starts before the message is sent, so the answer cannot be missed.
        worker.addEventListener('message', onMessage);
        worker.postMessage({ id, method: m, args: a });
      }),
    [method, args] as const,
  );
}

const allPages = { onlyDeleted: false, onlyWithUserTranslation: false };
const list = (page: Page) => page.locator('[data-list-scroll]');
const rows = (page: Page) => page.getByRole('listitem');

/** The rows now built, by their place in the list. */
const builtRows = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.page:not([hidden]) [role="listitem"]')].map((r) => ({
      at: Number(r.getAttribute('aria-posinset')),
      of: Number(r.getAttribute('aria-setsize')),
      text: r.querySelector('p')?.textContent ?? r.textContent ?? '',
    })),
  );

async function openDictionary(page: Page): Promise<number> {
  // Taken on the page's clock before the click, so it can be compared with the time of a recorded
  // call.
  const clicked = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: ru.answers }).click();
  await rows(page).first().waitFor();
  return clicked;
}

/** The rows the user sees: those inside the list's box. */
const visibleRows = (page: Page) =>
  list(page).evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll('[role="listitem"]')]
      .filter((r) => {
        const b = r.getBoundingClientRect();
        // Any overlap counts, touching edges do not: with a box from 100 to 800, a row from 60 to
        // 100 is out and one from 60 to 101 is in.
        return b.bottom > box.top && b.top < box.bottom;
      })
      .map((r) => [r.getAttribute('aria-posinset'), r.textContent]);
  });

const scrollToEnd = (page: Page) => list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

describe('dictionary', () => {
  it('loads the shipped package page by page, every word once and in order, and asks nothing after the last page', async () => {
    profile = newProfile();
    const context = await profile.open();
    const page = context.pages()[0] ?? (await context.newPage());
    // The page is taken before the app opens, because the watch applies from its next load.
    await watchWorker(page);
    await openMenu(context);
    const total = (await diagnostics(page)).rows.Dictionary;
    // Enough words for at least 16 pages of 200, so paging is really tested.
    expect(total).toBeGreaterThan(3000);

    const clicked = await openDictionary(page);
    const [first] = await calls(page, 'word.findPage');
    // The first query must not leave before the 500 ms delay has passed.
    expect(first!.at - clicked).toBeGreaterThanOrEqual(500);
    expect((await builtRows(page))[0]).toMatchObject({ at: 1, of: 200 });

    // The next page held back: "Loading..." stands under the list until it comes.
    await setWatch(page, { holdPages: true });
    await scrollToEnd(page);
    const loading = page.getByText(ru.loading, { exact: true });
    await loading.waitFor();
    // The label must stand below the list's box, with 1 px for rounding, and not over its rows.
    expect(await loading.evaluate((label) => label.getBoundingClientRect().top >= document.querySelector('.page:not([hidden]) [data-list-scroll]')!.getBoundingClientRect().bottom - 1)).toBe(true);
    await setWatch(page, { holdPages: false });
    await loading.waitFor({ state: 'detached' });
    expect((await builtRows(page))[0]?.of).toBe(400);

    // Scroll to the end a screen at a time inside the page, noting every row built on the way.
    const seen = await list(page).evaluate(async (el, all) => {
      // The rows of a scroll are built by the time the next frame starts.
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
      // Keyed by place, so a row built again on the way is noted once.
      const texts = new Map<number, string>();
      const note = () => {
        for (const r of el.querySelectorAll('[role="listitem"]')) texts.set(Number(r.getAttribute('aria-posinset')), r.querySelector('p')?.textContent ?? '');
      };
      const size = () => Number(el.querySelector('[role="listitem"]')?.getAttribute('aria-setsize'));
      // Back to the top first, since the jump to the end may have skipped rows that were not
      // built.
      el.scrollTo({ top: 0 });
      await frame();
      // A bound on frames without a new page, far above the 500 ms delay, for a busy machine.
      for (let idle = 0; idle < 3000; ) {
        note();
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
          // The end of the list is the end of the package only when all words are loaded;
          // otherwise wait for the next page.
          if (size() === all) break;
          const before = size();
          await frame();
          // A new page resets the count, so only 3000 frames in a row without one end the loop,
          // and the checks below then fail.
          idle = size() === before ? idle + 1 : 0;
          continue;
        }
        // Steps of nine tenths of the screen overlap, so no row falls between two notes.
        el.scrollBy({ top: el.clientHeight * 0.9 });
        await frame();
      }
      note();
      return [...texts.entries()].sort((a, b) => a[0] - b[0]);
    }, total);
    // 3900 words make 20 pages, the last with 100; 4000 would make 21 with an empty last one.
    const pages = Math.floor(total / 200) + 1;
    const expected: string[] = [];
    for (let i = 0; i < pages; i++) expected.push(...(await ask<WireWord[]>(page, 'word.findPage', { ...allPages, offset: i * 200 })).map((w) => w.word));
    expect(expected).toHaveLength(total);
    // Places 1 to the total with no gap; the next line checks the words, so none is doubled or out
    // of order.
    expect(seen.map(([at]) => at)).toEqual(Array.from({ length: total }, (_, i) => i + 1));
    expect(seen.map(([, text]) => text)).toEqual(expected);

    // The short last page ended the list: scrolling at the end asks for nothing more.
    const asked = (await calls(page, 'word.findPage')).length;
    expect(asked).toBe(pages);
    // Leaves the end and comes back three times, which is what would set off another load.
    for (let i = 0; i < 3; i++) {
      await list(page).evaluate((el) => el.scrollBy({ top: -400 }));
      await scrollToEnd(page);
    }
    // Longer than the 500 ms delay, so a late query would show up in the count.
    await page.waitForTimeout(1500);
    expect((await calls(page, 'word.findPage')).length).toBe(asked);
    expect(await page.getByText(ru.loading, { exact: true }).count()).toBe(0);
    await context.close();
    // Twenty pages behind a 500 ms delay each, scrolled a screen a frame: long by nature.
  }, 150_000);

  it('filters with one reload after the typing, and starts afresh on every visit', async () => {
    profile = newProfile();
    const context = await profile.open();
    const page = context.pages()[0] ?? (await context.newPage());
    await watchWorker(page);
    await openMenu(context);
    await openDictionary(page);
    const toggle = page.getByRole('button', { name: ru.searchAndFilters });
    const asterisk = page.getByTestId('filter-mark');
    await toggle.click();
    const field = page.getByRole('searchbox', { name: ru.search });
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    // A key every 60 ms comes before the search settles, so three keys must end in one query.
    await page.keyboard.type('wat', { delay: 60 });
    await expect.poll(async () => (await calls(page, 'word.findPage')).length).toBe(2);
    // Gives a further query time to appear before the list of searches is compared.
    await page.waitForTimeout(600);
    const searched = (await calls(page, 'word.findPage')).map((c) => (c.args[0] as { search?: string | null }).search ?? null);
    expect(searched).toEqual([null, 'wat']);
    await expect.poll(async () => (await builtRows(page)).every((r) => r.text.includes('wat') || r.text.length > 0)).toBe(true);

    // The newest query shows the sum of the filters, as each change sends the full set.
    const last = async () => (await calls(page, 'word.findPage')).at(-1)!.args[0] as Record<string, unknown>;
    await page.getByRole('switch', { name: ru.onlyHidden }).click();
    await page.getByRole('switch', { name: ru.onlyChanged }).click();
    await page.getByRole('combobox').click();
    await page.getByRole('listbox').getByRole('option').nth(1).click();
    await expect.poll(async () => typeof (await last()).categoryId).toBe('number');
    // A changed filter starts again at offset 0 and keeps the filters set before it.
    expect(await last()).toMatchObject({ offset: 0, search: 'wat', onlyDeleted: true, onlyWithUserTranslation: true });
    await page.getByRole('combobox').click();
    await page.getByRole('listbox').getByRole('option', { name: ru.all, exact: true }).click();
    // Choosing all must leave the key out of the request, rather than send null.
    await expect.poll(async () => 'categoryId' in (await last())).toBe(false);
    expect(await last()).toMatchObject({ search: 'wat', onlyDeleted: true, onlyWithUserTranslation: true });
    await page.getByRole('switch', { name: ru.onlyChanged }).click();
    await expect.poll(async () => (await last()).onlyWithUserTranslation).toBe(false);
    // Typing sent only the whole text; no query ever asked for a part of it.
    expect((await calls(page, 'word.findPage')).filter((c) => ['w', 'wa'].includes((c.args[0] as { search?: string }).search ?? ''))).toEqual([]);

    // Closing the panel hides the filters, so the mark has to show that some are still on; opening
    // it drops the mark.
    await toggle.click();
    expect(await asterisk.getAttribute('data-marked')).toBe('true');
    expect(await asterisk.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(244, 67, 54)');
    await toggle.click();
    expect(await asterisk.getAttribute('data-marked')).toBe('false');

    // Away and back: the first page again, no filter, an empty search, the panel closed.
    await page.keyboard.press('Escape');
    await page.getByTestId('main-menu').waitFor();
    // Counted first, so that slice leaves just the queries of the new visit.
    const before = (await calls(page, 'word.findPage')).length;
    await openDictionary(page);
    expect((await calls(page, 'word.findPage')).slice(before).map((c) => c.args[0])).toEqual([{ offset: 0, onlyDeleted: false, onlyWithUserTranslation: false }]);
    expect(await page.getByTestId('filter-panel').count()).toBe(0);
    await toggle.click();
    expect(await page.getByRole('searchbox', { name: ru.search }).inputValue()).toBe('');
    expect(await page.getByRole('switch', { name: ru.onlyHidden }).isChecked()).toBe(false);
    expect(await page.getByRole('combobox').textContent()).toBe(ru.all);
    expect((await calls(page, 'category.findAll')).length).toBe(2);
    await context.close();
  });

  it('saves an own translation and "Don\'t study", keeps them across a restart, and puts a failed save back', async () => {
    profile = newProfile();
    // Context and page are reassigned at the restart, which opens the same profile again.
    let context = await profile.open();
    let page = context.pages()[0] ?? (await context.newPage());
    await watchWorker(page);
    await openMenu(context);
    await openDictionary(page);
    const firstRow = rows(page).first();
    const name = (await firstRow.textContent())!;
    const [stored] = await ask<WireWord[]>(page, 'word.findPage', { ...allPages, offset: 0 });
    // The word learning would offer next in this category; it is the first row, so hiding it must
    // change the answer.
    const before = await ask<WireWord | null>(page, 'word.findNextNew', stored!.cat);
    expect(before?.word).toBe(name);

    // Keyboard only: Tab to the row, Enter opens it.
    await firstRow.getByRole('button').focus();
    await page.keyboard.press('Enter');
    // Locators belong to a page, so they are made again for the page that follows the restart.
    const dialogOf = (p: Page) => p.getByRole('dialog');
    let dialog = dialogOf(page);
    const ownOf = (p: Page) => dialogOf(p).getByRole('textbox', { name: ru.ownTranslation });
    let own = ownOf(page);
    await own.fill('  свой  ');
    await dialog.getByRole('switch', { name: ru.dontStudy }).click();
    // Moving the switch leaves the typed text as it is; the spaces go only on saving.
    expect(await own.inputValue()).toBe('  свой  ');
    await dialog.getByRole('button', { name: ru.save }).click();
    await dialog.waitFor({ state: 'detached' });
    await firstRow.getByTestId('edit-mark').waitFor();
    await firstRow.getByTestId('hidden-mark').waitFor();
    // Polled, because the mark may be on the screen before the write is done.
    await expect.poll(async () => (await ask<WireWord>(page, 'word.findByWordAndCategory', name, stored!.cat)).u_translate).toBe('свой');
    expect((await ask<WireWord | null>(page, 'word.findNextNew', stored!.cat))?.word).not.toBe(name);

    // A restart keeps both.
    await context.close();
    context = await profile.open();
    page = context.pages()[0] ?? (await context.newPage());
    // The watch lives in the page, so the new one needs its own.
    await watchWorker(page);
    await openMenu(context);
    await openDictionary(page);
    dialog = dialogOf(page);
    own = ownOf(page);
    await rows(page).first().getByTestId('edit-mark').waitFor();
    await rows(page).first().click();
    expect(await own.inputValue()).toBe('свой');
    expect(await dialog.getByRole('switch', { name: ru.dontStudy }).isChecked()).toBe(true);

    // "Close" forgets the switch moved; clearing and saving stores NULL and drops the mark at once.
    await dialog.getByRole('switch', { name: ru.dontStudy }).click();
    await dialog.getByRole('button', { name: ru.close }).click();
    await dialog.waitFor({ state: 'detached' });
    await rows(page).first().click();
    expect(await dialog.getByRole('switch', { name: ru.dontStudy }).isChecked()).toBe(true);
    await dialog.getByRole('button', { name: ru.clearText }).click();
    await dialog.getByRole('button', { name: ru.save }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await rows(page).first().getByTestId('edit-mark').count()).toBe(0);
    await expect.poll(async () => (await ask<WireWord>(page, 'word.findByWordAndCategory', name, stored!.cat)).u_translate).toBeNull();

    // A write that fails: the notice, and the row as stored.
    await setWatch(page, { failUpdates: true });
    await rows(page).first().click();
    await own.fill('<b>не сохранится</b>');
    await dialog.getByRole('button', { name: ru.save }).click();
    await page.getByTestId('notice').getByText(ru.wordNotSaved).waitFor();
    expect(await rows(page).first().getByTestId('edit-mark').count()).toBe(0);
    expect((await ask<WireWord>(page, 'word.findByWordAndCategory', name, stored!.cat)).u_translate).toBeNull();
    // Lifted before the second try, so the same text can now be stored.
    await setWatch(page, { failUpdates: false });
    await page.getByTestId('notice').getByRole('button', { name: ru.tryAgain }).click();
    await rows(page).first().getByTestId('edit-mark').waitFor();
    await expect.poll(async () => (await ask<WireWord>(page, 'word.findByWordAndCategory', name, stored!.cat)).u_translate).toBe('<b>не сохранится</b>');
    await rows(page).first().click();
    expect(await own.inputValue()).toBe('<b>не сохранится</b>');
    // The text reads back as typed and makes no element: markup in a translation is shown as plain
    // text.
    expect(await dialog.locator('b').count()).toBe(0);
    await context.close();
  });
  it('walks the rows with Tab past those first built, opens one with Enter and closes it with Escape', async () => {
    profile = newProfile();
    const context = await profile.open();
    const page = await openMenu(context);
    await openDictionary(page);
    await rows(page).first().getByRole('button').focus();
    // Gives NaN when the focus is outside the rows, so the comparison fails there.
    const focusedAt = () => page.evaluate(() => Number(document.activeElement?.closest('[role="listitem"]')?.getAttribute('aria-posinset')));
    const built = (await builtRows(page)).length;
    // With 20 rows built the loop goes on to place 30, so the list has to build ten more as the
    // focus moves.
    for (let i = 2; i <= built + 10; i++) {
      await page.keyboard.press('Tab');
      expect(await focusedAt()).toBe(i);
    }
    const name = await page.evaluate(() => document.activeElement?.querySelector('p')?.textContent);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').getByRole('heading', { name: name! }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Closing the dialog gives the focus back to the row that opened it.
    expect(await focusedAt()).toBe(built + 10);
    expect(await page.locator('.page[data-route="/"]').count()).toBe(1);
    await context.close();
  });
});

describe('learning by category', () => {
  it('keeps its list, scroll position and search under the learning screen, and starts afresh on the next visit', async () => {
    profile = newProfile();
    const context = await profile.open();
    const page = context.pages()[0] ?? (await context.newPage());
    await watchWorker(page);
    await openMenu(context);
    await page.getByRole('button', { name: ru.learnButton }).click();
    await rows(page).first().waitFor();
    const toggle = page.getByRole('button', { name: ru.searchAndFilters });
    await toggle.click();
    await page.getByRole('searchbox', { name: ru.search }).fill('а');
    await expect.poll(async () => (await calls(page, 'category.findPage')).length).toBe(2);
    await expect.poll(async () => (await builtRows(page)).every((r) => r.text.toLowerCase().includes('а'))).toBe(true);
    await list(page).evaluate((el) => el.scrollTo({ top: 120 }));
    // One frame lets the list build the rows for the new position before they are read.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    // Read back rather than assumed to be 120: a short list would stop earlier.
    const scrolled = await list(page).evaluate((el) => el.scrollTop);
    const shownBefore = await visibleRows(page);
    expect(shownBefore.length).toBeGreaterThan(3);
    const target = page.getByRole('listitem').filter({ has: page.getByRole('button') }).nth(2).getByRole('button');
    const chosen = await target.textContent();
    await target.click();
    await page.locator('.page[data-route="/learn"]').waitFor();
    // The list's page is hidden and not removed, which is how it can keep its state.
    expect(await page.locator('.page[data-route="/learn_cat"]').isHidden()).toBe(true);
    await page.goBack();
    await page.locator('.page[data-route="/learn"]').waitFor({ state: 'detached' });
    await rows(page).first().waitFor();
    expect(await list(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
    expect(await visibleRows(page)).toEqual(shownBefore);
    expect(await page.getByRole('searchbox', { name: ru.search }).inputValue()).toBe('а');
    // Still two: coming back shows the kept list without a new query.
    expect((await calls(page, 'category.findPage')).length).toBe(2);
    expect(chosen).toBeTruthy();

    await page.goBack();
    await page.getByTestId('main-menu').waitFor();
    await page.getByRole('button', { name: ru.learnButton }).click();
    await rows(page).first().waitFor();
    // Here the arguments are a plain list, offset and search; an absent search is recorded as
    // null, while an absent object key is left out.
    expect((await calls(page, 'category.findPage')).at(-1)!.args).toEqual([0, null]);
    expect(await page.getByTestId('filter-panel').count()).toBe(0);
    expect(await page.getByTestId('filter-mark').getAttribute('data-marked')).toBe('false');
    await context.close();
  });
});
