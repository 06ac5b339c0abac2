/*
 * Runs the built app in real browser profiles to check what its service worker gives it: a start
 * with no network, an installable page, and a new build that waits for the next start. One case
 * also records every request and policy violation of a session. Each case makes its own profile,
 * and the update case also a served copy of the build; both sit in module variables so that the
 * hook can remove them even after a failed expectation. Opening the same profile again stands for
 * a new browser start on the storage left behind. Checks that need the worker first wait until it
 * is active.
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseUrl, diagnostics, newProfile, openApp, openMenu, type Profile } from './browser';
import { integrityOf } from '../tools/wordPackages';
import { deployCopy, type Deployment } from './staticServer';

let profile: Profile | undefined;
let deployment: Deployment | undefined;
// Both variables are cleared, so a later case that deploys nothing does not close the previous
// deployment a second time.
afterEach(async () => {
  profile?.dispose();
  profile = undefined;
  await deployment?.close();
  deployment = undefined;
});

/** Notes in the page whether the install progress ever showed, however briefly. */
async function watchForInstall(context: BrowserContext): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so it has to be added
  // before the navigation. It observes `document` itself because the root element may not exist
  // yet at that moment.
  await context.addInitScript(() => {
    const seen = () => Object.assign(globalThis, { vorlentaInstallSeen: true });
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="install-progress"]')) seen();
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * The flag lives on the global object of one document, so it is gone after a reload; a missing
 * flag reads as false.
 */
const installSeen = (page: Page) => page.evaluate(() => (globalThis as { vorlentaInstallSeen?: boolean }).vorlentaInstallSeen === true);

async function serviceWorkerActive(page: Page): Promise<void> {
  // `ready` never rejects: without an active worker this waits until the test times out. The
  // registration is not returned, since only serializable values cross from the page to the test.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

describe('offline', () => {
  it('starts without a network after the first visit, by reload and by a new browser start, with the package as installed', async () => {
    profile = newProfile();
    let context = await profile.open();
    let page = await openMenu(context);
    const installed = await diagnostics(page);
    await serviceWorkerActive(page);
    await context.close();

    context = await profile.open();
    await watchForInstall(context);
    // The network goes off before the first navigation of this session, so the page can come only
    // from what the first visit stored.
    await context.setOffline(true);
    page = context.pages()[0] ?? (await context.newPage());
    const response = await page.goto(baseUrl());
    expect(response?.fromServiceWorker()).toBe(true);
    await page.getByTestId('main-menu').waitFor();
    // Equal diagnostics before and after show that the offline start runs on the installed data
    // and did not change it.
    expect(await diagnostics(page)).toEqual(installed);

    await page.reload();
    await page.getByTestId('main-menu').waitFor();
    await page.getByRole('button', { name: 'Настройки' }).click();
    await page.getByTestId('settings').waitFor();
    expect(await installSeen(page)).toBe(false);
    expect(await page.getByTestId('install-error').count()).toBe(0);
    await context.close();
  });
});

describe('origins and content policy', () => {
  it('requests nothing from another origin and breaks no rule of its policy', async () => {
    profile = newProfile();
    const context = await profile.open();
    const requests: string[] = [];
    // Both listeners are attached before the app opens, so the very first load is recorded too.
    context.on('request', (request) => requests.push(request.url()));
    const violations: string[] = [];
    context.on('console', (message) => {
      if (/content security policy/i.test(message.text())) violations.push(message.text());
    });
    // The browser's own console message and this event both end up in `violations`, because the
    // text written here contains the phrase the console listener looks for.
    await context.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (event) => console.error(`Content Security Policy: ${event.violatedDirective} ${event.blockedURI}`)),
    );

    const page = await openMenu(context);
    await serviceWorkerActive(page);
    await page.getByRole('button', { name: 'Настройки' }).click();
    await page.getByRole('combobox', { name: 'Тема', exact: true }).click();
    await page.getByRole('option', { name: 'DARK' }).click();
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.reload();
    await page.getByTestId('main-menu').waitFor();

    const html = await (await page.request.get(baseUrl())).text();
    // The pattern ends at the semicolon after `script-src 'self'`, so another script source added
    // to that directive would fail here. Directives after it are not compared.
    expect(html).toMatch(/<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'self';/);
    // Every script is a file of the app's own: none is written into the page.
    const scripts = [...html.matchAll(/<script\b[^>]*>/g)].map((m) => m[0]);
    // `every` is true for an empty list, so the next check means something only when at least one
    // script tag was found.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.every((tag) => / src="\/[^"]+"/.test(tag))).toBe(true);

    const origin = new URL(baseUrl()).origin;
    // A `data:` URL carries its own content and has the opaque origin "null", so without the first
    // condition it would count as foreign.
    const foreign = requests.filter((url) => !url.startsWith('data:') && new URL(url).origin !== origin);
    expect(foreign).toEqual([]);
    // The recording sees the database worker and the service worker too.
    expect(requests.some((url) => url.endsWith('.wasm'))).toBe(true);
    expect(requests.some((url) => url.endsWith('/sw.js'))).toBe(true);
    expect(violations).toEqual([]);
    await context.close();
  });
});

describe('installing the app', () => {
  it('has a complete manifest and an active service worker, and Chromium finds it installable', async () => {
    profile = newProfile();
    const context = await profile.open();
    const page = await openMenu(context);
    await serviceWorkerActive(page);
    // After this reload the page is loaded under the active worker, which is what `controlled`
    // below asks for.
    await page.reload();
    await page.getByTestId('main-menu').waitFor();

    const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await page.request.get(new URL(manifestUrl!, baseUrl()).href)).json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({ name: 'Vorlenta', short_name: 'Vorlenta', start_url: './', display: 'standalone', theme_color: '#1976d2' });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    // The content type is checked because a server may answer a missing file with an HTML page and
    // a success status.
    for (const icon of icons) expect((await page.request.get(new URL(icon.src, baseUrl()).href)).headers()['content-type']).toBe('image/png');

    const worker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return { scope: registration?.scope, state: registration?.active?.state, controlled: navigator.serviceWorker.controller !== null };
    });
    expect(worker).toEqual({ scope: baseUrl(), state: 'activated', controlled: true });

    const cdp = await context.newCDPSession(page);
    expect(await cdp.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] });
    await context.close();
  });
});

/** Puts a new build in place: the page carries a mark, and the service worker lists its new revision. */
function deployNewBuild(dir: string): void {
  const indexPath = join(dir, 'index.html');
  // The mark changes the page's bytes, and both the revision and the integrity hash below are
  // taken from this same string. Changing `index` after the hashes are made would leave them
  // stale.
  const index = readFileSync(indexPath, 'utf8').replace('<title>', '<meta name="vorlenta-build" content="next" />\n    <title>');
  writeFileSync(indexPath, index);
  const swPath = join(dir, 'sw.js');
  const revision = createHash('md5').update(index).digest('hex');
  const sw = readFileSync(swPath, 'utf8');
  // A real new build lists the page's new revision and hash; a stale hash would be refused.
  const updated = sw.replace(/(\{url:"index\.html",revision:")[0-9a-f]+(",integrity:")[^"]+"/, `$1${revision}$2${integrityOf(Buffer.from(index))}"`);
  // `replace` returns its input unchanged when nothing matches. Stopping here names the cause,
  // where the update case would otherwise only run out of time waiting for a new worker.
  if (updated === sw) throw new Error('sw.js lists no revision for index.html');
  writeFileSync(swPath, updated);
}

const buildMark = (page: Page) => page.evaluate(() => document.querySelector('meta[name="vorlenta-build"]')?.getAttribute('content') ?? 'first');

describe('updates', () => {
  it('installs a new build beside the running session and shows it at the next start', async () => {
    // This case rewrites `index.html` and `sw.js`, so it works on a copy and leaves the build the
    // other cases load as it is.
    deployment = await deployCopy();
    profile = newProfile();
    let context = await profile.open();
    let page = await openApp(context, deployment.url);
    await page.getByTestId('main-menu').waitFor({ timeout: 60_000 });
    await serviceWorkerActive(page);
    // A new worker has a reason to wait only while the active one still controls a page, so the
    // session is first brought under the first build's worker.
    await page.reload();
    await page.getByTestId('main-menu').waitFor();

    deployNewBuild(deployment.dir);
    // The navigation makes the browser look at `sw.js` again, while the page shown still comes
    // from the first build.
    await page.reload();
    await page.getByTestId('main-menu').waitFor();
    // The browser found the new build and keeps it waiting while this session runs.
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state), { timeout: 30_000 }).toBe('installed');
    expect(await buildMark(page)).toBe('first');
    await page.getByRole('button', { name: 'Настройки' }).click();
    await page.getByTestId('settings').waitFor();
    // Closing the last page of the old worker lets the waiting one take over, so the next open
    // shows the mark "next".
    await context.close();

    context = await profile.open();
    page = await openApp(context, deployment.url);
    await page.getByTestId('main-menu').waitFor();
    expect(await buildMark(page)).toBe('next');
    expect((await diagnostics(page)).rows.Dictionary).toBeGreaterThan(3000);
    await context.close();
  });
});
