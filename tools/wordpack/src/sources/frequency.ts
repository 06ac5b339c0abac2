import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { INPUT_FILES, TOOL_DIR } from '../paths.ts';

export interface Spoken {
  counts: Map<string, number>; // lower-cased form → count
  capitalised: Set<string>; // forms usually written with a capital (names, sentence starts)
}

/** Spoken-English counts; used only to rank, never shipped. */
export function readSubtlex(): Spoken {
  const rows = JSON.parse(readFileSync(join(TOOL_DIR, INPUT_FILES.subtlex), 'utf8')) as { word: string; count: number }[];
  const counts = new Map<string, number>();
  const capitalised = new Set<string>();
  for (const { word, count } of rows) {
    const w = word.toLowerCase();
    counts.set(w, (counts.get(w) ?? 0) + count);
    if (word !== w) capitalised.add(w);
  }
  return { counts, capitalised };
}

/** Word → 1-based rank in a one-word-per-line list. */
export function readRankList(rel: string): Map<string, number> {
  const out = new Map<string, number>();
  readFileSync(join(TOOL_DIR, rel), 'utf8').split('\n').forEach((line, i) => {
    const w = line.trim().toLowerCase();
    if (w && !out.has(w)) out.set(w, i + 1);
  });
  return out;
}
