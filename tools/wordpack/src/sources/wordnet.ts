/*
 * Parses the WordNet database files into two maps, one of synsets by id and one of senses by lemma
 * and part of speech, joined by ids made of a part-of-speech letter and a file offset. The
 * constructor does all the reading, synchronously, and takes the tag counts first because the
 * senses are built with them. The other methods only query the finished maps, and suffix rules are
 * checked against the lemma map, so a guessed base form counts only if WordNet lists it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { INPUT_FILES, TOOL_DIR } from '../paths.ts';

export type Pos = 'n' | 'v' | 'a' | 'r';
export const POSES: Pos[] = ['n', 'v', 'a', 'r'];
const FILE_POS: Record<Pos, string> = { n: 'noun', v: 'verb', a: 'adj', r: 'adv' };

/** Lexicographer file names in WordNet's own numbering. */
const LEXNAMES = [
  'adj.all', 'adj.pert', 'adv.all', 'noun.Tops', 'noun.act', 'noun.animal', 'noun.artifact', 'noun.attribute',
  'noun.body', 'noun.cognition', 'noun.communication', 'noun.event', 'noun.feeling', 'noun.food', 'noun.group',
  'noun.location', 'noun.motive', 'noun.object', 'noun.person', 'noun.phenomenon', 'noun.plant', 'noun.possession',
  'noun.process', 'noun.quantity', 'noun.relation', 'noun.shape', 'noun.state', 'noun.substance', 'noun.time',
  'verb.body', 'verb.change', 'verb.cognition', 'verb.communication', 'verb.competition', 'verb.consumption',
  'verb.contact', 'verb.creation', 'verb.emotion', 'verb.motion', 'verb.perception', 'verb.possession',
  'verb.social', 'verb.stative', 'verb.weather', 'adj.ppl',
];

/**
 * Synsets refer to each other by id, so one can name a target that has not been read yet; a lookup
 * may give undefined.
 */
export interface Synset {
  id: string; // pos + offset, e.g. n02086723
  pos: Pos;
  lexname: string;
  words: string[]; // as written, underscores for spaces
  hypernyms: string[];
  instanceOf: string[];
  similar: string[]; // adjective clusters (&) and verb groups ($)
  linked: string[]; // nouns an adjective names a value of (=) or is derived from or related to (+, \\)
  gloss: string;
}

/**
 * A tagCount of 0 means that index.sense gave no tags for this lemma in this synset.
 */
export interface Sense {
  synset: string;
  tagCount: number;
}

export class WordNet {
  readonly synsets = new Map<string, Synset>();
  /** lemma → pos → senses in WordNet order */
  readonly lemmas = new Map<string, Map<Pos, Sense[]>>();
  /**
   * Part of speech → irregular form → its base forms.
   */
  private readonly exceptions = new Map<Pos, Map<string, string[]>>();

  constructor() {
    const rel = INPUT_FILES.wordnet;
    const tags = new Map<string, number>();
    for (const line of readFileSync(join(TOOL_DIR, rel['index.sense']), 'utf8').split('\n')) {
      const [key, offset, , count] = line.split(' ');
      if (!count) continue;
      const lemma = key.slice(0, key.indexOf('%'));
      const type = key[key.indexOf('%') + 1];
      // Types 3 (adjective) and 5 (adjective satellite) both become 'a', since both kinds live in
      // data.adj.
      const pos: Pos = type === '1' ? 'n' : type === '2' ? 'v' : type === '4' ? 'r' : 'a';
      tags.set(`${lemma}|${pos}${offset}`, (tags.get(`${lemma}|${pos}${offset}`) ?? 0) + Number(count));
    }
    for (const pos of POSES) {
      for (const line of readFileSync(join(TOOL_DIR, rel[`data.${FILE_POS[pos]}`]), 'utf8').split('\n')) {
        // The licence text at the top of the file is indented, which tells it from data.
        if (!line || line.startsWith(' ')) continue;
        const syn = parseDataLine(line, pos);
        this.synsets.set(syn.id, syn);
      }
      for (const line of readFileSync(join(TOOL_DIR, rel[`index.${FILE_POS[pos]}`]), 'utf8').split('\n')) {
        if (!line || line.startsWith(' ')) continue;
        const f = line.trim().split(' ');
        const lemma = f[0];
        const synCount = Number(f[2]);
        // The number of pointer symbols in the middle of the line varies, so the offsets are
        // counted from the end: with a synset count of 2 they are the last two fields.
        const offsets = f.slice(f.length - synCount);
        // The file's order must be kept, because callers read senses[0] as the commonest sense.
        const senses = offsets.map((o) => ({ synset: pos + o, tagCount: tags.get(`${lemma}|${pos}${o}`) ?? 0 }));
        // A lemma can appear in several index files, so each pass adds to the same inner map.
        const byPos = this.lemmas.get(lemma) ?? new Map<Pos, Sense[]>();
        byPos.set(pos, senses);
        this.lemmas.set(lemma, byPos);
      }
      const exc = new Map<string, string[]>();
      // The cast only satisfies the type checker; the key at run time is the current part of
      // speech.
      for (const line of readFileSync(join(TOOL_DIR, INPUT_FILES.exc[FILE_POS[pos] as 'noun']), 'utf8').split('\n')) {
        const [form, ...bases] = line.trim().split(' ');
        if (form && bases.length) exc.set(form, bases);
      }
      this.exceptions.set(pos, exc);
    }
  }

  /** Irregular inflected forms of a lemma (went, gone for go). */
  irregularForms(lemma: string, pos: Pos): string[] {
    // Scans the whole exception list on each call, and regular forms such as "walked" are not
    // found here.
    const out: string[] = [];
    for (const [form, bases] of this.exceptions.get(pos) ?? []) if (bases.includes(lemma)) out.push(form);
    return out;
  }

  has(lemma: string, pos?: Pos): boolean {
    const byPos = this.lemmas.get(lemma);
    return !!byPos && (pos ? byPos.has(pos) : true);
  }

  totalTags(lemma: string, pos?: Pos): number {
    const byPos = this.lemmas.get(lemma);
    if (!byPos) return 0;
    // An unknown lemma and one that was never tagged both give 0; has() tells them apart.
    let n = 0;
    for (const [p, senses] of byPos) if (!pos || p === pos) for (const s of senses) n += s.tagCount;
    return n;
  }

  /** Base forms of an inflected word form, per part of speech (WordNet's morphy). */
  baseForms(form: string): { lemma: string; pos: Pos }[] {
    const out: { lemma: string; pos: Pos }[] = [];
    // The suffix rules may propose nonsense, as this drops whatever is not a lemma of that part of
    // speech: "danced" yields "dance" and "danc", and only the first is kept.
    const add = (lemma: string, pos: Pos) => {
      if (lemma !== form && this.has(lemma, pos) && !out.some((o) => o.lemma === lemma && o.pos === pos)) out.push({ lemma, pos });
    };
    for (const pos of POSES) {
      for (const b of this.exceptions.get(pos)?.get(form) ?? []) add(b, pos);
      for (const [suffix, repl] of SUFFIXES[pos]) {
        // At least two letters must remain before the suffix: "ties" (4 letters) fails for "ies",
        // as 4 > 4 is false, but passes for "s" and gives "tie".
        if (form.endsWith(suffix) && form.length > suffix.length + 1) add(form.slice(0, form.length - suffix.length) + repl, pos);
      }
    }
    return out;
  }

  /**
   * Walks up the hypernyms level by level, so nearer ancestors come first. A synset reached by two
   * paths is listed once, and instanceOf links are not followed, so a named instance may have no
   * ancestors.
   */
  ancestors(synsetId: string, depth = 12): Synset[] {
    const out: Synset[] = [];
    const seen = new Set<string>();
    let frontier = [synsetId];
    for (let d = 0; d < depth && frontier.length; d++) {
      const next: string[] = [];
      for (const id of frontier) {
        for (const h of this.synsets.get(id)?.hypernyms ?? []) {
          if (seen.has(h)) continue;
          seen.add(h);
          const s = this.synsets.get(h);
          if (s) {
            out.push(s);
            next.push(h);
          }
        }
      }
      frontier = next;
    }
    return out;
  }
}

/**
 * Pairs of ending and replacement, tried in order. Adverbs have no rules and get base forms from
 * the exception list alone.
 */
const SUFFIXES: Record<Pos, [string, string][]> = {
  n: [['s', ''], ['ses', 's'], ['xes', 'x'], ['zes', 'z'], ['ches', 'ch'], ['shes', 'sh'], ['men', 'man'], ['ies', 'y']],
  v: [['s', ''], ['ies', 'y'], ['es', 'e'], ['es', ''], ['ed', 'e'], ['ed', ''], ['ing', 'e'], ['ing', '']],
  a: [['er', ''], ['est', ''], ['er', 'e'], ['est', 'e']],
  r: [],
};

/**
 * Reads the fields by position with a running index, so each loop must advance by exactly the
 * width of its group. With two words, i goes from 4 to 8, where the pointer count stands, and the
 * pointers start at 9.
 */
function parseDataLine(line: string, pos: Pos): Synset {
  const bar = line.indexOf(' | ');
  const head = (bar >= 0 ? line.slice(0, bar) : line).split(' ');
  const gloss = bar >= 0 ? line.slice(bar + 3).trim() : '';
  const offset = head[0];
  const lexname = LEXNAMES[Number(head[1])];
  // The word count is hexadecimal ("0a" is ten), while the pointer count below is decimal.
  const wCount = parseInt(head[3], 16);
  const words: string[] = [];
  let i = 4;
  // Each word is followed by a lexical id, hence the step of 2. The pattern strips an adjective's
  // position marker, such as "(p)", which would spoil comparisons with plain words.
  for (let k = 0; k < wCount; k++, i += 2) words.push(head[i].replace(/\([a-z]+\)$/, ''));
  const pCount = Number(head[i++]);
  const hypernyms: string[] = [];
  const instanceOf: string[] = [];
  const similar: string[] = [];
  const linked: string[] = [];
  // A pointer takes four fields: symbol, offset, part of speech and source/target. The last is not
  // used, and symbols not tested below are dropped.
  for (let k = 0; k < pCount; k++, i += 4) {
    const [sym, off, p] = [head[i], head[i + 1], head[i + 2]];
    // Satellites are stored under 'a' ids, so a target marked 's' must be renamed or its lookup
    // would find nothing.
    const target = (p === 's' ? 'a' : p) + off;
    if (sym === '@') hypernyms.push(target);
    else if (sym === '@i') instanceOf.push(target);
    else if (sym === '&' || sym === '$') similar.push(target);
    else if ((sym === '=' || sym === '+' || sym === '\\') && p === 'n' && pos === 'a') linked.push(target);
  }
  return { id: pos + offset, pos, lexname, words, hypernyms, instanceOf, similar, linked, gloss };
}
