import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DATA_DIR } from './paths.ts';

/** Reads a whitespace-separated word list with "#" comments from data/. */
export function readWordList(name: string): Set<string> {
  const out = new Set<string>();
  for (const line of readFileSync(join(DATA_DIR, name), 'utf8').split('\n')) {
    for (const w of line.replace(/#.*/, '').trim().split(/\s+/)) if (w) out.add(w.toLowerCase());
  }
  return out;
}
