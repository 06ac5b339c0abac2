/*
 * Runs the app in a browser page and checks what a user meets around the first start: installing
 * the word package, later package updates, the consent card and leaving pages or the app. Each
 * test makes its own profile, opens a context on it, and compares what the page shows with the
 * stored settings and row counts. Progress is gathered inside the page, because watchProgress
 * plants an observer that fills globals which percentages and sawInstallTitle read afterwards. It
 * therefore has to be called before the load it should record.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ru } from '../src/l10n/sets/ru';
import { zh } from '../src/l10n/sets/zh';
import { diagnostics, newProfile, openApp, openMenu, readSetting, writeSetting, type Profile } from './browser';

let profile: Profile;
// Runs after a failed test as well, so no test disposes of its own profile. The optional chaining
// covers a first test that fails before the variable is set.
afterEach(() => profile?.dispose());


/**
 * Returns the list of the current document only: the init script runs again on each load and
 * starts an empty one, so a reload drops earlier values. Without the script the global is missing
 * and the result is also empty.
 */
async function percentages(page: Page): Promise<number[]> {
  return page.evaluate(() => (globalThis as unknown as { seenPercent: number[] }).seenPercent ?? []);
}

async function sawInstallTitle(page: Page): Promise<boolean> {
  return page.evaluate(() => (globalThis as unknown as { seenInstallTitle?: boolean }).seenInstallTitle === true);
}

/**
 * Records every percentage the progress view shows, and whether its title was shown, as a person
 * watching would. A whole install can be over before a poll from the test would see it.
 */
async function watchProgress(page: Page) {
  // The callback is serialised and run in the page before the app's own scripts, so it cannot
  // close over ru. The title has to be passed in as an argument.
  await page.addInitScript((title) => {
    const seen: number[] = [];
    const state = globalThis as unknown as { seenPercent: number[]; seenInstallTitle?: boolean };
    state.seenPercent = seen;
    // Observes the document itself, since the body may not exist yet when an init script runs.
    new MutationObserver(() => {
      const percent = document.querySelector('[data-testid="install-percent"]');
      const text = percent?.textContent;
      if (text) {
        const value = Number.parseInt(text, 10);
        // Only consecutive repeats are dropped: 5, 5, 6 is kept as 5, 6. A fall such as 6, 5 stays
        // in the list, which lets the order check in the first test catch it.
        if (seen.at(-1) !== value) seen.push(value);
      }
      // Once set, the flag stays true for the life of the document, so the title need only have
      // appeared together with the percentage at one moment.
      if (percent && !state.seenInstallTitle && document.body.textContent?.includes(title)) state.seenInstallTitle = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, ru.catalogUpdating);
}

describe('first start', () => {
  it('installs the Russian package with rising progress, then shows the menu; a reload imports nothing again', async () => {
    profile = newProfile();
    const context = await profile.open({ locale: 'ru-RU' });
    // Takes the page the context opened with, because the observer must be registered before
    // openApp loads the app into it.
    const page = context.pages()[0]!;
    await watchProgress(page);
    await openApp(context);
    await page.getByTestId('consent-card').waitFor();
    await page.getByTestId('main-menu').waitFor({ timeout: 60_000 });

    expect(await sawInstallTitle(page)).toBe(true);
    const seen = await percentages(page);
    expect(seen.length).toBeGreaterThan(3);
    // Sorts a copy, since sort works in place and would make the comparison pass trivially. The
    // numeric comparator matters too: by default 10 would sort before 9.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    // Math.max of an empty list is -Infinity and would pass here, so this relies on the length
    // check above.
    expect(Math.max(...seen)).toBeLessThan(100);

    await expect(page.getByTestId('minutes-line').textContent()).resolves.toBe('Повторения сегодня: 0 из 15 минут.');
    await expect(page.getByTestId('statistics').locator('p').allTextContents()).resolves.toEqual(['Выучено всего: 0', '(сегодня 0, вчера: 0)']);
    for (const label of ['Учить', 'Настройки', 'Ответы', 'Выйти']) await page.getByRole('button', { name: label, exact: true }).waitFor();
    expect(await page.getByRole('button', { name: /Обновить словарь/ }).count()).toBe(0);
    const installed = await diagnostics(page);
    expect(installed.rows.Dictionary).toBeGreaterThan(3000);
    expect(installed.rows.Category).toBeGreaterThanOrEqual(40);
    expect([await readSetting(page, 'currentVersionDict'), await readSetting(page, 'currentVersionDictUpdateItem')]).toEqual(['3', '1']);

    // The temporary copy goes once the import succeeded.
    await expect.poll(() => page.evaluate(async () => {
      // Without the create option getFileHandle rejects for a missing file, which is mapped to
      // false. Polling allows the removal to finish after the menu is already visible.
      const root = await navigator.storage.getDirectory();
      return root.getFileHandle('dictTmp.csv').then(() => true, () => false);
    })).toBe(false);

    await page.reload();
    await page.getByTestId('main-menu').waitFor();
    // The observer ran again in the reloaded document, so an empty list means no percentage was
    // shown, not that nobody was watching.
    expect(await percentages(page)).toEqual([]);
    expect(await diagnostics(page)).toEqual(installed);
    // The day's learned total and its baseline were kept in IndexedDB across the reload.
    const stored = await page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          const open = indexedDB.open('vorlenta-box:/learnStatBox');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const keys = open.result.transaction('entries').objectStore('entries').getAllKeys();
            keys.onsuccess = () => resolve(keys.result.map(String));
          };
        }),
    );
    expect(stored).toHaveLength(2);
    expect(stored.some((k) => k.endsWith('_prev'))).toBe(true);
    await context.close();
  });

  // The en-US row expects the Russian texts and package, which pins the fallback for a locale that
  // is neither Russian nor Chinese.
  it.each([
    ['zh-CN', zh],
    ['en-US', ru],
  ])('with the %s locale uses the matching texts and package', async (locale, texts) => {
    profile = newProfile();
    const context = await profile.open({ locale });
    const page = await openMenu(context);
    await page.getByRole('button', { name: texts.learnButton, exact: true }).waitFor();
    await expect(page.getByTestId('minutes-line').textContent()).resolves.toBe(`${texts.repetitionsToday}: 0 ${texts.from} 15 ${texts.minutes}.`);
    const rows = (await diagnostics(page)).rows;
    expect(rows.Dictionary).toBeGreaterThan(3000);
    // The file is picked by the language the app set on the document. If zh-CN left that at
    // another value, the other package would be fetched and the check for Chinese characters would
    // fail.
    const firstCategory = await page.evaluate(async () => {
      const response = await fetch('/assets/dict/' + (document.documentElement.lang === 'zh' ? 'eng_dict_zh.csv' : 'eng_dict.csv'));
      return (await response.text()).split('\n')[0];
    });
    expect(firstCategory).toMatch(locale === 'zh-CN' ? /[\u4e00-\u9fff]/ : /[А-Яа-я]/);
    await context.close();
  });

  it('finishes an import that was cut off by closing the app on the next start', async () => {
    profile = newProfile();
    let context = await profile.open();
    let page = context.pages()[0]!;
    await watchProgress(page);
    await openApp(context);
    // A last value from 5 to 79 means the import is under way with work left to interrupt. If
    // progress passes that window unseen, the wait times out instead of letting the test continue
    // with a finished install.
    await page.waitForFunction(() => {
      const seen = (globalThis as unknown as { seenPercent: number[] }).seenPercent;
      const last = seen.at(-1) ?? 0;
      return last >= 5 && last < 80;
    });
    await context.close();

    // The same profile is opened again, so whatever the interrupted run stored is still there. The
    // observer went with the old context and must be registered anew.
    context = await profile.open();
    page = context.pages()[0]!;
    await watchProgress(page);
    await openApp(context);
    await page.getByTestId('main-menu').waitFor({ timeout: 60_000 });
    const seen = await percentages(page);
    expect(seen[0]).toBe(0);
    // Counts the lines that should become words: a file with two word lines, one cat-cat line and
    // a trailing newline splits into four pieces and gives 2. Comparing for equality catches words
    // lost in the interruption as well as words imported twice.
    const lines = await page.evaluate(async () => (await (await fetch('/assets/dict/eng_dict.csv')).text()).split('\n').filter((l) => l && !l.startsWith('cat-cat')).length);
    expect((await diagnostics(page)).rows.Dictionary).toBe(lines);
    expect(await readSetting(page, 'currentVersionDict')).toBe('3');
    await context.close();
  });
});

describe('package updates', () => {
  it('offers a newer package to an older install: "Not" keeps everything, "Yes" imports and hides the offer', async () => {
    profile = newProfile();
    const context = await profile.open();
    const page = await openMenu(context);
    const before = await diagnostics(page);
    // Makes the finished install look older. The reload is needed for the app to start with the
    // changed value.
    await writeSetting(page, 'currentVersionDict', '2');
    await page.reload();
    const offer = page.getByRole('button', { name: /Обновить словарь/ });
    await offer.waitFor();
    await page.getByText('Доступна новая версия словаря').waitFor();

    await offer.click();
    await page.getByText('Время обновления может составить около 10 минут').waitFor();
    await page.getByRole('button', { name: 'Нет' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await readSetting(page, 'currentVersionDict')).toBe('2');

    await offer.click();
    await page.mouse.click(5, 5);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect(offer.isVisible()).resolves.toBe(true);

    await offer.click();
    await page.getByRole('button', { name: 'Да' }).click();
    await page.getByTestId('main-menu').waitFor({ timeout: 60_000 });
    await expect(page.getByRole('button', { name: /Обновить словарь/ }).count()).resolves.toBe(0);
    expect(await readSetting(page, 'currentVersionDict')).toBe('3');
    // The same package was already installed, so equal counts show that importing it again added
    // no second copy of the words.
    expect(await diagnostics(page)).toEqual(before);
    await context.close();
  });

  it('runs an update-only pass without asking when the stored update item is behind', async () => {
    profile = newProfile();
    const context = await profile.open();
    const page = await openMenu(context);
    const before = await diagnostics(page);
    await writeSetting(page, 'currentVersionDictUpdateItem', '0');
    await watchProgress(page);
    await page.reload();
    await page.getByTestId('main-menu').waitFor({ timeout: 60_000 });
    // With no progress view the list would be empty and its first item undefined, so 0 also proves
    // that the pass ran.
    expect((await percentages(page))[0]).toBe(0);
    expect(await readSetting(page, 'currentVersionDictUpdateItem')).toBe('1');
    expect(await diagnostics(page)).toEqual(before);
    await context.close();
  });
});

describe('consent', () => {
  it('"Close", a click outside and the system back change nothing; "I agree" hides the card for good', async () => {
    profile = newProfile();
    const context = await profile.open();
    const page = await openApp(context);
    const card = page.getByTestId('consent-card');
    await card.click();
    await page.getByText('Пожалуйста, прочитайте эту политику конфиденциальности до конца.').waitFor();
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await card.click();
    await page.mouse.click(3, 3);
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await card.click();
    await page.getByRole('dialog').waitFor();
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Leaving the app would detach the dialog as well, so the address and the card are checked to
    // show that going back closed only the dialog.
    expect(page.url()).toMatch(/127\.0\.0\.1/);
    await card.waitFor();
    expect(await readSetting(page, 'currentVersionRules')).toBeNull();

    await card.click();
    const agree = page.getByRole('button', { name: 'Я соглашаюсь' });
    await agree.scrollIntoViewIfNeeded();
    await agree.click();
    await card.waitFor({ state: 'detached' });
    expect(await readSetting(page, 'currentVersionRules')).toBe('1');
    await page.reload();
    // This test has not waited for the install before, so the reload may have cut it off and the
    // long timeout leaves room for it to finish. Waiting also matters because count below returns
    // at once.
    await page.getByTestId('main-menu').waitFor({ timeout: 60_000 });
    expect(await card.count()).toBe(0);
    await context.close();
  });
});

describe('navigation', () => {
  it('takes the browser back from a menu page to the home page, which stayed as it was', async () => {
    profile = newProfile();
    const context = await profile.open();
    const page = await openMenu(context);
    await page.getByRole('button', { name: 'Настройки', exact: true }).click();
    await page.getByRole('heading', { name: 'Настройки' }).waitFor();
    // Asks only whether the menu is visible, so the home page may remain in the document while
    // hidden. The settings heading, in contrast, must be gone after going back.
    expect(await page.getByTestId('main-menu').isVisible()).toBe(false);
    await page.goBack();
    await page.getByTestId('main-menu').waitFor();
    expect(await page.getByRole('heading', { name: 'Настройки' }).count()).toBe(0);
    await context.close();
  });

  it('"Log off" leaves the app the way a phone would, and the app opens again as it was', async () => {
    profile = newProfile();
    const context = await profile.open();
    const page = await openMenu(context);
    await page.getByRole('button', { name: 'Выйти', exact: true }).click();
    await page.waitForURL('about:blank');
    await openMenu(context);
    await context.close();
  });
});
