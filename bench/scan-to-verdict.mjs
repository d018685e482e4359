// Scan to verdict at the door, in headless Chromium with the fake camera and the devbackend on
// loopback: from the camera's report of a code to the painted verdict and to the start of the verdict's
// sound (the time Web Audio was asked to start it), beside the fixed 100 ms hand-over and the round
// trips of the two requests, so that what the app itself adds shows.
// Also the decode time of one 1280×720 frame. Prints figures; it never passes or fails.
//   npm run bench:scan-to-verdict [-- SCANS]     (default 24; at least 20)
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import QRCode from 'qrcode';
import { tsImport } from 'tsx/esm/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const load = (p) => tsImport(join(root, p), import.meta.url);
const { fakeCameraArgs, keepLocal, launchOptions } = await load('e2e/browser.ts');
const { startDevbackend } = await load('e2e/devbackend.ts');
const { writeQrVideo } = await load('e2e/qrVideo.ts');

const scans = Math.max(20, Number(process.env.SCANS ?? process.argv[2] ?? 24));
const HAND_OVER_MS = 100;

function quantile(xs, p) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))];
}
const row = (name, xs) =>
  `${name.padEnd(34)} p50 ${quantile(xs, 0.5).toFixed(1).padStart(7)} ms   p95 ${quantile(xs, 0.95)
    .toFixed(1)
    .padStart(7)} ms`;

async function api(base, method, path, token, body) {
  const headers = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (token) headers.Authorization = 'Token token=' + token;
  const res = await fetch(base + path, { method, headers, body: body && JSON.stringify(body) });
  return res.json();
}

/** Tickets of the door event bought for the run, so that every scan is a fresh check-in. */
async function buyDoorTickets(base, n) {
  const door = await api(base, 'POST', '/api/v1/sessions', null, {
    email: 'door@example.test',
    password: 'door1234',
  });
  const info = await api(base, 'GET', '/api/v1/tickets/ticket_info/DOOR0005', door.authentication_token);
  const eventId = info.ticket.event.id;
  const guest = await api(base, 'POST', '/api/v1/sessions', null, {
    email: 'guest@example.test',
    password: 'guest1234',
  });
  const { event } = await api(base, 'GET', `/api/v1/events/${eventId}`, guest.authentication_token);
  const typeId = event.tickets[0].id;
  const codes = [];
  // A test card token is charged once; a fresh one per purchase makes each a new ticket.
  const run = Date.now();
  for (let i = 0; i < n; i++) {
    const r = await api(base, 'POST', '/api/v1/tickets/buy', guest.authentication_token, {
      ticket: { ticket_id: typeId, payment_method: 'stripe', card_token: `tok_test_bench${run}x${i}` },
    });
    if (r.status !== 'success') throw new Error('could not buy a ticket: ' + JSON.stringify(r));
    codes.push(r.ticket.uuid);
  }
  return codes;
}

// In the page: the moment the decoder hands a code to the camera view (which reports it at once),
// the first paint of the verdict screen, and the start of its first tone on the audio clock, turned into
// page time.
function instrument() {
  const marks = { report: 0, painted: 0, sound: 0 };
  window.__marks = marks;
  // Buffer sources have a start of their own; oscillators use their base class's.
  for (const Node of [AudioScheduledSourceNode, AudioBufferSourceNode]) {
    const start = Node.prototype.start;
    Node.prototype.start = function (when = 0, ...rest) {
      if (!marks.sound && marks.report)
        marks.sound = performance.now() + Math.max(0, when - this.context.currentTime) * 1000;
      return start.call(this, when, ...rest);
    };
  }
  let Detector;
  Object.defineProperty(window, 'BarcodeDetector', {
    configurable: true,
    get: () => Detector,
    set(D) {
      const detect = D.prototype.detect;
      D.prototype.detect = async function (...args) {
        const found = await detect.apply(this, args);
        if (found.length && !marks.report) marks.report = performance.now();
        return found;
      };
      Detector = D;
    },
  });
  new MutationObserver(() => {
    if (marks.painted || !document.querySelector('[data-testid^="verdict-"]')) return;
    // A rAF runs before the frame is painted; the task it queues runs after.
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => (marks.painted ||= performance.now());
      ch.port2.postMessage(0);
    });
  }).observe(document, { childList: true, subtree: true });
}

async function launch(video, baseURL, storage) {
  // A door device has been touched (sign-in, closing verdicts), which lets a page play sound; these
  // runs start signed in and are never touched, so the browser is told to allow it from the start.
  const browser = await chromium.launch(
    launchOptions([...fakeCameraArgs(video), '--autoplay-policy=no-user-gesture-required']),
  );
  const context = await browser.newContext({
    baseURL,
    permissions: ['camera'],
    viewport: { width: 390, height: 800 },
  });
  await keepLocal(context);
  if (storage)
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
  await context.addInitScript(instrument);
  const page = await context.newPage();
  return { browser, page };
}

/** Signs in through the form and fixes the door event with a typed code; returns what the app stored. */
async function prepareDevice(baseURL) {
  const { browser, page } = await launch(writeQrVideo(null), baseURL);
  try {
    await page.goto('/');
    await page.getByPlaceholder('EMAIL').fill('door@example.test');
    await page.getByPlaceholder('PASSWORT').fill('door1234');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('scanner-manual-toggle').click();
    await page.getByTestId('scanner-manual-input').fill('DOOR0001');
    await page.getByText('Qr Code Senden').click();
    await page.getByTestId('ticket-confirm-yes').click();
    await page.getByTestId('verdict-success').waitFor();
    return await page.evaluate(() => ({ ...localStorage }));
  } finally {
    await browser.close();
  }
}

async function scanOnce(baseURL, storage, code) {
  const { browser, page } = await launch(writeQrVideo(code, { frames: 20 }), baseURL, storage);
  try {
    await page.goto('/');
    await page.getByTestId('verdict-success').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => window.__marks.painted > 0 && window.__marks.sound > 0);
    return await page.evaluate((c) => {
      const entry = (part) => performance.getEntriesByType('resource').find((r) => r.name.includes(part + c));
      const i = entry('/ticket_info/');
      const k = entry('/check_in/');
      const { report, painted, sound } = window.__marks;
      if (!i || !k) return { total: painted - report, sound: sound - report, info: NaN, checkIn: NaN };
      return {
        total: painted - report,
        sound: sound - report,
        info: i.responseEnd - i.startTime,
        checkIn: k.responseEnd - k.startTime,
        // Where the app's own time goes: before the first request, between the two, after the last.
        toFirst: i.startTime - report - 100,
        between: k.startTime - i.responseEnd,
        toPaint: painted - k.responseEnd,
        toSound: sound - k.responseEnd,
      };
    }, code);
  } finally {
    await browser.close();
  }
}

/** Decodes one 1280×720 picture of a code with the app's own decoder, once cold-ish and then warm. */
async function decodeFrame(baseURL, storage) {
  const { browser, page } = await launch(writeQrVideo(null), baseURL, storage);
  try {
    await page.goto('/');
    await page.getByTestId('scanner').waitFor();
    await page.waitForFunction(() => typeof window.BarcodeDetector === 'function');
    const { modules } = QRCode.create('DOOR0004', { errorCorrectionLevel: 'M' });
    const bits = Array.from({ length: modules.size * modules.size }, (_, i) =>
      modules.get(Math.floor(i / modules.size), i % modules.size) ? 1 : 0,
    );
    return await page.evaluate(
      async ({ size, bits }) => {
        const W = 1280;
        const H = 720;
        const img = new ImageData(W, H);
        img.data.fill(255);
        const scale = Math.floor((H * 0.8) / (size + 8));
        const left = Math.floor((W - size * scale) / 2);
        const top = Math.floor((H - size * scale) / 2);
        for (let r = 0; r < size; r++)
          for (let c = 0; c < size; c++)
            if (bits[r * size + c])
              for (let y = 0; y < scale; y++)
                for (let x = 0; x < scale; x++) {
                  const o = ((top + r * scale + y) * W + left + c * scale + x) * 4;
                  img.data[o] = img.data[o + 1] = img.data[o + 2] = 0;
                }
        const detector = new window.BarcodeDetector({ formats: ['qr_code'] });
        const times = [];
        let text = '';
        for (let i = 0; i < 15; i++) {
          const t0 = performance.now();
          const found = await detector.detect(img);
          times.push(performance.now() - t0);
          text = found[0]?.rawValue ?? '';
        }
        return { first: times[0], warm: times.slice(1), text };
      },
      { size: modules.size, bits },
    );
  } finally {
    await browser.close();
  }
}

async function main() {
  execFileSync(process.execPath, [join(root, 'scripts', 'build-web.mjs'), '--if-stale'], {
    stdio: 'inherit',
  });
  const backend = await startDevbackend();
  try {
    const codes = await buyDoorTickets(backend.url, scans);
    const storage = await prepareDevice(backend.url);
    const results = [];
    for (const code of codes) {
      const r = await scanOnce(backend.url, storage, code);
      if (![r.total, r.sound, r.info, r.checkIn].every(Number.isFinite))
        throw new Error('incomplete marks: ' + JSON.stringify(r));
      results.push(r);
      process.stdout.write('.');
    }
    process.stdout.write('\n');
    const decode = await decodeFrame(backend.url, storage);

    const total = results.map((r) => r.total);
    const info = results.map((r) => r.info);
    const checkIn = results.map((r) => r.checkIn);
    const overhead = results.map((r) => r.total - HAND_OVER_MS - r.info - r.checkIn);
    console.log(`scan to verdict, ${results.length} check-ins of fresh tickets (one browser launch each)`);
    console.log(row('camera report -> verdict painted', total));
    console.log(
      row(
        'camera report -> sound start',
        results.map((r) => r.sound),
      ),
    );
    console.log(`${'  of which the fixed hand-over'.padEnd(34)} ${HAND_OVER_MS} ms`);
    console.log(row('  round trip ticket_info', info));
    console.log(row('  round trip check_in', checkIn));
    console.log(row('  app overhead (rest)', overhead));
    console.log(
      row(
        '    report -> ticket_info, less 100',
        results.map((r) => r.toFirst),
      ),
    );
    console.log(
      row(
        '    ticket_info -> check_in',
        results.map((r) => r.between),
      ),
    );
    console.log(
      row(
        '    check_in -> verdict painted',
        results.map((r) => r.toPaint),
      ),
    );
    console.log(
      row(
        '    check_in -> sound start',
        results.map((r) => r.toSound),
      ),
    );
    console.log(`${'  target for the overhead'.padEnd(34)} p50 <= 25 ms`);
    const warm = decode.warm;
    console.log(
      `decode of one 1280x720 frame: first ${decode.first.toFixed(1)} ms, then p50 ${quantile(warm, 0.5).toFixed(1)} ms` +
        `, p95 ${quantile(warm, 0.95).toFixed(1)} ms (read "${decode.text}")`,
    );
  } finally {
    await backend.stop();
  }
}

await main();
