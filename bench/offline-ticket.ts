// A ticket at a door without signal: the guest opened /tickets/<id> once online, then the network is
// gone (the devbackend stopped, the browser offline) and the page is reloaded. Measured from the start
// of the reload (the navigation's time origin): the ticket screen's bar painted from the service
// worker's precache, and its QR code picture painted, drawn from the bytes kept on the device once the
// ticket's load has failed. Prints figures; it never passes or fails.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { type Page, chromium } from '@playwright/test';

import { keepLocal, launchOptions } from '../e2e/browser';
import { startDevbackend } from '../e2e/devbackend';
import { median } from './measure';

const root = join(__dirname, '..');
const runs = Number(process.env.RUNS ?? process.argv[2] ?? 10);
const LIMIT_MS = 10_000;
const GUEST = { email: 'guest@example.test', password: 'guest1234' };

/** Milliseconds since the page's navigation began when `at` first reports a frame, or null. */
async function paintedAt(page: Page, at: () => number | false): Promise<number | null> {
  try {
    const handle = await page.waitForFunction(at, undefined, { polling: 'raf', timeout: LIMIT_MS });
    return (await handle.jsonValue()) as number;
  } catch {
    return null;
  }
}

const SCREEN = () =>
  document
    .querySelector('[data-testid="route-TicketDetails"][data-visible="true"]')
    ?.textContent?.includes('Ticket Details')
    ? performance.now()
    : false;
const QR = () => {
  const img = document.querySelector<HTMLImageElement>(
    '[data-testid="route-TicketDetails"][data-visible="true"] [data-testid="qr-code-picture"] img',
  );
  return img && img.complete && img.naturalWidth > 0 ? performance.now() : false;
};

function line(name: string, xs: (number | null)[]) {
  const got = xs.filter((x): x is number => x !== null);
  const missing = xs.length - got.length;
  const figure = got.length
    ? `${median(got).toFixed(0)} ms median (${Math.min(...got).toFixed(0)}–${Math.max(...got).toFixed(0)})`
    : 'not painted';
  const note = missing ? `, not painted within ${LIMIT_MS / 1000} s in ${missing} of ${xs.length} runs` : '';
  console.log(`  ${name.padEnd(34)} ${figure}${note}`);
}

async function main() {
  execFileSync(process.execPath, [join(root, 'scripts', 'build-web.mjs'), '--if-stale'], {
    stdio: 'inherit',
  });
  const backend = await startDevbackend();
  const browser = await chromium.launch(launchOptions());
  try {
    const context = await browser.newContext({
      baseURL: backend.url,
      serviceWorkers: 'allow',
      viewport: { width: 390, height: 844 },
    });
    await keepLocal(context);
    const page = await context.newPage();
    await page.goto('/tickets');
    await page.getByPlaceholder('EMAIL', { exact: true }).fill(GUEST.email);
    await page.getByPlaceholder('PASSWORT', { exact: true }).fill(GUEST.password);
    await page.getByTestId('login-submit').click();
    await page.getByRole('button', { name: 'Details, Hip Hop Jam' }).click();
    if ((await paintedAt(page, QR)) === null) throw new Error('the ticket’s QR code did not paint online');
    await page.evaluate(() => navigator.serviceWorker.ready);
    const path = new URL(page.url()).pathname;
    // The ticket's QR picture kept on the device: the page saves it beside showing it.
    await page.waitForFunction(
      (id) =>
        new Promise<boolean>((resolve) => {
          const req = indexedDB.open('tavelo-files');
          req.onsuccess = () => {
            const keys = req.result.transaction('files').objectStore('files').getAllKeys();
            keys.onsuccess = () => resolve(keys.result.some((k) => String(k).endsWith(`/${id}.qr`)));
            keys.onerror = () => resolve(false);
          };
          req.onerror = () => resolve(false);
        }),
      path.split('/').pop(),
      { timeout: LIMIT_MS },
    );

    await backend.stop();
    await context.setOffline(true);
    const screen: (number | null)[] = [];
    const qr: (number | null)[] = [];
    // One warm-up reload: the first one offline also starts the worker.
    await page.reload({ waitUntil: 'commit' });
    await paintedAt(page, SCREEN);
    for (let i = 0; i < runs; i++) {
      await page.reload({ waitUntil: 'commit' });
      screen.push(await paintedAt(page, SCREEN));
      qr.push(await paintedAt(page, QR));
    }
    console.log(`\noffline reload of ${path}, ${runs} runs, 390×844, normal CPU:`);
    line('ticket screen (its bar) painted', screen);
    line('QR code picture painted', qr);
  } finally {
    await browser.close();
    await backend.stop();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
