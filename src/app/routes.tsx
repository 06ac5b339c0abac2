import { lazy, type ReactNode } from 'react';
import { HomeScreen } from '../home/HomeScreen';
import { routes } from '../shell/routeNames';
import { TopBar } from '../shell/TopBar';
import { useTexts } from '../shell/texts';

// Screens other than home load as their own chunks, so the first paint needs only the home screen.
const SettingsScreen = lazy(() => import('../settings/SettingsScreen').then((m) => ({ default: m.SettingsScreen })));

/** A page whose screen is not part of this build yet: its title and the way back. */
function PendingPage({ title }: { title: (texts: ReturnType<typeof useTexts>) => string }) {
  return <TopBar title={title(useTexts())} />;
}

/** Every name yields a screen; anything unrecognised is the home screen. */
export function buildPage(name: string): ReactNode {
  switch (name) {
    case routes.settings:
      return <SettingsScreen />;
    case routes.learnCategory:
      return <PendingPage title={(t) => t.catalog} />;
    case routes.learn:
      return <PendingPage title={(t) => t.learn} />;
    case routes.dictionary:
      return <PendingPage title={(t) => t.listOfAnswers} />;
    default:
      return <HomeScreen />;
  }
}
