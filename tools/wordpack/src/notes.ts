/*
 * Writes the note shown with a word: its part of speech in the learner's language and, where one
 * qualifies, an English example on a second line. Examples are quotations cut from WordNet
 * glosses, filtered by length, form and the caller's own test, then tidied into sentences.
 */
import type { Group, Lang } from './categories.ts';
import type { Placement } from './categorize.ts';
import type { Pos, WordNet } from './sources/wordnet.ts';

const POS_NAME: Record<Lang, Record<Pos | 'num', string>> = {
  ru: { n: 'существительное', v: 'глагол', a: 'прилагательное', r: 'наречие', num: 'числительное' },
  zh: { n: '名词', v: '动词', a: '形容词', r: '副词', num: '数词' },
};

export function partOfSpeech(lang: Lang, p: Placement, group: Group): string {
  // Only adjectives in the numbers group are renamed; a noun there remains a noun.
  return POS_NAME[lang][group.key === 'numbers' && p.pos === 'a' ? 'num' : p.pos];
}

const MAX_EXAMPLE = 70;

/** Forms of the word that may appear in an example sentence. */
export function forms(word: string): RegExp {
  const w = word.toLowerCase();
  const stem = w.replace(/e$/, '');
  // Spellings are generated without checking that they exist: make gives making through the stem,
  // carry gives carries and carried.
  const alts = [w, `${w}s`, `${w}es`, `${w}ed`, `${w}d`, `${stem}ing`, `${w}er`, `${w}est`, `${w.replace(/y$/, 'ie')}s`, `${w.replace(/y$/, 'i')}ed`];
  const last = w[w.length - 1];
  // Covers doubled consonants, as in stop, stopped, stopping.
  if (/[bdgmnprt]/.test(last)) alts.push(`${w}${last}ed`, `${w}${last}ing`);
  return new RegExp(`(^|[^a-z])(${[...new Set(alts)].join('|')})([^a-z]|$)`, 'i');
}

/**
 * A short English example from WordNet's glosses of the senses the translation stands for (the
 * placement's own sense first), and only one that reads as a whole sentence for a learner.
 */
export function exampleFor(
  wn: WordNet, p: Placement, senses: string[], irregular: string[], fits: (text: string) => boolean,
): { text: string; synset: string } | undefined {
  const re = forms(p.lemma);
  // Moves the placement's own synset to the front if it is listed and leaves the others in order;
  // it is not added when absent.
  const pool = [...senses].sort((a, b) => Number(b === p.synset.id) - Number(a === p.synset.id));
  for (const id of pool) {
    const gloss = wn.synsets.get(id)?.gloss ?? '';
    const examples = [...gloss.matchAll(/"([^"]+)"/g)].map((m) => m[1].trim());
    const usable = examples
      .filter((e) => e.length <= MAX_EXAMPLE && e.split(' ').length >= 3 && !/[()[\];]/.test(e))
      .filter((e) => re.test(e) || irregular.some((f) => new RegExp(`\\b${f}\\b`, 'i').test(e)))
      .map(sentence)
      .filter(fits)
      .sort((a, b) => a.length - b.length);
    // The first synset with a usable example wins, even if a later one has a shorter sentence.
    if (usable.length) return { text: usable[0], synset: id };
  }
  return undefined;
}

function sentence(text: string): string {
  // Runs before the caller's test, so that test sees the text exactly as it will be shown.
  const t = text.replace(/\s+/g, ' ').replace(/^[-;,\s]+/, '').trim();
  const s = t[0].toUpperCase() + t.slice(1);
  return /[.!?]$/.test(s) ? s : `${s}.`;
}

export function notesFor(
  lang: Lang, wn: WordNet, p: Placement, group: Group, senses: string[], fits: (text: string) => boolean,
): { notes: string; example?: { text: string; synset: string } } {
  const pos = partOfSpeech(lang, p, group);
  const example = exampleFor(wn, p, senses, wn.irregularForms(p.lemma, p.pos), fits);
  return { notes: example ? `${pos}\n${example.text}` : pos, example };
}
