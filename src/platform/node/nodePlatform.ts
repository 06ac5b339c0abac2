/*
 * Builds a set of platform facilities for one caller, filling in defaults for the options left
 * out. It binds nothing itself.
 */
import { MemoryBoxStore } from '../boxes';
import type { Platform } from '../binding';
import { FakePlatformServices } from '../services';
import { MemorySettingsStore, type StoredSetting } from '../settingsStore';
import { RecordingSpeechEngine } from '../speech';
import { NodeDocumentsDirectory } from './nodeFiles';

export interface NodePlatformOptions {
  settings?: Record<string, StoredSetting>;
  boxes?: Record<string, Record<string, number>>;
  /**
   * Leaving this out gives "/documents"; an explicit undefined stands for a platform without a
   * documents directory.
   */
  documents?: string | undefined;
  preferredLanguages?: readonly string[];
  isIOS?: boolean;
}

/** In-memory facilities for tests and tools. */
export function nodePlatform(options: NodePlatformOptions = {}) {
  // `satisfies` checks the shape but keeps the concrete types, so callers can reach extras such as
  // `emitLifecycle` and `snapshot`.
  const facilities = {
    settings: new MemorySettingsStore(Object.entries(options.settings ?? {})),
    boxes: new MemoryBoxStore(options.boxes),
    documents: new NodeDocumentsDirectory('documents' in options ? options.documents : '/documents'),
    speech: new RecordingSpeechEngine(),
    services: new FakePlatformServices(options.isIOS),
    preferredLanguages: options.preferredLanguages ?? ['en-US'],
  } satisfies Platform;
  return facilities;
}
