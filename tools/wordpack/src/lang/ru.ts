/*
 * Turns an English lemma and part of speech into Russian alternatives, taking them from Mueller
 * and falling back to FreeDict when no Mueller sense yields a usable one. Parsed senses first have
 * their cross-references resolved, then are narrowed by part of speech, cleaned of unusable
 * alternatives and scored, and the winning sense supplies the whole answer. The same resolved
 * senses also serve the questions about order and first meaning. Dictionaries and ranks load at
 * construction, so their files must already be unpacked; the Russian-to-English index waits for
 * its first use.
 */
import { join } from 'node:path';
import type { Group } from '../categories.ts';
import type { Placement } from '../categorize.ts';
import { INPUT_FILES, TOOL_DIR } from '../paths.ts';
import { readDictd } from '../sources/dictd.ts';
import { readRankList } from '../sources/frequency.ts';
import { parseFreedict } from './freedict.ts';
import { parseMueller, type MuellerSense } from './mueller.ts';
import { MAX_ALTERNATIVES, type Translator } from './types.ts';

/** Mueller's part-of-speech marks that may translate a WordNet part of speech. */
const MARKS: Record<string, string[]> = { n: ['n'], v: ['v'], a: ['a'], r: ['adv'], num: ['n-card', 'n-ord', 'a', 'n'] };

/** How much a usage label lowers a sense; unknown labels are subject fields (тех, мор, бот…). */
const LABEL_COST: Record<string, number> = {
  ам: 0.3, разг: 1.2, перен: 1, собир: 0.5, pl: 2, attr: 6, refl: 0.5, pass: 1,
  уст: 4, поэт: 3, редк: 3, книж: 2, жарг: 4, сл: 4, груб: 8, бран: 8, пренебр: 4, презр: 4,
  шутл: 2, ирон: 2, диал: 4, шотл: 4, австрал: 4, ист: 2, библ: 3, церк: 3, миф: 3, посл: 6,
  сокр: 3, фр: 3, лат: 3, ит: 3, нем: 3, исп: 3, греч: 3, инд: 3, школ: 2,
  эвф: 2, ласк: 0.5, детск: 1.5, неодобр: 2, уменьш: 1, sg: 0, ирл: 4, ритор: 3, офиц: 1,
};
/**
 * Charged for a label that neither confirms the topic nor appears in LABEL_COST; it weighs as much
 * as standing two and a half places lower in the entry.
 */
const FIELD_COST = 2.5;

/** Subject labels that confirm a sense inside a topic (почка _анат. for kidney among body words). */
const TOPIC_LABELS: Record<string, string[]> = {
  body: ['анат', 'физиол', 'мед'], health: ['мед', 'анат', 'физиол', 'фарм', 'хир'], knowledge: ['психол', 'лог', 'унив', 'филос'], animals: ['зоол', 'орн', 'ихт', 'энт'],
  plants: ['бот'], fruitveg: ['бот'], food: ['кул'], drinks: ['кул'], sport: ['спорт', 'шахм', 'карт'], arts: ['муз', 'театр', 'кин', 'жив', 'лит'],
  money: ['фин', 'эк', 'ком', 'бирж', 'бухг', 'банк'], transport: ['авт', 'ж-д', 'мор', 'ав'], weapons: ['воен'], tools: ['тех', 'эл', 'рад'],
  communication: ['грам', 'лингв'], society: ['полит', 'юр'], nature: ['геогр', 'геол', 'астр'], materials: ['хим', 'мин'],
  weather: ['метеор'],
};
/**
 * Replaces the label's cost instead of adding to it: анат gives +2 among body words and -2.5 in a
 * group that does not list it.
 */
const TOPIC_BONUS = 2;
const MAX_LEN = 28;

/** American spellings that Mueller keeps under the British headword. */
function britishSpellings(word: string): string[] {
  // Each rule works on the original word, and one that does not match returns it unchanged for the
  // filter to remove. Results need not be real words: doctor gives doctour, which the lookup in
  // senses simply fails to find.
  return [
    word.replace(/or$/, 'our'),
    word.replace(/er$/, 're'),
    word.replace(/ize$/, 'ise'),
    word.replace(/yze$/, 'yse'),
    word.replace(/og$/, 'ogue'),
    word.replace(/^gray/, 'grey'),
    word.replace(/ense$/, 'ence'),
  ].filter((w) => w !== word);
}

/**
 * Compared with a whole alternative, so a longer phrase containing one of these words is kept.
 */
const JUNK = new Set(['см', 'от', 'тж', 'и', 'или', 'пр', 'др', 'то', 'тот', 'кто', 'что']);

/**
 * Both sides of a comparison must pass through this, or ёлка and елка would count as different
 * words.
 */
const normal = (t: string) => t.toLowerCase().replace(/ё/g, 'е').trim();

/**
 * The infinitive must come first, at most after не: "идти домой" passes, "быстро идти" does not.
 */
const VERB = /^(?:не )?[а-яё-]+(ть|ться|ти|тись|чь|чься)(\s|$)/;

export class RussianTranslator implements Translator {
  readonly lang = 'ru' as const;
  private readonly mueller = readDictd(join(TOOL_DIR, INPUT_FILES.mueller.index), join(TOOL_DIR, INPUT_FILES.mueller.dict));
  private readonly freedict = readDictd(join(TOOL_DIR, INPUT_FILES.freedict.index), join(TOOL_DIR, INPUT_FILES.freedict.dict));
  /**
   * Keys have ё folded to е, so a lookup must fold its word the same way, as rarest does.
   */
  private readonly freq = new Map([...readRankList(INPUT_FILES.ruFreq)].map(([w, r]) => [w.replace(/ё/g, 'е'), r]));

  private reverse?: Map<string, Set<string>>;

  /**
   * The first call inverts both dictionaries and later calls reuse the result. The returned set is
   * the stored one, so a caller that changed it would change later answers.
   */
  englishFor(text: string): Set<string> {
    if (!this.reverse) {
      const rev = new Map<string, Set<string>>();
      const add = (ru: string, en: string) => {
        const k = normal(ru);
        const set = rev.get(k) ?? new Set<string>();
        set.add(en);
        rev.set(k, set);
      };
      for (const [head, entries] of this.mueller) {
        if (!/^[a-z][a-z' -]*$/.test(head)) continue;
        // Entries are parsed directly, not through senses, so a cross-reference adds no link here.
        for (const e of entries) for (const s of parseMueller(e)) for (const a of s.alternatives) add(a, head);
      }
      for (const [head, entries] of this.freedict) {
        if (/^[a-z][a-z' -]*$/.test(head)) for (const e of entries) for (const a of parseFreedict(e)) add(a, head);
      }
      this.reverse = rev;
    }
    return this.reverse.get(normal(text)) ?? new Set();
  }

  isPrimary(lemma: string, pos: string, text: string): boolean {
    // Mueller marks adverbs adv where callers pass r.
    const mark = pos === 'r' ? 'adv' : pos;
    const first = this.senses(lemma).find((s) => s.pos === mark && s.alternatives.length);
    return !!first && first.alternatives.some((a) => normal(a) === normal(text));
  }

  knows(english: string): boolean {
    return this.mueller.has(english) || this.freedict.has(english);
  }

  posOrder(lemma: string): string[] {
    const out: string[] = [];
    for (const s of this.senses(lemma)) {
      const pos = s.pos === 'adv' ? 'r' : s.pos;
      if (pos && ['n', 'v', 'a', 'r'].includes(pos) && !out.includes(pos) && s.alternatives.length) out.push(pos);
    }
    return out;
  }

  /**
   * Keeps dictionary order without scoring, and gives an empty list for a part of speech that
   * MARKS lacks.
   */
  candidates(lemma: string, pos: string): string[] {
    const marks = MARKS[pos] ?? [];
    const out: string[] = [];
    for (const s of this.senses(lemma)) {
      if (s.pos === null || !marks.includes(s.pos) || s.index > 6) continue;
      for (const a of this.usable(s.alternatives, pos)) if (!out.includes(a)) out.push(a);
    }
    return out;
  }

  rank(text: string): number {
    return this.rarest(text);
  }

  /** The first translation Mueller gives the word in a part of speech. */
  firstTranslation(lemma: string, pos: string): string | undefined {
    const mark = pos === 'r' ? 'adv' : pos;
    return this.senses(lemma).find((s) => s.pos === mark && s.alternatives.length)?.alternatives[0];
  }

  /**
   * British spellings are tried only when the word itself has no entry. The depth argument marks a
   * lookup made for a cross-reference.
   */
  senses(word: string, depth = 0): MuellerSense[] {
    const entries = this.mueller.get(word) ?? britishSpellings(word).flatMap((w) => this.mueller.get(w) ?? []);
    const out: MuellerSense[] = [];
    for (const e of entries) {
      const parsed = parseMueller(e);
      for (const s of parsed) {
        if (!s.see) {
          out.push(s);
          continue;
        }
        // Follow "= colour" only where the part of speech has no translation of its own; beside one it names a compound.
        const own = parsed.some((x) => x.pos === s.pos && x.alternatives.length);
        // Following one hop only keeps two entries that refer to each other from recursing
        // forever.
        if (own || depth > 0) continue;
        const target = this.senses(s.see, 1).filter((x) => !s.pos || !x.pos || x.pos === s.pos);
        // A target without a part of speech takes the referring sense's, since the filters by mark
        // would otherwise pass it over.
        out.push(...target.map((x) => ({ ...x, pos: x.pos ?? s.pos })));
      }
    }
    return out;
  }

  /** Rank of the rarest word of a phrase in Russian subtitles (function words aside). */
  private rarest(phrase: string): number {
    let worst = 0;
    for (const w of phrase.toLowerCase().replace(/ё/g, 'е').split(/[\s-]+/)) {
      // Short words do not count, so a phrase made only of them ranks 0, while one unknown longer
      // word makes the rank Infinity.
      if (w.length <= 2) continue;
      worst = Math.max(worst, this.freq.get(w) ?? Infinity);
    }
    return worst;
  }

  /** Demotes senses whose words a speaker hardly uses (an archaic first sense); never promotes. */
  private rarity(phrase: string): number {
    const r = this.rarest(phrase);
    return (r <= 3000 ? 0 : r <= 10000 ? -0.5 : -1.2) - 0.2 * (phrase.split(' ').length - 1);
  }

  /**
   * Needs at least one alternative. Index 2, homonym 0, label разг, a single first word ranked
   * 5000 and a FreeDict match give -2 - 1.2 - 0.5 + 3 = -0.7.
   */
  private score(s: MuellerSense, alts: string[], backup: string[], topic: string): number {
    let v = -s.index - 1.5 * s.homonym;
    for (const l of s.labels) {
      if (TOPIC_LABELS[topic]?.includes(l)) v += TOPIC_BONUS;
      else v -= LABEL_COST[l] ?? FIELD_COST;
    }
    v += this.rarity(alts[0]);
    if (alts.some((a) => backup.includes(a))) v += 3;
    return v;
  }

  translate(p: Placement, group: Group): string[] {
    const kind = group.key === 'numbers' ? 'num' : p.pos;
    const marks = MARKS[kind];
    const backup = (this.freedict.get(p.lemma) ?? []).flatMap(parseFreedict);
    const all = this.senses(p.lemma);
    const typed = all.filter((s) => s.pos !== null && marks.includes(s.pos));
    // Unmarked senses are a last resort, used only when no sense carries a fitting mark.
    const pool = typed.length ? typed : all.filter((s) => s.pos === null);
    let best: { alts: string[]; score: number } | undefined;
    for (const s of pool) {
      if (s.index > 6) continue;
      const alts = this.usable(s.alternatives, p.pos);
      if (!alts.length) continue;
      const score = this.score(s, alts, backup, group.key);
      // The strict comparison leaves a tie with the earlier sense.
      if (!best || score > best.score) best = { alts, score };
    }
    const alts = best ? best.alts : this.usable(backup, p.pos);
    // Mueller capitalises some common nouns; Russian writes them small unless the English word is a name.
    const small = /^[a-z]/.test(p.word);
    return alts.slice(0, MAX_ALTERNATIVES).map((a) => (small ? a[0].toLowerCase() + a.slice(1) : a));
  }

  /**
   * Keeps the input order, so the first survivor is the main answer. That one may be missing from
   * the frequency list; if it is, later unknown words are let through as well.
   */
  private usable(alts: string[], pos: string): string[] {
    const out: string[] = [];
    for (const a of alts) {
      if (a.length > MAX_LEN || a.length < 2 || a.split(' ').length > 3 || JUNK.has(a)) continue;
      if (pos === 'v' && !VERB.test(a)) continue;
      // Past the first answer, keep only words a Russian speaker actually uses.
      if (out.length && this.rarest(a) === Infinity && this.rarest(out[0]) !== Infinity) continue;
      if (!out.includes(a)) out.push(a);
    }
    return out;
  }
}
