import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Lang } from './categories.ts';
import { OVERRIDES_DIR } from './paths.ts';

export interface Override {
  word: string;
  category: number | '*';
  action: 'replace' | 'drop';
  translations?: string[];
  notes?: string;
  line: number;
}

/** Reads overrides/<lang>.tsv: word, category id or *, replace|drop, translations (a||b), notes. */
export function readOverrides(lang: Lang): Override[] {
  const file = join(OVERRIDES_DIR, `${lang}.tsv`);
  if (!existsSync(file)) return [];
  const out: Override[] = [];
  readFileSync(file, 'utf8').split('\n').forEach((raw, i) => {
    const line = raw.replace(/\r$/, '');
    if (!line.trim() || line.startsWith('#')) return;
    const [word, cat, action, translations = '', notes = ''] = line.split('\t');
    const where = `overrides/${lang}.tsv:${i + 1}`;
    if (action !== 'replace' && action !== 'drop') throw new Error(`${where}: action must be replace or drop`);
    if (cat !== '*' && !/^\d+$/.test(cat ?? '')) throw new Error(`${where}: category must be an id or *`);
    const alts = translations.split('||').map((t) => t.trim()).filter(Boolean);
    if (action === 'replace' && !alts.length && !notes.trim()) throw new Error(`${where}: replace needs translations or notes`);
    out.push({
      word: word.trim(),
      category: cat === '*' ? '*' : Number(cat),
      action,
      translations: alts.length ? alts : undefined,
      notes: notes.trim() ? notes.trim().replace(/\\n/g, '\n') : undefined,
      line: i + 1,
    });
  });
  return out;
}
