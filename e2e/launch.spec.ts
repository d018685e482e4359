import type { Request } from '@playwright/test';

import { expect, test, visibleRoute } from './fixtures';

test('the app served by the devbackend starts and asks for the genres at launch, without token and Accept', async ({
  page,
  backend,
}) => {
  const genreRequests: Request[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/api/v1/genres') genreRequests.push(req);
  });
  const genresAnswered = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/v1/genres');

  await page.goto('/');
  await expect(page.getByTestId('route-LoginScreen')).toBeVisible();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');

  const answered = await genresAnswered;
  expect(answered.status()).toBe(200);
  expect(Array.isArray(await answered.json())).toBe(true);

  // Asked for once per launch, by nobody signed in.
  expect(genreRequests).toHaveLength(1);
  const [req] = genreRequests;
  expect(req.method()).toBe('GET');
  expect(req.url()).toBe(`${backend.url}/api/v1/genres`);
  const headers = await req.allHeaders();
  expect(headers.authorization).toBeUndefined();
  expect(headers['content-type']).toBe('application/json');
  // Chromium's network stack gives every fetch that names no Accept its default "*/*"; had the app
  // set one, this would be "application/json".
  expect(headers.accept).toBe('*/*');
});
