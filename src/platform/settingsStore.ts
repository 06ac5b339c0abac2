/**
 * The persistent key-value settings store, loaded into memory once.
 * Reads are synchronous; writes change memory at once and persist afterwards.
 */
export interface SettingsStore {
  /** The int under the key, or undefined when absent; a value of another type throws. */
  getInt(key: string): number | undefined;
  /** The bool under the key, or undefined when absent; a value of another type throws. */
  getBool(key: string): boolean | undefined;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export type StoredSetting = number | boolean | string;

export class SettingTypeError extends TypeError {
  constructor(
    readonly key: string,
    expected: 'int' | 'bool',
    found: unknown,
  ) {
    super(`Setting "${key}" holds ${describe(found)} where ${expected === 'int' ? 'an int' : 'a bool'} is expected`);
    this.name = 'SettingTypeError';
  }
}

function describe(value: unknown): string {
  return typeof value === 'string' ? `the text ${JSON.stringify(value)}` : `the value ${String(value)}`;
}

/** The shared in-memory half of every settings store. */
export class MemorySettingsStore implements SettingsStore {
  protected readonly values: Map<string, StoredSetting>;

  constructor(seed: Iterable<readonly [string, StoredSetting]> = []) {
    this.values = new Map(seed);
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new SettingTypeError(key, 'int', value);
    return value;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') throw new SettingTypeError(key, 'bool', value);
    return value;
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new SettingTypeError(key, 'int', value));
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(key, undefined);
  }

  /** Keys currently held, for tests and diagnostics. */
  snapshot(): ReadonlyMap<string, StoredSetting> {
    return new Map(this.values);
  }

  private put(key: string, value: StoredSetting): Promise<void> {
    this.values.set(key, value);
    return this.persist(key, value);
  }

  protected persist(_key: string, _value: StoredSetting | undefined): Promise<void> {
    return Promise.resolve();
  }
}
