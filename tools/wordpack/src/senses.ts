import type { Translator } from './lang/types.ts';
import type { Pos, Sense, WordNet } from './sources/wordnet.ts';

/** WordNet decides alone only when its tags are this many and this far ahead; below that a dictionary's order decides. */
const STRONG_TAGS = 8;
const STRONG_RATIO = 3;
/** A sense with this share of the word's tags (and this many) is the one a bare translation is read in. */
const DOMINANT_SHARE = 0.75;
const DOMINANT_TAGS = 4;

const plain = (w: string) => w.toLowerCase().replace(/_/g, ' ');

/** Words that name a sense besides the word itself: its synonyms, direct hypernyms and close neighbours. */
export function relatedWords(wn: WordNet, synsetId: string, lemma: string): Set<string> {
  const syn = wn.synsets.get(synsetId);
  const out = new Set<string>();
  if (!syn) return out;
  for (const id of [synsetId, ...syn.hypernyms, ...syn.similar]) for (const w of wn.synsets.get(id)?.words ?? []) out.add(plain(w));
  out.delete(plain(lemma));
  return out;
}

/** The word's senses that the translation also translates elsewhere in the dictionary (a synonym shares it). */
export function supportedSenses(wn: WordNet, tr: Translator, lemma: string, pos: Pos, translation: string): string[] {
  const english = tr.englishFor(translation);
  if (!english.size) return [];
  const senses = wn.lemmas.get(lemma)?.get(pos) ?? [];
  return senses.filter((s) => [...relatedWords(wn, s.synset, lemma)].some((w) => english.has(w))).map((s) => s.synset);
}

/** True when the sense has a synonym or neighbour in the dictionary, so a translation in that sense would show it. */
export function supportable(wn: WordNet, tr: Translator, synsetId: string, lemma: string): boolean {
  return [...relatedWords(wn, synsetId, lemma)].some((w) => tr.knows(w));
}

export type SenseEvidence = 'only sense' | 'dictionary' | 'dominant' | 'none';

/** Which WordNet senses a translation stands for, and on what evidence. */
export function senseOf(wn: WordNet, tr: Translator, lemma: string, pos: Pos, translation: string): { synsets: string[]; how: SenseEvidence } {
  const senses = wn.lemmas.get(lemma)?.get(pos) ?? [];
  if (senses.length === 1) return { synsets: [senses[0].synset], how: 'only sense' };
  const found = supportedSenses(wn, tr, lemma, pos, translation);
  if (found.length) return { synsets: found, how: 'dictionary' };
  const top = dominant(senses);
  return top ? { synsets: [top.synset], how: 'dominant' } : { synsets: [], how: 'none' };
}

function dominant(senses: Sense[]): Sense | undefined {
  const total = senses.reduce((t, s) => t + s.tagCount, 0);
  const top = [...senses].sort((a, b) => b.tagCount - a.tagCount)[0];
  return top && top.tagCount >= DOMINANT_TAGS && top.tagCount >= DOMINANT_SHARE * total ? top : undefined;
}

const MUELLER_POS = new Set(['n', 'v', 'a', 'r']);

/**
 * The part of speech of the word's commonest use: WordNet's tags when they are clear, otherwise the
 * first part of speech the reference dictionary lists. Undefined when neither can tell.
 */
export function commonestPos(wn: WordNet, lemma: string, order: string[]): Pos | undefined {
  const byPos = wn.lemmas.get(lemma);
  if (!byPos) return undefined;
  const totals = [...byPos.keys()].map((pos) => ({ pos, tags: wn.totalTags(lemma, pos) })).sort((a, b) => b.tags - a.tags);
  if (totals.length === 1) return totals[0].pos;
  const [a, b] = totals;
  if (a.tags >= STRONG_TAGS && a.tags >= STRONG_RATIO * b.tags) return a.pos;
  const first = order.find((p) => MUELLER_POS.has(p) && byPos.has(p as Pos)) as Pos | undefined;
  return first;
}

/** The commonest sense within a part of speech, by the same rule: clear tags, else the dictionary's first sense. */
export function commonestSense(wn: WordNet, tr: Translator, lemma: string, pos: Pos, firstTranslation: string | undefined): string | undefined {
  const senses = wn.lemmas.get(lemma)?.get(pos) ?? [];
  if (senses.length === 1) return senses[0].synset;
  const sorted = [...senses].sort((a, b) => b.tagCount - a.tagCount);
  const [a, b] = sorted;
  if (a.tagCount >= 5 && a.tagCount >= 2 * b.tagCount) return a.synset;
  if (!firstTranslation) return undefined;
  const found = supportedSenses(wn, tr, lemma, pos, firstTranslation);
  // Among the senses the dictionary's first answer fits, the most tagged one.
  return sorted.find((s) => found.includes(s.synset))?.synset;
}
