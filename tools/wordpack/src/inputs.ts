/*
 * Fetches and unpacks pinned Debian packages, and pins the input files by SHA-256. ensureDebs can
 * be rerun: archives and stamp files already present skip the finished steps. writeInputHashes
 * stores what currentHashes computes, and verifyInputHashes later compares a fresh computation
 * with that stored list, throwing on a difference.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEBS, DEB_DIR, HASH_FILE, ROOT_FS, TOOL_DIR, allInputFiles, debFileName } from './paths.ts';

/**
 * Throws when the command exits non-zero, which is what sends ensureDebs into its retry.
 */
const run = (cmd: string, args: string[], cwd: string) =>
  execFileSync(cmd, args, { cwd, stdio: ['ignore', 'inherit', 'inherit'] });

/**
 * apt-get saves into the working directory, hence DEB_DIR as cwd.
 */
function download(pinned: string): void {
  // Sandbox user root: the cache folder is not readable by apt's own user.
  run('apt-get', ['-q', '-o', 'APT::Sandbox::User=root', 'download', pinned], DEB_DIR);
}

/** Fetches the pinned Debian packages into the cache and unpacks them there; the system is left untouched. */
export function ensureDebs(): void {
  mkdirSync(DEB_DIR, { recursive: true });
  mkdirSync(ROOT_FS, { recursive: true });
  let updated = false;
  for (const deb of DEBS) {
    const file = join(DEB_DIR, debFileName(deb));
    if (!existsSync(file)) {
      const pinned = `${deb.name}=${deb.version}`;
      try {
        download(pinned);
      } catch {
        // A fresh machine has no package lists yet.
        if (updated || process.getuid?.() !== 0) throw new Error(`cannot download ${pinned}; run "apt-get update" first`);
        run('apt-get', ['-q', 'update'], DEB_DIR);
        // One refresh serves the whole loop; a later failed download throws instead of updating
        // again.
        updated = true;
        download(pinned);
      }
    }
    const stamp = join(ROOT_FS, `.${deb.name}.unpacked`);
    if (!existsSync(stamp)) {
      run('dpkg-deb', ['-x', file, ROOT_FS], DEB_DIR);
      // Written only after dpkg-deb succeeds, so a failed unpack is repeated on the next run.
      writeFileSync(stamp, deb.version);
    }
  }
}

const sha256 = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

/**
 * A missing input throws here, so neither writing nor verifying goes on with a partial list.
 */
function currentHashes(): Map<string, string> {
  const out = new Map<string, string>();
  for (const rel of allInputFiles()) {
    const abs = join(TOOL_DIR, rel);
    if (!existsSync(abs)) throw new Error(`input missing: ${rel}`);
    out.set(rel, sha256(abs));
  }
  return out;
}

/** Same layout as `sha256sum`, so `sha256sum -c inputs.sha256` works from tools/wordpack. */
export function writeInputHashes(): void {
  const lines = [...currentHashes()].map(([rel, h]) => `${h}  ${rel}`);
  writeFileSync(HASH_FILE, lines.join('\n') + '\n');
}

export function verifyInputHashes(): void {
  if (!existsSync(HASH_FILE)) throw new Error('inputs.sha256 missing; run "npm run hashes" once and commit it');
  const expected = new Map<string, string>();
  for (const line of readFileSync(HASH_FILE, 'utf8').split('\n')) {
    // Lines that do not match, such as the empty one after the final newline, are skipped.
    const m = /^([0-9a-f]{64}) {2}(.+)$/.exec(line);
    if (m) expected.set(m[2], m[1]);
  }
  // Differences are gathered first, so one error names them all.
  const problems: string[] = [];
  for (const [rel, h] of currentHashes()) {
    const want = expected.get(rel);
    if (!want) problems.push(`not listed: ${rel}`);
    else if (want !== h) problems.push(`changed: ${rel}`);
  }
  for (const rel of expected.keys()) if (!allInputFiles().includes(rel)) problems.push(`listed but unused: ${rel}`);
  if (problems.length) throw new Error(`input files differ from inputs.sha256:\n  ${problems.join('\n  ')}`);
}
