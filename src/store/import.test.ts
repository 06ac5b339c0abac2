/*
 * Runs package imports from start to finish and checks the tables, the settings, the reported
 * states and the temporary copy. A test builds a fixture, writes a package text into it, then
 * installs through the cubit, which decides between a full import, an update-only pass and
 * nothing, or calls the importer directly to skip that decision. Snapshots taken before and after
 * show what a run changed. The current fixture sits in one shared variable so that it can be
 * disposed of after each test.
 */
import { existsSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { factsOf } from '../../tools/wordPackages';
import { NodeAssetBundle } from '../platform/node/nodeFiles';
import { readCsvLine } from '../platform/csv';
import { DateTime } from './dateTime';
import { importFixture } from '../testing/importFixture';
import { InstallAppCubit } from './InstallAppCubit';
import { category, word } from '../testing/store';

let fx: ReturnType<typeof importFixture>;
// The CSV tests build no fixture, hence the optional call.
afterEach(() => fx?.dispose());

const pkg = (...lines: string[]) => lines.join('\n') + '\n';

/**
 * A category line holds the marker, name, id and doc; a word line holds the word, translation and
 * doc. The doubled backslash puts a literal backslash and n into the package, and the import keeps
 * both characters. The blank line stores nothing but counts in the progress total.
 */
const basic = pkg(
  'cat-cat,Животные,10,Кто живёт рядом',
  'cat,кот||кошка,сущ.\\nThe cat sleeps.',
  'dog,собака,сущ.',
  '',
  'cat-cat,Еда,20,',
  'bread,хлеб,сущ.',
);

async function fullImport(content: string) {
  fx.writePackage(content);
  // Without force this is still a full import on a fresh fixture, because no installed version is
  // set.
  await fx.cubit.install(false, 'ru-RU');
}

describe('CSV lines', () => {
  it.each([
    ['a,b,c', ['a', 'b', 'c']],
    ['"a, b","say ""hi""",c', ['a, b', 'say "hi"', 'c']],
    ['007, 12 ,1.50,"2.50",-0,x1', ['7', '12', '1.5', '2.50', '0', 'x1']],
    ['', []],
    ['word,,', ['word', '', '']],
    [' spaced ,"q"', [' spaced ', 'q']],
    ['12" pizza,пицца,"сущ., 30 см"', ['12" pizza', 'пицца', 'сущ., 30 см']],
    ['say "hi" now,a', ['say "hi" now', 'a']],
  ])('%j reads as %j', (line, fields) => {
    // Unquoted numbers lose leading zeros, padding and trailing zeros, while quoted ones stay as
    // written. A quote opens a quoted field only at the field's start, so the one in 12" pizza is
    // plain text.
    expect(readCsvLine(line)).toEqual(fields);
  });
});

describe('full import', () => {
  it('creates categories and words in package order and reports a fraction per non-empty line', async () => {
    fx = importFixture();
    await fullImport(basic);
    const { words, categories } = await fx.snapshot();
    // Sort numbers come from the order in the package, not from the ids, and an empty doc is
    // stored as null.
    expect(categories).toEqual([
      { id: 10, name: 'Животные', version: 3, is_user: 0, sort: 1, doc: 'Кто живёт рядом' },
      { id: 20, name: 'Еда', version: 3, is_user: 0, sort: 2, doc: null },
    ]);
    // Word positions run on across categories: bread is the first word of its category but has
    // sort 3.
    expect(words.map((w) => [w.word, w.translate, w.sort, w.cat, w.version, w.count_learn, w.doc])).toEqual([
      ['cat', 'кот||кошка', 1, 10, 3, null, 'сущ.\\nThe cat sleeps.'],
      ['dog', 'собака', 2, 10, 3, null, 'сущ.'],
      ['bread', 'хлеб', 3, 20, 3, null, 'сущ.'],
    ]);
    // Six lines in all; a category line repeats the fraction of the word line after it.
    expect(fx.states.map((s) => [s.state, s.progress])).toEqual([
      ['loading', 0],
      ['loading', 1 / 6],
      ['loading', 2 / 6],
      ['loading', 3 / 6],
      ['success', undefined],
    ]);
    expect([fx.settings.getInt('currentVersionDict'), fx.settings.getInt('currentVersionDictUpdateItem')]).toEqual([3, 1]);
    expect(fx.cubit.updateAvailable).toBe(false);
    // Gone when the install reports success, so a pass started right after keeps its own copy.
    expect(existsSync(fx.temporaryCopy)).toBe(false);
    // Repeating the full import must rewrite the same three rows, not add new ones.
    for (let i = 0; i < 3; i++) await fx.importer.run(() => undefined, true, 'ru');
    expect((await fx.snapshot()).words).toHaveLength(3);
    expect(existsSync(fx.temporaryCopy)).toBe(false);
  });

  it('reports fractions that never reach 1 when the package has category lines', async () => {
    // Two category lines and eight words make ten lines, so multiplying a fraction by 10 gives a
    // whole number.
    fx = importFixture();
    const lines = ['cat-cat,A,1,'];
    for (let i = 0; i < 4; i++) lines.push(`w${i},t,`);
    lines.push('cat-cat,B,2,');
    for (let i = 4; i < 8; i++) lines.push(`w${i},t,`);
    fx.writePackage(lines.join('\n'));
    await fx.cubit.install(false, 'ru');
    const reported: number[] = [];
    // Calls the importer directly to see each reported fraction, including repeats that the
    // cubit's states do not show.
    await fx.importer.run((f) => reported.push(Math.round(f * 10)), true, 'ru');
    // A word reports the number of words so far over all lines, and a category line reports the
    // value of the word after it. Eight words in ten lines therefore end at 0.8.
    expect(reported).toEqual([1, 1, 2, 3, 4, 5, 5, 6, 7, 8]);
    // The holder drops a repeated fraction: it is a state equal to the current one.
    const shown = fx.states.filter((s) => s.state === 'loading').map((s) => Math.round(s.progress! * 10));
    // The leading 0 is the loading state set before the first line, and the repeated 1 and 5
    // appear once.
    expect(shown).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('keeps learning progress and own entries, rewrites package fields and drops what the package no longer has', async () => {
    // Version 2 is the case where an install without force only offers the update.
    fx = importFixture({ currentVersionDict: 2, currentVersionDictUpdateItem: 0 });
    const learnedAt = DateTime.parse('2025-01-02T03:04:05.678')!;
    await fx.categories.insert(category({ id: 10, name: 'Old', version: 2, sort: 5 }));
    // Mixes package fields that must be replaced, such as translate and version, with progress and
    // the user's own translation, which must survive.
    await fx.words.insert(word({ word: 'cat', cat: 10, translate: 'старый', version: 2, count_learn: 2, rate: 40, date_learn: learnedAt, date_repeat: learnedAt, is_del: true, u_translate: 'котяра' }));
    // Has learning progress but is missing from the package, so progress alone does not save a
    // row.
    await fx.words.insert(word({ word: 'gone', cat: 10, version: 2, count_learn: 3 }));
    // Missing from the package as well, but is_user keeps it.
    await fx.words.insert(word({ word: 'mine', cat: 10, version: 1, is_user: true }));
    await fx.categories.insert(category({ id: 99, name: 'Gone', version: 2, sort: 9 }));

    fx.writePackage(basic);
    // Succeeds without importing: it just raises updateAvailable, and the forced install below
    // does the work.
    await fx.cubit.install(false, 'ru');
    expect(fx.states.at(-1)?.state).toBe('success');
    expect(fx.cubit.updateAvailable).toBe(true);
    await fx.cubit.install(true, 'ru');
    expect(fx.cubit.updateAvailable).toBe(false);

    const cat = (await fx.words.findByWordAndCategory('cat', 10))!;
    expect(cat).toMatchObject({ translate: 'кот||кошка', doc: 'сущ.\\nThe cat sleeps.', sort: 1, version: 3, count_learn: 2, rate: 40, is_del: true, u_translate: 'котяра' });
    expect([cat.date_learn?.toText(), cat.date_repeat?.toText()]).toEqual([learnedAt.toText(), learnedAt.toText()]);
    expect(await fx.words.findByWordAndCategory('gone', 10)).toBeUndefined();
    expect(await fx.words.findByWordAndCategory('mine', 10)).toBeDefined();
    expect((await fx.categories.findAll()).map((c) => [c.id, c.name, c.sort])).toEqual([
      [10, 'Животные', 1],
      [20, 'Еда', 2],
    ]);
  });

  it('lets a word listed twice in one category rewrite its row, keeping the later position', async () => {
    fx = importFixture();
    await fullImport(pkg('cat-cat,A,1,', 'run,бег,', 'walk,ходьба,', 'run,бежать,глаг.'));
    // The first run line gives position 1 and the second, as the third word, gives 3; the later
    // translation and doc win too.
    expect(await fx.words.findByWordAndCategory('run', 1)).toMatchObject({ translate: 'бежать', sort: 3, doc: 'глаг.' });
  });

  it('stores unquoted numbers in their shortest form and quoted ones as written', async () => {
    fx = importFixture();
    // The id 007 is read as 7, so the lookups below use 7.
    await fullImport(pkg('cat-cat,Numbers,007,', 'two fifty,2.50,', 'price,"2.50",'));
    expect((await fx.categories.findById(7))?.name).toBe('Numbers');
    expect((await fx.words.findByWordAndCategory('two fifty', 7))?.translate).toBe('2.5');
    expect((await fx.words.findByWordAndCategory('price', 7))?.translate).toBe('2.50');
  });

  it.each([
    ['CR LF', 'cat-cat,A,1,\r\nx,y,\r\n\r\nz,w,'],
    ['lone CR', 'cat-cat,A,1,\rx,y,\r\rz,w,'],
    ['a byte order mark', '\uFEFFcat-cat,A,1,\nx,y,\nz,w,'],
  ])('reads lines split by %s', async (_name, content) => {
    fx = importFixture();
    await fullImport(content);
    // The blank line takes no position, so z follows x directly. A byte order mark left on the
    // first line would hide the category marker and make it look like a word line.
    expect((await fx.snapshot()).words.map((w) => [w.word, w.sort])).toEqual([
      ['x', 1],
      ['z', 2],
    ]);
  });
});

describe('update-only pass', () => {
  it('applies only revised lines to rows that exist, inserting and deleting nothing', async () => {
    fx = importFixture();
    await fullImport(pkg('cat-cat,A,1,a', 'one,один,', 'two,два,', 'cat-cat,B,2,b', 'three,три,'));
    const learned = (await fx.words.findByWordAndCategory('two', 1))!;
    // Gives the row progress, so the check below can show that an update-only pass keeps it.
    learned.count_learn = 1;
    await fx.words.update(learned);
    // The version stays at 3; going back to update item 0 is what makes the next install an
    // update-only pass.
    await fx.settings.setInt('currentVersionDictUpdateItem', 0);
    // Drops the states of the first import from the shared list.
    fx.states.length = 0;

    // The update item is the fifth field of a category line and the fourth of a word line. Here
    // one has item 0 and B2 has none, so both keep their old content, yet three is revised under
    // the unrevised B2. The lines new and Ghost are marked but have no stored row, so they are
    // passed over. The word ghost is not marked, so its missing category causes no error.
    fx.writePackage(
      pkg('cat-cat,A2,1,a2,1', 'one,один!,n,0', 'two,два!,n2,1', 'new,новое,,1', 'cat-cat,B2,2,b2', 'three,три!,,1', 'cat-cat,Ghost,3,,1', 'ghost,призрак,'),
    );
    await fx.cubit.install(false, 'ru');
    const { words, categories } = await fx.snapshot();
    expect(categories.map((c) => [c.id, c.name, c.doc, c.sort])).toEqual([
      [1, 'A2', 'a2', 1],
      [2, 'B', 'b', 2],
    ]);
    expect(words.map((w) => [w.word, w.translate, w.doc, w.count_learn, w.sort])).toEqual([
      ['one', 'один', null, null, 1],
      ['two', 'два!', 'n2', 1, 2],
      ['three', 'три!', null, null, 3],
    ]);
    expect(fx.settings.getInt('currentVersionDictUpdateItem')).toBe(1);
    expect(fx.states.at(-1)?.state).toBe('success');
  });
});

describe('failures', () => {
  const good = pkg('cat-cat,A,1,', 'keep,keep,');
  // Holds the name, the package content (undefined writes none), the expected message, and whether
  // the temporary copy remains after the failure; undefined there leaves that unchecked.
  const cases: [string, string | Uint8Array | undefined, RegExp, boolean | undefined][] = [
    ['a missing package', undefined, /Unable to load asset: assets\/dict\/eng_dict.csv/, undefined],
    ['invalid UTF-8', new Uint8Array([...new TextEncoder().encode('cat-cat,A,1,\nx,'), 0xff, 0xfe, ...new TextEncoder().encode(',\n')]), /encoded data was not valid|invalid/i, true],
    ['a word line first', pkg('word,слово,', 'cat-cat,A,1,'), /line 1: the word "word" stands under no stored category/, true],
    ['a short category line', pkg('cat-cat,A,1'), /line 1: a category line needs/, true],
    ['a short word line', pkg('cat-cat,A,1,', 'word,слово'), /line 2: a word line needs/, true],
    ['a category id that is no integer', pkg('cat-cat,A,1.5,'), /line 1: category id "1.5" is not an integer/, true],
    ['an update item that is no integer', pkg('cat-cat,A,1,', 'w,t,,x'), /line 2: update item "x" is not an integer/, true],
    ['an unclosed quote', pkg('cat-cat,A,1,', 'a,b,', 'w,"t,'), /line 3: .*Quote Not Closed/i, true],
    ['a database error midway', pkg('cat-cat,A,1,', 'a,b,', 'boom,b,'), /refused/, true],
  ];

  it.each(cases)('%s ends in failure and leaves tables and settings as they were', async (_name, content, message, copyKept) => {
    fx = importFixture();
    // Stores one word first, so there are rows that a failed import could damage.
    await fullImport(good);
    // Version 1 makes the next install a full import again; without it, version 3 with item 1
    // would do nothing.
    await fx.settings.setInt('currentVersionDict', 1);
    const before = await fx.snapshot();
    const db = await fx.db.database();
    // Lets the database itself refuse a row after an earlier one went in, so the unchanged
    // snapshot proves the rollback.
    await db.run("CREATE TRIGGER refuse BEFORE INSERT ON Dictionary WHEN NEW.word = 'boom' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    const { rmSync } = await import('node:fs');
    // Removes the package written by the first import; otherwise the missing-package case would
    // find that one.
    rmSync(fx.directory + '/public', { recursive: true, force: true });
    if (content !== undefined) fx.writePackage(content);
    // A new cubit starts without the states of the first import.
    const cubit = new InstallAppCubit(fx.settings, fx.importer);
    const states: string[] = [];
    cubit.subscribe((s) => states.push(s.state));

    await expect(cubit.install(false, 'ru')).rejects.toThrow(message);
    expect(states.at(0)).toBe('loading');
    expect(states.at(-1)).toBe('failure');
    expect(await fx.snapshot()).toEqual(before);
    // Version 1 is the value set above and item 1 comes from the first import, so the failed run
    // wrote neither.
    expect([fx.settings.getInt('currentVersionDict'), fx.settings.getInt('currentVersionDictUpdateItem')]).toEqual([1, 1]);
    if (copyKept !== undefined) expect(existsSync(fx.temporaryCopy)).toBe(copyKept);
    // A slot left occupied would make each later import fail as already running.
    expect(fx.db.inTransaction).toBe(false);
  });

  it('fails a revised word line under a category that is not stored, in an update-only pass', async () => {
    fx = importFixture();
    await fullImport(good);
    await fx.settings.setInt('currentVersionDictUpdateItem', 0);
    // An update-only pass does not insert New, so a marked word under it has nowhere to go. An
    // unmarked word there would be skipped, as in the update-only test above.
    fx.writePackage(pkg('cat-cat,A,1,', 'keep,keep,', 'cat-cat,New,2,', 'fresh,свежий,,1'));
    await expect(fx.cubit.install(false, 'ru')).rejects.toThrow(/line 4: the word "fresh" stands under no stored category/);
    expect(fx.cubit.state.state).toBe('failure');
  });
});

describe('a download that is not the shipped package', () => {
  const shipped = pkg('cat-cat,A,1,', 'keep,keep,', 'more,ещё,', 'cat-cat,B,2,', 'last,последний,');
  // Size and checksum are taken from the encoded bytes, so Cyrillic letters count by their UTF-8
  // length.
  const shippedFacts = factsOf(new TextEncoder().encode(shipped));

  it.each([
    ['cut at a line boundary', pkg('cat-cat,A,1,', 'keep,keep,'), /\d+ bytes instead of \d+/],
    ['empty', '', /0 bytes instead of/],
    ['the app page in its place', '<!doctype html><html><body><div id="root"></div></body></html>'.padEnd(shippedFacts.size, ' '), /checksum differs/],
  ])('%s is refused before anything changes, and its kept copy is dropped', async (_name, content, message) => {
    // Makes the importer compare each package with these facts instead of the fixture's default.
    fx = importFixture({}, { packageFacts: () => shippedFacts });
    fx.writePackage(shipped);
    await fx.cubit.install(false, 'ru');
    // Forces a full import, so the bad package is really read.
    await fx.settings.setInt('currentVersionDict', 1);
    const before = await fx.snapshot();
    fx.writePackage(content);
    // Set on the prototype so that it also catches the fixture's own bundle; the spy still runs
    // the real method.
    const forget = vi.spyOn(NodeAssetBundle.prototype, 'forget');
    const cubit = new InstallAppCubit(fx.settings, fx.importer);
    await expect(cubit.install(false, 'ru')).rejects.toThrow(message);
    expect(forget).toHaveBeenCalledWith('assets/dict/eng_dict.csv');
    forget.mockRestore();
    expect(cubit.state.state).toBe('failure');
    expect(await fx.snapshot()).toEqual(before);
    expect(fx.settings.getInt('currentVersionDict')).toBe(1);
    // Unlike the failures above, which leave a temporary copy behind, a refused download leaves
    // none.
    expect(existsSync(fx.temporaryCopy)).toBe(false);
  });

  it('refuses a package the build knows nothing of', async () => {
    // With no facts to compare against, the import is refused even though the content is well
    // formed.
    fx = importFixture({}, { packageFacts: () => undefined });
    fx.writePackage(shipped);
    await expect(fx.cubit.install(false, 'ru')).rejects.toThrow(/ships no package of this name/);
  });

  it.each([
    ['empty', ''],
    ['blank lines only', '\n\n\n'],
  ])('fails a package with no category line (%s) and keeps every word, learned ones included', async (_name, content) => {
    fx = importFixture();
    await fullImport(shipped);
    const learned = (await fx.words.findByWordAndCategory('keep', 1))!;
    learned.count_learn = 2;
    await fx.words.update(learned);
    const before = await fx.snapshot();
    fx.writePackage(content);
    // A full import deletes what the package does not list, so without this refusal an empty
    // package would remove the stored package words along with their progress.
    await expect(fx.importer.run(() => undefined, true, 'ru')).rejects.toThrow(/no category line/);
    expect(await fx.snapshot()).toEqual(before);
  });
});

describe('install decision', () => {
  // Holds the name, the stored settings, the force flag, the expected pass, and whether an update
  // is offered afterwards. Versions below 2 lead to a full import and version 2 waits for force.
  // From 3 on the update item decides: missing or 0 gives the update-only pass.
  const table: [string, Record<string, number>, boolean, 'full' | 'update' | 'none', boolean][] = [
    ['nothing installed', {}, false, 'full', false],
    ['version 0', { currentVersionDict: 0 }, false, 'full', false],
    ['version 1', { currentVersionDict: 1, currentVersionDictUpdateItem: 5 }, false, 'full', false],
    ['version 2 at start', { currentVersionDict: 2 }, false, 'none', true],
    ['version 2 confirmed', { currentVersionDict: 2 }, true, 'full', false],
    ['version 3 without update item', { currentVersionDict: 3 }, false, 'update', false],
    ['version 3, update item 0', { currentVersionDict: 3, currentVersionDictUpdateItem: 0 }, false, 'update', false],
    ['version 3, update item 1', { currentVersionDict: 3, currentVersionDictUpdateItem: 1 }, false, 'none', false],
    ['version 4, update item 2', { currentVersionDict: 4, currentVersionDictUpdateItem: 2 }, false, 'none', false],
  ];

  it.each(table)('%s: %s', async (_name, settings, force, expected, offer) => {
    fx = importFixture(settings);
    // Row 'old' is dropped by a full import and untouched otherwise; 'w' is rewritten by either pass.
    await fx.categories.insert(category({ id: 1, name: 'A', version: 2 }));
    await fx.words.insert(word({ word: 'old', version: 2 }));
    await fx.words.insert(word({ word: 'w', translate: 'before', version: 2 }));
    // Leaves out old and marks w with item 1, so the two rows together show which pass ran.
    fx.writePackage(pkg('cat-cat,A,1,', 'w,after,,1'));
    await fx.cubit.install(force, 'ru');
    const old = await fx.words.findByWordAndCategory('old', 1);
    const w = await fx.words.findByWordAndCategory('w', 1);
    // Only a full import deletes old; if it is still there, a changed w points to the update-only
    // pass, and an unchanged one means that neither ran.
    const happened = old === undefined ? 'full' : w?.translate === 'after' ? 'update' : 'none';
    expect(happened).toBe(expected);
    expect(fx.cubit.updateAvailable).toBe(offer);
    expect(fx.states.map((s) => s.state).at(-1)).toBe('success');
    // When there is nothing to do, the cubit goes to success without a loading state.
    expect(fx.states.some((s) => s.state === 'loading')).toBe(expected !== 'none');
  });

  it('takes the package of the locale: Chinese for zh, Russian for ru', async () => {
    fx = importFixture();
    // Stored under the bare language zh, while the install asks for zh-CN, so the region must not
    // prevent the match.
    fx.writePackage(pkg('cat-cat,动物,1,', 'cat,猫,'), 'zh');
    await fx.cubit.install(false, 'zh-CN');
    expect((await fx.words.findByWordAndCategory('cat', 1))?.translate).toBe('猫');
  });
});
