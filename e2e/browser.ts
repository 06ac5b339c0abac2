import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

/** Chromium from CHROMIUM_PATH, else the first one on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

// Without these, Chromium keeps calling out to the network this machine does not have.
const quietArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export const baseUrl = (): string => {
  const url = process.env.VORLENTA_E2E_URL;
  if (!url) throw new Error('VORLENTA_E2E_URL is not set: run the end-to-end tests through npm run test:e2e');
  return url;
};

export interface Profile {
  dir: string;
  open(options?: { locale?: string }): Promise<BrowserContext>;
  dispose(): void;
}

/** A user-data folder that survives closing and reopening the browser. */
export function newProfile(): Profile {
  const dir = mkdtempSync(join(tmpdir(), 'vorlenta-profile-'));
  return {
    dir,
    open: ({ locale = 'ru-RU' } = {}) =>
      chromium.launchPersistentContext(dir, {
        executablePath: chromiumPath(),
        headless: true,
        args: [...quietArgs, `--lang=${locale}`],
        locale,
        viewport: { width: 420, height: 860 },
      }),
    dispose: () => rmSync(dir, { recursive: true, force: true, maxRetries: 5 }),
  };
}

export async function openApp(context: BrowserContext, path = '/'): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(new URL(path, baseUrl()).href);
  return page;
}

export type Diagnostics = {
  userVersion: number;
  objects: { type: string; name: string }[];
  rows: { Dictionary: number; Category: number };
};

export async function diagnostics(page: Page): Promise<Diagnostics> {
  await page.waitForFunction(() => 'vorlentaDiagnostics' in globalThis);
  return page.evaluate(() => (globalThis as unknown as { vorlentaDiagnostics: () => Promise<Diagnostics> }).vorlentaDiagnostics());
}

/** Opens the app and waits until its package is installed and the menu shows. */
export async function openMenu(context: BrowserContext): Promise<Page> {
  const page = await openApp(context);
  await page.getByTestId('main-menu').waitFor({ timeout: 60_000 });
  return page;
}

/** A stored setting as the app keeps it, JSON text under "vorlenta:" and the key; null when absent. */
export function readSetting(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`vorlenta:${k}`), key);
}

/** Stores a setting's JSON text as the app would; the app reads it at its next start. */
export async function writeSetting(page: Page, key: string, json: string): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(`vorlenta:${k}`, v), [key, json] as const);
}
