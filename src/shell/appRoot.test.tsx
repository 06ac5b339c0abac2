// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { unbindPlatformForTests } from '../platform/binding';
import { SettingsCubit } from '../settings/SettingsCubit';
import { HolderScope } from './holders';
import { resolveLocale } from './locale';
import { renderApp } from './uiTesting';

afterEach(() => {
  cleanup();
  unbindPlatformForTests();
});

describe('locale', () => {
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
    expect(document.querySelectorAll('[data-testid="main-menu"]')).toHaveLength(2);
  });

  it('switches the theme at once on a theme-mode change; other settings leave it alone', async () => {
    const { scope } = await renderApp();
    await screen.findByTestId('main-menu');
    const settings = scope.get(SettingsCubit);
    const background = () => getComputedStyle(document.body).backgroundColor;
    const light = background();
    act(() => settings.setThemeMode('dark'));
    const dark = background();
    expect(dark).not.toBe(light);
    act(() => settings.setCountLearn(25));
    expect(background()).toBe(dark);
    act(() => settings.setThemeMode('light'));
    expect(background()).toBe(light);
  });

  it('refuses a holder it does not provide', async () => {
    const scope = new HolderScope([]);
    expect(() => scope.get(SettingsCubit)).toThrow(/No SettingsCubit is provided/);
  });
});
