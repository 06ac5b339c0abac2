import { MemorySettingsStore, type StoredSetting } from '../settingsStore';

const prefix = 'vorlenta:';

/** Settings over localStorage, one key per setting, read into memory once. */
export class WebSettingsStore extends MemorySettingsStore {
  constructor(private readonly storage: Storage = localStorage) {
    super(readAll(storage));
  }

  protected override persist(key: string, value: StoredSetting | undefined): Promise<void> {
    // Memory already holds the value; the store catches up in a later task.
    return new Promise((resolve, reject) => {
      queueMicrotask(() => {
        try {
          if (value === undefined) this.storage.removeItem(prefix + key);
          else this.storage.setItem(prefix + key, JSON.stringify(value));
          resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    });
  }
}

function readAll(storage: Storage): [string, StoredSetting][] {
  const entries: [string, StoredSetting][] = [];
  for (let i = 0; i < storage.length; i++) {
    const name = storage.key(i);
    if (name === null || !name.startsWith(prefix)) continue;
    const raw = storage.getItem(name) ?? '';
    entries.push([name.slice(prefix.length), decode(raw)]);
  }
  return entries;
}

/** A stored text that is not one of ours stays a text, so reading it as a number fails loudly. */
function decode(raw: string): StoredSetting {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string') return value;
  } catch {
    // fall through
  }
  return raw;
}
