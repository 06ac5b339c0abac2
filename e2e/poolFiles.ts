import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { NodeSqlDriver } from '../src/platform/node/nodeSql';
import { baseUrl, chromiumPath, type Profile } from './browser';

/** Writes a pool file in place through a sync handle, as the pool itself does. */
const poolWriter = `onmessage = async (event) => { try {
        const [wanted, data, at, size] = event.data;
        const root = await navigator.storage.getDirectory();
        const opaque = await (await root.getDirectoryHandle('.vorlenta-pool')).getDirectoryHandle('.opaque');
        for await (const handle of opaque.values()) {
          const header = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
          const end = header.indexOf(0);
          if (new TextDecoder().decode(header.subarray(0, end)) !== wanted) continue;
          // The browser closed just before may still be letting go of the pool's handles.
          let access;
          for (let tries = 0; !access; tries++) {
            try {
              access = await handle.createSyncAccessHandle();
            } catch (error) {
              if (error.name !== 'NoModificationAllowedError' || tries >= 200) throw error;
              await new Promise((resolve) => setTimeout(resolve, 100));
            }
          }
          if (size !== null) access.truncate(4096 + size);
          access.write(data, { at: 4096 + at });
          access.flush();
          access.close();
          postMessage('written');
          return;
        }
        postMessage('missing');
      } catch (error) { postMessage(String(error)); } };`;

/**
 * The profile opened with service workers blocked, on a page of the app's origin that runs
 * none of the app: storage can be read and laid out by hand there.
 */
export async function onBareOrigin<T>(profile: Profile, work: (page: Page) => Promise<T>): Promise<T> {
  const context: BrowserContext = await chromium.launchPersistentContext(profile.dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    serviceWorkers: 'block',
  });
  try {
    await context.route('**/bare-writer.js', (route) => route.fulfill({ contentType: 'text/javascript', body: poolWriter }));
    await context.route('**/bare.html', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bare</title>' }));
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(new URL('bare.html', baseUrl()).href);
    return await work(page);
  } finally {
    await context.close();
  }
}

/** The files of the database pool by the name SQLite gave them, and their sizes (the pool's own header not counted). */
export function poolFiles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const found: Record<string, number> = {};
    let opaque: FileSystemDirectoryHandle;
    try {
      opaque = await (await root.getDirectoryHandle('.vorlenta-pool')).getDirectoryHandle('.opaque');
    } catch {
      // A start killed while it laid the pool out may leave its folders half made.
      return found;
    }
    for await (const handle of (opaque as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
      const file = await handle.getFile();
      const header = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      const end = header.indexOf(0);
      const name = new TextDecoder().decode(header.subarray(0, end < 0 ? 512 : end));
      if (name) found[name] = Math.max(0, file.size - 4096);
    }
    return found;
  });
}

/** The bytes of a file in the pool, as SQLite wrote them. */
export async function readPoolFile(page: Page, name: string): Promise<Uint8Array> {
  const bytes = await page.evaluate(async (wanted) => {
    const root = await navigator.storage.getDirectory();
    const opaque = await (await root.getDirectoryHandle('.vorlenta-pool')).getDirectoryHandle('.opaque');
    for await (const handle of (opaque as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
      const file = await handle.getFile();
      const header = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      const end = header.indexOf(0);
      if (new TextDecoder().decode(header.subarray(0, end)) === wanted) return [...new Uint8Array(await file.slice(4096).arrayBuffer())];
    }
    throw new Error(`No ${wanted} in the pool`);
  }, name);
  return Uint8Array.from(bytes);
}

/**
 * Changes a file in the pool as a damaged disk would, keeping the pool's own header: writes
 * the bytes at the offset and, with a size, cuts or extends the file to it first.
 */
export async function changePoolFile(page: Page, name: string, change: { bytes?: Uint8Array; at?: number; size?: number }): Promise<void> {
  const answer = await page.evaluate(
    ([wanted, data, at, size]) => {
      const worker = new Worker('/bare-writer.js');
      return new Promise((resolve) => {
        worker.onmessage = (event) => {
          worker.terminate();
          resolve(event.data);
        };
        worker.postMessage([wanted, new Uint8Array(data), at, size]);
      });
    },
    [name, [...(change.bytes ?? [])], change.at ?? 0, change.size ?? null] as const,
  );
  if (answer !== 'written') throw new Error(`${name}: ${String(answer)}`);
}

/** Replaces the whole content of a file in the pool. */
export function writePoolFile(page: Page, name: string, bytes: Uint8Array): Promise<void> {
  return changePoolFile(page, name, { bytes, size: bytes.length });
}

/** The names of the files in a folder of the origin private file system. */
export function opfsFolder(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    let dir = await navigator.storage.getDirectory();
    if (name) {
      try {
        dir = await dir.getDirectoryHandle(name);
      } catch {
        return [];
      }
    }
    const names: string[] = [];
    for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
    return names.sort();
  }, folder);
}

/** Queries over a database file's bytes with the app's own SQLite build. */
export async function withDatabase<T>(bytes: Uint8Array, work: (query: (sql: string) => Promise<Record<string, unknown>[]>) => Promise<T>): Promise<T> {
  const driver = new NodeSqlDriver();
  driver.load('/check.db', bytes);
  const connection = await driver.open('/check.db');
  try {
    return await work((sql) => connection.query(sql));
  } finally {
    await driver.closeAll();
  }
}
