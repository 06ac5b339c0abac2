/*
 * Tests the built dictionary packages as the app would read them. A strict record reader, itself
 * tested first, turns each CSV line into fields; readPack groups them into categories and throws
 * on broken structure. The tests for each package then share that one parsed result and check its
 * size, words, translations and notes, and its agreement with the review worksheet and the
 * overrides. Most of them collect the offending lines and compare with an empty list, so one
 * failure shows every culprit.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const HERE = import.meta.dirname ?? new URL('.', import.meta.url).pathname;
const DICT = join(HERE, '..', '..', 'public', 'assets', 'dict');

interface Field {
  text: string; // what the app's reader yields, numbers already normalised
  raw: string;
  quoted: boolean;
}

/**
 * Covers a sign, "1." and ".5" but no exponents, so "1e5" stays text.
 */
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The app's reading of one record: quoted fields with doubled quotes; bare numbers become their shortest text. */
function readRecord(line: string): Field[] {
  const fields: Field[] = [];
  let i = 0;
  for (;;) {
    // A quote opens a field only as its very first character; after a leading space the field
    // counts as bare and the quote in it is an error.
    if (line[i] === '"') {
      let text = '';
      let j = i + 1;
      for (;;) {
        if (j >= line.length) throw new Error(`unclosed quote in: ${line}`);
        if (line[j] === '"') {
          // In "say ""hi""" the last three quotes are one doubled quote, which adds a character,
          // and then the closing one.
          if (line[j + 1] === '"') {
            text += '"';
            j += 2;
            continue;
          }
          break;
        }
        text += line[j++];
      }
      const end = j + 1;
      // Only a comma or the end of the line may follow a closing quote.
      if (end < line.length && line[end] !== ',') throw new Error(`text after closing quote in: ${line}`);
      fields.push({ text, raw: line.slice(i, end), quoted: true });
      i = end;
    } else {
      const end = line.indexOf(',', i) < 0 ? line.length : line.indexOf(',', i);
      const raw = line.slice(i, end);
      if (raw.includes('"')) throw new Error(`bare quote in: ${line}`);
      const t = raw.trim();
      // The number test ignores padding, but other text keeps it: " 12 " becomes "12", while " a "
      // stays as it is.
      fields.push({ text: NUMBER.test(t) ? String(Number(t)) : raw, raw, quoted: false });
      i = end;
    }
    if (i >= line.length) return fields;
    i++; // the comma
    if (i === line.length) {
      fields.push({ text: '', raw: '', quoted: false });
      return fields;
    }
  }
}

interface Pack {
  categories: { id: number; name: string; note: string; words: { word: string; alts: string[]; notes: string }[] }[];
  /**
   * Lines where a text field is an unquoted number, each with its line number.
   */
  textAsNumber: string[];
}

function readPack(file: string): Pack {
  const bytes = readFileSync(join(DICT, file));
  // With fatal set, invalid UTF-8 throws instead of turning into replacement characters.
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  if (text.charCodeAt(0) === 0xfeff) throw new Error('byte order mark');
  if (text.includes('\r')) throw new Error('carriage return');
  // Only one final newline is dropped. A further blank line is read as a single empty field and
  // fails the field count below.
  const lines = text.replace(/\n$/, '').split('\n');
  const pack: Pack = { categories: [], textAsNumber: [] };
  lines.forEach((line, n) => {
    const f = readRecord(line);
    const at = (k: number): Field => {
      const field = f[k];
      if (!field) throw new Error(`line ${n + 1} has no field ${k + 1}: ${line}`);
      return field;
    };
    // Looks at raw, because text has already been normalised: a bare 007 would reach the learner
    // as 7. Quoting the field prevents that.
    const asNumber = (k: number) => {
      const field = at(k);
      if (!field.quoted && NUMBER.test(field.raw.trim())) pack.textAsNumber.push(`${n + 1}: ${line}`);
    };
    if (at(0).text === 'cat-cat') {
      if (f.length < 4) throw new Error(`category line with ${f.length} fields: ${line}`);
      // The id is the one field that must be a bare number, so it is left out of the asNumber
      // calls. Raw is tested untrimmed, which also rejects padding.
      if (at(2).quoted || !/^\d+$/.test(at(2).raw)) throw new Error(`category id is not a bare integer: ${line}`);
      asNumber(1);
      asNumber(3);
      pack.categories.push({ id: Number(at(2).raw), name: at(1).text, note: at(3).text, words: [] });
      return;
    }
    // A word line belongs to the nearest category line above it.
    const current = pack.categories[pack.categories.length - 1];
    if (!current) throw new Error('first line is not a category line');
    if (f.length < 3) throw new Error(`word line with ${f.length} fields: ${line}`);
    [0, 1, 2].forEach(asNumber);
    // An empty translation field splits into one empty string, not an empty list; the test of
    // alternatives rejects it there.
    current.words.push({ word: at(0).text, alts: at(1).text.split('||'), notes: at(2).text });
  });
  return pack;
}

describe('package reader', () => {
  it.each([
    ['plain,words', ['plain', 'words']],
    ['"a, b",c', ['a, b', 'c']],
    ['"say ""hi""",x', ['say "hi"', 'x']],
    ['" padded ",x', [' padded ', 'x']],
    ['007,1.50, 12 ', ['7', '1.5', '12']],
    ['"007","1.50"', ['007', '1.50']],
    ['a,', ['a', '']],
  ])('reads %j', (line, texts) => {
    expect(readRecord(line).map((f) => f.text)).toEqual(texts);
  });

  // One line for each error readRecord can throw: an unclosed quote, a bare quote, and text after
  // a closing quote.
  it.each(['"open,x', 'a"b,c', '"a"b,c'])('rejects malformed %j', (line) => {
    expect(() => readRecord(line)).toThrow();
  });
});

// A translation may end in one short clarification, "сдавать (экзамен)"; any other bracket is markup.
const BRACKETS = /[[\]{}<>]|^(?=.*[()])(?![^()]+ \([^()]+\)$)/;

/** Leftovers of dictionary markup that a learner must never see in a translation. */
const MARKUP: [string, RegExp][] = [
  ['brackets', BRACKETS],
  ['usage label', /(^|\s)_\S/],
  ['homonym or sense number', /\d+\s*[.)]|(^|\s)[IVX]+\.?(\s|$)/],
  ['transcription', /[ʊɜəʃʒŋæθðɪɔʌɑː↗↘ˈˌ]/],
  ['cross reference', /(^|\s)=/],
  ['abbreviation dot', /\S\.\S|\.$/],
  ['tab or backslash', /[\t\\]/],
];

// Square, curly and angle brackets count as markup anywhere. Round ones pass only as a single
// closed group at the very end, after some text and a space; two groups fail because the text
// before the last one may not hold brackets itself.
describe('bracket rule', () => {
  it.each([
    ['сдавать (экзамен)', false],
    ['испытывающий головокружение', false],
    ['(у меня) кружится голова', true],
    ['ловить (рыбу) (сетью)', true],
    ['ловить(рыбу)', true],
    ['ловить (рыбу', true],
    ['ловить [рыбу]', true],
    ['<b>ловить</b>', true],
  ])('%j is markup: %s', (text, markup) => {
    expect(BRACKETS.test(text)).toBe(markup);
  });
});

/**
 * A translation must contain a character of script and none of foreign. The lang value also names
 * the package's worksheet and override files.
 */
const PACKS = [
  { file: 'eng_dict.csv', lang: 'ru', script: /[а-яё]/i, foreign: /[A-Za-z\u3400-\u9fff]/ },
  { file: 'eng_dict_zh.csv', lang: 'zh', script: /[\u3400-\u9fff]/, foreign: /[A-Za-zА-Яа-яЁё]/ },
] as const;

describe.each(PACKS)('$file', ({ file, lang, script, foreign }) => {
  // Runs while the tests are being collected, so a malformed package stops this whole block before
  // any of its tests start.
  const pack = readPack(file);
  // Keeps package order, which the worksheet comparison relies on.
  const lines = pack.categories.flatMap((c) => c.words.map((w) => ({ ...w, cat: c.id })));

  it('keeps text fields as text (no field the reader would turn into a number)', () => {
    expect(pack.textAsNumber).toEqual([]);
  });

  it('has at least 40 categories of 20 to 120 words, unique ids, named and described', () => {
    expect(pack.categories.length).toBeGreaterThanOrEqual(40);
    expect(new Set(pack.categories.map((c) => c.id)).size).toBe(pack.categories.length);
    const bad = pack.categories.filter((c) => c.words.length < 20 || c.words.length > 120 || !c.name.trim() || !c.note.trim());
    expect(bad.map((c) => `${c.id} ${c.name}: ${c.words.length}`)).toEqual([]);
  });

  it('has at least 3,000 word lines and never the same word twice in a category', () => {
    expect(lines.length).toBeGreaterThanOrEqual(3000);
    const seen = new Set<string>();
    // The left size is read before add runs, so equal sizes mean the key was already there. Case
    // is ignored, and the same word in two categories is allowed.
    const dupes = lines.filter((l) => seen.size === seen.add(`${l.cat}|${l.word.toLowerCase()}`).size);
    expect(dupes.map((l) => `${l.cat} ${l.word}`)).toEqual([]);
  });

  it('gives each word one to three non-empty alternatives in the package language', () => {
    const bad = lines.filter(
      (l) => !/^[A-Za-z][A-Za-z' -]*$/.test(l.word) || l.alts.length > 3
        || l.alts.some((a) => !a.trim() || a !== a.trim() || !script.test(a) || foreign.test(a)),
    );
    expect(bad.map((l) => `${l.word}: ${l.alts.join('||')}`)).toEqual([]);
  });

  it.each(MARKUP)('has no %s left in translations', (_name, re) => {
    const bad = lines.filter((l) => l.alts.some((a) => re.test(a)));
    expect(bad.map((l) => `${l.word}: ${l.alts.join('||')}`)).toEqual([]);
  });

  it('writes notes on one line, starting with the part of speech', () => {
    // The separator is a literal backslash and n, as stored in the file; a real line break in the
    // notes is an error. The part before the first separator must be in the package language.
    const bad = lines.filter((l) => !l.notes.trim() || /[\n\r\t<>]|[ʊɜəʃŋæ↗]/.test(l.notes) || !script.test(l.notes.split('\\n')[0] ?? ''));
    expect(bad.map((l) => `${l.word}: ${l.notes}`)).toEqual([]);
  });

  it('matches its review worksheet row for row', () => {
    const rows = readFileSync(join(HERE, 'review', `${lang}.tsv`), 'utf8').replace(/\n$/, '').split('\n');
    const names = new Map(pack.categories.map((c) => [c.id, c.name]));
    // Columns are category id, category name, word, translations and notes. Order counts as well,
    // so a moved row fails.
    const expected = lines.map((l) => [l.cat, names.get(l.cat), l.word, l.alts.join('||'), l.notes].join('\t'));
    expect(rows).toEqual(expected);
  });

  it('already carries every reviewed override (the package was rebuilt after the last edit)', () => {
    const rows = readFileSync(join(HERE, 'overrides', `${lang}.tsv`), 'utf8').split('\n').filter((r) => r.trim() && !r.startsWith('#'));
    const byWord = new Map<string, typeof lines>();
    for (const l of lines) byWord.set(l.word, [...(byWord.get(l.word) ?? []), l]);
    // The word must match exactly, including case; the category is an id or "*" for all of them.
    const matching = (word: string, cat: string) => (byWord.get(word) ?? []).filter((l) => cat === '*' || String(l.cat) === cat);
    // Rows apply in file order: for each line the last row with translations decides them.
    const expected = new Map<(typeof lines)[number], string>();
    const problems: string[] = [];
    for (const row of rows) {
      const [word = '', cat = '', action, translations = ''] = row.split('\t');
      if (action === 'drop') {
        if (matching(word, cat).length) problems.push(`${word} still present`);
      } else if (action === 'replace') {
        // The map is keyed by the line object itself, so a later row for the same line overwrites
        // an earlier one. A row without translations sets no expectation.
        if (translations) for (const l of matching(word, cat)) expected.set(l, translations);
      } else if (action === 'ok') {
        // A reviewed-as-fine mark names the checks it answers and a line that is still there.
        if (!matching(word, cat).length) problems.push(`${word}: ok row matches no line`);
        // In an ok row the fourth column holds check names separated by commas, not translations.
        if (!/^[a-z-]+(,[a-z-]+)*$/.test(translations)) problems.push(`${word}: ok row names no check`);
      } else {
        problems.push(`${word}: unknown action ${action}`);
      }
    }
    // Compared only after all rows are read, so a translation replaced twice is held to the last
    // row alone.
    for (const [l, translations] of expected) if (l.alts.join('||') !== translations) problems.push(`${l.word} (${l.cat}) not replaced`);
    expect(problems).toEqual([]);
  });
});

describe('shipped licences', () => {
  it('name every source the packages are built from', () => {
    // Looks only for the names, case-sensitively; the wording around them is free.
    const text = readFileSync(join(DICT, 'LICENSES.md'), 'utf8');
    for (const source of ['Mueller', 'FreeDict', 'CC-CEDICT', 'WordNet', 'SCOWL', 'SUBTLEX', 'CC BY-SA 4.0', 'GPL']) {
      expect(text).toContain(source);
    }
  });
});
