/*
 * Checks in the browser that enlarging a ticket's QR code takes a screen wake lock and that
 * closing it, by button or by Escape, releases it. A wrapper around the browser's own request call
 * collects the locks, and the test polls their released flags.
 */
import { expect, signInAsGuest, test, visibleRoute } from './fixtures';

test('the enlarged QR code keeps the screen on while shown and lets it sleep again when closed', async ({
  page,
}) => {
  // Records the wake locks the page takes, as the browser hands them out.
  await page.addInitScript(() => {
    // The array put on window is the one the wrapper fills. It holds the lock objects themselves,
    // so released is read as it stands at each poll.
    const locks: { released: boolean }[] = [];
    (window as unknown as { wakeLocks: typeof locks }).wakeLocks = locks;
    const request = WakeLock.prototype.request;
    WakeLock.prototype.request = async function (this: WakeLock, type?: WakeLockType) {
      const sentinel = await request.call(this, type);
      locks.push(sentinel);
      return sentinel;
    };
  });
  const locks = () =>
    page.evaluate(() =>
      (window as unknown as { wakeLocks: { released: boolean }[] }).wakeLocks.map((l) => l.released),
    );

  await page.goto('/tickets');
  await signInAsGuest(page);
  await visibleRoute(page).getByRole('button', { name: 'Details, Hip Hop Jam' }).click();
  const small = visibleRoute(page).getByRole('button', { name: 'QR-Code' });
  await expect(small).toBeVisible();
  expect(await locks()).toEqual([]);

  await small.click();
  await expect(page.getByRole('button', { name: 'Schließen' })).toBeVisible();
  await expect.poll(locks).toEqual([false]);

  await page.getByRole('button', { name: 'Schließen' }).click();
  await expect.poll(locks).toEqual([true]);

  // Escape closes it too, and lets go of the lock as well.
  await small.click();
  // Opening again takes a new lock; the first stays released.
  await expect.poll(locks).toEqual([true, false]);
  await page.keyboard.press('Escape');
  await expect.poll(locks).toEqual([true, true]);
});
