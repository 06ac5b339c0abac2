/*
 * Checks that the app's screens and the browser history stay in step. Dialogs and pages each take
 * a history entry, so the tests compare the history length around quick close-and-open pairs and
 * then step back to see what is left. The remaining tests cover Escape and focus, the back
 * button's name in another language, and a database worker that fails to start.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { newProfile, openApp, openMenu, type Profile } from './browser';

let profile: Profile | undefined;
afterEach(() => {
  profile?.dispose();
  profile = undefined;
});

/**
 * Stepping back does not shorten the history; only a new entry made after the step drops the ones
 * ahead. The tests below depend on this when they compare lengths.
 */
const historyLength = (page: import('playwright-core').Page) => page.evaluate(() => history.length);

describe('history steps made in one task', () => {
  it('closing a dialog by its button and opening another leaves one entry per dialog', async () => {
    profile = newProfile();
    const context = await profile.open();
    const page = await openMenu(context);
    await page.getByRole('button', { name: 'Настройки', exact: true }).click();
    await page.getByTestId('settings').waitFor();
    const reset = page.getByRole('button', { name: 'Сбросить настройки' });
    await reset.click();
    await page.getByRole('dialog').waitFor();
    const before = await historyLength(page);
    // "Not" steps the history back; the second dialog opens before the browser has answered.
    await page.evaluate(() => {
      const buttons = [...document.querySelectorAll('button')];
      buttons.find((b) => b.textContent === 'Нет')!.click();
      buttons.find((b) => b.textContent === 'Сбросить настройки')!.click();
    });
    await page.getByRole('dialog').waitFor();
    // With the first dialog open the length is n. Stepping back and then adding an entry replaces
    // the old one, so it is n again; an entry added too early would give n + 1.
    await page.waitForFunction((n) => history.length === n, before);
    // One step must close the dialog and nothing more, and the next must leave the settings. A
    // spare entry would make one of these steps do nothing.
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('settings').isVisible()).toBe(true);
    await page.goBack();
    await page.getByTestId('settings').waitFor({ state: 'detached' });
    expect(await page.getByTestId('main-menu').isVisible()).toBe(true);
    await context.close();
  });

  it('closing a dialog by its button and opening a page keeps the page', async () => {
    profile = newProfile();
    const context = await profile.open();
    const page = await openMenu(context);
    // Measured before the dialog opens, so the dialog and the settings page add one entry each.
    const before = await historyLength(page);
    await page.getByTestId('consent-card').click();
    await page.getByRole('dialog').waitFor();
    await page.evaluate(() => {
      const buttons = [...document.querySelectorAll('button')];
      buttons.find((b) => b.textContent === 'Закрыть')!.click();
      // A click made by script reaches the button even while the dialog covers it; a Playwright
      // click would wait for the button to be uncovered.
      buttons.find((b) => b.textContent === 'Настройки')!.click();
    });
    await page.getByTestId('settings').waitFor();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The dialog closed after the page opened above it: its entry stays, and one back passes it.
    await page.waitForFunction((n) => history.length === n + 2, before);
    expect(await page.getByTestId('settings').isVisible()).toBe(true);
    await page.goBack();
    await page.getByTestId('settings').waitFor({ state: 'detached' });
    expect(await page.getByTestId('main-menu').isVisible()).toBe(true);
    await context.close();
  });
});

describe('keyboard', () => {
  it('Escape is the system back, and the focus returns to the control that opened the page', async () => {
    profile = newProfile();
    const context = await profile.open();
    const page = await openMenu(context);
    const settings = page.getByRole('button', { name: 'Настройки', exact: true });
    // Opened by keyboard, so the button really holds the focus when the page opens and there is a
    // control to return to.
    await settings.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('settings').waitFor();
    await page.getByRole('button', { name: 'Сбросить настройки' }).click();
    await page.getByRole('dialog').waitFor();
    // The first Escape closes only the dialog, and the second leaves the settings page: one step
    // for each press.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('settings').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByTestId('settings').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Настройки');
    await context.close();
  });

  it('names the back button in the user language', async () => {
    profile = newProfile();
    const context = await profile.open({ locale: 'zh-CN' });
    const page = await openMenu(context);
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('main-menu').waitFor();
    await context.close();
  });
});

describe('a database worker that cannot load', () => {
  it('shows the problem page with the reason instead of a progress bar at 0 %', async () => {
    profile = newProfile();
    const context = await profile.open();
    // Set before the app opens, so the worker's first request is caught. The reply has status 200
    // and a script type, which means the download succeeds and the failure comes only when the
    // text is parsed.
    await context.route(/dbWorker-[^/]*\.js$/, (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: 'this is not javascript(' }));
    // The main menu is not expected here, so the app is opened without waiting for it.
    const page = await openApp(context);
    await page.getByTestId('startup-reason').waitFor();
    expect(await page.getByTestId('startup-reason').textContent()).toMatch(/The database worker stopped/);
    expect(await page.getByTestId('install-progress').count()).toBe(0);
    await context.close();
  });
});
