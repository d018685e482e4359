// The door on a busy night: a hardware scanner typing codes, a network that drops requests, a ticket
// another device let in, "Schnellmodus", the journal this device keeps, a refused camera and a dark
// one. The camera shows blank paper: the codes come from the keys (a code held up to the camera after
// its verdict is in checkin.spec.ts).
import { readFileSync } from 'node:fs';

import type { Page, Route } from '@playwright/test';

import { expect, test, visibleRoute } from './fixtures';
import { writeQrVideo } from './qrVideo';

/**
 * The one thing openDoor needs from the launchWithVideo fixture: given the path of a video file,
 * it resolves to an object holding the page.
 */
type Launch = (file: string) => Promise<{ page: Page }>;

/**
 * Expected twice in the dropped-request test: alone in the verdict, and after "Nicht geprüft! " in
 * the announcement, so both follow one spelling.
 */
const NO_REPLY = 'Keine Serverantwort! Bitte versuch es nocheinmal.';

/**
 * Brings a fresh page to the signed-in scanner, where each test here begins. Init scripts take
 * effect only in documents loaded after they are added, so the counter and whatever `before`
 * installs have to be in place ahead of goto.
 */
async function openDoor(launchWithVideo: Launch, before?: (page: Page) => Promise<unknown>) {
  const { page } = await launchWithVideo(writeQrVideo(null));
  // How often the page asked for the camera: a kept camera is not asked again.
  await page.addInitScript(() => {
    // This script runs again on each document load, so a reload puts the counter back to 0. Two
    // counts can be compared only if no reload lies between them.
    const w = window as unknown as { __cameraStarts: number };
    w.__cameraStarts = 0;
    // Bound to mediaDevices because the browser rejects a getUserMedia call that has lost its
    // receiver.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = (c) => {
      // Counted before the outcome is known, so a request that ends in a refusal counts as well.
      w.__cameraStarts++;
      return original(c);
    };
  });
  await before?.(page);
  await page.goto('/');
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  await page.getByPlaceholder('EMAIL').fill('door@example.test');
  await page.getByPlaceholder('PASSWORT').fill('door1234');
  await page.getByTestId('login-submit').click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-QrScanner');
  return page;
}

const cameraStarts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __cameraStarts: number }).__cameraStarts);

/** A hardware scanner: the code's keys and Enter, with no text field focused. */
async function scanWithKeys(page: Page, code: string) {
  // Keys go to whatever is in front, so typing waits until a previous verdict or question has made
  // way for the scanner.
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-QrScanner');
  // A field that still had the focus would receive the code as text. The optional calls cover a
  // document without an active element.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
  // Five milliseconds a key make an eight-character code such as DOOR0002 a burst of roughly 40
  // ms, far quicker than a person types.
  await page.keyboard.type(code, { delay: 5 });
  await page.keyboard.press('Enter');
}

/**
 * Returns a live array that the listener goes on filling, so call it before the action under test
 * and read it afterwards. Earlier requests are missing from it, and the origin is left out so that
 * expectations don't depend on a port.
 */
function requestsTo(page: Page, part: string): string[] {
  const urls: string[] = [];
  // The event fires when a request is issued, so one that a route handler then aborts is still
  // listed.
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.includes(part)) urls.push(u.pathname + u.search);
  });
  return urls;
}

const verdictMsg = (page: Page) => page.getByTestId('verdict-msg');

/** Fixes the night's event with its first ticket, typed by the scanner, and closes the green verdict. */
async function fixEvent(page: Page, code = 'DOOR0001') {
  // With no event fixed yet, the scan brings up a question that has to be confirmed; later scans
  // of the same night go straight to their verdict. The ticket used here is really let in, so it
  // counts as one "eingelassen" in the tests that read the totals.
  await scanWithKeys(page, code);
  await page.getByTestId('ticket-confirm-yes').click();
  await expect(page.getByTestId('verdict-success')).toBeVisible();
  await page.getByTestId('verdict-success').click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-QrScanner');
}

test('a hardware scanner types the code and Enter: the ticket is asked for and the verdict follows', async ({
  launchWithVideo,
}) => {
  const page = await openDoor(launchWithVideo);
  const infos = requestsTo(page, '/ticket_info/');
  await scanWithKeys(page, 'DOOR0002');
  await expect(page.getByText('Event einstellen!')).toBeVisible();
  await page.getByTestId('ticket-confirm-yes').click();
  await expect(page.getByText('Erfolg!', { exact: true })).toBeVisible();
  await expect(verdictMsg(page)).toContainText('wurde erfolgreich gescannt.');
  // Comparing the whole array also proves the number: confirming the event did not ask for the
  // ticket a second time.
  expect(infos).toEqual(['/api/v1/tickets/ticket_info/DOOR0002']);

  // Typed into the manual field, the keys are the field's: nothing is sent until "Qr Code Senden".
  await page.getByTestId('verdict-success').click();
  await page.getByTestId('scanner-manual-toggle').click();
  await page.getByLabel('Ticket-Code').pressSequentially('DOOR0003');
  await page.getByLabel('Ticket-Code').press('Enter');
  await expect(page.getByText('Erfolg!', { exact: true })).toBeVisible();
  // DOOR0003 appears once. Had the scanner's key handling also picked up the keys typed into the
  // field, there would be a second entry.
  expect(infos).toEqual(['/api/v1/tickets/ticket_info/DOOR0002', '/api/v1/tickets/ticket_info/DOOR0003']);
});

test('a dropped ticket_info is the amber "Nicht geprüft!"; "Erneut prüfen" sends one new request', async ({
  launchWithVideo,
}) => {
  const page = await openDoor(launchWithVideo);
  // With the event fixed beforehand, the retry below leads directly to the verdict, with no
  // question in between. The request list starts after this, so DOOR0001 is not in it.
  await fixEvent(page);
  const infos = requestsTo(page, '/ticket_info/');
  let drop = true;
  await page.route('**/ticket_info/DOOR0002', (route: Route) => {
    if (!drop) return route.continue();
    // Cleared before aborting, so exactly one request is lost and the one sent by "Erneut prüfen"
    // reaches the backend.
    drop = false;
    return route.abort('connectionreset');
  });
  await scanWithKeys(page, 'DOOR0002');
  await expect(page.getByTestId('verdict-unchecked')).toBeVisible();
  await expect(page.getByText('Nicht geprüft!', { exact: true })).toBeVisible();
  await expect(verdictMsg(page)).toHaveText(NO_REPLY);
  // Checked only once the amber verdict is up; earlier, a count of 0 would merely mean that
  // nothing had been drawn yet.
  await expect(page.getByText('Stop!', { exact: true })).toHaveCount(0);
  // The amber ground with dark text.
  const look = await page.getByTestId('verdict-unchecked').evaluate((el) => ({
    ground: getComputedStyle(el).backgroundColor,
    text: getComputedStyle(el.querySelector('[data-testid="verdict-msg"]')!).color,
  }));
  // Computed colours come back in rgb() form whatever notation the stylesheet uses: #FFB300 reads
  // as 255, 179, 0 and #212121 as 33, 33, 33.
  expect(look).toEqual({ ground: 'rgb(255, 179, 0)', text: 'rgb(33, 33, 33)' });
  await expect(page.getByTestId('announcement')).toHaveText('Nicht geprüft! ' + NO_REPLY);

  await page.getByRole('button', { name: 'Erneut prüfen' }).click();
  await expect(page.getByText('Erfolg!', { exact: true })).toBeVisible();
  await expect(verdictMsg(page)).toContainText('wurde erfolgreich gescannt.');
  // One entry for the dropped request and one for the button. An automatic retry in the background
  // would add a third.
  expect(infos).toEqual(['/api/v1/tickets/ticket_info/DOOR0002', '/api/v1/tickets/ticket_info/DOOR0002']);

  // A ticket_info that hangs: after 2 s the code and "Abbrechen", which leads back to the scanner.
  await page.getByTestId('verdict-success').click();
  // The handler neither answers, continues nor aborts, so the request stays pending for as long as
  // the page waits.
  await page.route('**/ticket_info/DOOR0003', () => {});
  await scanWithKeys(page, 'DOOR0003');
  await expect(page.getByTestId('ticket-loading')).toBeVisible();
  // This has to be checked within the first 2 s, while the code is still held back; the next line
  // then allows up to 3 s for it to appear.
  await expect(page.getByText('DOOR0003', { exact: true })).toBeHidden();
  await expect(page.getByText('DOOR0003', { exact: true })).toBeVisible({ timeout: 3000 });
  await page.getByRole('link', { name: 'Abbrechen' }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-QrScanner');
});

test("a ticket another device let in meanwhile: the check-in refusal shows the backend's words", async ({
  launchWithVideo,
  backend,
}) => {
  const page = await openDoor(launchWithVideo);
  await fixEvent(page);
  // Sent from the test process, not the page, so it gets a session of its own and leaves the
  // page's sign-in alone.
  const other = await fetch(backend.url + '/api/v1/sessions', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: 'door@example.test', password: 'door1234' }),
  }).then((r) => r.json() as Promise<{ authentication_token: string }>);
  // Between this device's ticket_info and its check_in, the other door checks the ticket in.
  await page.route('**/check_in/DOOR0003', async (route: Route) => {
    // Page routes don't see a fetch made by the test process, so this check-in doesn't run into
    // the handler it is called from.
    const first = await fetch(backend.url + '/api/v1/tickets/check_in/DOOR0003', {
      headers: { Accept: 'application/json', Authorization: 'Token token=' + other.authentication_token },
    });
    // The other door must have succeeded before the page's own request is released; that order is
    // what turns the page's reply into a 409.
    expect(first.status).toBe(200);
    await route.continue();
  });
  // Listening starts before the scan so that a quick reply can't slip by; the promise is awaited
  // afterwards.
  const reply = page.waitForResponse((r) => r.url().includes('/check_in/DOOR0003'));
  await scanWithKeys(page, 'DOOR0003');
  expect((await reply).status()).toBe(409);
  await expect(page.getByText('Stop!', { exact: true })).toBeVisible();
  // With a string, toHaveText treats runs of whitespace as equal, so the line break here matches a
  // space as well.
  await expect(verdictMsg(page)).toHaveText('Ungültiges Ticket! \nTicket wurde bereits verwendet.');
});

test('"Schnellmodus": green closes by itself after about 1.5 s with the camera kept, red waits', async ({
  launchWithVideo,
}) => {
  const page = await openDoor(launchWithVideo);
  await fixEvent(page);
  await page.getByRole('button', { name: 'Letzte Scans' }).click();
  const quick = page.getByRole('switch', { name: 'Schnellmodus' });
  await expect(quick).not.toBeChecked();
  await quick.click();
  await expect(quick).toBeChecked();
  await page.getByTestId('last-scans-close').click();
  await expect(page.getByTestId('scanner-today')).toBeVisible();
  // A baseline, not a fixed number: what matters is that the scans below add no further camera
  // request.
  const starts = await cameraStarts(page);

  await scanWithKeys(page, 'DOOR0002');
  const green = page.getByTestId('verdict-success');
  await green.waitFor();
  // The clock starts when the test notices the verdict, slightly after it was drawn. Noticed 100
  // ms late, a 1500 ms display measures 1400, which the bounds of 1200 and 2500 leave room for.
  const shown = Date.now();
  await green.waitFor({ state: 'detached', timeout: 5000 });
  const closedAfter = Date.now() - shown;
  expect(closedAfter).toBeGreaterThan(1200);
  expect(closedAfter).toBeLessThan(2500);
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-QrScanner');
  // The same scanner is uncovered: its camera ran on under the verdict.
  expect(await cameraStarts(page)).toBe(starts);
  // DOOR0001 from fixEvent and DOOR0002 make the two.
  await expect(page.getByTestId('scanner-today')).toHaveText('Heute: 2 eingelassen · 0 abgewiesen');

  await scanWithKeys(page, 'USED0001');
  await expect(page.getByText('Stop!', { exact: true })).toBeVisible();
  // Nothing signals that a verdict is staying, so a fixed wait is needed: 3 s is twice the time
  // after which green closes.
  await page.waitForTimeout(3000);
  await expect(page.getByTestId('verdict-refused')).toBeVisible();
  await page.getByTestId('verdict-refused').click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-QrScanner');
  expect(await cameraStarts(page)).toBe(starts);

  // The switch is kept on the device, as "Ton" is.
  await page.reload();
  await page.getByRole('button', { name: 'Letzte Scans' }).click();
  await expect(page.getByRole('switch', { name: 'Schnellmodus' })).toBeChecked();
});

test('the journal: counts, "Letzte Scans", the export, a restart and a logout, and a ticket known here', async ({
  launchWithVideo,
}) => {
  const page = await openDoor(launchWithVideo);
  await fixEvent(page);
  await scanWithKeys(page, 'USED0001');
  await page.getByTestId('verdict-refused').click();
  await scanWithKeys(page, 'ABC-1');
  await page.getByTestId('verdict-refused').click();
  const today = page.getByTestId('scanner-today');
  await expect(today).toHaveText('Heute: 1 eingelassen · 2 abgewiesen');

  await page.getByRole('button', { name: 'Letzte Scans' }).click();
  const lines = page.getByTestId('last-scans-line');
  // An array demands exactly these lines in this order, newest first. ABC-1 has no name or
  // category, so its code stands in their place.
  await expect(lines).toHaveText([
    /^\d\d:\d\d · ABC-1 · Abgewiesen$/,
    /^\d\d:\d\d · Ullrich, Uwe · Early Bird · Abgewiesen$/,
    /^\d\d:\d\d · Albrecht, Anna · Early Bird · Eingelassen$/,
  ]);
  await expect(page.getByTestId('last-scans-speed')).toHaveText(
    /^Ø Scan bis Ergebnis: \d+,\d s · \d+ Scans\/Minute$/,
  );
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exportieren' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^scans-\d+\.csv$/);
  // A leading byte order mark would become part of the first header cell and break the comparison
  // below. Rows end in CRLF.
  const csv = readFileSync(await file.path(), 'utf8')
    .replace(/^\uFEFF/, '')
    .split('\r\n');
  expect(csv[0]).toBe('time,code,verdict,name,category,ms');
  // The export runs oldest first, the reverse of the list on screen. Cutting at bare commas works
  // for these fields because the quoted name, with its own comma, comes after them.
  expect(csv.slice(1, 4).map((l) => l.split(',').slice(1, 3).join(','))).toEqual([
    'DOOR0001,Eingelassen',
    'USED0001,Abgewiesen',
    'ABC-1,Abgewiesen',
  ]);
  expect(csv[1]).toMatch(
    /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d,DOOR0001,Eingelassen,"Albrecht, Anna",Early Bird,\d+$/,
  );
  await page.getByTestId('last-scans-close').click();

  // A restart keeps it.
  await page.reload();
  await expect(today).toHaveText('Heute: 1 eingelassen · 2 abgewiesen');
  // So does the scanner's logout: the same event fixed again continues the journal.
  await page.getByText('< LOGOUT').click();
  await page.getByPlaceholder('EMAIL').fill('door@example.test');
  await page.getByPlaceholder('PASSWORT').fill('door1234');
  await page.getByTestId('login-submit').click();
  // DOOR0001 is used up by now, so a fresh ticket fixes the event: 1 + 1 let in, with the 2
  // refusals carried over.
  await fixEvent(page, 'DOOR0002');
  await expect(today).toHaveText('Heute: 2 eingelassen · 2 abgewiesen');

  // The backend cannot be asked, but this device let DOOR0001 in tonight: red, with the time.
  await page.route('**/ticket_info/DOOR0001', (route: Route) => route.abort('connectionreset'));
  await scanWithKeys(page, 'DOOR0001');
  await expect(page.getByText('Stop!', { exact: true })).toBeVisible();
  await expect(verdictMsg(page)).toHaveText(
    /^Ticket wurde bereits um \d\d:\d\d Uhr an diesem Gerät eingelassen\.$/,
  );
  // A ticket it never let in stays unchecked.
  await page.getByTestId('verdict-refused').click();
  // The same network failure as for DOOR0001, so the differing verdict can only come from what the
  // journal holds.
  await page.route('**/ticket_info/DOOR0004', (route: Route) => route.abort('connectionreset'));
  await scanWithKeys(page, 'DOOR0004');
  await expect(page.getByText('Nicht geprüft!', { exact: true })).toBeVisible();
});

test('"Kamera erlauben" after camera access was refused asks again, or says where to allow it', async ({
  launchWithVideo,
}) => {
  const page = await openDoor(launchWithVideo, (p) =>
    p.addInitScript(() => {
      // A staff member who said no: the browser refuses the camera until told otherwise.
      const w = window as unknown as { __camera: 'refused' | 'blocked' | 'allowed' };
      // Both replacements below read this value at each call, so setCamera changes the browser's
      // answer without a reload. "refused" and "blocked" both reject the camera; they differ in
      // the permission state, "prompt" against "denied".
      w.__camera = 'refused';
      const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = (c) =>
        w.__camera === 'allowed'
          ? getUserMedia(c)
          : Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      const query = navigator.permissions.query.bind(navigator.permissions);
      // Only the camera query is answered here; other permissions still go to the browser.
      navigator.permissions.query = (d: PermissionDescriptor) =>
        d.name === ('camera' as PermissionName)
          ? Promise.resolve({
              state: w.__camera === 'allowed' ? 'granted' : w.__camera === 'blocked' ? 'denied' : 'prompt',
            } as PermissionStatus)
          : query(d);
    }),
  );
  const setCamera = (state: string) =>
    page.evaluate((s) => void ((window as unknown as { __camera: string }).__camera = s), state);
  await expect(page.getByTestId('scanner-camera-problem')).toHaveText(
    'Kein Zugriff auf die Kamera erlaubt – bitte den Ticket-Code unten eingeben.',
  );
  await setCamera('blocked');
  await page.getByRole('button', { name: 'Kamera erlauben' }).click();
  await expect(page.getByTestId('camera-blocked')).toHaveText(
    'Der Kamerazugriff ist gesperrt. Bitte erlaube ihn in den Website-Einstellungen des Browsers (Symbol links neben der Adresse).',
  );
  // Allowed in the site settings: the button starts the camera.
  await setCamera('allowed');
  await page.getByRole('button', { name: 'Kamera erlauben' }).click();
  // A vanished message alone would not show that the camera runs, so the video element is checked
  // too.
  await expect(page.getByTestId('scanner-camera-problem')).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(1);
});

test('"Zu dunkel? Taschenlampe einschalten." after 8 s without a code while the light is off', async ({
  launchWithVideo,
}) => {
  const page = await openDoor(launchWithVideo, (p) =>
    p.addInitScript(() => {
      // Chromium's fake camera has no light: this one says it has one.
      const caps = MediaStreamTrack.prototype.getCapabilities;
      MediaStreamTrack.prototype.getCapabilities = function (this: MediaStreamTrack) {
        // The track's real capabilities are kept and only torch is added.
        return { ...caps.call(this), torch: true } as MediaTrackCapabilities;
      };
      // Resolves without doing anything, so switching the light on succeeds although the fake
      // track has none.
      MediaStreamTrack.prototype.applyConstraints = async () => {};
    }),
  );
  const light = page.getByRole('switch', { name: 'Licht' });
  await expect(light).toBeVisible();
  // Taken once the light switch is visible, possibly a little after the app began its own 8 s,
  // hence the lower bound of 7000 below.
  const since = Date.now();
  const hint = page.getByText('Zu dunkel? Taschenlampe einschalten.', { exact: true });
  await expect(hint).toBeVisible({ timeout: 12_000 });
  expect(Date.now() - since).toBeGreaterThan(7000);
  await light.click();
  await expect(hint).toHaveCount(0);
});
