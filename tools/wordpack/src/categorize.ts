import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { GROUPS, GROUP_BY_KEY, type Group } from './categories.ts';
import { DATA_DIR } from './paths.ts';
import type { Candidate } from './select.ts';
import type { Pos, Sense, Synset, WordNet } from './sources/wordnet.ts';

export interface Placement {
  word: string; // as shown to the learner
  lemma: string; // WordNet lemma
  score: number;
  group: string;
  pos: Pos;
  synset: Synset; // the sense the placement is about
}

/** The part of speech most often tagged for the word, then its most tagged sense there. */
export function mainSense(wn: WordNet, lemma: string, only?: Pos): { pos: Pos; sense: Sense } | undefined {
  const byPos = wn.lemmas.get(lemma);
  if (!byPos) return undefined;
  let best: { pos: Pos; sense: Sense; total: number } | undefined;
  for (const [pos, senses] of byPos) {
    if (only && pos !== only) continue;
    const total = senses.reduce((t, s) => t + s.tagCount, 0);
    if (!best || total > best.total) {
      const sense = senses.reduce((a, b) => (b.tagCount > a.tagCount ? b : a));
      best = { pos, sense, total };
    }
  }
  return best && { pos: best.pos, sense: best.sense };
}

interface Pin {
  group: Group;
  word: string;
  pos?: Pos;
}

const explicit = new Map<string, Pin>();
const extra = new Map<string, Pin[]>();
const table = readTopicTable();
for (const [word, key, pos] of table) {
  const group = GROUP_BY_KEY.get(key);
  if (!group) throw new Error(`data/topics.tsv: unknown topic ${key}`);
  explicit.set(word.toLowerCase(), { group, word, pos: (pos || undefined) as Pos | undefined });
}
for (const g of GROUPS) {
  for (const w of g.words ?? []) if (!explicit.has(w.toLowerCase())) explicit.set(w.toLowerCase(), { group: g, word: w });
  for (const w of g.also ?? []) extra.set(w, [...(extra.get(w) ?? []), { group: g, word: w }]);
}

/** Words placed by hand; they are taken even when rare. */
export const PINNED_WORDS = table.map(([w]) => w.toLowerCase());

function readTopicTable(): string[][] {
  return readFileSync(join(DATA_DIR, 'topics.tsv'), 'utf8')
    .split('\n')
    .filter((l) => l.trim() && !l.startsWith('#'))
    .map((l) => l.split('\t').map((f) => f.trim()));
}

/** True for a word placed by hand (data/topics.tsv or a group's word list). */
export function isHandPlaced(word: string, group?: string): boolean {
  const w = word.toLowerCase();
  return explicit.has(w) || (!!group && !!extra.get(w)?.some((x) => x.group.key === group));
}

/** The group a sense belongs to by the hypernym rules, then by its lexicographer file. */
export function groupOfSynset(wn: WordNet, syn: Synset): Group | undefined {
  return byHypernym(wn, syn) ?? byLinked(wn, syn) ?? GROUPS.find((x) => x.lex?.includes(syn.lexname));
}

/** For an adjective, the topic of the noun it names a value of (big → size), its own or its cluster head's. */
function byLinked(wn: WordNet, syn: Synset): Group | undefined {
  if (syn.pos !== 'a') return undefined;
  const nouns = [syn, ...syn.similar.map((id) => wn.synsets.get(id)!).filter(Boolean)].flatMap((s) => s.linked);
  if (!nouns.length) return undefined;
  const names = new Set<string>();
  for (const id of nouns) {
    const noun = wn.synsets.get(id);
    if (!noun) continue;
    names.add(noun.lexname);
    for (const s of [noun, ...wn.ancestors(id, 1)]) for (const w of s.words) names.add(w.toLowerCase());
  }
  return GROUPS.find((g) => g.linked?.some((u) => names.has(u)));
}

function byHypernym(wn: WordNet, syn: Synset): Group | undefined {
  const names = new Set([syn, ...wn.ancestors(syn.id)].map((s) => s.words[0].toLowerCase()));
  return GROUPS.find((g) => g.under?.some((u) => names.has(u)) && (!g.within || g.within.includes(syn.lexname)));
}

function place(wn: WordNet, c: Candidate, pin: Pin | undefined): Placement | undefined {
  const group = pin?.group;
  const shown = pin?.word ?? c.word;
  const want = pin?.pos ?? group?.pos;
  const main = (want && mainSense(wn, c.word, want)) || mainSense(wn, c.word);
  if (!main) return undefined;
  const synset = writtenSense(wn, c.word, main.pos, shown) ?? topicalSense(wn, c.word, main.pos, group) ?? wn.synsets.get(main.sense.synset)!;
  const g = group ?? groupOfSynset(wn, synset);
  if (!g) return undefined;
  return { word: shown, lemma: c.word, score: c.score, group: g.key, pos: main.pos, synset };
}

/** For a capitalised word (March), the sense written that way rather than the common word (a march). */
function writtenSense(wn: WordNet, lemma: string, pos: Pos, shown: string): Synset | undefined {
  if (!/^[A-Z]/.test(shown)) return undefined;
  for (const s of wn.lemmas.get(lemma)?.get(pos) ?? []) {
    const syn = wn.synsets.get(s.synset)!;
    if (syn.words.includes(shown)) return syn;
  }
  return undefined;
}

/** For a hand-placed word, its most tagged sense that belongs to the topic (stew as food, not as a state of mind). */
function topicalSense(wn: WordNet, lemma: string, pos: Pos, group: Group | undefined): Synset | undefined {
  if (!group) return undefined;
  const fits = (syn: Synset) => group.lex?.includes(syn.lexname) || group.within?.includes(syn.lexname) || byHypernym(wn, syn) === group;
  const senses = [...(wn.lemmas.get(lemma)?.get(pos) ?? [])].sort((a, b) => b.tagCount - a.tagCount);
  for (const s of senses) {
    const syn = wn.synsets.get(s.synset)!;
    if (fits(syn)) return syn;
  }
  return undefined;
}

/** One placement per word in its main topic, plus the few listed second senses. */
export function categorize(wn: WordNet, candidates: Candidate[]): Placement[] {
  const out: Placement[] = [];
  for (const c of candidates) {
    const p = place(wn, c, explicit.get(c.word));
    if (p) out.push(p);
    for (const x of extra.get(c.word) ?? []) {
      const q = place(wn, c, x);
      if (q && q.group !== p?.group && q.pos !== p?.pos) out.push(q);
    }
  }
  return out;
}

export interface Category {
  id: number;
  group: Group;
  band: number; // 0 when the group is not split
  items: Placement[];
}

const MIN = 20;
const TARGET = 100;
const MAX = 120;

/** Folds groups that are too small into their fallback, cuts big ones into bands, orders common first. */
export function buildCategories(placements: Placement[]): Category[] {
  const members = new Map<string, Placement[]>();
  for (const p of placements) members.set(p.group, [...(members.get(p.group) ?? []), p]);
  for (const g of GROUPS) {
    const list = members.get(g.key);
    if (!list || list.length >= MIN || !g.fallback) continue;
    let target = GROUP_BY_KEY.get(g.fallback)!;
    const seen = new Set([g.key]);
    while ((members.get(target.key)?.length ?? 0) < MIN && target.fallback && !seen.has(target.key)) {
      seen.add(target.key);
      target = GROUP_BY_KEY.get(target.fallback)!;
    }
    const merged = members.get(target.key) ?? [];
    for (const p of list) if (!merged.some((m) => m.lemma === p.lemma)) merged.push(p);
    members.set(target.key, merged);
    members.delete(g.key);
  }
  const cats: (Category & { order: number })[] = [];
  GROUPS.forEach((g, order) => {
    const list = (members.get(g.key) ?? []).sort((a, b) => b.score - a.score || (a.word < b.word ? -1 : 1));
    if (list.length < MIN) return;
    // A topic that fits in one category stays whole; only bigger ones are cut into bands.
    const bands = list.length <= MAX ? 1 : Math.ceil(list.length / TARGET);
    if (bands > 9) throw new Error(`group ${g.key} needs ${bands} bands`);
    const size = Math.ceil(list.length / bands);
    for (let b = 0; b < bands; b++) {
      const band = bands === 1 ? 0 : b + 1;
      cats.push({ id: g.id * 10 + band, group: g, band, items: list.slice(b * size, (b + 1) * size), order });
    }
  });
  // First bands of every topic before the second bands, so the package runs from common to rare.
  cats.sort((a, b) => Math.max(a.band, 1) - Math.max(b.band, 1) || a.order - b.order);
  return cats.map(({ order: _o, ...c }) => c);
}
