import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { INPUT_FILES, TOOL_DIR } from '../paths.ts';

/** Common English (and American-spelling) words of SCOWL size 50 or below. */
export function readScowl(): Set<string> {
  return readLists(INPUT_FILES.scowl);
}

/** Common given names and place names, lower-cased. */
export function readScowlNames(): Set<string> {
  return new Set([...readLists(INPUT_FILES.scowlNames)].map((w) => w.toLowerCase()));
}

function readLists(files: string[]): Set<string> {
  const out = new Set<string>();
  for (const rel of files) {
    // SCOWL lists are Latin-1.
    for (const w of readFileSync(join(TOOL_DIR, rel), 'latin1').split('\n')) if (w) out.add(w);
  }
  return out;
}
