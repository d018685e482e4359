// A page opened before a new export replaced the files it was built with: it must never be stranded
// on a version whose screen files are gone, and a guest under the service worker is told of the new
// one. Each test runs its own devbackend over a copy of the export, which it then replaces.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { startServer } from '../devbackend/src/server';
import { keepLocal } from './browser';
import { expect, test, visibleRoute } from './fixtures';

const root = join(__dirname, '..');
const BUNDLES = join('_expo', 'static', 'js', 'web');
const HASHED = /-([0-9a-f]{32})\.js$/;
const LOAD_FAILED = 'Diese Ansicht konnte nicht geladen werden. Bitte prüfe deine Verbindung.';

/**
 * Turns the export in `dist` into the next version: every bundle gets a new content name (the old
 * names are gone, as after a real new export) and the page and worker name the new ones. Returns
 * the new names by the old.
 */
function nextExport(dist: string): Map<string, string> {
  const folder = join(dist, BUNDLES);
  const renamed = new Map<string, string>();
  for (const f of readdirSync(folder)) {
    if (/\.(br|gz)$/.test(f)) rmSync(join(folder, f));
    const m = HASHED.exec(f);
    if (m) renamed.set(f, f.replace(m[1], [...m[1]].reverse().join('')));
  }
  for (const [from, to] of renamed) renameSync(join(folder, from), join(folder, to));
  const texts = [join(dist, 'index.html'), ...[...renamed.values()].map((f) => join(folder, f))];
  for (const file of texts) {
    let text = readFileSync(file, 'utf8');
    for (const [from, to] of renamed) text = text.split(from).join(to);
    writeFileSync(file, text);
  }
  for (const ext of ['.br', '.gz']) rmSync(join(dist, 'index.html' + ext), { force: true });
  rmSync(join(dist, 'sw.js'), { force: true });
  execFileSync(process.execPath, [join(root, 'scripts', 'serviceWorker.mjs'), dist], { stdio: 'pipe' });
  return renamed;
}

/**
 * A page on the sign-in form whose flow runs (its statechart file is in): only then does a press go to
 * the screen whose file the test replaces, rather than waiting for the flow.
 */
async function openSignInForm(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((r) => r.name.includes('/createLoginRunner-')),
  );
  return page;
}

/** The start bundle the page runs: the export names it after its content, so it names the version. */
const runningEntry = (page: Page) =>
  page.evaluate(
    () =>
      Array.from(document.scripts)
        .map((s) => /index-[0-9a-f]{32}\.js/.exec(s.src)?.[0])
        .find(Boolean) ?? null,
  );

async function withOwnExport(
  browser: import('@playwright/test').Browser,
  options: { serviceWorkers: 'allow' | 'block' },
  run: (context: BrowserContext, dist: string) => Promise<void>,
) {
  const dist = mkdtempSync(join(tmpdir(), 'tavelo-version-'));
  cpSync(join(root, 'dist'), dist, { recursive: true });
  const server = await startServer({ port: 0, dbPath: ':memory:', distDir: dist, log: () => {} });
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 800 },
    ...options,
  });
  try {
    await keepLocal(context);
    await run(context, dist);
  } finally {
    await context.close();
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

test('an open page taps into a screen whose file a new export replaced and ends on the new version', async ({
  browser,
}) => {
  await withOwnExport(browser, { serviceWorkers: 'block' }, async (context, dist) => {
    const page = await openSignInForm(context);
    const before = await runningEntry(page);
    const renamed = nextExport(dist);

    const gone: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 404 && r.url().includes('/_expo/static/')) gone.push(r.url());
    });
    const reloaded = page.waitForEvent('load');
    await page.getByText('Registrieren').click();
    await reloaded;
    await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
    expect(gone.length).toBeGreaterThan(0);
    expect(await runningEntry(page)).toBe(renamed.get(before!));

    // The new version's own files are there: the form opens.
    await page.getByText('Registrieren').click();
    await expect(page.getByTestId('RegisterForm')).toBeVisible();
    await expect(page.getByText(LOAD_FAILED)).toHaveCount(0);
  });
});

test('a screen file missing from the new version too: one reload, then the retry, never a loop', async ({
  browser,
}) => {
  await withOwnExport(browser, { serviceWorkers: 'block' }, async (context, dist) => {
    const page = await openSignInForm(context);
    const before = await runningEntry(page);
    const nextExportRenamed = nextExport(dist);
    // The new version lacks the sign-up forms' file as well: no version can show them.
    const folder = join(dist, BUNDLES);
    for (const f of readdirSync(folder)) if (f.startsWith('onboarding')) rmSync(join(folder, f));

    const renamed = nextExportRenamed;
    await page.getByText('Registrieren').click();
    await expect.poll(() => runningEntry(page)).toBe(renamed.get(before!));
    await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
    await page.getByText('Registrieren').click();
    await expect(page.getByText(LOAD_FAILED).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Erneut versuchen' }).first()).toBeVisible();
    // The page this reload made stays: no second reload for the same version.
    const started = await page.evaluate(() => performance.timeOrigin);
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => performance.timeOrigin)).toBe(started);
  });
});

test('under the service worker, a new version is offered on the next screen and "Neu laden" moves to it', async ({
  browser,
}) => {
  await withOwnExport(browser, { serviceWorkers: 'allow' }, async (context, dist) => {
    const page = await context.newPage();
    await page.goto('/');
    await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Opened again, the page runs under the worker and keeps its version.
    await page.reload();
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);

    // The next export: another page (a marker in its head), and so another precache list.
    const index = join(dist, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('</head>', '<meta name="export" content="2"></head>'),
    );
    for (const f of ['index.html', 'sw.js'])
      for (const ext of ['.br', '.gz']) rmSync(join(dist, f + ext), { force: true });
    execFileSync(process.execPath, [join(root, 'scripts', 'serviceWorker.mjs'), dist], { stdio: 'pipe' });

    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect
      .poll(() =>
        page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)),
      )
      .toBe(true);
    // Not in the middle of the sign-in form: on the next screen.
    await expect(page.getByText('Neue Version verfügbar')).toHaveCount(0);
    await page.getByPlaceholder('EMAIL', { exact: true }).fill('door@example.test');
    await page.getByPlaceholder('PASSWORT', { exact: true }).fill('door1234');
    await page.getByTestId('login-submit').click();
    await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-QrScanner');
    await expect(page.getByText('Neue Version verfügbar')).toBeVisible();
    await expect(page.locator('meta[name="export"]')).toHaveCount(0);

    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Neu laden' }).click();
    await reloaded;
    await expect(page.locator('meta[name="export"]')).toHaveCount(1);
    await expect(page.getByText('Neue Version verfügbar')).toHaveCount(0);
  });
});
