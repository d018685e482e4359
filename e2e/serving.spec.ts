import { expect, test, visibleRoute } from './fixtures';

test('the first page load comes compressed and cacheable, with the start pictures preloaded from the head', async ({
  page,
}) => {
  const replies = new Map<string, Record<string, string>>();
  page.on('response', async (r) => replies.set(new URL(r.url()).pathname, await r.allHeaders()));
  // What the app itself draws: the pictures under every <img> since the page opened.
  await page.addInitScript(() => {
    const drawn = new Set<string>();
    (window as unknown as { __drawn: Set<string> }).__drawn = drawn;
    new MutationObserver(() =>
      document.querySelectorAll('img').forEach((i) => drawn.add(new URL(i.src).pathname)),
    ).observe(document, { childList: true, subtree: true, attributes: true });
  });
  await page.goto('/');
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  await expect(page.getByTestId('login-submit')).toBeVisible();

  const page0 = replies.get('/')!;
  expect(page0['content-encoding']).toBe('br');
  expect(page0['cache-control']).toBe('no-cache');
  const scripts = [...replies.keys()].filter((p) => p.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  for (const path of scripts) {
    expect(replies.get(path)!['content-encoding'], path).toBe('br');
    expect(replies.get(path)!['cache-control'], path).toBe('public, max-age=31536000, immutable');
  }

  const preloads = await page
    .locator('head link[rel="preload"][as="image"]')
    .evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname));
  // The background and the form's logo; the splash's logo only where the drawn form does not show.
  expect(preloads).toHaveLength(2);
  // Every preloaded picture is one the start path draws, under the name the app asks for.
  const drawn = await page.evaluate(() => [...(window as unknown as { __drawn: Set<string> }).__drawn]);
  expect(preloads.filter((p) => !drawn.includes(p))).toEqual([]);
  for (const p of preloads)
    expect(replies.get(p)?.['cache-control']).toBe('public, max-age=31536000, immutable');

  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /Tickets/);
  const robots = await page.request.get('/robots.txt');
  expect(robots.headers()['content-type']).toContain('text/plain');
  expect(await robots.text()).toMatch(/^User-agent: \*$/m);
});
