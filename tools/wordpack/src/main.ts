/*
 * Builds the Russian and Chinese word packages from one shared list of placed English words. Words
 * are selected and categorized once; then, for each language, they are translated, grouped,
 * corrected by the overrides, given notes and written as a CSV with a tab-separated review copy.
 * The written CSV is then read back by the checks, whose result goes into a report. Inputs are
 * fetched and hash-checked before anything reads them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { GROUPS, type Lang } from './categories.ts';
import { PINNED_WORDS, buildCategories, categorize, type Category, type Placement } from './categorize.ts';
import { sentenceProblem } from './checks.ts';
import { checkContext, sentenceLists, writeReport } from './context.ts';
import { checkFile } from './report.ts';
import { categoryLine, oneLine, wordLine } from './csv.ts';
import { ensureDebs, verifyInputHashes } from './inputs.ts';
import { RussianTranslator } from './lang/ru.ts';
import type { Translator } from './lang/types.ts';
import { ChineseTranslator } from './lang/zh.ts';
import { notesFor } from './notes.ts';
import { readOverrides } from './overrides.ts';
import { OUT_DIR, REVIEW_DIR } from './paths.ts';
import { selectWords } from './select.ts';
import { senseOf } from './senses.ts';
import { readSubtlex } from './sources/frequency.ts';
import { readScowl, readScowlNames } from './sources/scowl.ts';
import { WordNet } from './sources/wordnet.ts';
import { readWordList } from './wordlists.ts';

/** How many frequent lemmas are considered; enough that each package keeps 3,000+ after untranslatable ones drop. */
const CANDIDATES = 4000;

const OUTPUT: Record<Lang, string> = { ru: 'eng_dict.csv', zh: 'eng_dict_zh.csv' };

interface Line {
  word: string;
  translations: string[];
  notes: string;
}

/**
 * Translates before forming categories, so that words without a translation take no place in them.
 * Overrides are applied afterwards, because a row may name a category id that exists only then.
 */
function buildPackage(
  wn: WordNet, placements: Placement[], tr: Translator, fits: (text: string) => boolean,
): { cats: Category[]; lines: Map<Category, Line[]> } {
  const overrides = readOverrides(tr.lang);
  const translated = new Map<Placement, string[]>();
  for (const p of placements) {
    const group = GROUPS.find((g) => g.key === p.group)!;
    // A reviewed translation keeps a word the dictionaries cannot translate.
    const alts = tr.translate(p, group);
    // The category is ignored here since none has been assigned yet; the row is matched against it
    // further down.
    const reviewed = overrides.find((o) => o.word === p.word && o.action === 'replace' && o.translations)?.translations;
    if (alts.length || reviewed) translated.set(p, alts.length ? alts : reviewed!);
  }
  const cats = buildCategories([...translated.keys()]);
  const used = new Set<number>();
  const lines = new Map<Category, Line[]>();
  for (const cat of cats) {
    const out: Line[] = [];
    for (const p of cat.items) {
      // The map is keyed by object identity, so buildCategories has to hand back the same
      // Placement objects it was given.
      const line: Line = { word: p.word, translations: translated.get(p)!, notes: '' };
      let notes: string | undefined;
      let dropped = false;
      // Rows apply in file order, so a later replace wins over an earlier one, field by field.
      for (const o of overrides) {
        if (o.word !== p.word || (o.category !== '*' && o.category !== cat.id)) continue;
        // Rows with ok count as used too, although they change nothing in the package.
        used.add(o.line);
        if (o.action === 'drop') dropped = true;
        else if (o.action === 'replace') {
          if (o.translations) line.translations = o.translations;
          if (o.notes) notes = o.notes;
        }
      }
      if (notes) line.notes = notes;
      else {
        // The example must show the sense the first translation names.
        const sense = senseOf(wn, tr, p.lemma, p.pos, line.translations[0]);
        // With no known sense the list is empty, which leaves the notes with the part of speech
        // alone.
        const made = notesFor(tr.lang, wn, p, cat.group, sense.how === 'none' ? [] : sense.synsets, fits);
        line.notes = made.notes;
      }
      if (!dropped) out.push(line);
    }
    lines.set(cat, out);
  }
  // A row that matched no word in its category stops the build before this language's files are
  // written, so outdated corrections cannot linger unnoticed.
  const stale = overrides.filter((o) => !used.has(o.line));
  if (stale.length) {
    throw new Error(`overrides/${tr.lang}.tsv: no such word line for ${stale.map((o) => `${o.word} (line ${o.line})`).join(', ')}`);
  }
  return { cats, lines };
}

/**
 * A category whose words were all dropped still gets its heading line and counts in the total.
 */
function write(lang: Lang, cats: Category[], lines: Map<Category, Line[]>): { words: number; categories: number } {
  const csv: string[] = [];
  const review: string[] = [];
  let words = 0;
  for (const cat of cats) {
    const suffix = cat.band ? ` ${cat.band}` : '';
    const name = cat.group.name[lang] + suffix;
    const note = cat.group.note[lang] + (cat.band ? (lang === 'ru' ? `, часть ${cat.band}` : `（第${cat.band}部分）`) : '');
    csv.push(categoryLine(name, cat.id, note));
    for (const l of lines.get(cat)!) {
      csv.push(wordLine(l.word, l.translations, l.notes));
      // Notes can hold a line break between part of speech and example, which would split the row,
      // hence oneLine.
      review.push([String(cat.id), name, l.word, l.translations.join('||'), oneLine(l.notes)].join('\t'));
      words++;
    }
  }
  mkdirSync(OUT_DIR, { recursive: true });
  mkdirSync(REVIEW_DIR, { recursive: true });
  writeFileSync(join(OUT_DIR, OUTPUT[lang]), csv.join('\n') + '\n');
  writeFileSync(join(REVIEW_DIR, `${lang}.tsv`), review.join('\n') + '\n');
  return { words, categories: cats.length };
}

function main(): void {
  ensureDebs();
  verifyInputHashes();
  const wn = new WordNet();
  const excluded = new Set(['function-words.txt', 'blocklist.txt', 'names.txt'].flatMap((f) => [...readWordList(f)]));
  // Capitalised words listed in a group, such as weekday names, are collected in lower case as
  // exceptions for selection.
  const allowCapital = new Set(GROUPS.flatMap((g) => g.words ?? []).filter((w) => /^[A-Z]/.test(w)).map((w) => w.toLowerCase()));
  // Groups marked complete put their whole word list here, together with the capitalised and
  // pinned words added below.
  const always = new Set(GROUPS.filter((g) => g.complete).flatMap((g) => [...(g.words ?? []), ...(g.also ?? [])]).map((w) => w.toLowerCase()));
  for (const w of [...allowCapital, ...PINNED_WORDS]) always.add(w);
  const candidates = selectWords(
    { wordnet: wn, spoken: readSubtlex(), scowl: readScowl(), names: readScowlNames(), excluded, allowCapital, always },
    CANDIDATES,
  );
  const placements = categorize(wn, candidates);
  const russian = new RussianTranslator();
  const { names, unsuitable } = sentenceLists();
  // The Russian translator is made once and shared, because checkContext takes it for the Chinese
  // package as well.
  for (const tr of [russian, new ChineseTranslator()] as Translator[]) {
    const fits = (text: string) => !sentenceProblem({ wn, names, unsuitable }, text);
    const { cats, lines } = buildPackage(wn, placements, tr, fits);
    const stats = write(tr.lang, cats, lines);
    console.log(`${OUTPUT[tr.lang]}: ${stats.words} words in ${stats.categories} categories`);
    // Must follow write, since it checks the file on disk and not the lines in memory.
    const { text, counts } = checkFile(checkContext(wn, tr, russian), join(OUT_DIR, OUTPUT[tr.lang]));
    writeReport(tr.lang, text, counts);
  }
}

main();
