import type { Group, Lang } from '../categories.ts';
import type { Placement } from '../categorize.ts';

export interface Translator {
  lang: Lang;
  /** Up to three short alternatives, best first; empty when the sources have nothing trustworthy. */
  translate(p: Placement, group: Group): string[];
  /** English words the sources translate by this text (lower case, spaces between words); how a translation's sense is told. */
  englishFor(text: string): Set<string>;
  /** True when the dictionary gives this translation in its first sense of the word (Mueller), or glosses it first by the word (CC-CEDICT). */
  isPrimary(lemma: string, pos: string, text: string): boolean;
  /** True when the dictionary has the English word as a headword (a synonym that could have named a sense). */
  knows(english: string): boolean;
  /** The parts of speech of the word in the order its dictionary lists them, when it has one. */
  posOrder(lemma: string): string[];
  /** Every usable translation the dictionary gives the word in a part of speech, best first. */
  candidates(lemma: string, pos: string): string[];
  /** Rank of a translation among the language's words; lower is commoner, Infinity when unknown. */
  rank(text: string): number;
}

export const MAX_ALTERNATIVES = 3;
