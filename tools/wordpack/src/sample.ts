/** Draws entries at random for a blind review: tsx src/sample.ts <ru|zh> <seed> [count]. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readRecord } from './csv.ts';
import { OUT_DIR } from './paths.ts';

const FILES: Record<string, string> = { ru: 'eng_dict.csv', zh: 'eng_dict_zh.csv' };

/** A small seeded generator (mulberry32), so a seed always draws the same entries. */
export function seeded(seed: string): () => number {
  let h = 1779033703;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 3432918353) >>> 0;
  let a = h;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface SampleRow {
  category: string;
  word: string;
  translations: string;
  notes: string;
}

/** Every word line with its category name, in package order. */
export function packageRows(csv: string): SampleRow[] {
  const rows: SampleRow[] = [];
  let category = '';
  for (const line of csv.replace(/\n$/, '').split('\n')) {
    const f = readRecord(line);
    if (f[0] === 'cat-cat') category = f[1];
    else rows.push({ category, word: f[0], translations: f[1].split('||').join(' | '), notes: f[2].split('\\n').join(' / ') });
  }
  return rows;
}

/** Draws count distinct rows (a partial Fisher–Yates shuffle). */
export function draw<T>(rows: T[], seed: string, count: number): T[] {
  const next = seeded(seed);
  const pool = [...rows];
  const n = Math.min(count, pool.length);
  for (let i = 0; i < n; i++) {
    const j = i + Math.floor(next() * (pool.length - i));
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  return pool.slice(0, n);
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop()!)) {
  const [lang, seed, count = '100'] = process.argv.slice(2);
  if (!lang || !FILES[lang] || !seed || !/^\d+$/.test(count)) {
    console.error('usage: npm run sample -- <ru|zh> <seed> [count]');
    process.exit(2);
  }
  const rows = packageRows(readFileSync(join(OUT_DIR, FILES[lang]), 'utf8'));
  draw(rows, seed, Number(count)).forEach((r, i) => {
    console.log(`${i + 1}. [${r.category}] ${r.word} — ${r.translations}\n   ${r.notes}`);
  });
}
