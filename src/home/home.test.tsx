// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dayKey } from '../learn/dailyCounters';
import { unbindPlatformForTests } from '../platform/binding';
import { renderScreen, type AppOptions } from '../testing/ui';
import { HomeScreen } from './HomeScreen';

// The order matters: cleanup unmounts the screen first, so no mounted component is left to use the
// platform once it is unbound.
afterEach(() => {
  cleanup();
  unbindPlatformForTests();
});

/**
 * Waits until the install state has reached 'success' and the menu is up. Tests that expect a
 * failed install call renderScreen directly, because this wait would time out for them.
 */
async function home(options: AppOptions = {}) {
  const app = await renderScreen(<HomeScreen />, options);
  await screen.findByTestId('main-menu');
  return app;
}

const minutes = () => screen.getByTestId('minutes');

describe('minutes line', () => {
  // Columns are seconds stored for today, goal in minutes, number shown, and whether the goal
  // counts as reached. Seconds are cut to whole minutes: 59 gives 0 and 60 gives 1. Meeting the
  // goal exactly is enough: 900 s is 15 of 15, while 840 s is 14 and falls short.
  it.each([
    [undefined, 15, '0', false],
    [59, 15, '0', false],
    [60, 1, '1', true],
    [900, 15, '15', true],
    [840, 15, '14', false],
  ])('with %s s today and a goal of %i shows %s, highlighted: %s', async (seconds, goal, shown, reached) => {
    // An undefined count leaves the box without an entry for today, which must read as 0 minutes.
    await home({
      boxes: { learnTimerBox: seconds === undefined ? {} : { [dayKey(0)]: seconds } },
      settings: { paramSettingCountControlRepeatLearn: goal },
    });
    expect(screen.getByTestId('minutes-line').textContent).toBe(`Повторения сегодня: ${shown} из ${goal} минут.`);
    expect(minutes().dataset.reached).toBe(String(reached));
    // The bold weight computes to 700; when the goal isn't reached no weight is set, and jsdom
    // then gives an empty string.
    expect(getComputedStyle(minutes()).fontWeight).toBe(reached ? '700' : '');
  });

  it('follows writes to the box', async () => {
    const { facilities } = await home();
    // Writes straight to the box, with no navigation or holder change, so the new number can reach
    // the screen only through the box subscription: 120 s becomes 2 minutes.
    await act(() => facilities.boxes.box('learnTimerBox').put(dayKey(0), 120));
    expect(minutes().textContent).toBe('2');
  });
});

describe('statistics', () => {
  it('show the total and the words learned today and yesterday from the day baselines', async () => {
    // A day's plain key holds its latest total and the '_prev' key its baseline. Today is 12 - 9 =
    // 3, with 12 coming from the word store; yesterday is 9 - 10 = -1, which shows that a negative
    // result is not clamped to 0.
    await home({
      wordDao: { countLearned: () => Promise.resolve(12) },
      boxes: { learnStatBox: { [dayKey(0) + '_prev']: 9, [dayKey(1)]: 9, [dayKey(1) + '_prev']: 10 } },
    });
    await waitFor(() =>
      expect([...screen.getByTestId('statistics').querySelectorAll('p')].map((p: HTMLElement) => p.textContent)).toEqual(['Выучено всего: 12', '(сегодня 3, вчера: -1)']),
    );
  });

  it('record the first sample of a day as its baseline, so today starts at 0', async () => {
    const { facilities } = await home({ wordDao: { countLearned: () => Promise.resolve(5) } });
    await waitFor(() => expect(screen.getByTestId('statistics').textContent).toContain('(сегодня 0, вчера: 0)'));
    const box = facilities.boxes.box('learnStatBox');
    // Both keys get the first total, so today is 5 - 5 = 0 rather than 5.
    expect([box.get(dayKey(0)), box.get(dayKey(0) + '_prev')]).toEqual([5, 5]);
  });
});

describe('statistics reload', () => {
  it('happens when the menu comes back on top, not on other renders', async () => {
    // Doubles as a counter of loads, since each load asks for the learned total once.
    const countLearned = vi.fn(() => Promise.resolve(4));
    const { navigator, facilities } = await home({ wordDao: { countLearned } });
    await waitFor(() => expect(countLearned).toHaveBeenCalledTimes(1));
    // Re-renders the minutes line inside the menu, which must not trigger another load.
    await act(() => facilities.boxes.box('learnTimerBox').put(dayKey(0), 120));
    act(() => navigator.push('/settings'));
    act(() => navigator.push('/dict'));
    // Goes back from the dictionary to the settings page, so home is still covered and the count
    // has to stay at 1. The second back uncovers home and brings the second load.
    act(() => navigator.back());
    expect(countLearned).toHaveBeenCalledTimes(1);
    act(() => navigator.back());
    await waitFor(() => expect(countLearned).toHaveBeenCalledTimes(2));
  });

  it('shows what was read when recording today fails, and says so', async () => {
    // Read through the closure at each load, so changing it later makes the next load see a
    // different total.
    let total = 7;
    const { facilities, navigator } = await home({ wordDao: { countLearned: () => Promise.resolve(total) } });
    await waitFor(() => expect(screen.getByTestId('statistics').textContent).toContain('Выучено всего: 7'));
    // Put in place after the first load has finished, so just the reload fails to write. The new
    // total of 8 must still appear, which means the state is emitted although the recording
    // failed.
    vi.spyOn(facilities.boxes.box('learnStatBox'), 'put').mockRejectedValue(new Error('quota exceeded'));
    total = 8;
    act(() => navigator.push('/settings'));
    act(() => navigator.back());
    await waitFor(() => expect(screen.getByTestId('statistics').textContent).toContain('Выучено всего: 8'));
    expect((await screen.findByTestId('notice')).textContent).toContain('quota exceeded');
    expect(screen.getByTestId('notice').textContent).toContain('Не удалось сохранить статистику за сегодня.');
  });
});

describe('menu', () => {
  it.each([
    [false, true],
    [true, false],
  ])('on iOS %s offers "Log off": %s', async (isIOS, offered) => {
    await home({ isIOS });
    // queryByRole gives null for a missing button where getByRole would throw, so one assertion
    // covers both rows.
    expect(screen.queryByRole('button', { name: 'Выйти' }) !== null).toBe(offered);
  });

  it('"Log off" asks the platform to leave the app and closes nothing', async () => {
    const { facilities, navigator } = await home();
    fireEvent.click(screen.getByRole('button', { name: 'Выйти' }));
    expect(facilities.services.exits).toBe(1);
    // The platform is asked to exit, but home stays as the single page on the stack.
    expect(navigator.pages).toHaveLength(1);
  });

  it('opens the menu pages on top of home', async () => {
    const { navigator } = await home();
    fireEvent.click(screen.getByRole('button', { name: 'Настройки' }));
    expect(navigator.pages.map((p) => p.name)).toEqual(['/', '/settings']);
    // The pushed page lies over home without unmounting it; the reload on return relies on this.
    expect(screen.getByTestId('main-menu')).toBeTruthy();
  });

  it('shows "error" with the reason in place of the menu when the install fails, keeps the consent card, and tries again', async () => {
    // The first pass rejects and later ones succeed, so the retry button leads to the menu. Two
    // calls at the end prove that the failure was not retried without a press.
    const runPass = vi.fn().mockRejectedValueOnce(new Error('Unable to load asset: x')).mockResolvedValue(undefined);
    // The stored version 0 makes the install run a pass, where the injected failure can strike.
    await renderScreen(<HomeScreen />, { settings: { currentVersionDict: 0 }, importBackend: { runPass, deleteTemporaryCopy: () => Promise.resolve() } });
    await screen.findByTestId('install-error');
    expect(screen.getByTestId('install-error').textContent).toBe('error');
    // A plain Error whose message says the asset could not be loaded gets the more precise
    // "missing package" text; a plain Error with another message gets the general one, as the last
    // row of the next table shows.
    expect(screen.getByTestId('install-reason').textContent).toBe('Не удалось загрузить пакет слов. Ничего не изменено.');
    expect(screen.getByTestId('install-detail').textContent).toBe('Unable to load asset: x');
    expect(screen.queryByTestId('main-menu')).toBeNull();
    expect(screen.getByTestId('consent-card')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await screen.findByTestId('main-menu');
    expect(runPass).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['PackageIntegrityError', 'Пакет слов загрузился повреждённым или неполным. Ничего не изменено.'],
    ['NewerDatabaseError', 'Сохранённые слова относятся к более новой версии Vorlenta. Ничего не изменено; обновите приложение.'],
    ['Error', 'Не удалось установить слова. Ничего не изменено.'],
  ])('names a failure of kind %s in the user language', async (name, shown) => {
    // Sets the name on an ordinary Error, so the kind has to be recognised by that name and not by
    // the error's class.
    const error = Object.assign(new Error('detail'), { name });
    await renderScreen(<HomeScreen />, { settings: { currentVersionDict: 0 }, importBackend: { runPass: () => Promise.reject(error), deleteTemporaryCopy: () => Promise.resolve() } });
    expect((await screen.findByTestId('install-reason')).textContent).toBe(shown);
  });

  it('offers an update for an older package; "Not" keeps the offer', async () => {
    // Version 2 is old enough for an offer but still opens the menu, unlike version 0, which
    // installs first.
    await home({ settings: { currentVersionDict: 2 } });
    // Matched by a pattern because the red asterisk is part of the button's accessible name.
    fireEvent.click(screen.getByRole('button', { name: /Обновить словарь/ }));
    expect(screen.getByText('Время обновления может составить около 10 минут, интернет не требуется')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Нет' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('Доступна новая версия словаря')).toBeTruthy();
  });
});

describe('consent', () => {
  // A missing version counts as 0, and the card shows while the stored number is below 1. A number
  // above the current version, such as 2, also counts as accepted.
  it.each([
    [undefined, true],
    [0, true],
    [1, false],
    [2, false],
  ])('a stored version %s shows the card: %s', async (stored, shown) => {
    await home({ settings: stored === undefined ? {} : { currentVersionRules: stored } });
    await waitFor(() => expect(screen.queryByTestId('consent-card') !== null).toBe(shown));
  });

  it('"I agree" stores 1 and hides the card; "Close" changes nothing', async () => {
    const { facilities } = await home();
    fireEvent.click(await screen.findByTestId('consent-card'));
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Still undefined, not 0: closing must leave the setting unwritten.
    expect(facilities.settings.getInt('currentVersionRules')).toBeUndefined();

    // The card is still there after "Close", so the same test can open the dialog again and agree
    // this time.
    fireEvent.click(screen.getByTestId('consent-card'));
    fireEvent.click(screen.getByRole('button', { name: 'Я соглашаюсь' }));
    await waitFor(() => expect(screen.queryByTestId('consent-card')).toBeNull());
    expect(facilities.settings.getInt('currentVersionRules')).toBe(1);
  });
});
