import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export interface PackageFacts {
  size: number;
  lines: number;
  sha256: string;
}

const moduleId = 'virtual:word-package-facts';
const resolvedId = `\0${moduleId}`;

/** Lines as the app's reader splits them: at LF, CR LF or a lone CR; a final line without a break counts. */
export function countLines(text: string): number {
  if (text === '') return 0;
  const parts = text.split(/\r\n|\r|\n/);
  return parts.at(-1) === '' ? parts.length - 1 : parts.length;
}

export function factsOf(bytes: Uint8Array): PackageFacts {
  return {
    size: bytes.length,
    lines: countLines(new TextDecoder().decode(bytes)),
    sha256: createHash('sha256').update(bytes).digest('hex'),
  };
}

/** The facts of every word package in the folder, keyed as the app loads them ("assets/dict/…"). */
export function packageFacts(publicDir: string): Record<string, PackageFacts> {
  const folder = join(publicDir, 'assets/dict');
  const facts: Record<string, PackageFacts> = {};
  for (const name of readdirSync(folder).filter((n) => n.endsWith('.csv')).sort()) {
    facts[`assets/dict/${name}`] = factsOf(readFileSync(join(folder, name)));
  }
  return facts;
}

/**
 * Gives the app the size, line count and SHA-256 of each shipped word package, computed from
 * the files at build time, so an install can refuse a damaged or foreign download.
 */
export function wordPackageFactsPlugin(publicDir: string): Plugin {
  return {
    name: 'vorlenta-word-package-facts',
    resolveId: (id) => (id === moduleId ? resolvedId : undefined),
    load(id) {
      if (id !== resolvedId) return undefined;
      for (const name of readdirSync(join(publicDir, 'assets/dict'))) this.addWatchFile(join(publicDir, 'assets/dict', name));
      return `export default ${JSON.stringify(packageFacts(publicDir))};`;
    },
  };
}

/** The subresource-integrity text of a file's bytes. */
export function integrityOf(bytes: Uint8Array): string {
  return `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
}
