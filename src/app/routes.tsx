import { lazy, type ReactNode } from 'react';
import { HomeScreen } from '../home/HomeScreen';
import { routes } from '../shell/routeNames';

// Screens other than home load as their own chunks, so the first paint needs only the home screen.
const SettingsScreen = lazy(() => import('../settings/SettingsScreen').then((m) => ({ default: m.SettingsScreen })));
const LearnCategoryScreen = lazy(() => import('../dictionary/LearnCategoryScreen').then((m) => ({ default: m.LearnCategoryScreen })));
const DictionaryScreen = lazy(() => import('../dictionary/DictionaryScreen').then((m) => ({ default: m.DictionaryScreen })));
const LearnScreen = lazy(() => import('../learn/LearnScreen').then((m) => ({ default: m.LearnScreen })));

/** Every name yields a screen; anything unrecognised is the home screen. */
export function buildPage(name: string): ReactNode {
  switch (name) {
    case routes.settings:
      return <SettingsScreen />;
    case routes.learnCategory:
      return <LearnCategoryScreen />;
    case routes.learn:
      return <LearnScreen />;
    case routes.dictionary:
      return <DictionaryScreen />;
    default:
      return <HomeScreen />;
  }
}
