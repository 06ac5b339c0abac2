import { GROUP_BY_KEY, type Group, type Lang } from './categories.ts';
import type { Translator } from './lang/types.ts';
import { commonestPos, commonestSense, senseOf, supportable } from './senses.ts';
import type { Pos, WordNet } from './sources/wordnet.ts';

export const PATTERNS = ['main-sense', 'example-sense', 'sentence', 'category', 'gloss-pos', 'variants'] as const;
export type Pattern = (typeof PATTERNS)[number];

export interface Entry {
  word: string;
  lemma: string;
  pos: Pos;
  catId: number;
  catName: string;
  group: Group;
  handPlaced: boolean; // placed by data/topics.tsv, a group's word list or an override
  translations: string[];
  example?: string;
  exampleSynsets: string[]; // the WordNet senses whose glosses hold the example; none for a reviewed sentence of our own
  reviewed: Set<Pattern>; // marked fine by an "ok" override row
}

export interface Hit {
  pattern: Pattern;
  entry: Entry;
  open: 'fault' | 'review'; // review: the check could not decide
  why: string;
}

/** What the checks need besides the package: WordNet, the package's dictionary and the reference dictionary's order. */
export interface CheckContext {
  lang: Lang;
  wn: WordNet;
  tr: Translator;
  reference: Translator & { firstTranslation(lemma: string, pos: string): string | undefined };
  groupOf(synsetId: string): Group | undefined;
  present: Set<string>; // group keys that have categories in the package
  names: Set<string>; // given names and place names (a sentence may start with one)
  spoken?: Map<string, number>; // spoken form counts, to tell a verb's use from a noun's
  unsuitable: Set<string>;
  /** Rank of a translation among the package language's words (lower is commoner; Infinity when unknown). */
  rank(text: string): number;
  /** Every translation the package's dictionary gives the word in this part of speech. */
  candidates(lemma: string, pos: Pos): string[];
  /** English words a Chinese headword glosses as "to ..." and as anything else, in CC-CEDICT order. */
  glosses?(text: string): { verbs: string[]; others: string[] };
}

const POS_WORD: Record<Pos, string> = { n: 'noun', v: 'verb', a: 'adjective', r: 'adverb' };

export function runChecks(ctx: CheckContext, entries: Entry[]): Hit[] {
  const hits: Hit[] = [];
  const add = (pattern: Pattern, entry: Entry, open: Hit['open'], why: string) => {
    if (!entry.reviewed.has(pattern)) hits.push({ pattern, entry, open, why });
  };
  const byWord = new Map<string, Entry[]>();
  for (const e of entries) byWord.set(e.lemma, [...(byWord.get(e.lemma) ?? []), e]);
  const sense = new Map(entries.map((e) => [e, senseOf(ctx.wn, ctx.tr, e.lemma, e.pos, e.translations[0])]));

  for (const [lemma, list] of byWord) {
    const first = list[0];
    if (/^[A-Z]/.test(first.word) || ctx.wn.lemmas.get(lemma)?.has('a') && first.group.key === 'numbers') continue;
    const order = ctx.reference.posOrder(lemma);
    const pos = commonestPos(ctx.wn, lemma, order, ctx.spoken);
    // Undecided between parts of speech the word already has entries for: either way it is covered.
    const lead = [...(ctx.wn.lemmas.get(lemma)?.keys() ?? [])].sort((a, b) => ctx.wn.totalTags(lemma, b) - ctx.wn.totalTags(lemma, a))[0];
    const firstListed = order.find((p) => ctx.wn.lemmas.get(lemma)?.has(p as Pos));
    if (!pos && [lead, firstListed].every((p) => !p || list.some((e) => e.pos === p))) continue;
    if (!pos && list.some((e) => e.handPlaced)) continue;
    if (!pos) {
      for (const e of list) add('main-sense', e, 'review', 'WordNet and the dictionary do not tell which part of speech is commonest');
      continue;
    }
    const same = list.filter((e) => e.pos === pos);
    // A hand-placed word's part of speech was chosen on purpose (silver as a colour, today as a time word).
    if (!same.length && list.some((e) => e.handPlaced)) continue;
    if (!same.length) {
      add('main-sense', first, 'fault', `no entry as a ${POS_WORD[pos]}, the commonest use`);
      continue;
    }
    const decided = commonestSense(ctx.wn, ctx.reference, lemma, pos, ctx.reference.firstTranslation(lemma, pos));
    // Where WordNet's tags are thin the reference dictionary's first sense is the commonest one.
    const firstInReference = same.some((e) => ctx.reference.isPrimary(lemma, pos, e.translations[0]));
    if (decided?.by !== 'wordnet' && ctx.tr === ctx.reference && firstInReference) continue;
    if (!decided) {
      add('main-sense', same[0], 'review', 'the commonest sense is not clear');
      continue;
    }
    const main = decided.synset;
    if (same.some((e) => sense.get(e)!.synsets.includes(main))) continue;
    const e = same[0];
    const known = sense.get(e)!;
    // Only a sense the dictionary could have confirmed counts as missed; otherwise a person decides.
    if (known.how === 'none' || !supportable(ctx.wn, ctx.tr, main, lemma)) add('main-sense', e, 'review', `cannot tell whether "${e.translations[0]}" is ${gloss(ctx.wn, main)}`);
    else add('main-sense', e, 'fault', `"${e.translations[0]}" is ${gloss(ctx.wn, known.synsets[0])}, not the commonest ${gloss(ctx.wn, main)}`);
  }

  for (const e of entries) {
    const s = sense.get(e)!;
    const [shown] = e.exampleSynsets;
    if (e.example && shown && !e.exampleSynsets.some((id) => s.synsets.includes(id))) {
      if (s.how === 'none' || !supportable(ctx.wn, ctx.tr, shown, e.lemma)) add('example-sense', e, 'review', `cannot tell whether "${e.translations[0]}" is the example's sense, ${gloss(ctx.wn, shown)}`);
      else add('example-sense', e, 'fault', `example is ${gloss(ctx.wn, shown)}; "${e.translations[0]}" is ${gloss(ctx.wn, s.synsets[0])}`);
    }
    if (e.example) {
      const problem = sentenceProblem(ctx, e.example);
      if (problem) add('sentence', e, problem.open, problem.why);
    }
    if (!e.handPlaced) {
      const all = new Set((ctx.wn.lemmas.get(e.lemma)?.get(e.pos) ?? []).map((x) => shownGroup(ctx, ctx.groupOf(x.synset))?.key));
      if (all.size === 1 && all.has(e.group.key)) {
        // Every sense of the word belongs here, whichever the translation means.
      } else if (!s.synsets.length) add('category', e, 'review', `cannot tell the sense of "${e.translations[0]}"`);
      else {
        const groups = s.synsets.map((id) => shownGroup(ctx, ctx.groupOf(id)));
        if (!groups.some((g) => g?.key === e.group.key)) {
          add('category', e, 'fault', `"${e.translations[0]}" is ${gloss(ctx.wn, s.synsets[0])}, a word of ${groups[0]?.key ?? 'no topic'}`);
        }
      }
    }
    if (ctx.glosses) for (const p of glossPosProblems(ctx, e)) add('gloss-pos', e, p.open, p.why);
    for (const p of variantProblems(ctx, e)) add('variants', e, p.open, p.why);
  }
  return hits;
}

/** The group a sense's words end up in, after small groups fold into their fallback. */
function shownGroup(ctx: CheckContext, g: Group | undefined): Group | undefined {
  const seen = new Set<string>();
  while (g && !ctx.present.has(g.key) && g.fallback && !seen.has(g.key)) {
    seen.add(g.key);
    g = GROUP_BY_KEY.get(g.fallback);
  }
  return g;
}

function gloss(wn: WordNet, id: string): string {
  const syn = wn.synsets.get(id);
  const text = (syn?.gloss ?? '').split(';')[0].trim();
  return `[${id} ${syn?.lexname ?? '?'}: ${text.slice(0, 60)}]`;
}

const SUBJECTS = new Set(
  ('i you he she it we they the a an this that these those my your his her its our their there some many most all '
    + 'every each no one two three four five several both few nobody everyone everybody someone somebody nothing '
    + 'everything something anyone anybody such neither either another people children men women').split(' '),
);
const ARTICLES = new Set(['a', 'an', 'the', 'this', 'that', 'these', 'those', 'my', 'his', 'her', 'our', 'their', 'your', 'its']);
const RELATIVE = new Set(['that', 'which', 'who', 'whom', 'whose', 'where', 'when']);
const ATTRIBUTIVE = new Set(['a', 'an', 'the', 'of', 'for', 'all', 'very', 'most', 'more', 'and', 'or', 'with', 'by', 'in', 'on', 'to', 'my', 'his', 'her', 'their', 'our', 'your', 'its']);
const PRONOUNS = new Set('i you he she it we they people children men women'.split(' '));
const FINITE = new Set(
  ('is are was were am be been has have had do does did will would can could shall should may might must '
    + "isn't aren't wasn't weren't hasn't haven't hadn't don't doesn't didn't won't wouldn't can't couldn't shouldn't").split(' '),
);
const SHORTHAND = /\b(sth|sb|e\.g|etc|someone's|one's|oneself|something's)\b|\.\.\.|\//i;

function isVerbForm(wn: Pick<WordNet, 'has' | 'baseForms' | 'totalTags'>, token: string): boolean {
  if (FINITE.has(token)) return true;
  if (/'(s|re|ve|ll|d|m)$/.test(token)) return true;
  // "-s" is a plural as often as a verb; count it only for words used more as verbs than as nouns.
  if (token.endsWith('ed')) return wn.baseForms(token).some((b) => b.pos === 'v');
  return token.endsWith('s') && wn.baseForms(token).some((b) => b.pos === 'v' && wn.totalTags(b.lemma, 'v') > wn.totalTags(b.lemma, 'n'));
}

function readings(wn: Pick<WordNet, 'has' | 'baseForms'>, token: string): Set<Pos> {
  const out = new Set<Pos>();
  for (const p of ['n', 'v', 'a', 'r'] as Pos[]) if (wn.has(token, p)) out.add(p);
  for (const b of wn.baseForms(token)) out.add(b.pos);
  return out;
}

/** Why an example is not a whole, plain sentence a learner should read, or nothing. */
export function sentenceProblem(ctx: { wn: Pick<WordNet, 'has' | 'baseForms' | 'totalTags'>; names: Set<string>; unsuitable: Set<string> }, text: string): { open: Hit['open']; why: string } | undefined {
  const { wn } = ctx;
  if (!/^[A-Z]/.test(text) || !/[.!?]$/.test(text)) return { open: 'fault', why: 'not written as a sentence' };
  if (SHORTHAND.test(text)) return { open: 'fault', why: 'dictionary shorthand' };
  const tokens = text.replace(/[.!?]+$/, '').split(/\s+/).map((t) => t.toLowerCase().replace(/^[^a-z']+|[^a-z']+$/g, ''));
  const bad = tokens.find((t) => ctx.unsuitable.has(t) || ctx.unsuitable.has(t.replace(/(s|es|ed|ing)$/, '')));
  if (bad) return { open: 'fault', why: `not for a learner ("${bad}")` };
  if (tokens.length < 3) return { open: 'fault', why: 'too short to be a sentence' };
  const [first] = tokens;
  const question = text.endsWith('?');
  if (FINITE.has(first) && !question) return { open: 'fault', why: `no subject (starts with "${first}")` };
  const verbal = (t: string) => wn.has(t, 'v') && wn.totalTags(t, 'v') > wn.totalTags(t, 'n') && wn.totalTags(t, 'v') >= wn.totalTags(t, 'a');
  const irregular = (t: string) => wn.baseForms(t).some((b) => b.pos === 'v' && !/(s|ed|ing)$/.test(t));
  // A verb up front counts when an object follows it ("Change the book"), not before a bare phrase ("Change per unit volume").
  const leadVerb = wn.has(first, 'v') && SUBJECTS.has(tokens[1] ?? '');
  // A bare verb ("play") counts right after a pronoun or a plural subject, never after "a", "to" or "the".
  const plural = (t: string) => t.endsWith('s') && wn.baseForms(t).some((b) => b.pos === 'n');
  const afterSubject = (i: number) => PRONOUNS.has(tokens[i - 1]) || (plural(tokens[i - 1]) && (i === 1 || SUBJECTS.has(tokens[i - 2])));
  // A participle after "of", "all" or an article describes ("tired troops"); a verb after "that" or "who" is in a relative clause.
  const finite = (t: string, i: number) => {
    const before = tokens[i - 1] ?? '';
    if (RELATIVE.has(before)) return false;
    if (t.endsWith('ed') && !FINITE.has(t)) return !ATTRIBUTIVE.has(before) && isVerbForm(wn, t);
    return isVerbForm(wn, t) || (verbal(t) && afterSubject(i));
  };
  const hasVerb = leadVerb || tokens.some((t, i) => i > 0 && finite(t, i)) || tokens.some((t, i) => irregular(t) && !RELATIVE.has(tokens[i - 1] ?? ''));
  if (!hasVerb && !question) return { open: 'fault', why: 'no verb: a phrase, not a sentence' };
  // "A clear sign that she was angry": the only verbs are in the clause after the noun.
  const clause = tokens.findIndex((t) => RELATIVE.has(t));
  if (clause > 0 && ARTICLES.has(first) && !tokens.slice(1, clause).some((t, i) => finite(t, i + 1))) return { open: 'fault', why: 'a noun with a clause, not a sentence' };
  if (SUBJECTS.has(first) || ctx.names.has(first) || !wn.has(first) && !wn.baseForms(first).length) return undefined;
  const r = readings(wn, first);
  if (r.has('v') && !r.has('n')) return { open: 'fault', why: `no subject (starts with the verb "${first}")` };
  if (r.has('n') && !r.has('v')) return undefined;
  // An adverb or phrase up front is fine when a subject follows soon.
  if (tokens.slice(1, 4).some((t) => PRONOUNS.has(t)) || ARTICLES.has(tokens[1])) return r.has('v') ? { open: 'review', why: `starts with "${first}", which may be a verb` } : undefined;
  return { open: 'review', why: `cannot tell the subject (starts with "${first}")` };
}

const ADJ_SUFFIX = '的';

function posOfEnglish(wn: WordNet, key: string): Set<Pos> {
  const w = key.replace(/ /g, '_');
  const out = new Set<Pos>();
  for (const p of ['n', 'v', 'a', 'r'] as Pos[]) if (wn.has(w, p)) out.add(p);
  if (!out.size) for (const b of wn.baseForms(w)) out.add(b.pos);
  return out;
}

/** Noun senses that Chinese names with a verb or adjective as a matter of course (出生 birth, 愤怒 anger). */
const VERBAL_NOUNS = new Set(['noun.act', 'noun.event', 'noun.process', 'noun.phenomenon', 'noun.feeling', 'noun.state', 'noun.attribute', 'noun.cognition', 'noun.communication']);

/** Parts of speech of an English gloss; a phrase counts by its last word ("father's younger brother"). */
function glossPos(wn: WordNet, gloss: string): Set<Pos> {
  const own = posOfEnglish(wn, gloss);
  if (own.size || !gloss.includes(' ')) return own;
  return posOfEnglish(wn, gloss.split(' ').pop()!);
}

/** A Chinese gloss that reads as another part of speech, and adjectives that break the 的 rule. */
function glossPosProblems(ctx: CheckContext, e: Entry): { open: Hit['open']; why: string }[] {
  const out: { open: Hit['open']; why: string }[] = [];
  const t = e.translations[0];
  const g = ctx.glosses!(t);
  const bare = e.pos === 'a' && t.length > 2 && t.endsWith(ADJ_SUFFIX) ? t.slice(0, -1) : t;
  const own = ctx.glosses!(bare);
  const named = own.others.includes(e.lemma) || own.verbs.includes(e.lemma);
  const senses = ctx.wn.lemmas.get(e.lemma)?.get(e.pos) ?? [];
  const verbal = e.pos === 'n' && senses.some((x) => VERBAL_NOUNS.has(ctx.wn.synsets.get(x.synset)?.lexname ?? ''));
  if (e.pos === 'v') {
    if (!g.verbs.length && g.others.length) out.push({ open: 'fault', why: `"${t}" is glossed ${g.others.slice(0, 3).join(', ')}, not as a verb` });
  } else if (!named && !verbal && !(e.pos === 'a' && t.endsWith(ADJ_SUFFIX))) {
    // 的 makes any word describe; Chinese adverbs are often adjectives or time nouns (突然, 每天).
    const fits = (p: Set<Pos>) => p.has(e.pos) || (e.pos === 'r' && (p.has('a') || p.has('n')));
    const first = own.others.slice(0, 3).map((k) => ({ k, pos: glossPos(ctx.wn, k) })).filter((x) => x.pos.size);
    if (!own.others.length && own.verbs.length) out.push({ open: 'fault', why: `"${bare}" reads as a verb, not a ${POS_WORD[e.pos]}` });
    else if (first.length && !first.some((x) => fits(x.pos))) {
      out.push({ open: 'fault', why: `"${bare}" reads as "${first[0].k}" (${[...first[0].pos].map((p) => POS_WORD[p]).join('/')}), not a ${POS_WORD[e.pos]}` });
    }
  }
  if (takesDe(e.pos, e.group.key)) for (const a of e.translations) {
    const why = deRule(a);
    if (why) out.push({ open: 'fault', why });
  }
  return out;
}

/**
 * Whether an entry's glosses follow the 的 rule. Topics mix parts of speech (sick in health, sound among
 * the words of looks and sounds), so the entry's own part of speech decides; numbers and colours are
 * taught as words and keep their plain form.
 */
export function takesDe(pos: Pos, groupKey: string): boolean {
  return pos === 'a' && groupKey !== 'numbers' && groupKey !== 'colours';
}

/**
 * One rule for 的 on the Chinese glosses of adjectives: a gloss of two or more characters ends in
 * 的 (容易的, 人类的), which always reads as describing; a single character stays bare (大, 新).
 */
export function deForm(gloss: string): string {
  if ([...gloss].length === 1 || gloss.endsWith(ADJ_SUFFIX)) return gloss;
  return gloss + ADJ_SUFFIX;
}

function deRule(gloss: string): string | undefined {
  const want = deForm(gloss);
  return want === gloss ? undefined : `"${gloss}" should be "${want}"`;
}

/** A first variant the language's word list lacks, beside one among its commonest words, is out of order. */
const COMMON = 3000;
/** A sense this common that no variant names is a gap, when the dictionary offers a common word for it. */
const COMMON_SHARE = 0.4;
const COMMON_TAGS = 10;

/** A rare first variant before a common one, and a common sense the variants leave out. */
function variantProblems(ctx: CheckContext, e: Entry): { open: Hit['open']; why: string }[] {
  const out: { open: Hit['open']; why: string }[] = [];
  const [first, ...rest] = e.translations;
  const r0 = ctx.rank(first);
  // Only synonyms compete on frequency; variants for different senses keep the dictionary's order.
  const firstSense = senseOf(ctx.wn, ctx.tr, e.lemma, e.pos, first);
  const better = firstSense.how === 'none' ? undefined : rest.find((t) => {
    const other = senseOf(ctx.wn, ctx.tr, e.lemma, e.pos, t);
    return ctx.rank(t) <= COMMON && other.how !== 'none' && other.synsets.some((id) => firstSense.synsets.includes(id));
  });
  if (r0 === Infinity && better) out.push({ open: 'fault', why: `"${better}" is far commoner than the first variant "${first}"` });
  const senses = ctx.wn.lemmas.get(e.lemma)?.get(e.pos) ?? [];
  const total = senses.reduce((t, s) => t + s.tagCount, 0);
  const covered = new Set(e.translations.flatMap((t) => senseOf(ctx.wn, ctx.tr, e.lemma, e.pos, t).synsets));
  if (!covered.size) return out;
  for (const s of senses) {
    if (s.tagCount < COMMON_TAGS || s.tagCount < COMMON_SHARE * total || covered.has(s.synset)) continue;
    const offer = ctx.candidates(e.lemma, e.pos).find((c) => !e.translations.includes(c) && ctx.rank(c) <= COMMON
      && senseOf(ctx.wn, ctx.tr, e.lemma, e.pos, c).how === 'dictionary' && senseOf(ctx.wn, ctx.tr, e.lemma, e.pos, c).synsets.includes(s.synset));
    if (offer) out.push({ open: 'fault', why: `no variant for ${gloss(ctx.wn, s.synset)}; the dictionary has "${offer}"` });
  }
  return out;
}

/** The report: a count per pattern, then every open hit with what to write in the override file. */
export function formatReport(lang: Lang, hits: Hit[]): { text: string; counts: Record<Pattern, { fault: number; review: number }> } {
  const counts = Object.fromEntries(PATTERNS.map((p) => [p, { fault: 0, review: 0 }])) as Record<Pattern, { fault: number; review: number }>;
  for (const h of hits) counts[h.pattern][h.open]++;
  const lines = [`# Open hits in the ${lang} package; mark a reviewed entry with an "ok" row or correct it in overrides/${lang}.tsv.`];
  for (const p of PATTERNS) lines.push(`# ${p}: ${counts[p].fault} faults, ${counts[p].review} to review`);
  for (const p of PATTERNS) {
    for (const h of hits.filter((x) => x.pattern === p)) {
      const e = h.entry;
      lines.push([p, h.open, e.word, String(e.catId), e.catName, e.translations.join('||'), e.example ?? '', h.why].join('\t'));
    }
  }
  return { text: lines.join('\n') + '\n', counts };
}
