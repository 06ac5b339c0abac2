import type { ReactNode } from 'react';
import { HomeScreen } from '../home/HomeScreen';
import type { LocalizedTexts } from '../l10n';
import { SettingsScreen } from '../settings/SettingsScreen';
import { PendingPage } from './PendingPage';

export const routes = {
  home: '/',
  settings: '/settings',
  learnCategory: '/learn_cat',
  learn: '/learn',
  dictionary: '/dict',
} as const;

/** Every name yields a screen; anything unrecognised is the home screen. */
export function buildPage(name: string, texts: LocalizedTexts): ReactNode {
  switch (name) {
    case routes.settings:
      return <SettingsScreen />;
    case routes.learnCategory:
      return <PendingPage title={texts.catalog} />;
    case routes.learn:
      return <PendingPage title={texts.learn} />;
    case routes.dictionary:
      return <PendingPage title={texts.listOfAnswers} />;
    default:
      return <HomeScreen />;
  }
}
