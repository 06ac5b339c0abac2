/*
 * Checks the two dictionary files under public as they ship: first their shape, line by line
 * through the app's own CSV reader, then a real install whose row counts must match what that
 * reader found.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readCsvLine } from '../platform/csv';
import { importFixture } from '../testing/importFixture';

const publicDir = join(import.meta.dirname, '../../public');
let fx: ReturnType<typeof importFixture> | undefined;
afterEach(() => fx?.dispose());

describe.each([
  ['ru', 'eng_dict.csv'],
  ['zh', 'eng_dict_zh.csv'],
])('the shipped %s package', (language, file) => {
  // The final line break leaves an empty string after the split, which would otherwise count as a
  // word record.
  const lines = readFileSync(join(publicDir, 'assets/dict', file), 'utf8').split('\n').filter((l) => l !== '');
  const records = lines.map(readCsvLine);
  const wordLines = records.filter((f) => f[0] !== 'cat-cat');

  it('reads with the app reader: categories first, every line complete, no revision fields', () => {
    expect(records[0]![0]).toBe('cat-cat');
    for (const f of records) expect(f.length).toBe(f[0] === 'cat-cat' ? 4 : 3);
    expect(wordLines.every((f) => f[1]!.split('||').every((v) => v.trim() !== ''))).toBe(true);
  });

  it('installs whole into a fresh database', async () => {
    fx = importFixture({}, { assetRoot: publicDir });
    await fx.cubit.install(false, language);
    expect(fx.cubit.state.state).toBe('success');
    const db = await fx.db.database();
    // A line skipped or merged into another during the install would make one of these counts fall
    // short.
    const [counts] = await db.query('SELECT (SELECT COUNT(*) FROM Dictionary) AS words, (SELECT COUNT(*) FROM Category) AS cats');
    expect(counts).toEqual({ words: wordLines.length, cats: records.length - wordLines.length });
  });
});
