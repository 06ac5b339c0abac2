import type { Group, Lang } from '../categories.ts';
import type { Placement } from '../categorize.ts';

export interface Translator {
  lang: Lang;
  /** Up to three short alternatives, best first; empty when the sources have nothing trustworthy. */
  translate(p: Placement, group: Group): string[];
}

export const MAX_ALTERNATIVES = 3;
