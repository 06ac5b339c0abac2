// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unbindPlatformForTests } from '../platform/binding';
import { renderScreen, type AppOptions } from '../testing/ui';
import { SettingsCubit } from './SettingsCubit';
import { dailyGoalChoices, learnChoices, repeatChoices, SettingsScreen, withCurrent } from './SettingsScreen';

// The tree is unmounted first, so the platform is still bound while components clean up.
afterEach(() => {
  cleanup();
  unbindPlatformForTests();
});

/**
 * Waits until the form is in the document, so tests can query its rows straight away.
 */
async function openSettings(options: AppOptions = {}) {
  const app = await renderScreen(<SettingsScreen />, options);
  await screen.findByTestId('settings');
  return app;
}

const rowNames = {
  theme: 'Тема',
  repeat: 'Частота повторения',
  learn: 'Количество в наборе изучения',
  goal: 'Контроль минут повторений в день',
} as const;

// Found by label: a role query computes the name of every control, which is slow in jsdom.
const dropDown = (row: keyof typeof rowNames) => screen.getByLabelText(rowNames[row], { selector: '[role="combobox"]' });

/** Opens a drop-down and returns its entries as shown, with the selected one. */
function openDropDown(row: keyof typeof rowNames) {
  // The MUI Select opens on mouse down; a click event alone would leave it closed.
  fireEvent.mouseDown(dropDown(row));
  // The list just opened is the last one; a closed one may still be leaving.
  const list = [...document.querySelectorAll('[role="listbox"]')].at(-1)!;
  const options = [...list.querySelectorAll<HTMLElement>('[role="option"]')];
  // shown and selected are read once, at opening, and do not follow later changes. choose clicks
  // an entry of this same list, and a text that is not in it makes the call fail.
  return {
    shown: options.map((o) => o.textContent),
    selected: options.filter((o) => o.getAttribute('aria-selected') === 'true').map((o) => o.textContent),
    choose: (text: string) => fireEvent.click(options.find((o) => o.textContent === text)!),
  };
}

describe('drop-down choices', () => {
  it.each([
    ['a listed value adds nothing', repeatChoices, 30, [15, 30, 45, 60]],
    ['an unlisted value goes last', repeatChoices, 20, [15, 30, 45, 60, 20]],
    ['an unlisted study-set size goes last', learnChoices, 7, [5, 10, 15, 20, 25, 30, 7]],
  ])('%s', (_name, fixed, current, expected) => {
    expect(withCurrent(fixed, current)).toEqual(expected);
  });

  it('offers the 24 multiples of 5 as daily goals, never 0', () => {
    expect(dailyGoalChoices).toHaveLength(24);
    // Checking both ends together with the length of 24 pins the range to 5 through 120.
    expect([dailyGoalChoices[0], dailyGoalChoices.at(-1)]).toEqual([5, 120]);
    expect(dailyGoalChoices.every((n) => n % 5 === 0 && n > 0)).toBe(true);
  });
});

describe('settings screen', () => {
  it('shows the stored values, with an unlisted repetition frequency as the last entry', async () => {
    await openSettings({ settings: { paramSettingCountRepeat: 20, paramSettingIsSpeakWordLearn: false } });
    expect(dropDown('theme').textContent).toBe('SYSTEM');
    expect((screen.getByLabelText('Озвучивать слова') as HTMLInputElement).checked).toBe(false);
    expect((screen.getByLabelText('Анимация при изучении') as HTMLInputElement).checked).toBe(true);
    // 20 is not a fixed choice, so it must come after 60 and be the selected entry.
    const repeat = openDropDown('repeat');
    expect(repeat).toMatchObject({ shown: ['15', '30', '45', '60', '20'], selected: ['20'] });
    // Picking the current value closes this list before the next one opens.
    repeat.choose('20');
    expect(openDropDown('goal')).toMatchObject({ shown: dailyGoalChoices.map(String), selected: ['15'] });
  });

  it('shows a daily goal the list lacks without adding it, and replaces it on a choice', async () => {
    const { facilities } = await openSettings({ settings: { paramSettingCountControlRepeatLearn: 7 } });
    expect(dropDown('goal').textContent).toBe('7');
    const goal = openDropDown('goal');
    expect(goal.shown).toHaveLength(24);
    // ChoiceRow hands the Select '' for the unlisted 7, so none of the 24 entries is marked.
    expect(goal.selected).toEqual([]);
    goal.choose('10');
    // The stored value must be the number 10, not the text that was clicked.
    expect(facilities.settings.snapshot().get('paramSettingCountControlRepeatLearn')).toBe(10);
  });

  it('keeps a change on screen and says so when the store cannot write it', async () => {
    const { facilities } = await openSettings();
    // Only setInt is made to fail; the rest of the store works as usual.
    vi.spyOn(facilities.settings, 'setInt').mockRejectedValue(new Error('QuotaExceededError'));
    openDropDown('repeat').choose('45');
    // Checked before the rejection has been handled: the new value must not wait for the write,
    // and 45 stays although nothing was stored.
    expect(dropDown('repeat').textContent).toBe('45');
    // The rejection arrives asynchronously, so the notice has to be awaited.
    const notice = await screen.findByTestId('notice');
    expect(notice.textContent).toContain('Не удалось сохранить изменение.');
    expect(notice.textContent).toContain('QuotaExceededError');
  });

  it('applies and stores every change at once, and keeps the theme mode in memory', async () => {
    const { facilities, scope } = await openSettings();
    // Takes a new snapshot on each call, so it sees writes made after the screen opened.
    const stored = (key: string) => facilities.settings.snapshot().get(key);
    openDropDown('repeat').choose('45');
    openDropDown('learn').choose('25');
    openDropDown('goal').choose('60');
    fireEvent.click(screen.getByLabelText('Анимация при изучении'));
    fireEvent.click(screen.getByLabelText('Озвучивать слова'));
    openDropDown('theme').choose('DARK');
    expect([
      stored('paramSettingCountRepeat'),
      stored('paramSettingCountLearn'),
      stored('paramSettingCountControlRepeatLearn'),
      stored('paramSettingIsAnimateLearn'),
      stored('paramSettingIsSpeakWordLearn'),
    ]).toEqual([45, 25, 60, false, false]);
    expect(dropDown('repeat').textContent).toBe('45');
    expect(dropDown('theme').textContent).toBe('DARK');
    // The scope gives the same cubit the screen uses, so this checks the state behind the
    // drop-down's text.
    expect(scope.get(SettingsCubit).state.themeMode).toBe('dark');
    // Searches all keys by pattern, so a theme stored under any name containing "theme" would fail
    // the test.
    expect([...facilities.settings.snapshot().keys()].some((k) => /theme/i.test(k))).toBe(false);
  });

  it('resets only after "Yes"; "Not" and a click outside change nothing', async () => {
    const { facilities } = await openSettings({
      settings: { paramSettingCountRepeat: 60, paramSettingCountLearn: 5, paramSettingIsAnimateLearn: false, currentVersionRules: 1 },
    });
    // Moves the theme off its default so that the reset has something to undo there as well.
    openDropDown('theme').choose('LIGHT');
    // A function, not a value: each call reads the controls again, which lets the same five
    // readings be compared before and after each dialog.
    const shown = () => [
      dropDown('theme').textContent,
      dropDown('repeat').textContent,
      dropDown('learn').textContent,
      dropDown('goal').textContent,
      (screen.getByLabelText('Анимация при изучении') as HTMLInputElement).checked,
    ];
    const before = shown();
    const reset = async (close: (dialog: HTMLElement) => void) => {
      fireEvent.click(screen.getByRole('button', { name: 'Сбросить настройки' }));
      close(screen.getByRole('dialog'));
      // Waits for the closing transition to end. While the dialog is up, MUI hides the rest of the
      // page from assistive tools, and the role query for the reset button in the next round would
      // not find it.
      await waitForElementToBeRemoved(() => screen.queryByRole('dialog'));
    };

    await reset((dialog) => fireEvent.click(within(dialog).getByRole('button', { name: 'Нет' })));
    expect(shown()).toEqual(before);
    // The backdrop is what a click outside the dialog lands on.
    await reset(() => fireEvent.click(document.querySelector('.MuiBackdrop-root')!));
    expect(shown()).toEqual(before);

    await reset((dialog) => fireEvent.click(within(dialog).getByRole('button', { name: 'Да' })));
    // The defaults: the theme goes back from LIGHT, the repetition from 60 to 30, the study set
    // from 5 to 10 and the animation to on; the goal was 15 all along.
    expect(shown()).toEqual(['SYSTEM', '30', '10', '15', true]);
    // The reset removes the keys instead of writing the defaults under them.
    expect([...facilities.settings.snapshot().keys()].filter((k) => k.startsWith('paramSetting'))).toEqual([]);
    expect([facilities.settings.snapshot().get('currentVersionRules'), facilities.settings.snapshot().get('currentVersionDict')]).toEqual([1, 3]);
  });
});
