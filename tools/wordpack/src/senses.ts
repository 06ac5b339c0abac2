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

export type SenseEvidence = 'only sense' | 'dictionary' | 'first sense' | 'dominant' | 'none';

/**
 * Which WordNet senses a translation stands for, and on what evidence: the word has one sense; a
 * synonym shares the translation; the dictionary gives it first, which is read as WordNet's first
 * (most tagged) sense; or that sense holds most of the word's tags.
 */
export function senseOf(wn: WordNet, tr: Translator, lemma: string, pos: Pos, translation: string): { synsets: string[]; how: SenseEvidence } {
  const senses = wn.lemmas.get(lemma)?.get(pos) ?? [];
  if (senses.length === 1) return { synsets: [senses[0].synset], how: 'only sense' };
  const found = supportedSenses(wn, tr, lemma, pos, translation);
  const primary = tr.isPrimary(lemma, pos, translation) && senses.length ? senses[0].synset : undefined;
  if (found.length) return { synsets: primary && !found.includes(primary) ? [...found, primary] : found, how: 'dictionary' };
  if (primary) return { synsets: [primary], how: 'first sense' };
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
 * The part of speech of the word's commonest use: WordNet's tags and the first part of speech the
 * reference dictionary lists, when they agree or only one of them has a say. Undefined otherwise.
 */
export function commonestPos(wn: WordNet, lemma: string, order: string[], spoken?: Map<string, number>): Pos | undefined {
  const byPos = wn.lemmas.get(lemma);
  if (!byPos) return undefined;
  const decided = byTagsAndDictionary(wn, lemma, order);
  if (decided || !spoken) return decided;
  return byVerbForms(wn, lemma, order, spoken);
}

/** Share of spoken forms that only a verb has (-ed, -ing) above which the verb is the commonest use, and below which it hardly is one. */
const VERB_SHARE = 0.3;
const NOT_VERB_SHARE = 0.03;

/**
 * Where WordNet and the dictionary disagree between a verb and something else, the spoken forms
 * decide: "danced, dancing" are only the verb's, "motorcycled" is hardly said.
 */
function byVerbForms(wn: WordNet, lemma: string, order: string[], spoken: Map<string, number>): Pos | undefined {
  const lead = [...(wn.lemmas.get(lemma)?.keys() ?? [])].sort((a, b) => wn.totalTags(lemma, b) - wn.totalTags(lemma, a))[0];
  const first = order.find((p) => wn.lemmas.get(lemma)?.has(p as Pos)) as Pos | undefined;
  if (!lead || !first || lead === first || (lead !== 'v' && first !== 'v')) return undefined;
  const other = lead === 'v' ? first : lead;
  const stem = lemma.replace(/e$/, '');
  const last = lemma[lemma.length - 1];
  const doubled = /[bdgmnprt]/.test(last) && !/[aeiou]{2}./.test(lemma.slice(-3)) ? [`${lemma}${last}ed`, `${lemma}${last}ing`] : [];
  const verbOnly = new Set([`${stem}ed`, `${lemma}ed`, `${stem}ing`, ...doubled, ...wn.irregularForms(lemma, 'v')]);
  verbOnly.delete(lemma);
  const count = (f: string) => spoken.get(f) ?? 0;
  const verb = [...verbOnly].reduce((n, f) => n + count(f), 0);
  const all = verb + count(lemma) + count(`${lemma}s`) + count(`${lemma}es`);
  if (!all) return undefined;
  const share = verb / all;
  return share >= VERB_SHARE ? 'v' : share <= NOT_VERB_SHARE ? other : undefined;
}

function byTagsAndDictionary(wn: WordNet, lemma: string, order: string[]): Pos | undefined {
  const byPos = wn.lemmas.get(lemma)!;
  const totals = [...byPos.keys()].map((pos) => ({ pos, tags: wn.totalTags(lemma, pos) })).sort((a, b) => b.tags - a.tags);
  if (totals.length === 1) return totals[0].pos;
  const [a, b] = totals;
  const first = order.find((p) => MUELLER_POS.has(p) && byPos.has(p as Pos)) as Pos | undefined;
  if (a.tags >= STRONG_TAGS && a.tags >= STRONG_RATIO * b.tags) return !first || first === a.pos ? a.pos : undefined;
  // The dictionary decides where WordNet has no say, or agrees with WordNet's lead.
  if (!first || (a.tags > b.tags && first !== a.pos)) return undefined;
  return first;
}

/** Tags that make WordNet's first sense trustworthy on its own. */
const FIRST_SENSE_TAGS = 3;

/**
 * The commonest sense within a part of speech: WordNet's first sense when it is tagged enough;
 * otherwise the sense the reference dictionary's first answer names ("dictionary"), if any.
 */
export function commonestSense(
  wn: WordNet, tr: Translator, lemma: string, pos: Pos, firstTranslation: string | undefined,
): { synset: string; by: 'wordnet' | 'dictionary' } | undefined {
  const senses = wn.lemmas.get(lemma)?.get(pos) ?? [];
  if (!senses.length) return undefined;
  if (senses.length === 1 || senses[0].tagCount >= FIRST_SENSE_TAGS) return { synset: senses[0].synset, by: 'wordnet' };
  if (!firstTranslation) return undefined;
  const found = supportedSenses(wn, tr, lemma, pos, firstTranslation);
  const pick = senses.find((s) => found.includes(s.synset));
  return pick && { synset: pick.synset, by: 'dictionary' };
}
