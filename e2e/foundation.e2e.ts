/*
 * Checks that the app's database keeps its version and schema across reloads and browser restarts,
 * and that start-up problems are shown to the user. The database test blocks the package requests,
 * which keeps the tables empty and the expected counts at exactly 0, then lifts the block to see
 * the install succeed. The start-up tests cover a second tab and a setting of the wrong type.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { diagnostics, newProfile, openApp, writeSetting, type Profile } from './browser';

let profile: Profile;
afterEach(() => profile?.dispose());

/**
 * toEqual compares arrays by position, so diagnostics has to list the objects in this order.
 */
const schema = [
  { type: 'table', name: 'Category' },
  { type: 'table', name: 'Dictionary' },
  { type: 'index', name: 'DictionaryDate_repeatCount_learnIs_delCat' },
  { type: 'index', name: 'DictionarySortCount_learnIs_delCat' },
];

describe('the database file in the browser', () => {
  it('is created at version 3 by the first query and survives a reload and a browser restart', async () => {
    profile = newProfile();
    let context = await profile.open();
    // Without its word package the install fails, so the tables stay as created: empty.
    await context.route('**/assets/dict/**', (route) => route.abort());
    let page = await openApp(context);
    expect(await diagnostics(page)).toEqual({ userVersion: 3, objects: schema, rows: { Dictionary: 0, Category: 0 } });

    await page.reload();
    expect((await diagnostics(page)).userVersion).toBe(3);
    await context.close();

    context = await profile.open();
    // Routes belong to a context, so the reopened one needs its own block, set before the app
    // loads.
    await context.route('**/assets/dict/**', (route) => route.abort());
    page = await openApp(context);
    expect(await diagnostics(page)).toEqual({ userVersion: 3, objects: schema, rows: { Dictionary: 0, Category: 0 } });
    await page.getByTestId('install-error').waitFor();

    // The failure holds for this run only: the next start tries again.
    await context.unrouteAll();
    await page.reload();
    await page.getByTestId('main-menu').waitFor({ timeout: 60_000 });
    await context.close();
  });
});

describe('start-up', () => {
  it('tells a second tab that the app is open elsewhere and leaves the first working', async () => {
    profile = newProfile();
    const context = await profile.open();
    const first = await openApp(context);
    await first.getByRole('heading', { name: 'Vorlenta' }).waitFor();
    // A page of the same context shares the first tab's storage, which is what makes the two
    // compete.
    const second = await context.newPage();
    await second.goto(first.url());
    await expect(second.getByRole('alert').textContent()).resolves.toContain('already open in another tab');
    // The missing global shows that start-up stopped early in the second tab, while the first
    // still answers queries below.
    expect(await second.evaluate(() => 'vorlentaDiagnostics' in globalThis)).toBe(false);
    expect((await diagnostics(first)).userVersion).toBe(3);
    await context.close();
  });

  it('shows the reason instead of a blank page when a stored setting has the wrong type', async () => {
    profile = newProfile();
    const context = await profile.open();
    const page = await openApp(context);
    await writeSetting(page, 'paramSettingCountLearn', '"ten"');
    await page.reload();
    await expect(page.getByTestId('startup-reason').textContent()).resolves.toMatch(/paramSettingCountLearn.*the text "ten"/);
    await context.close();
  });
});
