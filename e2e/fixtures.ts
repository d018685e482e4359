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
    await use(context);
  },
  launchWithVideo: async ({ baseURL }, use) => {
    const opened: Browser[] = [];
    await use(async (videoFile) => {
      const browser = await chromium.launch(launchOptions(fakeCameraArgs(videoFile)));
      opened.push(browser);
      const context = await browser.newContext({ baseURL, permissions: ['camera'] });
      await keepLocal(context);
      const page = await context.newPage();
      return { browser, context, page };
    });
    await Promise.all(opened.map((b) => b.close()));
  },
});

export { expect };

/** The route on top of the stack (the one the user sees). */
export function visibleRoute(page: Page) {
  return page.locator('[data-testid^="route-"][data-visible="true"]');
}
