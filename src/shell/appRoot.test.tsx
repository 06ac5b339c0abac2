// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveLocale } from '../l10n/locale';
import { unbindPlatformForTests } from '../platform/binding';
import { SettingsCubit } from '../settings/SettingsCubit';
import { renderApp, renderScreen } from '../testing/ui';
import { ErrorBoundary } from './ErrorBoundary';
import { HolderScope, useHolder } from './holders';
import { NoticeCubit } from './NoticeCubit';

afterEach(() => {
  // The tree is unmounted before the platform is unbound, so cleanup code in the screens still
  // runs with the binding in place.
  cleanup();
  unbindPlatformForTests();
});

describe('locale', () => {
  // The first preferred tag with a supported language wins, whatever its region or script: 'de' is
  // skipped and 'zh-CN' beats the later 'ru'. With no match, or an empty list, the result is ru.
  it.each([
    [['ru-KZ'], 'ru'],
    [['zh-Hant-TW'], 'zh'],
    [['en-US', 'es'], 'ru'],
    [['de', 'zh-CN', 'ru'], 'zh'],
    [[], 'ru'],
  ])('%j resolves to %s', (preferred, locale) => {
    expect(resolveLocale(preferred)).toBe(locale);
  });

  it('shows the Chinese texts on a Chinese device', async () => {
    await renderApp({ preferredLanguages: ['zh-CN'] });
    expect(await screen.findByRole('button', { name: '学习' })).toBeTruthy();
  });
});

describe('app root', () => {
  it('builds a home screen for an unrecognised route', async () => {
    const { navigator } = await renderApp();
    await screen.findByTestId('main-menu');
    act(() => navigator.push('/nowhere'));
    // Two menus, because the first page stays mounted under the pushed one; the unknown name gets
    // a second home screen rather than an error.
    expect(document.querySelectorAll('[data-testid="main-menu"]')).toHaveLength(2);
  });

  it('switches the theme at once on a theme-mode change; other settings leave it alone', async () => {
    const { scope } = await renderApp();
    await screen.findByTestId('main-menu');
    const settings = scope.get(SettingsCubit);
    // A function, so each call reads the colour the document has at that moment.
    const background = () => getComputedStyle(document.body).backgroundColor;
    const light = background();
    act(() => settings.setThemeMode('dark'));
    const dark = background();
    expect(dark).not.toBe(light);
    act(() => settings.setCountLearn(25));
    // Compared with dark, not light: a rebuild that fell back to the default theme on an unrelated
    // setting would show up here.
    expect(background()).toBe(dark);
    act(() => settings.setThemeMode('light'));
    expect(background()).toBe(light);
  });

  it('refuses a holder it does not provide', async () => {
    // With no factories given, get finds neither an instance nor a way to build one, and its error
    // names the requested type.
    const scope = new HolderScope([]);
    expect(() => scope.get(SettingsCubit)).toThrow(/No SettingsCubit is provided/);
  });

  it('shows the problem page with the reason when a screen fails to render', () => {
    function Broken(): never {
      throw new Error('the list lost its rows');
    }
    // React reports the caught error on the console as well; the page is what the user sees.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    // Restored before the assertions, so a failing one does not leave the console muted for later
    // tests.
    quiet.mockRestore();
    expect(screen.getByRole('alert').textContent).toContain('Vorlenta stopped because of an error.');
    // The whole string is compared: this page shows the error's name as well as its message, while
    // the notice below shows the message alone.
    expect(screen.getByTestId('startup-reason').textContent).toBe('Error: the list lost its rows');
  });
});

describe('notice', () => {
  it('shows a failure in the user language with its reason until closed', async () => {
    // Assigned when Grab renders inside renderScreen; the holder is reachable only through a hook,
    // so a component has to fetch it for the test.
    let notices!: NoticeCubit;
    function Grab() {
      notices = useHolder(NoticeCubit);
      return null;
    }
    await renderScreen(<Grab />);
    act(() => notices.show('settingNotSaved', new Error('disk full')));
    expect((await screen.findByTestId('notice')).textContent).toContain('Не удалось сохранить изменение.');
    expect(screen.getByTestId('notice-reason').textContent).toBe('disk full');
    act(() => screen.getByRole('button', { name: 'Закрыть' }).click());
    expect(screen.queryByTestId('notice')).toBeNull();
  });
});
