import type { BoxStore } from './boxes';
import type { AssetBundle, DocumentsDirectory, FileStore } from './files';
import type { PlatformServices } from './services';
import type { SettingsStore } from './settingsStore';
import type { SpeechEngine } from './speech';
import type { SqlDriver } from './sql';

/** Every facility the app takes from the platform it runs on. */
export interface Platform {
  readonly settings: SettingsStore;
  readonly boxes: BoxStore;
  readonly documents: DocumentsDirectory;
  readonly speech: SpeechEngine;
  readonly services: PlatformServices;
  /** Preferred languages of the device, most preferred first (BCP 47). */
  readonly preferredLanguages: readonly string[];
}

/** Facilities that only the word store's side needs (in the browser, the database worker). */
export interface StorePlatform {
  readonly sql: SqlDriver;
  readonly documents: DocumentsDirectory;
  readonly files: FileStore;
  readonly assets: AssetBundle;
}

let bound: Platform | undefined;

/** Binds the app to its platform; must come before any platform call. */
export function bindPlatform(facilities: Platform): Platform {
  bound = facilities;
  return facilities;
}

export function platform(): Platform {
  if (!bound) throw new Error('The platform is not bound yet');
  return bound;
}

export function unbindPlatformForTests(): void {
  bound = undefined;
}
