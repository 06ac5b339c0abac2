/*
 * Checks how settings are loaded, changed, reset and persisted, without any UI. Most cases go
 * through setup, which seeds a recording store, loads the state from it and hands both to a cubit,
 * so a test can compare the cubit's state with the writes that reached the store. The last group
 * replaces the browser's storage with a map and tests the web store directly.
 */
import { describe, expect, it } from 'vitest';
import { MemorySettingsStore, type StoredSetting } from '../platform/settingsStore';
import { WebSettingsStore } from '../platform/web/webSettingsStore';
import { SettingsCubit } from './SettingsCubit';
import { SettingsStorage } from './SettingsStorage';

/** A store that records each write so "nothing written" can be checked. */
class RecordingStore extends MemorySettingsStore {
  /**
   * Pairs in call order, so a test can check the sequence of writes as well as their values.
   */
  readonly writes: [string, StoredSetting | undefined][] = [];
  protected override persist(key: string, value: StoredSetting | undefined): Promise<void> {
    this.writes.push([key, value]);
    return Promise.resolve();
  }
}

/**
 * The seed goes in through the constructor and does not show up in writes; that list starts with
 * the first change a test makes. Loading happens here too, so a badly typed seed makes setup
 * itself throw.
 */
function setup(seed: Record<string, StoredSetting> = {}) {
  const store = new RecordingStore(Object.entries(seed));
  const storage = new SettingsStorage(store);
  const cubit = new SettingsCubit(storage.loadState(), storage);
  return { store, storage, cubit };
}

describe('loading', () => {
  it('gives the defaults and theme mode system on an empty store', () => {
    expect(setup().cubit.state.props).toEqual(['system', 10, 30, true, true, 15]);
  });

  it('takes stored values as they are, also ones the screen does not offer', () => {
    // 0 and false have to survive: read falls back with ??, which replaces only a missing value,
    // where || would turn the goal of 0 into 15.
    const { cubit } = setup({ paramSettingCountLearn: 7, paramSettingIsSpeakWordLearn: false, paramSettingCountControlRepeatLearn: 0 });
    expect(cubit.state.props).toEqual(['system', 7, 30, true, false, 0]);
  });

  it.each([
    ['a text under a count', { paramSettingCountRepeat: 'x' }],
    ['a bool under a count', { paramSettingCountLearn: true }],
    ['a number under a flag', { paramSettingIsAnimateLearn: 1 }],
    ['a fraction under a count', { paramSettingCountLearn: 2.5 }],
  ])('fails on %s', (_name, seed) => {
    // setup is called inside the closure because the error comes from loadState, before there is a
    // cubit to return.
    expect(() => setup(seed as Record<string, StoredSetting>)).toThrow(TypeError);
  });
});

describe('SettingsCubit', () => {
  it('stores each count change under its key and ignores the current value or none', () => {
    const { cubit, store } = setup();
    // 10 is already the default, so this must not cause a write.
    cubit.setCountLearn(10);
    cubit.setCountRepeat(undefined);
    expect(store.writes).toEqual([]);
    cubit.setCountLearn(20);
    cubit.setCountRepeat(45);
    cubit.setCountControlRepeatLearn(60);
    expect(store.writes).toEqual([
      ['paramSettingCountLearn', 20],
      ['paramSettingCountRepeat', 45],
      ['paramSettingCountControlRepeatLearn', 60],
    ]);
    expect(cubit.state.props).toEqual(['system', 20, 45, true, true, 60]);
  });

  it('writes a flag every time, so switching twice gives two writes', () => {
    const { cubit, store } = setup();
    const seen: boolean[] = [];
    cubit.subscribe((s) => seen.push(s.isAnimateLearn));
    cubit.setAnimateLearn(false);
    cubit.setAnimateLearn(true);
    expect(store.writes).toEqual([
      ['paramSettingIsAnimateLearn', false],
      ['paramSettingIsAnimateLearn', true],
    ]);
    // There is no leading true: subscribing does not replay the current state, it only reports
    // later ones.
    expect(seen).toEqual([false, true]);
  });

  it('keeps the theme mode in memory only', () => {
    const { cubit, store, storage } = setup();
    cubit.setThemeMode('dark');
    expect(cubit.state.themeMode).toBe('dark');
    expect(store.writes).toEqual([]);
    // A fresh load stands for the next start; loadState sets 'system' without asking the store.
    expect(storage.loadState().themeMode).toBe('system');
  });

  it('reset removes the five keys and leaves the others alone', () => {
    // One setting to remove, plus three keys that are not settings and must outlive the reset.
    const { cubit, store } = setup({ paramSettingCountLearn: 25, currentVersionRules: 1, currentVersionDict: 3, repeatCount: 4 });
    cubit.setThemeMode('light');
    cubit.setSpeakWordLearn(false);
    cubit.reset();
    expect(cubit.state.props).toEqual(['system', 10, 30, true, true, 15]);
    // slice(1) skips the write made by setSpeakWordLearn(false); the theme change wrote nothing.
    // The rest must follow resetOrder, including keys that were never stored.
    expect(store.writes.slice(1).map(([k]) => k)).toEqual([
      'paramSettingIsAnimateLearn',
      'paramSettingIsSpeakWordLearn',
      'paramSettingCountLearn',
      'paramSettingCountRepeat',
      'paramSettingCountControlRepeatLearn',
    ]);
    expect([...store.snapshot()]).toEqual([
      ['currentVersionRules', 1],
      ['currentVersionDict', 3],
      ['repeatCount', 4],
    ]);
  });
});

describe('localStorage settings', () => {
  // Returns null for a missing key, as the Storage interface requires, rather than the map's
  // undefined.
  class FakeStorage implements Storage {
    private readonly map = new Map<string, string>();
    get length() {
      return this.map.size;
    }
    clear() {
      this.map.clear();
    }
    getItem(k: string) {
      return this.map.get(k) ?? null;
    }
    key(i: number) {
      return [...this.map.keys()][i] ?? null;
    }
    removeItem(k: string) {
      this.map.delete(k);
    }
    setItem(k: string, v: string) {
      this.map.set(k, v);
    }
  }

  it('applies writes to memory at once and persists them after, keeping types across a reload', async () => {
    const backing = new FakeStorage();
    backing.setItem('other-app', '1');
    const first = new WebSettingsStore(backing);
    // Not awaited yet, so the next two checks can see the moment when memory has 25 and the
    // backing storage still has nothing.
    const pending = first.setInt('paramSettingCountLearn', 25);
    expect(first.getInt('paramSettingCountLearn')).toBe(25);
    expect(backing.getItem('vorlenta:paramSettingCountLearn')).toBeNull();
    await pending;
    await first.setBool('paramSettingIsAnimateLearn', false);
    await first.remove('missing');
    // A second store over the same backing plays the part of a page reload.
    const second = new WebSettingsStore(backing);
    expect(second.getInt('paramSettingCountLearn')).toBe(25);
    expect(second.getBool('paramSettingIsAnimateLearn')).toBe(false);
    // The key lacks the store's prefix, so the entry stays invisible although it sits in the same
    // storage.
    expect(second.getInt('other-app')).toBeUndefined();
  });

  it('reads a foreign text under a key as a wrong-typed value', () => {
    const backing = new FakeStorage();
    backing.setItem('vorlenta:paramSettingCountLearn', 'ten');
    expect(() => new WebSettingsStore(backing).getInt('paramSettingCountLearn')).toThrow(/the text "ten"/);
  });
});
