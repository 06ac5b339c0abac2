/*
 * Reads the hand-made corrections for one language and checks each row strictly, so a typing
 * mistake stops the run with its file and line. The build applies the replace and drop rows, while
 * ok rows carry the names of checks.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Lang } from './categories.ts';
import { PATTERNS, type Pattern } from './checks.ts';
import { OVERRIDES_DIR } from './paths.ts';

export type Action = 'replace' | 'drop' | 'ok';

export interface Override {
  word: string;
  category: number | '*';
  action: Action;
  translations?: string[];
  notes?: string;
  patterns?: Pattern[]; // ok: the checks whose hit was reviewed and found fine
  /**
   * Counted from 1 over all lines, comments and blanks included; the build also uses it to tell
   * which rows were applied.
   */
  line: number;
}

const ACTIONS = new Set<string>(['replace', 'drop', 'ok']);

/**
 * Reads overrides/<lang>.tsv: word, category id or *, action, then
 * replace: translations (a||b) and notes; ok: the checks whose hit was reviewed and found fine (a,b).
 */
export function readOverrides(lang: Lang, file = join(OVERRIDES_DIR, `${lang}.tsv`)): Override[] {
  // A language without a file simply has no corrections.
  if (!existsSync(file)) return [];
  const out: Override[] = [];
  readFileSync(file, 'utf8').split('\n').forEach((raw, i) => {
    const line = raw.replace(/\r$/, '');
    if (!line.trim() || line.startsWith('#')) return;
    const [word, cat, action = '', translations = '', notes = ''] = line.split('\t');
    const where = `overrides/${lang}.tsv:${i + 1}`;
    if (!ACTIONS.has(action)) throw new Error(`${where}: action must be replace, drop or ok`);
    // A missing column becomes an empty string here and is rejected like any other bad id.
    if (cat !== '*' && !/^\d+$/.test(cat ?? '')) throw new Error(`${where}: category must be an id or *`);
    const base = { word: word.trim(), category: cat === '*' ? ('*' as const) : Number(cat), action: action as Action, line: i + 1 };
    if (action === 'ok') {
      // For ok, the third column's successor holds check names separated by commas, not
      // translations.
      const patterns = translations.split(',').map((p) => p.trim());
      const unknown = patterns.filter((p) => !(PATTERNS as readonly string[]).includes(p));
      if (!translations.trim() || unknown.length) throw new Error(`${where}: ok needs check names from ${PATTERNS.join(', ')}`);
      out.push({ ...base, patterns: patterns as Pattern[] });
      return;
    }
    const alts = translations.split('||').map((t) => t.trim()).filter(Boolean);
    // Either field alone is enough: an absent one stays undefined, and the build then keeps its
    // own value for it.
    if (action === 'replace' && !alts.length && !notes.trim()) throw new Error(`${where}: replace needs translations or notes`);
    out.push({
      ...base,
      translations: alts.length ? alts : undefined,
      notes: notes.trim() ? notes.trim().replace(/\\n/g, '\n') : undefined,
    });
  });
  return out;
}
