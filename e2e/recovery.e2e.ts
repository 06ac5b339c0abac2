/*
 * Spoils the app's stored database or passes progress through a file, then checks that the app
 * says what happened and that words and learning come back. A damage case is a chain of browser
 * sessions on one profile: `installed` sets it up and closes, a bare page rewrites `/Main.db` in
 * the pool, and a normal start shows the recovery page or installs again. Each session must be
 * closed before the next opens, because a profile directory serves one browser at a time. The
 * progress cases download a file, edit or spoil it in Node and offer it back through the file
 * chooser.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ru } from '../src/l10n/sets/ru';
import { buildDatabaseBytes, NodeSqlDriver } from '../src/platform/node/nodeSql';
import { diagnostics, newProfile, openApp, openMenu, readSetting, type Profile } from './browser';
import { changePoolFile, onBareOrigin, opfsFolder, readPoolFile, withDatabase, writePoolFile } from './poolFiles';

const profiles: Profile[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its entries, so no profile is disposed
  // again after a later case. A case may add several.
  for (const p of profiles.splice(0)) p.dispose();
});

function profile(): Profile {
  const created = newProfile();
  profiles.push(created);
  return created;
}

/** Installs the package in a new profile and closes the browser; with `copy`, a second start takes the day's copy. */
async function installed({ copy = false } = {}) {
  const p = profile();
  const context = await p.open();
  const page = await openMenu(context);
  // The row counts are taken while the database is whole; callers compare them with the counts
  // after recovery.
  const rows = (await diagnostics(page)).rows;
  if (copy) {
    await page.reload();
    await page.getByTestId('main-menu').waitFor();
    // The menu alone does not tell that the copy is there, so the folder is polled before the
    // browser is closed.
    await expect.poll(() => opfsFolder(page, 'copies')).toHaveLength(1);
  }
  await context.close();
  return { profile: p, rows };
}

/**
 * Repeatable in spite of its name: the bytes begin 17, 93, 169 on each call, since 7919 + 17 =
 * 7936 and 7936 % 253 = 93. That is not how an SQLite file begins, and the remainder is at most
 * 252, so it fits a byte.
 */
const randomBytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7919 + 17) % 253);

/**
 * The context is handed back with the page because the caller has to close it before it looks into
 * the pool again.
 */
async function recoveryPage(p: Profile) {
  const context = await p.open();
  const page = await openApp(context);
  await page.getByTestId('recovery').waitFor({ timeout: 60_000 });
  return { context, page };
}

describe('a damaged Main.db', () => {
  it('shows what happened, keeps the file aside unchanged, and the automatic copy brings the words back', async () => {
    const { profile: p, rows } = await installed({ copy: true });
    const damage = randomBytes(64 * 1024);
    // `writePoolFile` also sets the size, so nothing of the old database is left behind the 64 KiB
    // of damage.
    await onBareOrigin(p, (bare) => writePoolFile(bare, '/Main.db', damage));

    const { context, page } = await recoveryPage(p);
    expect(await page.getByRole('heading').textContent()).toBe(ru.databaseDamagedTitle);
    // The button's name ends with the date of the copy, as in "(2026-01-02)". Backslashes are
    // doubled because the pattern is built from a template string.
    const restore = page.getByRole('button', { name: new RegExp(`^${ru.restoreCopy} \\(\\d{4}-\\d{2}-\\d{2}\\)$`) });
    await restore.click();
    await page.getByTestId('main-menu').waitFor({ timeout: 60_000 });
    expect((await diagnostics(page)).rows).toEqual(rows);
    await context.close();

    // The file set aside is read after the app's session has ended, and its bytes leave the page
    // as a plain array of numbers, which `evaluate` can carry.
    const kept = await onBareOrigin(p, async (bare) => {
      const names = await opfsFolder(bare, 'damaged');
      const bytes = await bare.evaluate(async (name) => {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('damaged');
        return [...new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer())];
      }, names[0]!);
      return { names, bytes };
    });
    expect(kept.names).toHaveLength(1);
    // The name holds the time with dashes in place of colons, then twelve hex digits.
    expect(kept.names[0]).toMatch(/^Main-\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}-[0-9a-f]{12}\.db$/);
    expect(Uint8Array.from(kept.bytes)).toEqual(damage);
  });

  it('cut short, with no copy kept, can be given up for a fresh install with its progress shown', async () => {
    const { profile: p } = await installed();
    const bytes = await onBareOrigin(p, (bare) => readPoolFile(bare, '/Main.db'));
    await onBareOrigin(p, async (bare) => {
      // Half the size is rounded down to a multiple of 4096: 1,000,000 bytes would become 122 *
      // 4096 = 499,712. No bytes are passed, so what remains is unaltered and the header still
      // describes the longer file.
      await changePoolFile(bare, '/Main.db', { size: Math.floor(bytes.length / 2 / 4096) * 4096 });
      // A start that reloaded once may have taken the day's copy already.
      await bare.evaluate(async () => (await navigator.storage.getDirectory()).removeEntry('copies', { recursive: true }).catch(() => undefined));
    });
    const { context, page } = await recoveryPage(p);
    await page.getByTestId('no-copy').waitFor();
    await page.getByRole('button', { name: ru.installAfresh }).click();
    // Seeing the progress before the menu proves that the words come from a new install and not
    // from what was left of the file.
    await page.getByTestId('install-progress').waitFor({ timeout: 60_000 });
    await page.getByTestId('main-menu').waitFor({ timeout: 60_000 });
    expect((await diagnostics(page)).rows.Dictionary).toBeGreaterThan(3000);
    await context.close();
  });

  it('of a newer version says the app is older and changes nothing', async () => {
    const { profile: p } = await installed();
    const newer = await onBareOrigin(p, async (bare) => {
      // Bytes 60 to 63 of an SQLite file hold the user version, high byte first, so these four set
      // it to 9. The rest of the database stays intact, which leaves the version as the only
      // ground for refusal.
      await changePoolFile(bare, '/Main.db', { at: 60, bytes: Uint8Array.of(0, 0, 0, 9) });
      return readPoolFile(bare, '/Main.db');
    });
    // `getUint32` reads high byte first unless told otherwise, which matches the file format.
    expect(new DataView(newer.buffer).getUint32(60)).toBe(9);
    const { context, page } = await recoveryPage(p);
    expect(await page.getByRole('heading').textContent()).toBe(ru.databaseNewerTitle);
    expect(await page.getByRole('alert').textContent()).toBe(ru.databaseNewerText);
    await context.close();
    // The whole file is compared, so even a single byte written by the refused start would show.
    expect(await onBareOrigin(p, (bare) => readPoolFile(bare, '/Main.db'))).toEqual(newer);
  });

  // Each row has a function from the intact bytes to the spoiled ones. SQLite opens both results
  // without an error, an empty file being an empty database, so it is the missing words that must
  // be noticed, not a broken file.
  it.each([
    ['emptied', () => Promise.resolve(new Uint8Array(0))],
    ['without its word table', async (bytes: Uint8Array) => {
      const driver = new NodeSqlDriver();
      driver.load('/x.db', bytes);
      const connection = await driver.open('/x.db');
      await connection.run('DROP TABLE Dictionary');
      // A dropped table leaves its pages in the file as free space; `VACUUM` rewrites the file
      // without them.
      await connection.run('VACUUM');
      const result = connection.exportBytes();
      await driver.closeAll();
      return result;
    }],
  ])('%s under settings that say "installed" installs the package again, with its progress shown', async (_name, damage) => {
    const { profile: p, rows } = await installed();
    const damaged = await damage(await onBareOrigin(p, (bare) => readPoolFile(bare, '/Main.db')));
    await onBareOrigin(p, (bare) => writePoolFile(bare, '/Main.db', damaged));
    const context = await p.open();
    const page = await openApp(context);
    await page.getByTestId('install-progress').waitFor({ timeout: 60_000 });
    await page.getByTestId('main-menu').waitFor({ timeout: 60_000 });
    expect((await diagnostics(page)).rows).toEqual(rows);
    await context.close();
  });
});

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: ru.settings, exact: true }).click();
  await page.getByTestId('progress-file').waitFor();
}

async function saveFile(page: Page): Promise<Uint8Array> {
  // Waiting for the download starts before the click, so an event that comes at once is not
  // missed. `chooseFile` does the same with the file chooser.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: ru.saveProgress }).click()]);
  expect(download.suggestedFilename()).toMatch(/^vorlenta-progress-\d{4}-\d{2}-\d{2}\.db$/);
  // The bytes are read straight away because Playwright deletes downloaded files when their
  // context closes.
  return new Uint8Array(readFileSync((await download.path())!));
}

async function chooseFile(page: Page, bytes: Uint8Array): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: ru.restoreProgress }).click()]);
  await chooser.setFiles({ name: 'progress.db', mimeType: 'application/vnd.sqlite3', buffer: Buffer.from(bytes) });
}

/** Restores the file after the question and waits for the app to start again on it. */
async function restoreFile(page: Page, bytes: Uint8Array): Promise<void> {
  await chooseFile(page, bytes);
  const dialog = page.getByRole('dialog');
  await dialog.getByTestId('progress-summary').waitFor();
  await dialog.getByRole('button', { name: ru.yes }).click();
  await page.getByTestId('main-menu').waitFor({ timeout: 60_000 });
}

/** Everything a progress file holds but the moment it was saved. */
function contents(bytes: Uint8Array) {
  // Each query has a fixed order, so two files with the same rows compare equal however the rows
  // lie on disk.
  return withDatabase(bytes, async (query) => ({
    words: await query('SELECT * FROM Dictionary ORDER BY cat, word'),
    categories: await query('SELECT * FROM Category ORDER BY id'),
    settings: await query('SELECT * FROM ProgressSetting ORDER BY key'),
    tallies: await query('SELECT * FROM ProgressTally ORDER BY box, day'),
  }));
}

/**
 * The day is written in the form 1/2/2026, without leading zeros, and serves as the day key of the
 * tallies in `withProgress`.
 */
const today = new Intl.DateTimeFormat('en-US').format(new Date());

/** The saved file with learned, hidden, own-translated and user-made words, two settings and today's tallies. */
async function withProgress(saved: Uint8Array): Promise<Uint8Array> {
  const driver = new NodeSqlDriver();
  driver.load('/p.db', saved);
  const c = await driver.open('/p.db');
  const stamp = '2026-01-02T03:04:05.678';
  // The four updates take ranges of `sort` that do not overlap: 1 to 40, 41 to 50, 51 to 60 and 61
  // to 65, both ends included. Each kind of progress therefore stands on words of its own.
  await c.run(`UPDATE Dictionary SET count_learn = 1, date_learn = '${stamp}', date_repeat = '${stamp}' WHERE sort BETWEEN 1 AND 40`);
  await c.run(`UPDATE Dictionary SET count_learn = 0, rate = 300, date_repeat = '${stamp}' WHERE sort BETWEEN 41 AND 50`);
  await c.run('UPDATE Dictionary SET is_del = 1 WHERE sort BETWEEN 51 AND 60');
  await c.run("UPDATE Dictionary SET u_translate = 'своё слово' WHERE sort BETWEEN 61 AND 65");
  // The category id is selected from the file itself, so the new word belongs to a category that
  // exists. Its `doc` gets a backslash followed by the letter n, not a line break, because SQL
  // leaves backslashes alone.
  await c.run("INSERT INTO Dictionary (word, translate, u_translate, count_learn, rate, date_learn, date_repeat, is_del, sort, cat, version, is_user, doc) SELECT 'my own word', 'моё', NULL, NULL, 0, NULL, NULL, 0, 9999, id, 3, 1, 'a\\nb' FROM Category ORDER BY sort LIMIT 1");
  await c.run("INSERT OR REPLACE INTO ProgressSetting VALUES ('paramSettingCountLearn', 'int', 25), ('paramSettingIsSpeakWordLearn', 'bool', 0)");
  await c.run(`INSERT OR REPLACE INTO ProgressTally VALUES ('learnTimerBox', '${today}', 300), ('learnStatBox', '${today}', 40), ('learnStatBox', '${today}_prev', 38)`);
  const bytes = c.exportBytes();
  await driver.closeAll();
  return bytes;
}

describe('progress in a file', () => {
  // Shared by the cases of this group, so none of them may write into these bytes.
  let withLearning: Uint8Array | undefined;
  /** The file the first case makes; a case run alone makes its own. */
  const learningFile = async (): Promise<Uint8Array> => {
    if (withLearning) return withLearning;
    const context = await profile().open();
    const page = await openMenu(context);
    await openSettings(page);
    withLearning = await withProgress(await saveFile(page));
    await context.close();
    return withLearning;
  };

  it('restores learned, hidden and own-translated words, settings and tallies, and saves them again identically', async () => {
    const context = await profile().open();
    let page = await openMenu(context);
    await openSettings(page);
    withLearning = await withProgress(await saveFile(page));

    await restoreFile(page, withLearning);
    page = context.pages()[0]!;
    // The tally of 300 stored for today appears as 5 minutes (300 / 60), against the default goal
    // of 15.
    expect(await page.getByTestId('minutes-line').textContent()).toBe('Повторения сегодня: 5 из 15 минут.');
    expect(await readSetting(page, 'paramSettingCountLearn')).toBe('25');
    expect(await readSetting(page, 'paramSettingIsSpeakWordLearn')).toBe('false');
    await openSettings(page);
    // Rows are compared and not raw bytes, since the two files were saved at different moments.
    expect(await contents(await saveFile(page))).toEqual(await contents(withLearning));
    await context.close();
  });

  it('restores into a profile that has just installed the package', async () => {
    const context = await profile().open();
    let page = await openMenu(context);
    await openSettings(page);
    // When this case runs alone, `learningFile` opens and closes a second profile here; the page
    // being tested is not touched by it.
    await restoreFile(page, await learningFile());
    page = context.pages()[0]!;
    await openSettings(page);
    expect(await contents(await saveFile(page))).toEqual(await contents(await learningFile()));
    await context.close();
  });

  // Each row gives the expected reason and a function that makes the offered file. The shortened
  // one keeps its SQLite header but lacks its last 8192 bytes, while the `Notes` file is sound
  // SQLite without the tables of a progress file.
  it.each([
    ['cut short', ru.fileDamaged, (b: Uint8Array) => b.subarray(0, b.length - 8192)],
    ['random bytes', ru.fileNotProgress, () => randomBytes(32 * 1024)],
    ['another SQLite file', ru.fileNotProgress, () => buildDatabaseBytes(['CREATE TABLE Notes (text TEXT)', "INSERT INTO Notes VALUES ('mine')"])],
    ['of a newer version', ru.fileNewer, (b: Uint8Array) => {
      // `slice` copies, where `subarray` would only be a view: writing the version through a view
      // would change the shared file for later cases.
      const copy = b.slice();
      new DataView(copy.buffer).setUint32(60, 9);
      return copy;
    }],
  ])('%s is refused with its reason, and nothing changes', async (_name, reason, damage) => {
    const offered = await damage(await learningFile());
    const context = await profile().open();
    const page = await openMenu(context);
    await openSettings(page);
    const before = await saveFile(page);
    await chooseFile(page, offered);
    expect(await page.getByTestId('progress-refused').textContent()).toBe(reason);
    // The refusal comes in place of the question, so there is no dialog in which a bad file could
    // be accepted.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await contents(await saveFile(page))).toEqual(await contents(before));
    await context.close();
  });
});

describe('the storage notice', () => {
  it('says in one line that the browser may clear the data while storage is not kept for good', async () => {
    const context = await profile().open();
    const page = await openMenu(context);
    // Whether storage is persistent is the browser's decision, so the case asks first and checks
    // the matching outcome, notice or no notice.
    const persisted = await page.evaluate(() => navigator.storage.persisted());
    await openSettings(page);
    if (persisted) expect(await page.getByTestId('storage-notice').count()).toBe(0);
    else expect(await page.getByTestId('storage-notice').textContent()).toBe(ru.storageMayBeCleared);
    await context.close();
  });
});
