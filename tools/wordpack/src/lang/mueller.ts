/** Reads entries of the Mueller English–Russian dictionary (dictd text) into plain senses. */

export interface MuellerSense {
  homonym: number; // 0 for the first homonym (_I)
  index: number; // position within its part-of-speech block
  pos: string | null; // n, v, a, adv, num, prep, ... (Mueller's own marks)
  labels: string[]; // usage labels such as разг, уст, тех
  alternatives: string[]; // clean Russian translations, in the dictionary's order
  see?: string; // "= colour": the sense is a cross-reference
}

const HOMONYM = /^_(I{1,3}|IV|V|VI{0,3}|IX|X)\b\s*/;
const TRANSCRIPTION = /\[[^\]]*\]/g;
const BLOCK = /^(\d+)\.\s+/;
const SENSE = /^(\d+)\)\s*/;
const SUBSENSE = /^[а-я]\)\s*/;
const POS_MARKS = new Set(['n', 'v', 'a', 'adv', 'n-card', 'n-ord', 'prep', 'cj', 'pron', 'interj', 'predic', 'p', 'p-p', 'pres-p']);

/** Joins wrapped lines; a line that ends in a hyphen was cut inside a word ("когда-" + "нибудь"). */
function logicalLines(text: string): string[] {
  const out: string[] = [];
  for (const raw of text.split('\n').slice(1)) {
    const line = raw.trim();
    if (!line) continue;
    const starts = HOMONYM.test(line) || BLOCK.test(line) || SENSE.test(line) || SUBSENSE.test(line) || line.startsWith('[');
    if (!starts && out.length) {
      const prev = out[out.length - 1];
      out[out.length - 1] = /[а-яё]-$/i.test(prev) ? prev + line : `${prev} ${line}`;
    } else out.push(line);
  }
  return out;
}

/** Leading "_xxx." labels of a piece of text. */
function takeLabels(text: string): { labels: string[]; rest: string } {
  const labels: string[] = [];
  let rest = text.trim();
  for (;;) {
    const m = /^_([^\s.]+)\.\s*/.exec(rest);
    if (!m) break;
    labels.push(m[1]);
    rest = rest.slice(m[0].length);
  }
  return { labels, rest };
}

export function parseMueller(text: string): MuellerSense[] {
  const senses: MuellerSense[] = [];
  let homonym = -1;
  let pos: string | null = null;
  let blockLabels: string[] = [];
  let current: { labels: string[]; text: string } | null = null;
  let index = 0;
  const flush = () => {
    if (current) senses.push({ homonym: Math.max(homonym, 0), index: index++, pos, ...readSense(current.text, current.labels) });
    current = null;
  };
  for (let line of logicalLines(text)) {
    if (SUBSENSE.test(line)) continue; // sub-senses explain an example phrase, not the headword
    const h = HOMONYM.exec(line);
    if (h) {
      flush();
      homonym++;
      pos = null;
      blockLabels = [];
      index = 0;
      line = line.slice(h[0].length);
    }
    line = line.replace(TRANSCRIPTION, ' ').trim();
    const b = BLOCK.exec(line);
    if (b) {
      flush();
      pos = null;
      blockLabels = [];
      index = 0;
      line = line.slice(b[0].length);
    }
    if (!SENSE.test(line)) {
      const { labels, rest } = takeLabels(line);
      const p = labels.find((l) => POS_MARKS.has(l));
      if (p && !current) {
        pos = p;
        blockLabels = labels.filter((l) => l !== p);
        line = rest;
      }
    }
    const s = SENSE.exec(line);
    if (s) {
      flush();
      current = { labels: [...blockLabels], text: line.slice(s[0].length) };
    } else if (current) current.text += ' ' + line;
    else if (line) current = { labels: [...blockLabels], text: line };
  }
  flush();
  return senses;
}

const GOVERNMENT = /[а-яё]+-л\./gi; // кого-л., что-л.: case government, not part of the word
const LATIN = /[A-Za-z]/;
const DEFINITION = /^(тот|та|то|те|такой|один из)(?=[\s,])/;

function readSense(text: string, inherited: string[]): Omit<MuellerSense, 'homonym' | 'index' | 'pos'> {
  const { labels, rest } = takeLabels(text);
  const all = [...inherited, ...labels];
  const body0 = rest.replace(/\{[^{}]*\}/g, ' ');
  const see = /^(?:=|см\.|от)\s*([A-Za-z][A-Za-z' -]*[A-Za-z])/.exec(body0);
  if (see) return { labels: all, alternatives: [], see: see[1].trim().toLowerCase() };
  const alternatives: string[] = [];
  for (const segment of splitOutside(body0, ';')) {
    const { labels: inner, rest: body } = takeLabels(segment);
    // A label in mid-sense marks only what follows it (a slang or technical extra).
    if (inner.length && alternatives.length) break;
    all.push(...inner);
    const plain = body.replace(/\([^()]*\)/g, ' ');
    if (DEFINITION.test(plain.trim())) continue; // "тот, кто показывает" explains rather than translates
    // An English example starts at the first Latin letter; the translations are over there.
    const latin = plain.search(LATIN);
    const head = (latin >= 0 ? plain.slice(0, latin) : plain).replace(/:\s*$/, '');
    for (const alt of splitOutside(head, ',')) {
      const clean = alt
        .replace(GOVERNMENT, ' ')
        .replace(/(^|\s)и (т\. ?[пд]|пр|др)\.?(?=\s|$)/g, ' ')
        .replace(/_\S+\.?/g, ' ')
        .replace(/[()"]/g, ' ')
        .replace(/\s+/g, ' ')
        .trim()
        .replace(/[.:;!]+$/, '');
      if (clean && /^[а-яё][а-яё -]*[а-яё]$/i.test(clean)) alternatives.push(clean);
    }
    if (latin >= 0) break;
  }
  return { labels: all, alternatives };
}

function splitOutside(text: string, sep: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let cur = '';
  for (const ch of text) {
    if (ch === '(') depth++;
    else if (ch === ')') depth = Math.max(0, depth - 1);
    if (ch === sep && depth === 0) {
      out.push(cur);
      cur = '';
    } else cur += ch;
  }
  out.push(cur);
  return out;
}
