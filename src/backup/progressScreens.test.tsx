// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { startUp } from '../app/startup';
import { ru } from '../l10n/sets/ru';
import { platform, unbindPlatformForTests } from '../platform/binding';
import { MemoryFileStore } from '../platform/files';
import { nodePlatform } from '../platform/node/nodePlatform';
import { MemoryUserFiles } from '../platform/userFiles';
import { SettingsScreen } from '../settings/SettingsScreen';
import { NoticeCubit } from '../shell/NoticeCubit';
import { category, memoryStore, word, type MemoryStore } from '../testing/store';
import { renderScreen } from '../testing/ui';
import { LocalProgressBackend } from './progressBackends';
import { ProgressFileCubit } from './ProgressFileCubit';
import { ProgressFiles } from './ProgressFiles';
import { RecoveryScreen } from './RecoveryScreen';

const stores: MemoryStore[] = [];
// Screens are unmounted before the platform is unbound and the stores are disposed, so no mounted
// component is left using either.
afterEach(async () => {
  cleanup();
  unbindPlatformForTests();
  for (const s of stores.splice(0)) await s.dispose();
});

/**
 * Registers each store for disposal the moment it is made, so a test that fails midway still gets
 * it cleaned up.
 */
function newStore() {
  const store = memoryStore({ files: new MemoryFileStore() });
  stores.push(store);
  return store;
}

/**
 * Produces real progress file bytes by running a save over a seeded source with two words, a
 * learned and b hidden. No daily copies are passed, since the local backend's save uses only the
 * database.
 */
async function savedFile(): Promise<Uint8Array> {
  const source = newStore();
  await source.seed({ categories: [category({ id: 1 })], words: [word({ word: 'a', count_learn: 1 }), word({ word: 'b', sort: 2, is_del: true })] });
  const files = new MemoryUserFiles();
  const { settings, boxes } = nodePlatform();
  await boxes.init('/documents');
  // Both tally boxes are opened first, because the ProgressFiles built next is handed them for its
  // save.
  await Promise.all([boxes.openBox('learnStatBox'), boxes.openBox('learnTimerBox')]);
  await new ProgressFiles(new LocalProgressBackend(source.db), files, settings, boxes, () => undefined).save();
  return files.saved[0]!.bytes;
}

async function openSettings(persisted: boolean, picks: Uint8Array[] = []) {
  const store = newStore();
  const userFiles = new MemoryUserFiles(persisted);
  userFiles.picks.push(...picks);
  let restarts = 0;
  // Adds one holder to the root ones: a ProgressFileCubit tied to this test's store and picks.
  // platform() is called inside the factory, not while the list is put together, and the notices
  // come from the scope, so the cubit shares them with the rendered screen.
  const app = await renderScreen(<SettingsScreen />, {
    holders: (root) => [
      ...root,
      [
        ProgressFileCubit,
        (scope) =>
          new ProgressFileCubit(
            new ProgressFiles(new LocalProgressBackend(store.db), userFiles, platform().settings, platform().boxes, () => (restarts += 1)),
            scope.get(NoticeCubit),
          ),
      ],
    ],
  });
  return { app, store, userFiles, restarts: () => restarts };
}

describe('the settings screen', () => {
  it('offers both buttons below the reset and says the browser may clear the data only when it may', async () => {
    await openSettings(false);
    const section = screen.getByTestId('progress-file');
    expect(within(section).getAllByRole('button').map((b) => b.textContent)).toEqual([ru.saveProgress, ru.restoreProgress]);
    // The query waits, because whether storage is persisted is found out asynchronously after the
    // first render.
    expect(await screen.findByTestId('storage-notice')).toHaveProperty('textContent', ru.storageMayBeCleared);
    // The second half renders the screen anew within the same test, so the first screen and its
    // platform binding are taken down by hand instead of by afterEach.
    cleanup();
    unbindPlatformForTests();
    const { app } = await openSettings(true);
    // Waits until the cubit knows that storage is persisted before looking for the notice; checked
    // sooner, its absence would prove nothing, as the answer might still be on its way.
    await expect.poll(() => app.scope.get(ProgressFileCubit).state.persisted).toBe(true);
    expect(screen.queryByTestId('storage-notice')).toBeNull();
  });

  it('shows what a chosen file holds and restores it only after "Yes"', async () => {
    const { store, restarts } = await openSettings(true, [await savedFile()]);
    fireEvent.click(screen.getByRole('button', { name: ru.restoreProgress }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByTestId('progress-summary').textContent).toContain(`${ru.fileWords}: 2`);
    // The dialog already counts the file's 2 words while the store still has 0 learned ones:
    // showing a file changes no data.
    expect(await store.words.countLearned()).toBe(0);
    fireEvent.click(within(dialog).getByRole('button', { name: ru.yes }));
    // The working text appears between the click and the restart. The restart count is then polled
    // because the restore goes on after the click has returned, and only afterwards is the learned
    // count expected to be 1.
    await screen.findByText(ru.checkingFile);
    await expect.poll(() => restarts()).toBe(1);
    expect(await store.words.countLearned()).toBe(1);
  });

  it('says why a file is refused', async () => {
    await openSettings(true, [new TextEncoder().encode('not a database')]);
    fireEvent.click(screen.getByRole('button', { name: ru.restoreProgress }));
    // The alert must carry the text that problemText gives for a file that is neither newer nor
    // damaged.
    expect((await screen.findByRole('alert')).textContent).toBe(ru.fileNotProgress);
  });
});

describe('the recovery page', () => {
  const locale = { locale: 'ru' as const, texts: ru };

  async function damaged() {
    const store = newStore();
    // Fills 8192 bytes with a ramp that repeats every 200, so byte 199 is 199 and byte 200 is 0
    // again: a file with contents that is no readable database.
    store.driver.load(store.path, Uint8Array.from({ length: 8192 }, (_, i) => i % 200));
    const status = await store.db.status();
    // Stops early if the bytes were accepted after all, and narrows the status to the type
    // RecoveryScreen takes.
    if (status.state === 'ready') throw new Error('expected a damaged file');
    const facilities = nodePlatform({ settings: { currentVersionDict: 3, currentVersionDictUpdateItem: 1 } });
    let restarts = 0;
    const progress = new ProgressFiles(new LocalProgressBackend(store.db, store.copies), new MemoryUserFiles(), facilities.settings, facilities.boxes, () => (restarts += 1));
    render(<RecoveryScreen status={status} progress={progress} locale={locale} />);
    return { store, facilities, restarts: () => restarts };
  }

  it('tells what happened and, with no copy kept, offers a file or a fresh install', async () => {
    const { store, facilities, restarts } = await damaged();
    expect(screen.getByRole('heading').textContent).toBe(ru.databaseDamagedTitle);
    // The page shows the path under which the damaged file was kept, beside the reason.
    expect(screen.getByTestId('damage-reason').textContent).toMatch(/damaged\/Main-/);
    // The lookup starts as undefined, which shows neither button nor text, so the test waits for
    // the null answer.
    expect((await screen.findByTestId('no-copy')).textContent).toBe(ru.noAutomaticCopy);
    fireEvent.click(screen.getByRole('button', { name: ru.installAfresh }));
    await expect.poll(() => restarts()).toBe(1);
    // The fresh install forgets the installed package version and leaves a usable database that
    // asks for its package, so the two agree again.
    expect(facilities.settings.getInt('currentVersionDict')).toBeUndefined();
    expect(await store.db.status()).toEqual({ state: 'ready', needsPackage: true });
  });

  it('says that a newer file was left as it was', () => {
    // progress can be undefined here because only the damaged branch reads it; the cast merely
    // satisfies the type.
    render(<RecoveryScreen status={{ state: 'newer', fileVersion: 4 }} progress={undefined as never} locale={locale} />);
    expect(screen.getByRole('heading').textContent).toBe(ru.databaseNewerTitle);
    expect(screen.getByRole('alert').textContent).toBe(ru.databaseNewerText);
  });
});

describe('start-up with an empty file under settings that say "installed"', () => {
  // The settings claim package version 3 while the new store holds no data. The database wins:
  // needsPackage is true, both package keys are removed, and the user's own count of 20 stays.
  it('forgets the installed package, so the install runs again', async () => {
    const store = newStore();
    const facilities = nodePlatform({ settings: { currentVersionDict: 3, currentVersionDictUpdateItem: 1, paramSettingCountLearn: 20 } });
    let shownWith: unknown;
    await startUp({
      bind: () => facilities,
      createWordDao: () => store.wordDao,
      createCategoryDao: () => store.categoryDao,
      checkStore: () => store.db.status(),
      // Captures the status instead of rendering, so the test sees what the root would have been
      // given.
      showRoot: (_registry, status) => (shownWith = status),
    });
    expect(shownWith).toEqual({ state: 'ready', needsPackage: true });
    expect(Object.fromEntries(facilities.settings.snapshot())).toEqual({ paramSettingCountLearn: 20 });
  });
});
