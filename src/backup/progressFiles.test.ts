/*
 * Exercises saving, choosing, confirming and restoring a progress file from end to end, with
 * in-memory stores in place of the platform. A source profile leaves its bytes in userFiles.saved,
 * and a target usually receives them through userFiles.picks, as if the user had picked the file.
 * The tests then compare rows, settings, tallies and the restart count, so a refused or declined
 * restore must show no trace. The profiles' stores go into a shared list that is emptied after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { learnStatBoxName, learnTimerBoxName } from '../learn/dailyCounters';
import { MemoryBoxStore } from '../platform/boxes';
import { MemoryFileStore } from '../platform/files';
import { MemorySettingsStore } from '../platform/settingsStore';
import { MemoryUserFiles } from '../platform/userFiles';
import { NoticeCubit } from '../shell/NoticeCubit';
import { category, memoryStore, word, type MemoryStore } from '../testing/store';
import { LocalProgressBackend } from './progressBackends';
import { ProgressFileCubit } from './ProgressFileCubit';
import { ProgressFiles } from './ProgressFiles';

const stores: MemoryStore[] = [];
// splice(0) empties the list while handing over its stores, so a later test does not dispose of
// them a second time.
afterEach(async () => {
  for (const s of stores.splice(0)) await s.dispose();
});

/** A whole profile: database, settings, both boxes, the user's files. */
async function profile(settings: Record<string, number | boolean | string> = {}, tallies: Record<string, Record<string, number>> = {}) {
  const store = memoryStore({ files: new MemoryFileStore() });
  stores.push(store);
  const settingsStore = new MemorySettingsStore(Object.entries(settings));
  const boxes = new MemoryBoxStore(tallies);
  // init comes before openBox, and both tally boxes are open before a test saves, restores or
  // reads them.
  await boxes.init('/documents');
  await boxes.openBox(learnStatBoxName);
  await boxes.openBox(learnTimerBoxName);
  // False makes these user files report storage that is not persisted, which the last test reads
  // back through checkStorage.
  const userFiles = new MemoryUserFiles(false);
  let restarts = 0;
  // The clock stands at noon on 5 January 2026 (month 0 is January), which gives the saved file
  // its 2026-01-05 name. The restart is only a counter, so a test can see that one was asked for
  // without a page reload.
  const files = new ProgressFiles(new LocalProgressBackend(store.db, store.copies), userFiles, settingsStore, boxes, () => (restarts += 1), () => new Date(2026, 0, 5, 12));
  const notices = new NoticeCubit();
  const cubit = new ProgressFileCubit(files, notices);
  return { store, settingsStore, boxes, userFiles, files, notices, cubit, restarts: () => restarts };
}

/**
 * currentVersionRules is set in the source but is not expected to make the trip: the first test
 * takes it out before comparing the target's settings.
 */
const learnedSettings = {
  paramSettingCountLearn: 20,
  paramSettingIsSpeakWordLearn: false,
  currentVersionDict: 3,
  currentVersionDictUpdateItem: 1,
  currentVersionRules: 1,
};
const learnedTallies = { learnStatBox: { '1/5/2026': 12, '1/5/2026_prev': 10 }, learnTimerBox: { '1/5/2026': 320, '1/4/2026': 900 } };

/**
 * Three words give the checked summary its figures: a is learned, b is hidden and c has its own
 * translation, hence 3 words, 1 learned, 1 hidden and 1 own translation.
 */
async function learnedProfile() {
  const p = await profile(learnedSettings, learnedTallies);
  await p.store.seed({
    categories: [category({ id: 1 })],
    words: [word({ word: 'a', count_learn: 1 }), word({ word: 'b', is_del: true, sort: 2 }), word({ word: 'c', u_translate: 'своё', sort: 3 })],
  });
  return p;
}

/**
 * Reads the table through the driver rather than a repository, so all columns take part in the
 * comparison; ordering by word lets two databases be compared row by row.
 */
const rows = async (p: Awaited<ReturnType<typeof profile>>) => (await p.store.driver.open(p.store.path)).query('SELECT * FROM Dictionary ORDER BY word');

describe('saving and restoring progress', () => {
  it('saves one dated file and restores rows, settings and tallies into a fresh profile after the user agrees', async () => {
    const source = await learnedProfile();
    await source.cubit.save();
    expect(source.userFiles.saved.map((f) => f.name)).toEqual(['vorlenta-progress-2026-01-05.db']);
    expect(source.notices.state?.message).toBe('progressSaved');

    // A day the file does not hold goes, so the tallies equal the file's afterwards.
    const target = await profile({ paramSettingCountRepeat: 45 }, { learnTimerBox: { '1/1/2020': 300 } });
    target.userFiles.picks.push(source.userFiles.saved[0]!.bytes);
    await target.cubit.choose();
    expect(target.cubit.state).toMatchObject({ phase: 'confirm', summary: { words: 3, learned: 1, hidden: 1, ownTranslations: 1 } });
    // The file has been picked and summarised by now, yet the target is still empty: writing waits
    // for the confirm.
    expect(await rows(target)).toEqual([]);
    await target.cubit.confirm();
    expect(target.restarts()).toBe(1);
    expect(await rows(target)).toEqual(await rows(source));
    const { currentVersionRules: _, ...saved } = learnedSettings;
    // The five settings and the package keys come from the file; a setting the file lacks is back at its default.
    expect(Object.fromEntries(target.settingsStore.snapshot())).toEqual(saved);
    // Entries are sorted on both sides, so the boxes must hold the same contents but not in the
    // same order.
    for (const box of [learnStatBoxName, learnTimerBoxName]) expect(target.boxes.box(box).entries().sort()).toEqual(source.boxes.box(box).entries().sort());
  });

  it('changes nothing when the user cancels the pick or declines the restore', async () => {
    const source = await learnedProfile();
    await source.cubit.save();
    const target = await profile({ paramSettingCountRepeat: 45 });
    await target.store.seed({ categories: [category({ id: 1 })], words: [word({ word: 'mine', count_learn: 1 })] });
    const before = await rows(target);
    // No pick is queued yet, so this call stands for a cancelled file dialog.
    await target.cubit.choose();
    expect(target.cubit.state.phase).toBe('idle');
    target.userFiles.picks.push(source.userFiles.saved[0]!.bytes);
    await target.cubit.choose();
    target.cubit.dismiss();
    // A confirm after the dismissal has nothing left to restore, so rows, setting and restart
    // count must stay as they were.
    await target.cubit.confirm();
    expect(target.cubit.state.phase).toBe('idle');
    expect(await rows(target)).toEqual(before);
    expect(target.settingsStore.getInt('paramSettingCountRepeat')).toBe(45);
    expect(target.restarts()).toBe(0);
  });

  it('tells why a file is refused and changes nothing', async () => {
    const target = await profile();
    // Plain text is no database at all, which is reported as foreign and not as damaged.
    target.userFiles.picks.push(new TextEncoder().encode('word,translation\n'));
    await target.cubit.choose();
    expect(target.cubit.state).toMatchObject({ phase: 'refused', problem: 'foreign' });
    expect(target.restarts()).toBe(0);
  });

  it('leaves a damaged setting out of the file, so the restore gives it its default', async () => {
    // The first count is a string where a number belongs, so the save skips it, while the 60
    // travels. On restore the target's own 25 is cleared and not kept, which leaves the 60 as the
    // only setting.
    const source = await profile({ paramSettingCountLearn: 'ten', paramSettingCountRepeat: 60 });
    await source.store.seed({ categories: [category({ id: 1 })], words: [word({ word: 'a' })] });
    await source.cubit.save();
    const target = await profile({ paramSettingCountLearn: 25 });
    expect(await target.files.restore(source.userFiles.saved[0]!.bytes)).toMatchObject({ ok: true });
    expect(Object.fromEntries(target.settingsStore.snapshot())).toEqual({ paramSettingCountRepeat: 60 });
  });

  it('reports a save that failed, with a way to try again', async () => {
    const p = await profile();
    // Overrides save on this one instance so that it rejects; the cubit has to turn the error into
    // a notice carrying its message and go back to idle.
    p.userFiles.save = () => Promise.reject(new Error('disk full'));
    await p.cubit.save();
    expect(p.notices.state).toMatchObject({ message: 'progressNotSaved', reason: 'disk full', action: { label: 'tryAgain' } });
    expect(p.cubit.state.phase).toBe('idle');
  });

  it('knows whether the browser may clear the data', async () => {
    const p = await profile();
    await p.cubit.checkStorage();
    expect(p.cubit.state.persisted).toBe(false);
  });
});
