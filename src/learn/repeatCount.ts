import type { SettingsStore } from '../platform/settingsStore';

/** Answered questions since the last repetition block; kept only while the learning screen is open. */
export const repeatCountKey = 'repeatCount';

export function readRepeatCount(store: SettingsStore): number {
  return store.getInt(repeatCountKey) ?? 0;
}

export function incrementRepeatCount(store: SettingsStore): Promise<void> {
  return store.setInt(repeatCountKey, readRepeatCount(store) + 1);
}

export function resetRepeatCount(store: SettingsStore): Promise<void> {
  return store.setInt(repeatCountKey, 0);
}
