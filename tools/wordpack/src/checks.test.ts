import { describe, expect, it } from 'vitest';
import { deForm, sentenceProblem, takesDe } from './checks.ts';
import { readRecord, wordLine } from './csv.ts';
import { draw, packageRows } from './sample.ts';
import type { Pos } from './sources/wordnet.ts';

/** A few words with their WordNet tag counts per part of speech, enough to read the sentences below. */
const LEXICON: Record<string, Partial<Record<Pos, number>>> = {
  milk: { n: 20, v: 1 }, sour: { a: 1, v: 3 }, grow: { v: 90 }, rich: { a: 30 }, greedy: { a: 2 },
  concern: { n: 10, v: 20 }, future: { n: 30, a: 5 }, change: { n: 60, v: 90 }, unit: { n: 30 }, volume: { n: 20 },
  quit: { v: 20 }, tease: { v: 5 }, brother: { n: 50 }, book: { n: 40, v: 3 }, thin: { a: 30, v: 2 },
  child: { n: 100 }, play: { n: 30, v: 80 }, wall: { n: 40 }, house: { n: 60, v: 2 }, matter: { n: 50, v: 10 },
  state: { n: 80, v: 30 }, heavy: { a: 40 }, vote: { n: 20, v: 20 }, god: { n: 30 }, city: { n: 100 },
  sweater: { n: 3 }, happy: { a: 30 }, smile: { n: 10, v: 20 }, proud: { a: 10 }, serve: { v: 40 }, country: { n: 60 }, fall: { n: 20, v: 60 }, outside: { r: 10, n: 3 }, tread: { n: 5, v: 5 }, tire: { v: 10, n: 10 }, troop: { n: 10 }, lotion: { n: 2 }, good: { a: 200 }, clear: { a: 40, v: 20 }, sign: { n: 30, v: 20 }, angry: { a: 20 }, hopelessly: { r: 1 }, spoil: { v: 5 }, fond: { a: 5 }, mother: { n: 80 }, scratch: { n: 5, v: 8 }, dark: { a: 40, n: 5 }, winter: { n: 20 }, get: { v: 300 }, early: { a: 20, r: 30 },
};

/**
 * Pairs of ending and replacement, tried without stopping at the first hit. "greedier" reaches
 * "greedy" through ier → y, while er → "" gives "greedi", which the lexicon lacks and so drops.
 */
const SUFFIXES: [string, string][] = [['s', ''], ['es', ''], ['ed', ''], ['ed', 'e'], ['d', ''], ['ing', ''], ['ing', 'e'], ['er', ''], ['ier', 'y'], ['ren', '']];
/**
 * These bypass the lexicon lookup, so "was" yields "be" as a verb although "be" has no entry
 * above.
 */
const IRREGULAR: Record<string, string> = { grew: 'grow', was: 'be', were: 'be' };

const wn = {
  has: (w: string, pos?: Pos) => !!LEXICON[w] && (pos ? LEXICON[w][pos] !== undefined : true),
  // Without a part of speech the counts are summed, so "milk" gives 20 + 1 = 21; an unknown word
  // gives 0.
  totalTags: (w: string, pos?: Pos) => (pos ? LEXICON[w]?.[pos] ?? 0 : Object.values(LEXICON[w] ?? {}).reduce((a, b) => a + b, 0)),
  baseForms: (form: string) => {
    const out: { lemma: string; pos: Pos }[] = [];
    const add = (lemma: string) => {
      for (const pos of Object.keys(LEXICON[lemma] ?? {}) as Pos[]) if (lemma !== form) out.push({ lemma, pos });
    };
    if (IRREGULAR[form]) out.push({ lemma: IRREGULAR[form], pos: 'v' });
    // Results can repeat: "tired" reaches "tire" by ed → e and again by dropping d, each time as
    // verb and noun.
    for (const [suffix, repl] of SUFFIXES) if (form.endsWith(suffix)) add(form.slice(0, form.length - suffix.length) + repl);
    return out;
  },
};
/**
 * Entries are lowercase although the sentences write "John" and "Republicans". The plural "gods"
 * is listed beside "god".
 */
const ctx = { wn, names: new Set(['john', 'mary']), unsuitable: new Set(['god', 'gods', 'vote', 'republicans']) };

describe('sentence shape', () => {
  it.each([
    ['The milk has soured.', undefined],
    ['Children play in the house.', undefined],
    ['John scratched his arm.', undefined],
    ['The walls of this house are thin.', undefined],
    ['It gets dark early in winter.', undefined],
    ['My sweater scratches.', undefined],
    ['Was concerned about the future.', 'fault'],
    ['Grew richer and greedier.', 'fault'],
    ['Change per unit volume.', 'fault'],
    ['A thin book.', 'fault'],
    ['Heavy matters of state.', 'fault'],
    ['Quit teasing your little brother.', 'fault'],
    ['We do not recognize your gods.', 'fault'],
    ['The city voted for Republicans in 1994.', 'fault'],
    ['the milk has soured', 'fault'],
    ['Change the book.', 'review'],
    ['A happy smile.', 'fault'],
    ['Proud to serve his country.', 'fault'],
    ['In the fall of 1973.', 'fault'],
    ['The children play outside.', undefined],
    ['The heavy tread of tired troops.', 'fault'],
    ['A lotion that is good for the house.', 'fault'],
    ['Mary grew tired of the city.', undefined],
    ['A clear sign that she was angry.', 'fault'],
    ['Hopelessly spoiled by a fond mother.', 'review'],
  ])('%j → %s', (text, open) => {
    // Optional chaining turns "no problem found" into undefined, which is what the acceptable
    // sentences expect. Only the severity is compared, not any wording.
    expect(sentenceProblem(ctx, text)?.open).toBe(open);
  });
});

describe('which entries the 的 rule covers', () => {
  // The cast keeps the rows as tuples; otherwise TypeScript would widen the elements to a union
  // that does not fit the callback's parameters.
  it.each([
    ['a', 'a.feelings', true],
    ['a', 'health', true],
    ['n', 'a.senses', false],
    ['v', 'a.senses', false],
    ['a', 'numbers', false],
    ['a', 'colours', false],
  ] as [Pos, string, boolean][])('%s in %s: %s', (pos, group, covered) => {
    expect(takesDe(pos, group)).toBe(covered);
  });
});

describe('的 on adjective glosses', () => {
  // A gloss already ending in 的 must not gain a second one, and the single character 大 stays bare.
  it.each([
    ['容易', '容易的'],
    ['容易的', '容易的'],
    ['大', '大'],
    ['真的', '真的'],
    ['木制', '木制的'],
  ])('%s → %s', (gloss, want) => {
    expect(deForm(gloss)).toBe(want);
  });
});

describe('blind-review sample', () => {
  // The note holds a line break, quotes and a comma, so one record spans two physical lines and
  // splitting on newlines would break it.
  const csv = ['cat-cat,Цвета,20,Названия цветов', ...['red', 'blue', 'green', 'white', 'black'].map((w) => wordLine(w, ['цвет', 'оттенок'], 'прилагательное\nA "quoted", plain example.'))].join('\n') + '\n';
  const rows = packageRows(csv);

  it('reads word lines with their category, variants and notes', () => {
    expect(rows).toHaveLength(5);
    // The category comes from the heading row's second field. Variants are joined with " | " and
    // the note's line break becomes " / ".
    expect(rows[0]).toEqual({ category: 'Цвета', word: 'red', translations: 'цвет | оттенок', notes: 'прилагательное / A "quoted", plain example.' });
  });

  it('draws the same distinct entries for the same seed, and all of them at most', () => {
    const a = draw(rows, '7', 3).map((r) => r.word);
    expect(draw(rows, '7', 3).map((r) => r.word)).toEqual(a);
    expect(new Set(a).size).toBe(3);
    // Asking for 50 from five rows returns five, without padding or repeats.
    expect(draw(rows, '7', 50)).toHaveLength(5);
  });

  it('reads back what the writer quotes', () => {
    // The comma inside "a, b" must not split the field; variants are separated by "||" instead.
    expect(readRecord(wordLine('say', ['a, b', 'c'], 'x "y"'))).toEqual(['say', 'a, b||c', 'x "y"']);
  });
});
