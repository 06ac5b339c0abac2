/*
 * Works the settings screen by clicks and keys and checks three things against each other: what
 * the controls show, what lies in `localStorage`, and what is left after a reload or a reset. The
 * helpers find controls by their visible Russian labels and wait for an opened list to go away
 * before they return, so calls can follow one another. Each case begins with a new profile, so the
 * defaults are the known starting point. The theme mode is the exception among the settings: it
 * goes back to SYSTEM on a reload.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { newProfile, openMenu, writeSetting, type Profile } from './browser';

let profile: Profile;
// The optional call covers a case that fails before its first profile is made.
afterEach(() => profile?.dispose());

/**
 * These are the accessible names of the controls, matched exactly, so a changed label in the app
 * has to be changed here too.
 */
const row = {
  theme: 'Тема',
  repeat: 'Частота повторения',
  learn: 'Количество в наборе изучения',
  goal: 'Контроль минут повторений в день',
  animate: 'Анимация при изучении',
  speak: 'Озвучивать слова',
} as const;

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Настройки' }).click();
  await page.getByTestId('settings').waitFor();
}

/**
 * Without `exact`, Playwright matches a name by substring and ignores case, so one label could
 * match another that contains it.
 */
const dropDown = (page: Page, name: keyof typeof row) => page.getByRole('combobox', { name: row[name], exact: true });
const toggle = (page: Page, name: 'animate' | 'speak') => page.getByRole('switch', { name: row[name], exact: true });

async function choose(page: Page, name: keyof typeof row, entry: string): Promise<void> {
  await dropDown(page, name).click();
  await page.getByRole('listbox').getByRole('option', { name: entry, exact: true }).click();
  // Until the old list has left the document, the next search for a list box could still find it.
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

async function offered(page: Page, name: keyof typeof row): Promise<{ entries: string[]; selected: string[] }> {
  await dropDown(page, name).click();
  const options = page.getByRole('listbox').getByRole('option');
  const entries = await options.allTextContents();
  const selected = await page.getByRole('listbox').locator('[aria-selected="true"]').allTextContents();
  // Escape closes the list without choosing, so reading the entries leaves the setting as it was.
  await page.keyboard.press('Escape');
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  return { entries, selected };
}

/** What the six controls show, top to bottom. */
async function shown(page: Page): Promise<(string | boolean)[]> {
  // `Promise.all` keeps the order of the names however the reads finish, so the result can be
  // compared position by position: theme, repeat, learn, goal, animate, speak.
  return [
    ...(await Promise.all((['theme', 'repeat', 'learn', 'goal'] as const).map(async (n) => (await dropDown(page, n).textContent()) ?? ''))),
    await toggle(page, 'animate').isChecked(),
    await toggle(page, 'speak').isChecked(),
  ];
}

/**
 * The prefix "vorlenta:" is 9 characters long, so `slice(9)` turns "vorlenta:currentVersionRules"
 * into "currentVersionRules". Values are parsed as JSON, so a stored 60 comes back as a number;
 * text that is not JSON would make this throw.
 */
const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((k) => k.startsWith('vorlenta:')).map((k) => [k.slice(9), JSON.parse(localStorage.getItem(k)!)])));

describe('settings screen', () => {
  it('keeps every change across a reload, but not the theme mode', async () => {
    profile = newProfile();
    const context = await profile.open();
    const page = await openMenu(context);
    await openSettings(page);
    expect(await shown(page)).toEqual(['SYSTEM', '30', '10', '15', true, true]);

    await choose(page, 'theme', 'LIGHT');
    await choose(page, 'repeat', '60');
    await choose(page, 'learn', '25');
    await choose(page, 'goal', '120');
    await toggle(page, 'animate').click();
    await toggle(page, 'speak').click();
    expect(await shown(page)).toEqual(['LIGHT', '60', '25', '120', false, false]);
    // Other keys may be present: `toMatchObject` looks only at the five named here.
    expect(await stored(page)).toMatchObject({
      paramSettingCountRepeat: 60,
      paramSettingCountLearn: 25,
      paramSettingCountControlRepeatLearn: 120,
      paramSettingIsAnimateLearn: false,
      paramSettingIsSpeakWordLearn: false,
    });

    await page.reload();
    await page.getByTestId('main-menu').waitFor();
    // The home screen reads the daily goal too.
    await expect(page.getByTestId('minutes-line').textContent()).resolves.toContain('из 120 минут');
    await openSettings(page);
    // Five values are the chosen ones, while the theme has gone from LIGHT back to SYSTEM.
    expect(await shown(page)).toEqual(['SYSTEM', '60', '25', '120', false, false]);
    await context.close();
  });

  it('offers a stored unlisted frequency last and selected, and never a daily goal of 0', async () => {
    profile = newProfile();
    const context = await profile.open();
    const page = await openMenu(context);
    // The value goes into storage directly because the list does not offer 20; the reload then
    // starts the app with it.
    await writeSetting(page, 'paramSettingCountRepeat', '20');
    await page.reload();
    await page.getByTestId('main-menu').waitFor();
    await openSettings(page);
    // The extra entry stands after 60 and is not sorted in between 15 and 30.
    expect(await offered(page, 'repeat')).toEqual({ entries: ['15', '30', '45', '60', '20'], selected: ['20'] });
    const goal = await offered(page, 'goal');
    // Indexes 0 to 23 give 5, 10 and so on up to 24 * 5 = 120, so 0 is not among the expected
    // entries.
    expect(goal.entries).toEqual(Array.from({ length: 24 }, (_, i) => String((i + 1) * 5)));
    expect(goal.selected).toEqual(['15']);
    expect(await offered(page, 'theme')).toEqual({ entries: ['SYSTEM', 'LIGHT', 'DARK'], selected: ['SYSTEM'] });
    await context.close();
  });

  it('resets to the defaults only after "Yes", leaving consent and the package version', async () => {
    profile = newProfile();
    const context = await profile.open();
    const page = await openMenu(context);
    // Consent is stored beforehand so that there is something the reset could wrongly remove.
    await writeSetting(page, 'currentVersionRules', '1');
    await page.reload();
    await page.getByTestId('main-menu').waitFor();
    await openSettings(page);
    await choose(page, 'theme', 'DARK');
    await choose(page, 'repeat', '15');
    await choose(page, 'learn', '5');
    await choose(page, 'goal', '45');
    await toggle(page, 'animate').click();
    await toggle(page, 'speak').click();
    // All six controls now differ from their defaults, so a reset by mistake would show in
    // whichever one it touched.
    const changed = await shown(page);
    const reset = page.getByRole('button', { name: 'Сбросить настройки' });
    const dialog = page.getByRole('dialog');

    await reset.click();
    await dialog.getByRole('button', { name: 'Нет' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await shown(page)).toEqual(changed);
    await reset.click();
    await dialog.waitFor();
    // The point lies near the left edge, outside the dialog, and has to stay inside the window's
    // height. Closing the dialog this way must count as "No".
    await page.mouse.click(8, 840);
    await dialog.waitFor({ state: 'detached' });
    expect(await shown(page)).toEqual(changed);

    await reset.click();
    await dialog.getByRole('button', { name: 'Да' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await shown(page)).toEqual(['SYSTEM', '30', '10', '15', true, true]);
    const after = await stored(page);
    // The reset leaves no `paramSetting` key behind, so the defaults shown above are not stored
    // values.
    expect(Object.keys(after).filter((k) => k.startsWith('paramSetting'))).toEqual([]);
    expect(after).toMatchObject({ currentVersionRules: 1, currentVersionDict: 3, currentVersionDictUpdateItem: 1 });
    await context.close();
  });

  it('switches the whole app to the dark theme at once and rebuilds nothing else', async () => {
    profile = newProfile();
    const context = await profile.open();
    const page = await openMenu(context);
    // Marks on live nodes show whether a page was built anew.
    await page.evaluate(() => Object.assign(document.querySelector('[data-testid="main-menu"]')!, { vorlentaMark: 1 }));
    await openSettings(page);
    // A property set on a node is lost when the node is replaced, so reading the mark back later
    // tells a kept page from a rebuilt one.
    await page.evaluate(() => Object.assign(document.querySelector('[data-testid="settings"]')!, { vorlentaMark: 2 }));
    const colours = () =>
      page.evaluate(() => [getComputedStyle(document.body).backgroundColor, getComputedStyle(document.querySelector('header')!).backgroundColor]);
    const light = await colours();

    await choose(page, 'theme', 'DARK');
    const dark = await colours();
    // The colours are read once, without polling, so the change must be complete by the time the
    // list has closed.
    expect(dark[0]).toBe('rgb(18, 18, 18)');
    expect(dark[1]).not.toBe(light[1]);
    expect(await page.evaluate(() => (document.querySelector('[data-testid="settings"]') as unknown as { vorlentaMark?: number }).vorlentaMark)).toBe(2);

    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByTestId('settings').waitFor({ state: 'detached' });
    // The mark is still there, so the menu's node outlived the visit to the settings and the
    // change of theme.
    expect(await page.evaluate(() => (document.querySelector('[data-testid="main-menu"]') as unknown as { vorlentaMark?: number }).vorlentaMark)).toBe(1);
    expect(await colours()).toEqual(dark);
    expect(await page.getByTestId('install-progress').count()).toBe(0);
    await context.close();
  });
});
