import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Group } from '../categories.ts';
import type { Placement } from '../categorize.ts';
import { INPUT_FILES, TOOL_DIR } from '../paths.ts';
import { readRankList } from '../sources/frequency.ts';
import { MAX_ALTERNATIVES, type Translator } from './types.ts';

type Entry = [string, string, string, string | string[], number[], number[]];

interface Hit {
  simp: string;
  meaning: number; // which of the entry's meanings named the English word
  piece: number; // which "; " part of that meaning
  exact: boolean; // the part is the word itself, not the word plus a qualifier
  penalty: number;
  meanings: number;
  proper: boolean; // capitalised pinyin: a name, or a weekday or month
}

/** Qualifiers that make a CC-CEDICT sense a poor first answer for a learner. */
const DISCOURAGED = /\b(old|archaic|literary|dialect|Tw|HK|slang|Internet slang|Cantonese|classical|vulgar|derog\.|euphemism|Buddhism|Taoism|TCM|onom\.|bound form|honorific|abbr\.|Hokkien|Wu dialect|taboo|obsolete|humble|pejorative|old-fashioned)\b/;
const NOT_A_WORD = /^(surname |variant of|old variant|see |used in|abbr\. for|(also )?written |erhua variant|Japanese variant|CL:)/;
const COMMON_RANK = 6000;
const HAN = /^[\u3400-\u9fff]+$/u;

/** Turns a CC-CEDICT gloss part into the English word it gives, or nothing. */
function headOf(part: string, verb: boolean): { key: string; exact: boolean } | undefined {
  let t = part.trim();
  const qualified = /\([^()]*\)/.test(t);
  t = t.replace(/\([^()]*\)/g, ' ').replace(/\s+/g, ' ').trim().toLowerCase();
  if (verb) {
    if (!t.startsWith('to ')) return undefined;
    t = t.slice(3);
  } else if (t.startsWith('to ')) return undefined;
  t = t.replace(/^(a|an|the) /, '');
  if (!t || t.includes(',')) return undefined;
  return { key: t, exact: !qualified };
}

export class ChineseTranslator implements Translator {
  readonly lang = 'zh' as const;
  private readonly nouns = new Map<string, Hit[]>();
  private readonly verbs = new Map<string, Hit[]>();
  private readonly ranks = readRankList(INPUT_FILES.zhFreq);
  private readonly reverse = new Map<string, Set<string>>();
  /** Headword → English words it glosses as "to ..." (verbs) and as anything else, in CC-CEDICT order. */
  private readonly verbGlosses = new Map<string, Set<string>>();
  private readonly otherGlosses = new Map<string, Set<string>>();
  /** Characters of everyday words; a word built of others is rare or literary. */
  private readonly commonChars = new Set([...this.ranks.keys()].filter((w) => this.ranks.get(w)! <= COMMON_RANK).flatMap((w) => [...w]));

  constructor() {
    const text = readFileSync(join(TOOL_DIR, INPUT_FILES.cedict), 'utf8');
    const data = JSON.parse(text.slice(text.indexOf('{'), text.lastIndexOf('}') + 1)) as { all: Entry[] };
    for (const [, simp, pinyin, raw] of data.all) {
      if (!HAN.test(simp)) continue;
      const proper = /^[A-Z]/.test(pinyin);
      const meanings = Array.isArray(raw) ? raw : [raw];
      meanings.forEach((meaning, mi) => {
        if (NOT_A_WORD.test(meaning)) return;
        const penalty = DISCOURAGED.test(meaning) ? 4 : 0;
        meaning.split(/;\s*/).forEach((part, pi) => {
          for (const [verb, map] of [[false, this.nouns], [true, this.verbs]] as const) {
            const h = headOf(part, verb);
            if (!h) continue;
            const list = map.get(h.key) ?? [];
            list.push({ simp, meaning: mi, piece: pi, exact: h.exact, penalty, meanings: meanings.length, proper });
            map.set(h.key, list);
            if (proper) continue;
            this.reverse.set(simp, (this.reverse.get(simp) ?? new Set<string>()).add(h.key));
            const own = verb ? this.verbGlosses : this.otherGlosses;
            own.set(simp, (own.get(simp) ?? new Set<string>()).add(h.key));
          }
        });
      });
    }
  }

  private score(h: Hit): number {
    const r = this.ranks.get(h.simp) ?? 50_000;
    let v = (h.exact ? 10 : 7) - 1.2 * h.meaning - 0.4 * h.piece - h.penalty;
    if (h.meaning === 0 && h.piece === 0) v += 1.5;
    v += r <= 1000 ? 4 : r <= 3000 ? 3 : r <= 6000 ? 2 : r <= 10000 ? 1 : 0;
    if ([...h.simp].length === 1 && r > 2000) v -= 1.5; // lone characters are often bound or literary
    if (!this.everyday(h.simp)) v -= 3;
    return v;
  }

  translate(p: Placement, _group: Group): string[] {
    // Names are never answers, except for the capitalised words taught on purpose (Monday, March).
    const capital = /^[A-Z]/.test(p.word);
    const hits = ((p.pos === 'v' ? this.verbs : this.nouns).get(p.lemma.toLowerCase()) ?? []).filter((h) => !h.proper || capital);
    const best = new Map<string, number>();
    for (const h of hits) best.set(h.simp, Math.max(best.get(h.simp) ?? -Infinity, this.score(h)));
    const ranked = [...best].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));
    if (!ranked.length) return [];
    const top = ranked[0][1];
    const out: string[] = [];
    for (const [w, s] of ranked) {
      if (out.length >= MAX_ALTERNATIVES) break;
      if (out.length && (s < top - 2.5 || s < 9 || !this.everyday(w))) continue;
      // 胡子 and 胡, 脚趾 and 脚趾头 are one answer, not two.
      if (out.some((o) => o.includes(w) || w.includes(o))) continue;
      out.push(w);
    }
    return out;
  }

  englishFor(text: string): Set<string> {
    return this.reverse.get(text) ?? new Set();
  }

  isPrimary(lemma: string, pos: string, text: string): boolean {
    const g = this.glosses(text);
    return (pos === 'v' ? g.verbs[0] : g.others[0]) === lemma.toLowerCase().replace(/_/g, ' ');
  }

  knows(english: string): boolean {
    return this.nouns.has(english) || this.verbs.has(english);
  }

  posOrder(_lemma: string): string[] {
    return [];
  }

  glosses(text: string): { verbs: string[]; others: string[] } {
    return { verbs: [...(this.verbGlosses.get(text) ?? [])], others: [...(this.otherGlosses.get(text) ?? [])] };
  }

  candidates(lemma: string, pos: string): string[] {
    const hits = (pos === 'v' ? this.verbs : this.nouns).get(lemma.toLowerCase()) ?? [];
    const best = new Map<string, number>();
    for (const h of hits) if (!h.proper && this.everyday(h.simp)) best.set(h.simp, Math.max(best.get(h.simp) ?? -Infinity, this.score(h)));
    return [...best].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1)).map(([w]) => w);
  }

  rank(text: string): number {
    return this.ranks.get(text) ?? Infinity;
  }

  private everyday(word: string): boolean {
    return [...word].every((c) => this.commonChars.has(c));
  }
}
