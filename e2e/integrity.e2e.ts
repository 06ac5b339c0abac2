/*
 * Runs the app in a real browser on damaged input and checks that it either recovers or stops with
 * a clear message: a broken word-package download, a half-made storage pool, stored values of the
 * wrong kind. Two further checks cover files as shipped. Tests put their browser profile and
 * server in the two variables at the top, so that the hook after each test can release them even
 * when an expectation throws. The download tests damage a deployed copy of their own, while the
 * other browser tests use the common base address.
 */
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseUrl, diagnostics, newProfile, openApp, openMenu, readSetting, writeSetting, type Profile } from './browser';
import { deployCopy, type Deployment } from './staticServer';

let profile: Profile | undefined;
let deployment: Deployment | undefined;
// Both variables are emptied after release, so a later test that sets neither, such as the one
// that only reads build files, does not release the same profile or server twice.
afterEach(async () => {
  profile?.dispose();
  profile = undefined;
  await deployment?.close();
  deployment = undefined;
});

const packagePath = (dir: string) => join(dir, 'assets/dict/eng_dict.csv');

/** The first lines of the shipped package, up to a line boundary: looks whole, is not. */
function cutAtLineBoundary(file: string): void {
  const text = readFileSync(file, 'utf8');
  const lines = text.split('\n');
  // Every row that remains is complete, so nothing in the text itself betrays the cut. For
  // "a\nb\nc\n" the split gives four pieces, the last one empty; half of that is two, and "a\nb\n"
  // is written.
  writeFileSync(file, lines.slice(0, Math.floor(lines.length / 2)).join('\n') + '\n');
}

/**
 * The error is awaited first because the install runs on after the page has opened. Only then does
 * the absence of the main menu prove that the app stopped there.
 */
async function failsWithReason(page: Page, reason: string): Promise<void> {
  await page.getByTestId('install-error').waitFor({ timeout: 60_000 });
  expect(await page.getByTestId('install-reason').textContent()).toBe(reason);
  expect(await page.getByTestId('main-menu').count()).toBe(0);
}

describe('a damaged word-package download', () => {
  // Each row holds the title, the damage, whether the server answers a missing file with the app
  // page, and the message expected. The two kinds of damage must give different messages.
  it.each([
    ['cut at a line boundary', (dir: string) => cutAtLineBoundary(packagePath(dir)), false, 'Пакет слов загрузился повреждённым или неполным. Ничего не изменено.'],
    ['answered with the app page', (dir: string) => rmSync(packagePath(dir)), true, 'Не удалось загрузить пакет слов. Ничего не изменено.'],
  ])('%s installs nothing, is never kept, and the next try after the host is mended installs the package', async (_name, damage, pageForMissing, reason) => {
    deployment = await deployCopy(undefined, { pageForMissing });
    // Read before the damage, as bytes, so the same content can be put back later and the expected
    // row count worked out from it.
    const original = readFileSync(packagePath(deployment.dir));
    damage(deployment.dir);
    profile = newProfile();
    const context = await profile.open();
    const page = await openApp(context, deployment.url);
    await failsWithReason(page, reason);
    // No rows and no recorded version belong together: a version without rows would claim an
    // install that never took place.
    expect((await diagnostics(page)).rows.Dictionary).toBe(0);
    expect(await readSetting(page, 'currentVersionDict')).toBeNull();
    // The service worker refused the damaged file: no cache holds it.
    const kept = await page.evaluate(async () => {
      const found: number[] = [];
      for (const name of await caches.keys()) {
        // Every cache is searched, whatever its name, and the query string is ignored, so a copy
        // stored under an address with parameters is found too. Sizes are collected so that a
        // failure shows what was kept.
        const response = await (await caches.open(name)).match(new URL('assets/dict/eng_dict.csv', location.href).href, { ignoreSearch: true });
        if (response) found.push((await response.arrayBuffer()).byteLength);
      }
      return found;
    });
    expect(kept).toEqual([]);

    writeFileSync(packagePath(deployment.dir), original);
    // The retry happens on the same page without a reload, so the app has to recover from the
    // failed attempt by itself.
    await page.getByRole('button', { name: 'Повторить' }).click();
    await page.getByTestId('main-menu').waitFor({ timeout: 60_000 });
    // Category rows and the empty piece after the last newline are not words:
    // "cat-cat,A\nx,1\ny,2\n" counts as 2.
    expect((await diagnostics(page)).rows.Dictionary).toBe(original.toString('utf8').split('\n').filter((l) => l && !l.startsWith('cat-cat,')).length);
    await context.close();
  });
});

/** A page of the app's origin that runs none of the app, for laying out storage by hand. */
async function bareOriginPage(context: BrowserContext): Promise<Page> {
  // The test answers this address itself, so no app script starts. The page still shares the app's
  // origin, and with it the storage the app will find later.
  await context.route('**/bare.html', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bare</title>' }));
  const page = await context.newPage();
  await page.goto(new URL('bare.html', baseUrl()).href);
  return page;
}

describe('a database pool cut off while it was made', () => {
  it('installs the package whatever number of files, 0 to 5, the pool was left with', async () => {
    // Each count needs a fresh profile, because an installed database would hide the next pool.
    // The profile is disposed at the end of the round; the hook only has to deal with a round that
    // failed.
    for (let files = 0; files <= 5; files++) {
      profile = newProfile();
      const context = await profile.open();
      const bare = await bareOriginPage(context);
      // This function runs inside the browser and cannot see the loop variable, so the count is
      // passed in. With 0 both folders exist but are empty; with 3 they hold left0 to left2, all
      // of zero length.
      await bare.evaluate(async (count) => {
        const root = await navigator.storage.getDirectory();
        const opaque = await (await root.getDirectoryHandle('.vorlenta-pool', { create: true })).getDirectoryHandle('.opaque', { create: true });
        for (let i = 0; i < count; i++) await opaque.getFileHandle(`left${i}`, { create: true });
      }, files);
      await bare.close();
      const page = await openMenu(context);
      expect((await diagnostics(page)).rows.Dictionary, `a pool left with ${files} files`).toBeGreaterThan(3000);
      await context.close();
      profile.dispose();
      profile = undefined;
    }
  });
});

describe('damaged stored state', () => {
  it.each([
    ['currentVersionRules', null],
    // Without a recorded version the package is installed again, which records it anew.
    ['currentVersionDict', '3'],
    ['paramSettingCountLearn', null],
  ])(
    'a text in %s shows the problem page naming it, and resetting it alone lets the app start',
    async (key, after) => {
      profile = newProfile();
      const context = await profile.open();
      let page = await openMenu(context);
      // A healthy setting beside the damaged one. It must still be 45 at the end, which proves
      // that the reset removed nothing else.
      await writeSetting(page, 'paramSettingCountRepeat', '45');
      // The inner quotes are part of the stored value, which makes it well-formed JSON holding a
      // text.
      await writeSetting(page, key, '"damaged"');
      await page.reload();
      await page.getByTestId('damaged-setting').waitFor();
      expect(await page.getByTestId('damaged-setting').textContent()).toContain(`«${key}»`);
      await page.getByRole('button', { name: /Сбросить эту настройку/ }).click();
      page = context.pages()[0]!;
      await page.getByTestId('main-menu').waitFor({ timeout: 60_000 });
      expect(await readSetting(page, key)).toBe(after);
      expect(await readSetting(page, 'paramSettingCountRepeat')).toBe('45');
      await context.close();
    },
  );

  it('day tallies that are not whole numbers from 0 up read as absent', async () => {
    profile = newProfile();
    const context = await profile.open();
    let page = await openMenu(context);
    await page.evaluate(async () => {
      // Worked out inside the page, so the key follows the browser's own time zone and not that of
      // the test process.
      const today = new Intl.DateTimeFormat('en-US').format(new Date());
      const write = (box: string, value: unknown) =>
        new Promise<void>((resolve, reject) => {
          // There is no upgrade handler, so the database and its store must exist already; that is
          // why the app is opened first.
          const open = indexedDB.open(`vorlenta-box:/${box}`, 1);
          open.onsuccess = () => {
            const tx = open.result.transaction('entries', 'readwrite');
            tx.objectStore('entries').put(value, today);
            // Waits for the whole transaction, not just the put, so the value is committed before
            // the page reloads.
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
          open.onerror = () => reject(open.error);
        });
      await write('learnTimerBox', 'lots');
      await write('learnStatBox', 1.67e298);
    });
    await page.reload();
    page = context.pages()[0]!;
    await page.getByTestId('main-menu').waitFor({ timeout: 60_000 });
    expect(await page.getByTestId('minutes-line').textContent()).toBe('Повторения сегодня: 0 из 15 минут.');
    // Catches a bad value that leaks into the text: 1.67e298 would print as 1.67e+298.
    expect(await page.getByTestId('statistics').textContent()).not.toMatch(/NaN|e\+|-/);
    await context.close();
  });
});

describe('shipped files', () => {
  it('open the word-package licences as themselves, also once the service worker runs', async () => {
    profile = newProfile();
    const context = await profile.open();
    const page = await openMenu(context);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // A page loaded before the worker took over may not be controlled by it. After the reload, the
    // request for the licence file goes through the worker, which must not answer with the app
    // page.
    await page.reload();
    await page.getByTestId('main-menu').waitFor();
    const response = await page.goto(new URL('assets/dict/LICENSES.md', baseUrl()).href);
    expect(await response!.text()).toContain('CC-CEDICT');
    expect(await page.locator('#root').count()).toBe(0);
    await context.close();
  });

  it('keep the diagnostics hook out of the build that users get', () => {
    const scripts = (dir: string) =>
      readdirSync(join(dir, 'assets'))
        .filter((f) => f.endsWith('.js'))
        .map((f) => readFileSync(join(dir, 'assets', f), 'utf8'))
        .join('\n');
    expect(scripts('dist')).not.toContain('vorlentaDiagnostics');
    // The counter-check: if the hook were renamed, the search above would pass without proving
    // anything, and this one would fail. Both builds must exist before the test runs.
    expect(scripts(process.env.VORLENTA_E2E_BUILD ?? 'dist-e2e')).toContain('vorlentaDiagnostics');
  });
});
