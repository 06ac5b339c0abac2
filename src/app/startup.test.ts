/*
 * Runs startUp against a memory store and a node platform to pin down its order, its end state,
 * and that a failure leaves the root unshown. The run helper serves the cases that need only
 * platform options; tests that replace a platform method build the platform themselves and call
 * startUp directly. The platform binding is shared between tests, so it is undone after each one.
 * A last group checks that ServiceRegistry rejects duplicate registrations and unknown types.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { unbindPlatformForTests } from '../platform/binding';
import { nodePlatform, type NodePlatformOptions } from '../platform/node/nodePlatform';
import { SettingsState } from '../settings/SettingsState';
import { CategoryRepository, WordRepository } from '../store/repositories';
import { learnStatBoxName, learnTimerBoxName } from '../learn/dailyCounters';
import { ServiceRegistry } from '../shell/ServiceRegistry';
import { SpeechService } from '../shell/SpeechService';
import { memoryStore } from '../testing/store';
import { startUp } from './startup';

afterEach(() => {
  unbindPlatformForTests();
});

function run(options: NodePlatformOptions = {}) {
  const facilities = nodePlatform(options);
  const store = memoryStore();
  const steps: string[] = [];
  let shown = false;
  // The store is disposed whichever way the start ends, and finally passes a rejection on, so a
  // test can still assert on it.
  const promise = startUp({
    bind: () => {
      steps.push('bind');
      return facilities;
    },
    createWordDao: () => store.wordDao,
    createCategoryDao: () => store.categoryDao,
    showRoot: () => {
      shown = true;
    },
  }).finally(() => store.dispose());
  // shown is handed out as a function because the flag changes after run returns; a plain boolean
  // would stay false.
  return { facilities, store, steps, promise, shown: () => shown };
}

describe('start-up', () => {
  it('registers the four services, selects English speech and opens both boxes empty, then shows the root', async () => {
    const { facilities, store, promise, shown } = run({ preferredLanguages: ['ru-RU'] });
    const registry = await promise;
    expect(registry.get(WordRepository).dao).toBe(store.wordDao);
    expect(registry.get(CategoryRepository).dao).toBe(store.categoryDao);
    expect(registry.get(SettingsState).props).toEqual(['system', 10, 30, true, true, 15]);
    expect(registry.get(SpeechService)).toBeInstanceOf(SpeechService);
    // The platform prefers ru-RU here, yet startUp selects 'en' regardless.
    expect(facilities.speech.language).toBe('en');
    // The 0 passed to get is the fallback for a day without an entry. The call also shows that the
    // box is open, since asking for an unopened one throws.
    expect(facilities.boxes.box(learnStatBoxName).get('1/1/2026', 0)).toBe(0);
    expect(facilities.boxes.box(learnTimerBoxName).get('1/1/2026', 0)).toBe(0);
    expect(shown()).toBe(true);
  });

  it('awaits each step before the next, in order', async () => {
    const facilities = nodePlatform();
    const steps: string[] = [];
    // Records its name only when the 5 ms timer fires, just before resolving. If startUp did not
    // wait for the last box, 'root' would be pushed ahead of 'open learnTimerBox' and the order
    // checked below would differ.
    const later = <T,>(name: string, value: T) =>
      new Promise<T>((resolve) =>
        setTimeout(() => {
          steps.push(name);
          resolve(value);
        }, 5),
      );
    const { speech, boxes } = facilities;
    // Bound before the method is replaced, so the wrapper can still run the real one with the
    // right this.
    const setLanguage = speech.setLanguage.bind(speech);
    speech.setLanguage = (code) => later(`speech ${code}`, undefined).then(() => setLanguage(code));
    const init = boxes.init.bind(boxes);
    boxes.init = (dir) => later(`boxes in ${dir}`, undefined).then(() => init(dir));
    const openBox = boxes.openBox.bind(boxes);
    boxes.openBox = (name) => later(`open ${name}`, undefined).then(() => openBox(name));
    const store = memoryStore();
    await startUp({
      bind: () => {
        steps.push('bind');
        return facilities;
      },
      createWordDao: () => (steps.push('word dao'), store.wordDao),
      createCategoryDao: () => (steps.push('category dao'), store.categoryDao),
      showRoot: () => steps.push('root'),
    }).finally(() => store.dispose());
    expect(steps).toEqual(['bind', 'word dao', 'category dao', 'speech en', 'boxes in /documents', 'open learnStatBox', 'open learnTimerBox', 'root']);
  });

  it('opens no database: the first query does', async () => {
    const { store, promise } = run();
    await promise;
    // run passes no checkStore, the start-up part meant to open the database, so startUp takes its
    // default ready state and the driver is left alone.
    expect(store.driver.opens).toBe(0);
  });

  it.each([
    ['a stored setting of the wrong type', { settings: { paramSettingCountLearn: 'ten' } }, /paramSettingCountLearn/],
    ['no documents directory', { documents: undefined }, /Unable to get application documents directory/],
    ['an accepted policy version stored as text', { settings: { currentVersionRules: 'yes' } }, /Setting "currentVersionRules" holds the text "yes"/],
    ['a package version stored as text', { settings: { currentVersionDict: 'three' } }, /Setting "currentVersionDict"/],
    ['a repetition count stored as a bool', { settings: { repeatCount: true } }, /Setting "repeatCount"/],
  ])('stops at %s and never shows the root', async (_name, options, message) => {
    // The wrong-typed settings fail before speech is selected, the absent directory after it.
    // startUp is async, so even a synchronous throw arrives as a rejection.
    const { promise, shown } = run(options);
    await expect(promise).rejects.toThrow(message);
    expect(shown()).toBe(false);
  });

  it('stops when the speech engine fails', async () => {
    const facilities = nodePlatform();
    facilities.speech.setLanguage = () => Promise.reject(new Error('no speech'));
    let shown = false;
    const store = memoryStore();
    await expect(
      startUp({ bind: () => facilities, createWordDao: () => store.wordDao, createCategoryDao: () => store.categoryDao, showRoot: () => (shown = true) }),
    ).rejects.toThrow('no speech');
    store.dispose();
    expect(shown).toBe(false);
    // Speech is selected before the boxes are opened, so a rejected setLanguage leaves this one
    // closed.
    expect(() => facilities.boxes.box(learnStatBoxName)).toThrow(/not open/);
  });
});

describe('ServiceRegistry', () => {
  it('refuses a second registration and keeps the first, and fails on an unknown type', () => {
    const registry = new ServiceRegistry();
    const first = new SpeechService(nodePlatform().speech);
    registry.register(SpeechService, first);
    expect(() => registry.register(SpeechService, new SpeechService(nodePlatform().speech))).toThrow(/already registered/);
    expect(registry.get(SpeechService)).toBe(first);
    expect(() => registry.get(WordRepository)).toThrow(/WordRepository is not registered/);
  });
});
