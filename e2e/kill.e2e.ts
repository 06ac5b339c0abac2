import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, chromiumPath, diagnostics, newProfile, openMenu, type Profile } from './browser';
import { onBareOrigin, opfsFolder, poolFiles, readPoolFile, withDatabase } from './poolFiles';

const runs = 20;
/** Word lines of the Russian package: what a whole install holds. */
const packageWords = readFileSync('public/assets/dict/eng_dict.csv', 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '' && !line.startsWith('cat-cat,')).length;

/** Where Chromium keeps the origin's private files, one numbered file each. */
const opfsFileCount = (profile: Profile): number => {
  try {
    return readdirSync(join(profile.dir, 'Default/File System/000/t/00')).length;
  } catch {
    return 0;
  }
};

/** A kill some time into the start, or as soon as the origin's private files reach a count (the pool is being made). */
type Moment = { afterMs: number } | { files: number };

/** Resolves at the moment, polling the profile folder for a file count. */
function reach(profile: Profile, moment: Moment): Promise<void> {
  if ('afterMs' in moment) return new Promise((resolve) => setTimeout(resolve, moment.afterMs));
  return new Promise((resolve) => {
    const started = performance.now();
    const poll = setInterval(() => {
      // A start that never gets there is killed all the same.
      if (opfsFileCount(profile) >= moment.files || performance.now() - started > 20_000) {
        clearInterval(poll);
        resolve();
      }
    }, 1);
  });
}

/**
 * Starts Chromium on the app in its own process group and SIGKILLs the whole group at the
 * moment, counted from when the browser listens: no shutdown of any kind runs.
 */
async function startAndKill(profile: Profile, moment: Moment): Promise<void> {
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      // As Playwright launches it: the sandbox needs privileges a CI container lacks.
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--lang=ru-RU',
      `--user-data-dir=${profile.dir}`,
      '--remote-debugging-port=0',
      baseUrl(),
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    let text = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('DevTools listening on')) resolve();
    });
    child.once('exit', () => reject(new Error(`Chromium exited before it listened: ${text}`)));
  });
  await reach(profile, moment);
  process.kill(-child.pid!, 'SIGKILL');
  await exited;
}

/** How far the first start had come when the kill struck, read from what it left behind. */
async function leftBehind(profile: Profile): Promise<string> {
  return onBareOrigin(profile, async (bare) => {
    const root = await opfsFolder(bare, '');
    if (!root.includes('.vorlenta-pool')) return 'no pool';
    const files = await poolFiles(bare);
    if (!files['/Main.db']) return `pool of ${await bare.evaluate(async () => {
      let n = 0;
      try {
        const pool = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('.vorlenta-pool')).getDirectoryHandle('.opaque');
        for await (const _ of (pool as unknown as { keys(): AsyncIterable<string> }).keys()) n += 1;
      } catch {
        // The pool's folders were cut off half made.
      }
      return n;
    })} files, no database`;
    return root.includes('dictTmp.csv') ? 'importing' : 'database, no import running';
  });
}

let firstStartMs = 0;
const stages: string[] = [];

beforeAll(async () => {
  // One undisturbed first start gives the span the kill moments are spread over.
  const profile = newProfile();
  const started = performance.now();
  const context = await profile.open();
  await openMenu(context);
  firstStartMs = performance.now() - started;
  await context.close();
  profile.dispose();
});

afterAll(() => {
  console.log(`first start ${Math.round(firstStartMs)} ms; left behind by the kills: ${stages.join(' | ')}`);
});

describe('a hard kill of the browser during the first start', () => {
  it.each(Array.from({ length: runs }, (_, i) => i))('run %i reopens into the whole package, a sound file and no leftover temporary file', async (run) => {
    const profile = newProfile();
    try {
      // Spread over the whole start, each run at a random moment of its own slot; every
      // fourth run strikes while the pool's files are made, at each count from 1 to 5.
      const moment: Moment = run % 4 === 1 ? { files: 1 + ((run - 1) / 4) } : { afterMs: Math.round(((run + Math.random()) / runs) * firstStartMs) };
      const delayMs = 'afterMs' in moment ? `${moment.afterMs} ms` : `${moment.files} files`;
      await startAndKill(profile, moment);
      stages.push(`${delayMs}: ${await leftBehind(profile)}`);

      const context = await profile.open();
      const page = await openMenu(context);
      expect((await diagnostics(page)).rows.Dictionary, `killed at ${delayMs}`).toBe(packageWords);
      await context.close();

      await onBareOrigin(profile, async (bare) => {
        const integrity = await withDatabase(await readPoolFile(bare, '/Main.db'), (query) => query('PRAGMA integrity_check'));
        expect(integrity, `killed at ${delayMs}`).toEqual([{ integrity_check: 'ok' }]);
        expect(await opfsFolder(bare, ''), `killed at ${delayMs}`).not.toContain('dictTmp.csv');
        const journals = Object.entries(await poolFiles(bare)).filter(([name, size]) => name !== '/Main.db' && size > 0);
        expect(journals, `killed at ${delayMs}`).toEqual([]);
      });
    } finally {
      profile.dispose();
    }
  });
});
