import type { Spoken } from './sources/frequency.ts';
import type { Pos, WordNet } from './sources/wordnet.ts';

export interface Candidate {
  word: string;
  score: number; // spoken frequency credited to this lemma
}

export interface SelectInput {
  wordnet: WordNet;
  spoken: Spoken;
  scowl: Set<string>;
  names: Set<string>;
  excluded: Set<string>;
  allowCapital: Set<string>; // proper nouns that are still basic vocabulary (weekdays, months)
  always: Set<string>; // topic words taken however rare (all numbers, colours, months)
}

/** WordNet tag count above which a word that is also a given name is kept (bill, mark). */
const NAME_TAGS = 25;

/** Below this tag count a word that is also a verb or adjective form of a chosen word counts as that form. */
const INFLECTION_TAGS = 3;

const LETTERS = /^[a-z]+(-[a-z]+)?$/;

/**
 * Credits every spoken form's count to the WordNet lemmas it may stand for, split by how often
 * each reading is tagged in WordNet (so "felt" mostly counts for "feel", "building" stays itself).
 */
export function lemmaScores(wn: WordNet, counts: Map<string, number>): Map<string, number> {
  const out = new Map<string, number>();
  for (const [form, count] of counts) {
    if (!LETTERS.test(form)) continue;
    const readings: { lemma: string; weight: number }[] = [];
    if (wn.has(form)) readings.push({ lemma: form, weight: wn.totalTags(form) + 1 });
    for (const b of wn.baseForms(form)) {
      const weight = wn.totalTags(b.lemma, b.pos) + 1;
      const same = readings.find((r) => r.lemma === b.lemma);
      if (same) same.weight = Math.max(same.weight, weight);
      else readings.push({ lemma: b.lemma, weight });
    }
    const total = readings.reduce((n, r) => n + r.weight, 0);
    for (const r of readings) out.set(r.lemma, (out.get(r.lemma) ?? 0) + (count * r.weight) / total);
  }
  return out;
}

/** True when the word's main WordNet reading is a name (written with a capital) rather than a common word. */
export function isProperName(wn: WordNet, word: string): boolean {
  const byPos = wn.lemmas.get(word);
  if (!byPos) return false;
  let common = 0;
  let proper = 0;
  for (const senses of byPos.values()) {
    for (const s of senses) {
      const syn = wn.synsets.get(s.synset)!;
      const written = syn.words.find((w) => w.toLowerCase() === word);
      const weight = s.tagCount + 0.5;
      if ((written && written !== word) || syn.instanceOf.length) proper += weight;
      else common += weight;
    }
  }
  return proper > common;
}

export function selectWords(input: SelectInput, limit: number): Candidate[] {
  const { wordnet: wn, spoken, scowl, names, excluded, allowCapital, always } = input;
  const scores = lemmaScores(wn, spoken.counts);
  const out: Candidate[] = [];
  // "May" shares its spelling with a modal verb; such names take a typical score of their kind instead.
  const capitalScores = [...allowCapital].filter((w) => !excluded.has(w)).map((w) => scores.get(w) ?? 0).sort((a, b) => a - b);
  const typicalCapital = capitalScores[Math.floor(capitalScores.length / 2)] ?? 0;
  for (const w of allowCapital) if (excluded.has(w)) scores.set(w, typicalCapital);
  const ranked = [...scores].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));
  for (const [word, score] of ranked) {
    if (out.length >= limit) break;
    if (allowCapital.has(word) && wn.has(word)) {
      out.push({ word, score });
      continue;
    }
    if (word.length < 2 || excluded.has(word) || !wn.has(word)) continue;
    if (!scowl.has(word) || isProperName(wn, word)) continue;
    // Mostly spoken as a name (Tom, Jack, Frank): its count says little about the common word.
    if (spoken.capitalised.has(word) && names.has(word) && wn.totalTags(word) < NAME_TAGS) continue;
    out.push({ word, score });
  }
  const taken = new Set(out.map((c) => c.word));
  // A plural (years, troops) or rare inflection that WordNet lists as a lemma of its own repeats its base.
  const repeats = new Set(
    out
      .filter((c) => wn.baseForms(c.word).some((b) => taken.has(b.lemma) && (b.pos === 'n' || wn.totalTags(c.word) <= INFLECTION_TAGS)))
      .map((c) => c.word),
  );
  out.splice(0, out.length, ...out.filter((c) => !repeats.has(c.word) || always.has(c.word)));
  for (const word of [...always].sort()) {
    if (!taken.has(word) && !excluded.has(word) && wn.has(word)) out.push({ word, score: scores.get(word) ?? 0 });
  }
  return out;
}

export type { Pos };
