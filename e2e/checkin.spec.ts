// The door as staff use it: the fake camera plays a video of a real ticket code made at test time, and
// the devbackend answers. Chromium plays one file per launch, so each code gets its own browser.
import type { Page, Response } from '@playwright/test';

import { expect, test, visibleRoute } from './fixtures';
import { writeQrVideo } from './qrVideo';

type Launch = (file: string) => Promise<{ page: Page }>;

const PROMPT = 'Bitte Ticket scannen, um Event festzulegen.';

const two = (n: number) => String(n).padStart(2, '0');
/** The browser runs on this machine, so its local time is ours. */
function local(ts: string) {
  const d = new Date(ts);
  return {
    date: `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`,
    time: `${two(d.getHours())}:${two(d.getMinutes())}`,
  };
}

async function open(
  launchWithVideo: Launch,
  code: string | null,
  { storage, before }: { storage?: Record<string, string>; before?: (page: Page) => void } = {},
) {
  const { page } = await launchWithVideo(writeQrVideo(code));
  before?.(page);
  if (storage) {
    // Another browser on the same "device": it starts with what the first one stored.
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('carried')) return;
      sessionStorage.setItem('carried', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
  }
  // Every text the totals box shows, however briefly: the camera keeps reading its code, so a fresh
  // scanner may hand over again within a second.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __totals: string[] }).__totals = seen;
    new MutationObserver(() => {
      const t = document.querySelector('[data-testid="scanner-totals"]')?.textContent;
      if (t && seen[seen.length - 1] !== t) seen.push(t);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  // Every sound the app starts through Web Audio, heard as a person would: how many tones, how high.
  await page.addInitScript(() => {
    const heard: string[] = [];
    (window as unknown as { __tones: string[] }).__tones = heard;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
      const data = this.buffer?.getChannelData(0) ?? new Float32Array();
      const rate = this.buffer?.sampleRate ?? 1;
      // Loud stretches, with gaps under 10 ms (a tone's zero crossings) bridged.
      const bursts: [number, number][] = [];
      for (let i = 0; i < data.length; i++) {
        if (Math.abs(data[i]) < 0.02) continue;
        const last = bursts[bursts.length - 1];
        if (last && i - last[1] < rate * 0.01) last[1] = i;
        else bursts.push([i, i]);
      }
      let crossings = 0;
      for (const [from, to] of bursts)
        for (let i = from + 1; i <= to; i++) if (data[i - 1] < 0 !== data[i] < 0) crossings++;
      const seconds = bursts.reduce((sum, [from, to]) => sum + (to - from) / rate, 0);
      heard.push(`${bursts.length} × ${Math.round(crossings / 2 / seconds / 20) * 20} Hz`);
      return start.apply(this, args as [number?]);
    };
  });
  await page.goto('/');
  return page;
}

/** The sounds started so far, in order. */
const tones = (page: Page) => page.evaluate(() => (window as unknown as { __tones: string[] }).__tones);
const HIGH_DOUBLE = '2 × 1760 Hz';
const LOW_LONG = '1 × 220 Hz';

const totalsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __totals: string[] }).__totals);

async function signIn(page: Page, email = 'door@example.test', password = 'door1234') {
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  await page.getByPlaceholder('EMAIL').fill(email);
  await page.getByPlaceholder('PASSWORT').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-QrScanner');
}

/** The JSON of the next reply whose path contains `part`. */
function nextReply(page: Page, part: string): Promise<Record<string, any>> {
  return page
    .waitForResponse((r: Response) => new URL(r.url()).pathname.includes(part))
    .then((r) => r.json());
}

async function verdict(page: Page, title: 'Stop!' | 'Erfolg!' | 'Nicht geprüft!', msg: string) {
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  await expect.poll(() => page.getByTestId('verdict-msg').textContent()).toBe(msg);
  await expect(page.getByText('Tippe irgendwo um diese Meldung zu schließen.')).toBeVisible();
}

function requestsTo(page: Page, part: string): string[] {
  const urls: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.includes(part)) urls.push(u.pathname + u.search);
  });
  return urls;
}

test('first ticket of the night: "Event einstellen!", "Ja", "Erfolg!", and the totals of the backend', async ({
  launchWithVideo,
}) => {
  const page = await open(launchWithVideo, 'DOOR0001');
  const checkIns = requestsTo(page, '/check_in/');
  await signIn(page);
  await expect(page.getByText('Event einstellen!')).toBeVisible();
  await expect(page.getByText('Techno Nacht')).toBeVisible();
  await expect(page.getByText('Sind Sie sicher, dass Sie dieses Event einstellen möchten ?')).toBeVisible();
  const reply = nextReply(page, '/check_in/');
  await page.getByTestId('ticket-confirm-yes').click();
  const r = await reply;
  expect(r).toMatchObject({ status: 'success', scanned: 4, sold: 9 });
  await verdict(page, 'Erfolg!', `Die Ticket-ID \n${r.ticket.uuid}\n wurde erfolgreich gescannt.`);
  expect(checkIns).toEqual(['/api/v1/tickets/check_in/DOOR0001']);
  // The green verdict's sound: a short high double tone, started once.
  await expect.poll(() => tones(page)).toEqual([HIGH_DOUBLE]);

  const infos = requestsTo(page, '/ticket_info/');
  await page.getByTestId('verdict-success').click();
  const closed = Date.now();
  await expect.poll(() => totalsSeen(page)).toContain('Gesamtanzahl Tickets: 4/9');
  expect((await totalsSeen(page))[0]).toBe(PROMPT);
  // The guest still holds the ticket up: the fresh scanner does not check it again at once, and the
  // staff member can reach the manual entry meanwhile.
  await page.getByTestId('scanner-manual-toggle').click();
  await expect(page.getByLabel('Ticket-Code')).toBeVisible();
  await page.waitForTimeout(Math.max(0, 2500 - (Date.now() - closed)));
  expect(infos).toEqual([]);
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-QrScanner');
  // Held up past the 3 s, it is read again: a used ticket of the fixed event now.
  await expect(page.getByText('Stop!', { exact: true })).toBeVisible();
  expect(infos).toEqual(['/api/v1/tickets/ticket_info/DOOR0001']);
  await expect.poll(() => tones(page)).toEqual([HIGH_DOUBLE, LOW_LONG]);
});

test('a used ticket: fixed on "Ja" with its date and time, then refused by the fixed event', async ({
  launchWithVideo,
}) => {
  const page = await open(launchWithVideo, 'USED0001');
  const info = nextReply(page, '/ticket_info/');
  await signIn(page);
  const t = (await info).ticket;
  expect(t.used).toBe(true);
  const { date, time } = local(t.time);
  await page.getByTestId('ticket-confirm-yes').click();
  await verdict(
    page,
    'Stop!',
    `Die Ticket-ID \n${t.uuid}\n wurde bereits am \n${date}\n um ${time}Uhr gescannt!`,
  );

  await page.getByTestId('verdict-refused').click();
  await verdict(
    page,
    'Stop!',
    `Die Ticket-ID \n${t.uuid}\n wurde bereits  \n am ${date} \n um ${time} Uhr gescannt.`,
  );
  expect(await totalsSeen(page)).toContain('Gesamtanzahl Tickets: 3/9');
});

test('a ticket of another event: "Falsches Event!" with its name and start date', async ({
  launchWithVideo,
}) => {
  const door = await open(launchWithVideo, 'DOOR0001');
  await signIn(door);
  await door.getByTestId('ticket-confirm-yes').click();
  await expect(door.getByText('Erfolg!', { exact: true })).toBeVisible();
  const stored = await door.evaluate(() => ({ ...localStorage }));

  let info!: Promise<Record<string, any>>;
  const page = await open(launchWithVideo, 'OTHER0001', {
    storage: stored,
    before: (p) => {
      info = nextReply(p, '/ticket_info/');
    },
  });
  const t = (await info).ticket;
  expect(t.event.name).toBe('Hip Hop Jam');
  await verdict(
    page,
    'Stop!',
    `Falsches Event! Ticket gültig für \nHip Hop Jam\n am ${local(t.event.start_date).date}`,
  );
  expect(await totalsSeen(page)).toEqual(['Gesamtanzahl Tickets: 4/9']);
});

test('a guest-list ticket: the guest-list view, then "Check In" with confirmation', async ({
  launchWithVideo,
}) => {
  const page = await open(launchWithVideo, 'GUEST0001');
  const checkIns = requestsTo(page, '/check_in/');
  const info = nextReply(page, '/ticket_info/');
  await signIn(page);
  const t = (await info).ticket;
  await page.getByTestId('ticket-confirm-yes').click();
  await expect(page.getByText('Check-In!', { exact: true })).toBeVisible();
  for (const line of [
    `Ticket-ID ${t.uuid}`,
    ` Name: ${t.user.last_name}`,
    ` Vorname: ${t.user.first_name}`,
    ` Kategorie: ${t.guesListCategory ?? t.category}`,
    ' Eventname: Techno Nacht',
  ])
    await expect(page.getByText(line, { exact: true })).toBeVisible();
  expect(checkIns).toEqual([]);
  await page.getByTestId('ticket-check-in').click();
  await verdict(page, 'Erfolg!', `Die Ticket-ID \n${t.uuid}\n wurde erfolgreich gescannt.`);
  expect(checkIns).toEqual(['/api/v1/tickets/check_in/GUEST0001?confirm=true']);
});

test('a QR code holding "ABC-123" is refused without a request', async ({ launchWithVideo }) => {
  const page = await open(launchWithVideo, 'ABC-123');
  const tickets = requestsTo(page, '/api/v1/tickets/');
  await signIn(page);
  await verdict(page, 'Stop!', 'Ungültiges Ticket! QR-Code: \nABC-123');
  expect(tickets).toEqual([]);
});

test('with the devbackend stopped the scan ends in the amber "Nicht geprüft!", not a refusal', async ({
  launchWithVideo,
  backend,
}) => {
  const page = await open(launchWithVideo, 'DOOR0001');
  await signIn(page);
  await expect(page.getByText('Event einstellen!')).toBeVisible();
  await backend.stop();
  // Back to the scanner, which reads the same ticket again and asks a backend that is gone.
  await page.getByTestId('ticket-confirm-no').click();
  await expect(page.getByTestId('verdict-unchecked')).toBeVisible();
  await verdict(page, 'Nicht geprüft!', 'Keine Serverantwort! Bitte versuch es nocheinmal.');
  await expect(page.getByText('Stop!', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Erneut prüfen' })).toBeVisible();
});

test('typed codes, " RESET " and " < LOGOUT "', async ({ launchWithVideo }) => {
  const page = await open(launchWithVideo, null);
  const infos = requestsTo(page, '/ticket_info/');
  await signIn(page);
  const totals = page.getByTestId('scanner-totals');
  await expect(totals).toHaveText(PROMPT);

  const typeIn = async (code: string) => {
    await page.getByTestId('scanner-manual-input').fill(code);
    await page.getByText('Qr Code Senden').click();
    await expect(page.getByText('Code eingelesen - Lade Ticket')).toBeVisible();
  };
  // Typed in lower case, as a hurried hand does: it is upper-cased as typed and checks the ticket in.
  await page.getByTestId('scanner-manual-toggle').click();
  await page.getByLabel('Ticket-Code').pressSequentially('door0002');
  await expect(page.getByLabel('Ticket-Code')).toHaveValue('DOOR0002');
  await page.getByText('Qr Code Senden').click();
  await page.getByTestId('ticket-confirm-yes').click();
  await expect(page.getByText('Erfolg!', { exact: true })).toBeVisible();
  await page.getByTestId('verdict-success').click();
  await expect(totals).toHaveText('Gesamtanzahl Tickets: 4/9');
  await expect(page.getByTestId('scanner-event-name')).toHaveText('Techno Nacht');
  // The panel the staff member opened is open again on the fresh scanner; an empty code sends nothing.
  await expect(page.getByLabel('Ticket-Code')).toBeVisible();
  await page.getByText('Qr Code Senden').click();
  await expect(page.getByText('Code eingelesen - Lade Ticket')).toHaveCount(0);

  await page.getByText(' RESET ').click();
  await expect(page.getByText('Event zurücksetzen?')).toBeVisible();
  await page.getByRole('button', { name: 'Nein' }).click();
  await expect(totals).toHaveText('Gesamtanzahl Tickets: 4/9');
  await page.getByText(' RESET ').click();
  await page.getByRole('button', { name: 'Ja' }).click();
  await expect(totals).toHaveText(PROMPT);
  // With "Ton" off the next verdict is silent.
  const heard = (await tones(page)).length;
  await page.getByRole('switch', { name: 'Ton' }).click();
  await expect(page.getByRole('switch', { name: 'Ton' })).toHaveAttribute('aria-checked', 'false');
  await typeIn('DOOR0003');
  await expect(page.getByText('Event einstellen!')).toBeVisible();
  await page.getByTestId('ticket-confirm-yes').click();
  await page.getByTestId('verdict-success').click();
  expect(await tones(page)).toHaveLength(heard);
  await expect(totals).toHaveText('Gesamtanzahl Tickets: 5/9');
  expect(infos).toEqual(['/api/v1/tickets/ticket_info/DOOR0002', '/api/v1/tickets/ticket_info/DOOR0003']);

  await page.getByText('< LOGOUT').click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-LoginScreen');
  await expect(page.getByPlaceholder('EMAIL')).toBeVisible();
  await signIn(page);
  await expect(totals).toHaveText(PROMPT);
  // The next staff member starts with the panel closed; this camera has no light to offer.
  await expect(page.getByLabel('Ticket-Code')).toHaveCount(0);
  await expect(page.getByRole('switch', { name: 'Licht' })).toHaveCount(0);
});

test('"Licht" switches the camera\'s light, stays on for the next ticket and goes off at logout', async ({
  launchWithVideo,
}) => {
  const page = await open(launchWithVideo, null, {
    // Chromium's fake camera has no light: this one says it has, and keeps what the app asks of it.
    before: (p) =>
      void p.addInitScript(() => {
        const asked: boolean[] = [];
        (window as unknown as { __torch: boolean[] }).__torch = asked;
        const caps = MediaStreamTrack.prototype.getCapabilities;
        MediaStreamTrack.prototype.getCapabilities = function (this: MediaStreamTrack) {
          return { ...caps.call(this), torch: true } as MediaTrackCapabilities;
        };
        MediaStreamTrack.prototype.applyConstraints = async function (c?: MediaTrackConstraints) {
          for (const set of c?.advanced ?? []) if ('torch' in set) asked.push(Boolean(set.torch));
        };
      }),
  });
  const asked = () => page.evaluate(() => (window as unknown as { __torch: boolean[] }).__torch);
  await signIn(page);
  const light = page.getByRole('switch', { name: 'Licht' });
  await expect(light).toHaveAttribute('aria-checked', 'false');
  await light.click();
  await expect(light).toHaveAttribute('aria-checked', 'true');
  await expect.poll(async () => (await asked()).at(-1)).toBe(true);

  await page.getByTestId('scanner-manual-toggle').click();
  await page.getByLabel('Ticket-Code').fill('ABC0');
  await page.getByText('Qr Code Senden').click();
  await page.getByTestId('verdict-refused').click();
  // The fresh scanner's camera is a new track: it is asked for the light again.
  const before = (await asked()).length;
  await expect(light).toHaveAttribute('aria-checked', 'true');
  await expect.poll(async () => (await asked()).slice(before)).toEqual([true]);

  await page.getByText('< LOGOUT').click();
  await signIn(page);
  await expect(light).toHaveAttribute('aria-checked', 'false');
  await expect.poll(async () => (await asked()).at(-1)).toBe(false);
});
