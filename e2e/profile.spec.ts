/*
 * Drives the profile page in a browser as the seeded guest: viewing it, editing, a refused update,
 * uploading a picture, deactivation, layout at two widths and a toast library that fails to load.
 * Each test goes through openProfile, which signs in and waits for the profile block, and finds
 * its elements inside the main region of the visible route. Tests that check traffic start
 * recordApi before opening the page, note the length of its growing list just before an action and
 * look only at what was added after it. The two layout tests measure boxes first and then compare
 * them in pairs.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, test, visibleRoute } from './fixtures';

const GUEST = { email: 'guest@example.test', password: 'guest1234' };
// Ids as the devbackend seeds them, in the order of the genre list.
const GENRE = { Techno: 1, House: 2, 'Hip Hop': 3 };

/**
 * Waits for the login route before typing, because a visit to a protected path reaches the form
 * only after the app has routed there. It doesn't wait for the result; the caller checks which
 * screen follows.
 */
async function signIn(page: Page) {
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  await page.getByPlaceholder('EMAIL', { exact: true }).fill(GUEST.email);
  await page.getByPlaceholder('PASSWORT', { exact: true }).fill(GUEST.password);
  await page.getByTestId('login-submit').click();
}

/** Opens /profile signed in as the seeded guest and waits until the profile block is drawn. */
async function openProfile(page: Page) {
  // The visit starts signed out, so the login form comes first. After signing in the app must
  // return to the path asked for, which the route check below confirms.
  await page.goto('/profile');
  await signIn(page);
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Profile');
  await expect(profile(page).getByTestId('profile-block')).toBeVisible();
}

/**
 * A locator is looked up again at each use, so this one stays valid across reloads and edit mode.
 * Starting from the visible route keeps out other screens that may still be in the DOM.
 */
const profile = (page: Page) => visibleRoute(page).getByRole('main');
const row = (page: Page, glyph: string) => profile(page).getByTestId(`profile-row-${glyph}`);
/** A row's text beside its glyph (the glyph is a character of the icon font). */
const expectRow = (page: Page, glyph: string, text: string) =>
  expect(row(page, glyph).getByText(text, { exact: true })).toBeVisible();
/**
 * The pencil is a switch whose aria-checked state tells whether edit mode is on; the tests read
 * the mode from it.
 */
const pencil = (page: Page) => profile(page).getByRole('switch', { name: 'Bearbeiten' });

/** Every request to the API, in the order sent, with its body when it has one. */
function recordApi(page: Page) {
  // The caller gets this same array, and the listener keeps adding to it after the return. A
  // length noted earlier therefore marks a point in time, and slicing from it gives the requests
  // sent since.
  const sent: { method: string; path: string; body: unknown }[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    // Scripts, pictures and other page loads stay out, so an empty slice means that no API call
    // was made, not that the network was silent.
    if (!url.pathname.startsWith('/api/')) return;
    let body: unknown = undefined;
    try {
      // Throws when the body is not valid JSON; the raw text is then kept, so that one odd request
      // does not break the recording.
      body = req.postDataJSON();
    } catch {
      body = req.postData();
    }
    sent.push({ method: req.method(), path: url.pathname, body });
  });
  return sent;
}

/** A PNG of the given size with a colour gradient, so that its JPEG is not trivially small. */
function pngOf(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel, row by row: with a width of 1600, pixel x = 2, y = 1 starts at (1600
      // + 2) * 4 = 6408.
      const i = (y * width + x) * 4;
      // Red grows from left to right and green from top to bottom, blue stays at 128 and alpha is
      // opaque. At x = 800 of 1600 the value is 127.5, which the byte buffer stores as 127.
      png.data[i] = (x * 255) / width;
      png.data[i + 1] = (y * 255) / height;
      png.data[i + 2] = 128;
      png.data[i + 3] = 255;
    }
  return PNG.sync.write(png);
}

/** Width and height from a JPEG's frame header; undefined when the bytes are not a JPEG. */
function jpegSize(data: Buffer): { width: number; height: number } | undefined {
  // A JPEG starts with the two bytes FF D8; the segments follow directly, hence the start at 2.
  if (data[0] !== 0xff || data[1] !== 0xd8) return undefined;
  let at = 2;
  // The furthest read below touches byte at + 8, so the bound keeps each read inside the buffer. A
  // byte other than FF where a marker is due ends the search.
  while (at + 9 < data.length && data[at] === 0xff) {
    const marker = data[at + 1];
    const length = data.readUInt16BE(at + 2);
    // C0 to CF are frame headers except C4, C8 and CC, which mark other segments in the same range
    // and hold no picture size.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    // Marker and length take four bytes and the sample precision one, so the height stands at
    // offset 5 and the width at 7, height first.
    if (isFrame) return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) };
    // The stored length counts its own two bytes but not the marker's two. A segment at 2 with
    // length 16 is followed by the next one at 20.
    at += 2 + length;
  }
  return undefined;
}

test('the seeded guest’s profile at /profile: names, place, address, genres, radius, points, first ticket', async ({
  page,
}) => {
  await openProfile(page);
  const route = visibleRoute(page);
  await expect(route.getByRole('banner')).toContainText('Profil');
  await expect(route.getByRole('banner').getByRole('button', { name: 'Home' })).toBeVisible();
  await expect(pencil(page)).toHaveAttribute('aria-checked', 'false');
  await expect(profile(page).getByRole('button', { name: 'Profilbild' })).toBeVisible();

  const block = profile(page).getByTestId('profile-block');
  await expect(block.getByText('Gold', { exact: true })).toBeVisible();
  await expect(profile(page).getByTestId('profile-points')).toHaveText('120');
  await expectRow(page, 'venus', 'Gina Gästin');
  await expectRow(page, 'map-marker', 'Köln');
  await expectRow(page, 'at', GUEST.email);
  // In the order of the genre list, not of the guest's choice, each name followed by ", ".
  await expectRow(page, 'music', 'House, Hip Hop,');
  // Text matching normalises whitespace even when exact, so the row check above can't see the
  // trailing space. Comparing the raw textContent can.
  expect(await row(page, 'music').getByText('House, Hip Hop,').textContent()).toBe('House, Hip Hop, ');
  await expectRow(page, 'safari', '20 TP');
  await expect(block.getByRole('heading', { name: 'My Tickets' })).toBeVisible();
  // The guest's first open ticket is for "Hip Hop Jam"; the second ticket's event is not shown.
  await expect(block).toContainText('Hip Hop Jam');
  await expect(block).not.toContainText('House Garden');
  await expect(block.getByText('Deactivate my account.', { exact: true })).toBeVisible();
});

test('a guest edits names, radius and genres, submits, and a reload shows the new values', async ({
  page,
}) => {
  const sent = recordApi(page);
  await openProfile(page);
  await pencil(page).click();
  await expect(pencil(page)).toHaveAttribute('aria-checked', 'true');
  const form = profile(page).getByTestId('profile-edit-form');
  await expect(form).toBeVisible();

  await form.getByRole('textbox', { name: 'Vorname' }).fill('Greta');
  await form.getByRole('textbox', { name: 'Nachname' }).fill('Gast');
  // Postcode and e-mail are not edited here, yet the update sends them too, so the form must have
  // been filled from the profile.
  await expect(form.getByRole('textbox', { name: 'Postleitzahl' })).toHaveValue('50667');
  await expect(form.getByRole('textbox', { name: 'E-Mail' })).toHaveValue(GUEST.email);

  // The radius from 20 to 40 km with the keyboard: each step is a release of the slider.
  const slider = form.getByRole('slider');
  // The arrow keys go to the focused element.
  await slider.focus();
  // Each press adds 5 km: 20, 25, 30, 35, 40.
  for (let i = 0; i < 4; i++) await slider.press('ArrowRight');
  await expect(form.getByTestId('distance-slider-value')).toHaveText('40 km');

  await form.getByText('Update Genres', { exact: true }).click();
  // Looked up from the page, not from the form, so it is found wherever the sheet is mounted.
  const sheet = page.getByTestId('genre-modal');
  const tile = (name: string) => sheet.getByRole('checkbox', { name, exact: true });
  await expect(tile('Hip Hop')).toHaveAttribute('aria-checked', 'true');
  await expect(tile('House')).toHaveAttribute('aria-checked', 'true');
  await tile('Hip Hop').click();
  await tile('Techno').click();
  await expect(tile('Hip Hop')).toHaveAttribute('aria-checked', 'false');
  await expect(tile('Techno')).toHaveAttribute('aria-checked', 'true');
  // A click lands in the middle of its target by default, where the sheet could be in the way; the
  // corner hits the backdrop itself.
  await page.getByTestId('genre-modal-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(sheet).toBeHidden();

  const before = sent.length;
  await form.getByText('Submit', { exact: true }).click();
  await expect(page.getByText('Your information has been updated!', { exact: true })).toBeVisible();
  // Other API calls may follow a successful update, so only this path is compared. Matching a list
  // of one also proves that the update was sent just once.
  const update = sent.slice(before).filter((r) => r.path === '/api/v1/users/update');
  expect(update).toEqual([
    {
      method: 'PUT',
      path: '/api/v1/users/update',
      body: {
        user: {
          first_name: 'Greta',
          last_name: 'Gast',
          zip: '50667',
          email: GUEST.email,
          distance: 40,
          // Hip Hop taken out where it stood, Techno added at the end.
          genre_ids: [GENRE.House, GENRE.Techno],
        },
      },
    },
  ]);
  await expect(pencil(page)).toHaveAttribute('aria-checked', 'false');
  await expectRow(page, 'venus', 'Greta Gast');
  // The request carried the ids as 2, 1, but the row follows the genre list, so Techno (1) comes
  // before House (2).
  await expectRow(page, 'music', 'Techno, House,');
  await expectRow(page, 'safari', '40 TP');

  // After a reload nothing is left of the page's own memory, so the values must have been stored.
  // The session survives too: no second sign-in is needed.
  await page.reload();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Profile');
  await expectRow(page, 'venus', 'Greta Gast');
  await expectRow(page, 'music', 'Techno, House,');
  await expectRow(page, 'safari', '40 TP');
});

test('leaving edit mode with the pencil drops the changes and sends nothing', async ({ page }) => {
  const sent = recordApi(page);
  await openProfile(page);
  await pencil(page).click();
  const form = profile(page).getByTestId('profile-edit-form');
  await form.getByRole('textbox', { name: 'Vorname' }).fill('Niemand');
  await form.getByText('Update Genres', { exact: true }).click();
  await page.getByTestId('genre-modal').getByRole('checkbox', { name: 'Trance', exact: true }).click();
  await page.getByTestId('genre-modal-backdrop').click({ position: { x: 5, y: 5 } });
  // Noted after the edits, so the check at the end covers the click that leaves edit mode and the
  // one that enters it again.
  const before = sent.length;
  await pencil(page).click();
  await expectRow(page, 'venus', 'Gina Gästin');
  await expectRow(page, 'music', 'House, Hip Hop,');
  // Opening the form again shows that the draft itself is gone and not merely hidden: the field
  // starts from the saved name.
  await pencil(page).click();
  await expect(profile(page).getByRole('textbox', { name: 'Vorname' })).toHaveValue('Gina');
  // Checked last, once the reopened form has been seen, so a request set off by either click has
  // had time to be recorded.
  expect(sent.slice(before)).toEqual([]);
});

test('a refused update keeps the form with what was typed, shows the toast and the backend’s lines in red', async ({
  page,
}) => {
  const sent = recordApi(page);
  await openProfile(page);
  await pencil(page).click();
  const form = profile(page).getByTestId('profile-edit-form');
  await form.getByRole('textbox', { name: 'Vorname' }).fill('Greta');
  await form.getByRole('textbox', { name: 'E-Mail' }).fill('greta@');
  await form.getByRole('textbox', { name: 'Postleitzahl' }).fill('123');
  await form.getByText('Submit', { exact: true }).click();

  await expect(page.getByText('Failed to update User!', { exact: true })).toBeVisible();
  const lines = profile(page).getByTestId('profile-update-errors');
  await expect(lines).toHaveAttribute('role', 'alert');
  const postcode = lines.getByText('Bitte eine gültige Postleitzahl eingeben.', { exact: true });
  await expect(postcode).toBeVisible();
  await expect(lines.getByText('Bitte eine gültige E-Mail Adresse eingeben.', { exact: true })).toBeVisible();
  // The computed colour is compared, so the value is in rgb form however the style was written.
  await expect(postcode).toHaveCSS('color', 'rgb(230, 69, 69)');
  // The lines stand under the form's buttons.
  const submit = await form.getByText('Submit', { exact: true }).boundingBox();
  const line = await postcode.boundingBox();
  // Page coordinates grow downwards: the line's top edge must lie below the button's bottom edge.
  expect(line!.y).toBeGreaterThan(submit!.y + submit!.height);

  await expect(pencil(page)).toHaveAttribute('aria-checked', 'true');
  const typed = profile(page).getByTestId('profile-edit-form');
  await expect(typed.getByRole('textbox', { name: 'Vorname' })).toHaveValue('Greta');
  await expect(typed.getByRole('textbox', { name: 'E-Mail' })).toHaveValue('greta@');
  await expect(typed.getByRole('textbox', { name: 'Postleitzahl' })).toHaveValue('123');

  // Mended and sent again, the update goes through with what was kept.
  await typed.getByRole('textbox', { name: 'E-Mail' }).fill(GUEST.email);
  // Only the two refused fields are typed again. The first name is left alone, so finding it in
  // the second request shows that the form really kept it.
  await typed.getByRole('textbox', { name: 'Postleitzahl' }).fill('50667');
  await typed.getByText('Submit', { exact: true }).click();
  await expect(page.getByText('Your information has been updated!', { exact: true })).toBeVisible();
  await expectRow(page, 'venus', 'Greta Gästin');
  // Both attempts are expected, in order: the refused values reach the backend as typed, so the
  // form does not stop them itself. Only the fields of interest are compared.
  expect(sent.filter((r) => r.path === '/api/v1/users/update').map((r) => r.body)).toEqual([
    { user: expect.objectContaining({ first_name: 'Greta', email: 'greta@', zip: '123' }) },
    { user: expect.objectContaining({ first_name: 'Greta', email: GUEST.email, zip: '50667' }) },
  ]);
});

test('a guest uploads a picture through the file chooser and the avatar shows it', async ({ page }) => {
  const sent = recordApi(page);
  await openProfile(page);
  const avatar = profile(page).getByRole('button', { name: 'Profilbild' });
  // The seeded guest has no picture, so an img that turns up later can only come from the upload.
  await expect(avatar.locator('img')).toHaveCount(0);

  // Closing the chooser without a file changes nothing and sends nothing.
  const before = sent.length;
  // The wait is set up before the click, since an event fired earlier than the wait would be
  // missed. The same order is kept for each chooser below.
  const closed = page.waitForEvent('filechooser');
  await avatar.click();
  await (await closed).setFiles([]);
  // There is no event to wait for when nothing should happen, so a short fixed pause gives a stray
  // request or error time to appear.
  await page.waitForTimeout(300);
  expect(sent.slice(before)).toEqual([]);
  await expect(page.getByText('Error Loading image!', { exact: true })).toHaveCount(0);

  // A file that claims to be a PNG but is none: the picker's error, and still nothing sent.
  const broken = page.waitForEvent('filechooser');
  await avatar.click();
  await (
    await broken
  ).setFiles({ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('no picture') });
  await expect(page.getByText('Error Loading image!', { exact: true })).toBeVisible();
  expect(sent.slice(before)).toEqual([]);

  const chooser = page.waitForEvent('filechooser');
  await avatar.click();
  // A PNG larger than the upload keeps: it arrives as a JPEG whose longer side is 1024 px.
  await (await chooser).setFiles({ name: 'party.png', mimeType: 'image/png', buffer: pngOf(1600, 1200) });
  await expect(page.getByText('Your profile image has been updated!', { exact: true })).toBeVisible();

  // Counted over the whole test, so the two earlier attempts are shown once more to have sent no
  // picture.
  const uploads = sent.filter((r) => r.path === '/api/v1/users/image_upload');
  expect(uploads).toHaveLength(1);
  const image = (uploads[0].body as { user: { image: string } }).user.image;
  expect(image.startsWith('data:image/jpeg;base64,')).toBe(true);
  const jpeg = Buffer.from(image.slice('data:image/jpeg;base64,'.length), 'base64');
  // The longer side shrinks from 1600 to 1024, a factor of 0.64, and 1200 * 0.64 = 768 keeps the
  // proportions.
  expect(jpegSize(jpeg)).toEqual({ width: 1024, height: 768 });

  // The profile is reloaded with the new picture's address, and the avatar shows that picture.
  const picture = avatar.locator('img');
  await expect(picture).toHaveAttribute('src', /\/dev\/avatars\/[^/]+\.jpeg$/);
  const src = (await picture.getAttribute('src')) as string;
  // Fetched apart from the page, which gives access to the response's header and its raw bytes.
  const served = await page.request.get(src);
  expect(served.headers()['content-type']).toBe('image/jpeg');
  // The devbackend stores a copy it encoded itself: the same picture, not the same bytes.
  expect(jpegSize(Buffer.from(await served.body()))).toEqual({ width: 1024, height: 768 });
  // The src is set before the picture has loaded. The poll sees false until loading ends and then
  // the natural width, which is 0 for a picture that can't be decoded.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(1024);
});

test('deactivation: "Nein" keeps the profile, "Ok" ends on the login form with nothing sent', async ({
  page,
}) => {
  const sent = recordApi(page);
  await openProfile(page);
  const deactivate = profile(page).getByText('Deactivate my account.', { exact: true });
  const question = page.getByText('Are your sure you want to deactivate?', { exact: true });

  await deactivate.click();
  await expect(question).toBeVisible();
  // Searched inside the dialog, so the same word elsewhere on the page can't be clicked by
  // mistake.
  await page.getByRole('dialog').getByText('Nein', { exact: true }).click();
  await expect(question).toBeHidden();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-Profile');

  await deactivate.click();
  await expect(question).toBeVisible();
  // Noted with the question already open, so only what "Ok" sets off is counted.
  const before = sent.length;
  await page.getByRole('dialog').getByText('Ok', { exact: true }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  await expect(page.getByPlaceholder('EMAIL', { exact: true })).toBeVisible();
  expect(sent.slice(before)).toEqual([]);
  // Signed out on this device: a reload stays on the login form.
  await page.reload();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
});

type Box = { name: string; x: number; y: number; width: number; height: number };

async function boxesOf(named: [string, Locator][]): Promise<Box[]> {
  const boxes: Box[] = [];
  for (const [name, l] of named) {
    const b = await l.boundingBox();
    // Playwright gives null for an element that is not visible. Failing here names the element,
    // instead of leaving it out of the comparison unnoticed.
    if (!b) throw new Error(`not laid out: ${name}`);
    boxes.push({ name, ...b });
  }
  return boxes;
}

/** Fails when a box leaves the screen's width or two of the boxes overlap. */
function expectLaidOut(boxes: Box[], width: number) {
  for (const b of boxes) {
    expect(b.x, `${b.name} starts on screen`).toBeGreaterThanOrEqual(0);
    // Half a pixel of tolerance absorbs fractional layout sizes.
    expect(b.x + b.width, `${b.name} ends on screen`).toBeLessThanOrEqual(width + 0.5);
  }
  for (const [i, a] of boxes.entries())
    for (const b of boxes.slice(i + 1)) {
      // Two boxes are apart when one ends before the other starts, across or down. Touching edges
      // pass, as does an overlap of up to half a pixel: an end at 110 against a start at 109.6 is
      // fine, against 109 it is not. Each pair is compared once, so seven boxes give 21 checks.
      const apart =
        a.x + a.width <= b.x + 0.5 ||
        b.x + b.width <= a.x + 0.5 ||
        a.y + a.height <= b.y + 0.5 ||
        b.y + b.height <= a.y + 0.5;
      expect(apart, `${a.name} and ${b.name} overlap`).toBe(true);
    }
}

// Tall enough that the whole page is on screen at once, so that every box is measured at one scroll.
for (const viewport of [
  { width: 320, height: 1300 },
  { width: 1024, height: 1366 },
]) {
  test(`the profile and its edit form fit a ${viewport.width} px wide screen`, async ({ page }) => {
    // Set before the page opens, so the first layout already has this width.
    await page.setViewportSize(viewport);
    await openProfile(page);
    const main = profile(page);
    const block = main.getByTestId('profile-block');
    expectLaidOut(
      await boxesOf([
        ['pencil', pencil(page)],
        ['avatar', main.getByRole('button', { name: 'Profilbild' })],
        ['points', main.getByTestId('profile-points')],
        ...['venus', 'map-marker', 'at', 'music', 'safari'].map((g): [string, Locator] => [g, row(page, g)]),
        ['heading', block.getByRole('heading', { name: 'My Tickets' })],
        ['event card', block.getByText('Hip Hop Jam', { exact: true })],
        ['deactivate', block.getByText('Deactivate my account.', { exact: true })],
      ]),
      viewport.width,
    );

    await pencil(page).click();
    const form = main.getByTestId('profile-edit-form');
    const first = form.getByRole('textbox', { name: 'Vorname' });
    const last = form.getByRole('textbox', { name: 'Nachname' });
    // The order matters: the row check at the end takes the first two entries as the names, whose
    // tops may differ by less than half a pixel.
    const boxes = await boxesOf([
      ['first name', first],
      ['last name', last],
      ['zip', form.getByRole('textbox', { name: 'Postleitzahl' })],
      ['email', form.getByRole('textbox', { name: 'E-Mail' })],
      ['slider', form.getByRole('slider')],
      ['genres button', form.getByText('Update Genres', { exact: true })],
      ['submit', form.getByText('Submit', { exact: true })],
    ]);
    // Taken before the checks, so the picture exists even when one of them fails.
    await page.screenshot({ path: test.info().outputPath('profile-edit.png') });
    expectLaidOut(boxes, viewport.width);
    // The two names share one row.
    expect(boxes[0].y).toBeCloseTo(boxes[1].y, 0);
  });
}

test('a toast library that cannot be fetched leaves no trace on the page; its notice waits and shows once a retry fetches it', async ({
  page,
}) => {
  const library = '**/toastLibrary-*.js';
  let refused = 0;
  // In place before the page opens, so an early fetch of the library is refused as well.
  await page.route(library, (route) => {
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await openProfile(page);
  await pencil(page).click();
  const form = profile(page).getByTestId('profile-edit-form');
  await form.getByRole('textbox', { name: 'Postleitzahl' }).fill('123');
  await form.getByText('Submit', { exact: true }).click();
  const lines = profile(page).getByTestId('profile-update-errors');
  await expect(lines.getByText('Bitte eine gültige Postleitzahl eingeben.', { exact: true })).toBeVisible();
  // Proves that the library was asked for and refused. Without this, the missing notice below
  // could just mean that no toast had been tried yet.
  await expect.poll(() => refused).toBeGreaterThan(0);
  const notice = page.getByText('Failed to update User!', { exact: true });
  await expect(notice).toHaveCount(0);
  await expect(page.getByText('Erneut versuchen', { exact: true })).toHaveCount(0);

  // From here on a fetch goes through. Nothing is clicked afterwards, so the notice can appear
  // only if the app retries by itself and has kept the message.
  await page.unroute(library);
  await expect(notice).toBeVisible();
});
