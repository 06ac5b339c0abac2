import type { Platform } from '../binding';
import { WebBoxStore } from './webBoxStore';
import { OpfsDocumentsDirectory } from './opfsFiles';
import { WebPlatformServices } from './webServices';
import { WebSettingsStore } from './webSettingsStore';
import { WebSpeechEngine } from './webSpeech';

export function webPlatform(): Platform {
  return {
    settings: new WebSettingsStore(),
    boxes: new WebBoxStore(),
    documents: new OpfsDocumentsDirectory(),
    speech: new WebSpeechEngine(),
    services: new WebPlatformServices(),
    preferredLanguages: navigator.languages.length > 0 ? navigator.languages : [navigator.language],
  } satisfies Platform;
}

/**
 * One tab owns the data: the database pool takes exclusive file handles, so a second
 * tab must not even try. Resolves false when another tab holds the app.
 */
export function claimSingleTab(): Promise<boolean> {
  if (!('locks' in navigator)) return Promise.resolve(true);
  return new Promise((resolve) => {
    void navigator.locks.request('vorlenta-app', { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      // Held until the page goes away.
      return lock === null ? undefined : new Promise<void>(() => undefined);
    });
  });
}
