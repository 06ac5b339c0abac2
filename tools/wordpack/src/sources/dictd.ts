/*
 * Unpacks a whole dictd dictionary into memory and cuts out the text each index row points to by
 * base-64 offset and length.
 */
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * The most significant digit comes first: "BA" is 1 * 64 + 0 = 64.
 */
const b64num = (s: string) => [...s].reduce((n, c) => n * 64 + B64.indexOf(c), 0);

/** Reads a dictd dictionary (.index + .dict.dz; dictzip is plain gzip to zlib) into headword → entry texts. */
export function readDictd(indexPath: string, dictPath: string): Map<string, string[]> {
  const body = gunzipSync(readFileSync(dictPath));
  const out = new Map<string, string[]>();
  for (const line of readFileSync(indexPath, 'utf8').split('\n')) {
    const [head, off, len] = line.split('\t');
    if (!len || head.startsWith('00database')) continue;
    // Offset and length count bytes, so the buffer is cut before it is decoded; string positions
    // would drift after the first non-ASCII character.
    const start = b64num(off);
    const text = body.subarray(start, start + b64num(len)).toString('utf8');
    const key = head.toLowerCase();
    // A headword may have several index rows, and spellings that differ only in case share one
    // list.
    const list = out.get(key) ?? [];
    list.push(text);
    out.set(key, list);
  }
  return out;
}
