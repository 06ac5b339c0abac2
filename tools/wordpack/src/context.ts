import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Lang } from './categories.ts';
import { groupOfSynset } from './categorize.ts';
import { PATTERNS, type CheckContext, type Pattern } from './checks.ts';
import type { RussianTranslator } from './lang/ru.ts';
import type { Translator } from './lang/types.ts';
import { ChineseTranslator } from './lang/zh.ts';
import { CACHE_DIR } from './paths.ts';
import { readSubtlex } from './sources/frequency.ts';
import { readScowlNames } from './sources/scowl.ts';
import type { WordNet } from './sources/wordnet.ts';
import { readWordList } from './wordlists.ts';

let lists: { names: Set<string>; unsuitable: Set<string> } | undefined;
let spoken: Map<string, number> | undefined;

/** Names a sentence may start with, and the words that keep a sentence out. */
export function sentenceLists(): { names: Set<string>; unsuitable: Set<string> } {
  lists ??= { names: readScowlNames(), unsuitable: readWordList('unsuitable.txt') };
  return lists;
}

/** Everything the checks read besides the package; the Russian dictionary is the reference for commonest uses. */
export function checkContext(wn: WordNet, tr: Translator, reference: RussianTranslator): Omit<CheckContext, 'present'> {
  return {
    lang: tr.lang, wn, tr, reference, ...sentenceLists(),
    spoken: (spoken ??= readSubtlex().counts),
    groupOf: (id) => groupOfSynset(wn, wn.synsets.get(id)!),
    rank: (t) => tr.rank(t),
    candidates: (lemma, pos) => tr.candidates(lemma, pos),
    glosses: tr instanceof ChineseTranslator ? (t) => tr.glosses(t) : undefined,
  };
}

/** Writes the report (git-ignored) and prints the count per check. */
export function writeReport(lang: Lang, text: string, counts: Record<Pattern, { fault: number; review: number }>, file = `report-${lang}.txt`): void {
  mkdirSync(CACHE_DIR, { recursive: true });
  writeFileSync(join(CACHE_DIR, file), text);
  console.log(`  open hits (faults/to review): ${PATTERNS.map((p) => `${p} ${counts[p].fault}/${counts[p].review}`).join(', ')}`);
  console.log(`  report: .cache/${file}`);
}
