import {
  type Browser,
  type BrowserContext,
  type Page,
  test as base,
  chromium,
  expect,
} from '@playwright/test';

import { fakeCameraArgs, keepLocal, launchOptions } from './browser';
import { type RunningBackend, startDevbackend } from './devbackend';

interface Fixtures {
  backend: RunningBackend;
  /** Starts a separate Chromium whose camera plays `videoFile`; closed after the test. */
  launchWithVideo: (videoFile: string) => Promise<{ browser: Browser; context: BrowserContext; page: Page }>;
}

export const test = base.extend<Fixtures>({
  // Every test gets its own devbackend with fresh seed data, serving the web export.
  backend: async ({}, use) => {
    const backend = await startDevbackend();
    await use(backend);
    await backend.stop();
  },
  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
  context: async ({ context }, use) => {
    await keepLocal(context);
    const violations = await watchPagePolicy(context);
    await use(context);
    expect(violations, 'the page policy blocked something the app needs').toEqual([]);
  },
  launchWithVideo: async ({ baseURL }, use) => {
    const opened: Browser[] = [];
    const violations: string[] = [];
    await use(async (videoFile) => {
      const browser = await chromium.launch(launchOptions(fakeCameraArgs(videoFile)));
      opened.push(browser);
      const context = await browser.newContext({ baseURL, permissions: ['camera'] });
      await keepLocal(context);
      const seen = await watchPagePolicy(context);
      context.on('close', () => violations.push(...seen));
      const page = await context.newPage();
      return { browser, context, page };
    });
    await Promise.all(opened.map((b) => b.close()));
    expect(violations, 'the page policy blocked something the app needs').toEqual([]);
  },
});

/**
 * Collects what the devbackend's Content-Security-Policy blocks in this context's pages: the app
 * must run under it untouched (the QR decoder, the fonts, the pictures, the map frame).
 */
async function watchPagePolicy(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  context.on('console', (msg) => {
    const text = msg.text();
    if (/CSP violation|Content Security Policy/.test(text)) violations.push(text);
  });
  return violations;
}

export { expect };

/** The route on top of the stack (the one the user sees). */
export function visibleRoute(page: Page) {
  return page.locator('[data-testid^="route-"][data-visible="true"]');
}

/** The seeded guest account (devbackend/README.md). */
export const GUEST = { email: 'guest@example.test', password: 'guest1234' };

/** Signs in as the seeded guest from the login form, which a signed-out visitor sees first. */
export async function signInAsGuest(page: Page) {
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  await page.getByPlaceholder('EMAIL', { exact: true }).fill(GUEST.email);
  await page.getByPlaceholder('PASSWORT', { exact: true }).fill(GUEST.password);
  await page.getByTestId('login-submit').click();
}

/** The path of the page's address. */
export const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Stores a fully onboarded door user with the event of the night fixed, as the app keeps them. */
export async function storeDoorUser(page: Page) {
  await page.evaluate(() => {
    const user = { email: 'door@example.test', step: 3, rehydrate: false, first_name: 'Dora' };
    const evt = { evt: null, name: 'Techno Nacht', eventid: 1, scanned: 3, sold: 9, id: 4 };
    localStorage.setItem('root', JSON.stringify({ user: JSON.stringify(user), evt: JSON.stringify(evt) }));
    localStorage.setItem('root.secrets', JSON.stringify({ authentication_token: 'stored-token' }));
  });
}
