// Scan to verdict at the door, in headless Chromium with the fake camera and the devbackend on
// loopback: from the code in front of the camera (the first frame of the fake camera's video that shows
// it, as presented to the page's video element) and from the camera's report of the code to the painted
// verdict, and to the start of the verdict's sound (the time Web Audio was asked to start it), beside
// the fixed 100 ms hand-over and the round trips of the two requests, so that what the app itself adds
// shows. The camera plays grainy 1280×720 frames at 10 a second, as a door phone's camera gives them.
// Also the looks the app ran (each one as the app measures it, with User Timing: the decode, and the
// whole look with the taking of the frame, per picture size), up to the report, and for a few seconds
// in front of grainy frames without a code. Prints figures; it never passes or fails.
//
// Nothing but 127.0.0.1 is reached: no name resolves but it (as in the browser tests), and every other
// address goes to a proxy that is not there. The browser tests' request route is not used by default:
// each routed request is held until Playwright lets it go, some 5 ms, and not before the page's main
// thread is free, so a request sent just before the page draws would look as if it left after.
// ROUTED=1 measures with the route all the same. TRACE_DIR=dir writes a Chrome trace of every scan
// there (with the page's marks door-report and door-painted), for the DevTools performance panel.
//
// Then guest after guest in one browser, as a door runs: the camera shows one fresh ticket after the
// other, two seconds each, and each verdict is closed 1.5 s after it shows, by itself in "Schnellmodus"
// and by a tap without it (where every verdict brings a fresh scanner that starts its camera again):
// from each next code in front of the camera to its verdict, and from verdict to verdict.
//   npm run bench:scan-to-verdict [-- SCANS]     (default 24; at least 20; GUESTS=n for the second part;
//   GUEST_MODES=tap for a build without "Schnellmodus"; ONLY_GUESTS=1 for the second part alone)
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const load = (p) => tsImport(join(root, p), import.meta.url);
const { fakeCameraArgs, keepLocal, launchOptions } = await load('e2e/browser.ts');
const { startDevbackend } = await load('e2e/devbackend.ts');
const { writeQrVideo, qrLuma } = await load('e2e/qrVideo.ts');

const scans = Math.max(20, Number(process.env.SCANS ?? process.argv[2] ?? 24));
const guests = Math.max(4, Number(process.env.GUESTS ?? 12));
const guestModes = (process.env.GUEST_MODES ?? 'quick,tap').split(',');
const onlyGuests = process.env.ONLY_GUESTS === '1';
/** How long each guest's ticket is in front of the camera in the guest-after-guest runs. */
const GUEST_FRAMES = 20;
const routed = process.env.ROUTED === '1';
const traceDir = process.env.TRACE_DIR;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'toplevel',
  'v8.execute',
  'loading',
];
/** Every address but the loopback one (which the browser never sends to a proxy) meets a closed port. */
const ONLY_LOOPBACK = ['--proxy-server=http://127.0.0.1:9'];
const HAND_OVER_MS = 100;
const W = 1280;
const H = 720;
/** Luma noise of a cheap camera in a dim room: ± this much on every pixel. */
const GRAIN = 40;

/** Deterministic noise, so that every run sees the same frames. */
function grainer(seed) {
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) / 4294967296;
  };
}

function grainy(luma, rnd) {
  const out = Buffer.alloc(luma.length);
  for (let i = 0; i < luma.length; i++)
    out[i] = Math.max(0, Math.min(255, luma[i] + Math.round((rnd() * 2 - 1) * GRAIN)));
  return out;
}

/** A y4m video for the fake camera: one blank frame, then `frames` grainy frames of the code (or of paper). */
function writeGrainyVideo(text, frames = 20) {
  const rnd = grainer(text === null ? 1 : text.length * 7919 + text.charCodeAt(0));
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const blank = new Uint8Array(W * H).fill(255);
  const code = text === null ? blank : qrLuma(text, W, H);
  const parts = [Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let i = 0; i <= frames; i++)
    parts.push(Buffer.from('FRAME\n'), grainy(i === 0 ? blank : code, rnd), chroma);
  const dir = mkdtempSync(join(tmpdir(), 'qr-grain-'));
  const file = join(dir, 'code.y4m');
  writeFileSync(file, Buffer.concat(parts));
  return { file, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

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
  const marks = { shown: 0, report: 0, painted: 0, sound: 0, decodes: [] };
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
  // The camera's looks, as the app measures each one (User Timing): the first that found a code is
  // the report.
  new PerformanceObserver((list) => {
    for (const look of list.getEntries()) {
      if (look.name !== 'qr-look' || marks.report) continue;
      const { width: w, height: h, decodeMs, found } = look.detail;
      marks.decodes.push({ ms: decodeMs, look: look.duration, w, h });
      if (found) {
        marks.report = look.startTime + look.duration;
        performance.mark('door-report', { startTime: marks.report });
      }
    }
  }).observe({ type: 'measure' });
  // The first frame with the code: any video frame with a good share of dark pixels (the camera shows
  // white paper first), checked on a small copy of every frame the page's video element presents.
  const watched = new WeakSet();
  const probe = document.createElement('canvas');
  probe.width = 80;
  probe.height = 45;
  const pen = probe.getContext('2d', { willReadFrequently: true });
  const watch = (video) => {
    if (watched.has(video) || !video.requestVideoFrameCallback) return;
    watched.add(video);
    const onFrame = (_now, meta) => {
      if (marks.shown) return;
      pen.drawImage(video, 0, 0, probe.width, probe.height);
      const px = pen.getImageData(0, 0, probe.width, probe.height).data;
      let dark = 0;
      for (let i = 0; i < px.length; i += 4) if (px[i] < 110) dark++;
      if (dark > (px.length / 4) * 0.05) marks.shown = meta.presentationTime ?? performance.now();
      else video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  new MutationObserver(() => {
    for (const v of document.querySelectorAll('video')) watch(v);
    if (marks.painted || !document.querySelector('[data-testid^="verdict-"]')) return;
    // A rAF runs before the frame is painted; the task it queues runs after.
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        if (marks.painted) return;
        marks.painted = performance.now();
        performance.mark('door-painted');
      };
      ch.port2.postMessage(0);
    });
  }).observe(document, { childList: true, subtree: true });
}

async function launch(video, baseURL, storage) {
  // A door device has been touched (sign-in, closing verdicts), which lets a page play sound; these
  // runs start signed in and are never touched, so the browser is told to allow it from the start.
  const browser = await chromium.launch(
    launchOptions([...fakeCameraArgs(video), '--autoplay-policy=no-user-gesture-required', ...ONLY_LOOPBACK]),
  );
  const context = await browser.newContext({
    baseURL,
    permissions: ['camera'],
    viewport: { width: 390, height: 800 },
  });
  if (routed) await keepLocal(context);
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
  const video = writeGrainyVideo(code);
  const { browser, page } = await launch(video.file, baseURL, storage);
  try {
    if (traceDir) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto('/');
    await page.getByTestId('verdict-success').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => window.__marks.painted > 0 && window.__marks.sound > 0);
    if (traceDir) writeFileSync(join(traceDir, `scan-${code}.json`), await browser.stopTracing());
    return await page.evaluate((c) => {
      const entry = (part) => performance.getEntriesByType('resource').find((r) => r.name.includes(part + c));
      const i = entry('/ticket_info/');
      const k = entry('/check_in/');
      const { shown, report, painted, sound, decodes } = window.__marks;
      if (!i || !k || !shown)
        return { total: painted - report, sound: sound - report, info: NaN, checkIn: NaN };
      return {
        fromCamera: painted - shown,
        seen: report - shown,
        decodes,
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
    video.dispose();
  }
}

/**
 * The app's own looks at grainy 1280×720 frames without a code (a camera pointed at paper) for a few
 * seconds: what each look costs, on the small picture and on the whole frame, taking the frame
 * included. The first look is left out (it may meet the decoder cold).
 */
async function idleLooks(baseURL, storage, ms = 4000) {
  const video = writeGrainyVideo(null);
  const { browser, page } = await launch(video.file, baseURL, storage);
  try {
    await page.goto('/');
    await page.getByTestId('scanner').waitFor();
    await page.waitForFunction(() => window.__marks.decodes.length > 0, null, { timeout: 30_000 });
    await page.waitForTimeout(ms);
    return await page.evaluate(() => window.__marks.decodes.slice(1));
  } finally {
    await browser.close();
    video.dispose();
  }
}

/** A y4m video of one ticket after the other, GUEST_FRAMES frames each (640×480: the files stay small). */
function writeSequenceVideo(codes) {
  const w = 640;
  const h = 480;
  const chroma = Buffer.alloc((w / 2) * (h / 2) * 2, 128);
  const parts = [Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`)];
  parts.push(Buffer.from('FRAME\n'), Buffer.from(new Uint8Array(w * h).fill(255)), chroma);
  for (const code of codes) {
    const luma = Buffer.from(qrLuma(code, w, h));
    for (let i = 0; i < GUEST_FRAMES; i++) parts.push(Buffer.from('FRAME\n'), luma, chroma);
  }
  const dir = mkdtempSync(join(tmpdir(), 'qr-guests-'));
  const file = join(dir, 'guests.y4m');
  writeFileSync(file, Buffer.concat(parts));
  return { file, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

// In the page: when each new picture came in front of the camera (a frame that differs from the one
// before), and when each verdict was painted, with the code it was about.
function instrumentGuests() {
  const seen = { changes: [], verdicts: [], closes: [], looks: [] };
  window.__guests = seen;
  // Every look of the camera at a frame, as the app measures it: the scanner is looking again.
  new PerformanceObserver((list) => {
    for (const look of list.getEntries()) if (look.name === 'qr-look') seen.looks.push(look.startTime);
  }).observe({ type: 'measure' });
  const probe = document.createElement('canvas');
  probe.width = 64;
  probe.height = 48;
  const pen = probe.getContext('2d', { willReadFrequently: true });
  let last = null;
  const watched = new WeakSet();
  const watch = (video) => {
    if (watched.has(video) || !video.requestVideoFrameCallback) return;
    watched.add(video);
    const onFrame = (_now, meta) => {
      pen.drawImage(video, 0, 0, probe.width, probe.height);
      const px = pen.getImageData(0, 0, probe.width, probe.height).data;
      const luma = new Uint8Array(px.length / 4);
      for (let i = 0; i < luma.length; i++) luma[i] = px[i * 4];
      if (last && last.length === luma.length) {
        let diff = 0;
        for (let i = 0; i < luma.length; i++) diff += Math.abs(luma[i] - last[i]);
        // Clean frames: any change is a new picture (two codes differ in few probe pixels).
        if (diff / luma.length > 0.5) seen.changes.push(meta.presentationTime ?? performance.now());
      }
      last = luma;
      if (video.isConnected) video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  };
  let shownVerdict = null;
  new MutationObserver(() => {
    for (const v of document.querySelectorAll('video')) watch(v);
    const el = document.querySelector('[data-testid^="verdict-"]');
    if (el === shownVerdict) return;
    if (shownVerdict && !el) seen.closes.push(performance.now());
    shownVerdict = el;
    if (!el) return;
    const msg = el.querySelector('[data-testid="verdict-msg"]')?.textContent ?? '';
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => seen.verdicts.push({ at: performance.now(), msg, id: el.dataset.testid });
      ch.port2.postMessage(0);
    });
  }).observe(document, { childList: true, subtree: true });
}

/**
 * One door, one guest after the other: the verdicts of `codes` in turn, each closed 1.5 s after it
 * shows (by itself in quick mode, by a click otherwise). Per guest: the code in front of the camera to
 * its verdict; and verdict to verdict.
 */
async function guestAfterGuest(baseURL, storage, codes, quick) {
  const root = JSON.parse(storage.root);
  const evt = { ...JSON.parse(root.evt), quickMode: quick };
  const stored = { ...storage, root: JSON.stringify({ ...root, evt: JSON.stringify(evt) }) };
  const video = writeSequenceVideo(codes);
  const browser = await chromium.launch(
    launchOptions([
      ...fakeCameraArgs(video.file),
      '--autoplay-policy=no-user-gesture-required',
      ...ONLY_LOOPBACK,
    ]),
  );
  try {
    const context = await browser.newContext({
      baseURL,
      permissions: ['camera'],
      viewport: { width: 390, height: 800 },
    });
    if (routed) await keepLocal(context);
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, stored);
    await context.addInitScript(instrumentGuests);
    const page = await context.newPage();
    await page.goto('/');
    // Quick mode: until every guest got a verdict. Without it the fake camera starts its video again
    // with every fresh scanner, so its guests are the first ticket again and again: each verdict is
    // tapped 1.5 s after it shows, as many times as there are guests.
    const deadline = Date.now() + codes.length * 5000 + 30_000;
    let tapped = 0;
    while (Date.now() < deadline) {
      const { verdicts } = await page.evaluate(() => window.__guests);
      if (quick ? codes.every((c) => verdicts.some((v) => v.msg.includes(c))) : tapped >= codes.length) break;
      if (!quick && verdicts.length > tapped) {
        const v = verdicts[tapped];
        await page.waitForTimeout(Math.max(0, v.at + 1500 - (await page.evaluate(() => performance.now()))));
        await page.locator('[data-testid^="verdict-"]').first().click({ timeout: 5000 });
        tapped++;
      }
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(1000);
    const { changes, verdicts, closes, looks } = await page.evaluate(() => window.__guests);
    // From each verdict closed to the camera's first look after it: the scanner is ready for the next guest.
    const ready = closes
      .map((t) => looks.find((l) => l > t))
      .map((l, i) => l - closes[i])
      .filter(Number.isFinite);
    if (!quick) return { ready, toVerdict: [], between: [], green: 0 };
    const firsts = codes.map((c) => verdicts.find((v) => v.msg.includes(c)));
    if (firsts.some((v) => !v))
      throw new Error(`only ${firsts.filter(Boolean).length} of ${codes.length} guests got a verdict`);
    // The code of guest i came in front of the camera at the last change of picture before its verdict.
    const toVerdict = [];
    const between = [];
    for (let i = 1; i < codes.length; i++) {
      const shown = changes.filter((t) => t < firsts[i].at).at(-1);
      if (shown !== undefined) toVerdict.push(firsts[i].at - shown);
      between.push(firsts[i].at - firsts[i - 1].at);
    }
    return { ready, toVerdict, between, green: firsts.filter((v) => v.id === 'verdict-success').length };
  } finally {
    await browser.close();
    video.dispose();
  }
}

async function main() {
  execFileSync(process.execPath, [join(root, 'scripts', 'build-web.mjs'), '--if-stale'], {
    stdio: 'inherit',
  });
  const backend = await startDevbackend();
  try {
    const codes = await buyDoorTickets(backend.url, scans + 2 * guests);
    const storage = await prepareDevice(backend.url);
    const quickCodes = codes.splice(scans, guests);
    const tapCodes = codes.splice(scans, guests);
    if (!onlyGuests) {
      const results = [];
      for (const code of codes) {
        const r = await scanOnce(backend.url, storage, code);
        if (![r.fromCamera, r.total, r.sound, r.info, r.checkIn].every(Number.isFinite))
          throw new Error('incomplete marks: ' + JSON.stringify(r));
        results.push(r);
        process.stdout.write('.');
      }
      process.stdout.write('\n');
      const idle = await idleLooks(backend.url, storage);

      const total = results.map((r) => r.total);
      const looks = results.flatMap((r) => r.decodes);
      const sizes = [...new Set(looks.map((d) => `${d.w}x${d.h}`))];
      console.log(
        `scan to verdict, ${results.length} check-ins of fresh tickets (one browser launch each)` +
          (routed ? ', requests routed through Playwright' : ''),
      );
      console.log(
        row(
          'code in front of camera -> verdict',
          results.map((r) => r.fromCamera),
        ) + '   (target: p50 <= 180 ms)',
      );
      console.log(
        row(
          '  code in front -> camera report',
          results.map((r) => r.seen),
        ),
      );
      for (const size of sizes) {
        const ms = looks.filter((d) => `${d.w}x${d.h}` === size).map((d) => d.ms);
        console.log(row(`  decode of the code, ${size}`, ms) + `   (${ms.length} looks)`);
      }
      const info = results.map((r) => r.info);
      const checkIn = results.map((r) => r.checkIn);
      const overhead = results.map((r) => r.total - HAND_OVER_MS - r.info - r.checkIn);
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
      console.log('looks at grainy 1280x720 frames without a code, for a few seconds');
      for (const size of [...new Set(idle.map((d) => `${d.w}x${d.h}`))]) {
        const these = idle.filter((d) => `${d.w}x${d.h}` === size);
        console.log(
          row(
            `  decode, ${size}`,
            these.map((d) => d.ms),
          ) + `   (${these.length} looks)`,
        );
        console.log(
          row(
            `  whole look (frame taken), ${size}`,
            these.map((d) => d.look),
          ),
        );
      }
      console.log(`${"  target for the app's decode".padEnd(34)} p50 <= 6 ms`);
    }

    for (const [label, list, quick] of [
      ['"Schnellmodus" (closes itself)', quickCodes, true],
      ['without it (tapped at 1.5 s)', tapCodes, false],
    ].filter(([, , quick]) => guestModes.includes(quick ? 'quick' : 'tap'))) {
      const r = await guestAfterGuest(backend.url, storage, list, quick);
      console.log(
        `guest after guest, ${label}: ${list.length} verdicts` +
          (quick ? `, a fresh ticket every ${GUEST_FRAMES / 10} s, ${r.green} green` : ''),
      );
      console.log(row('  verdict closed -> camera looking', r.ready));
      if (quick) {
        console.log(row('  next code in front -> verdict', r.toVerdict));
        console.log(row('  verdict -> next verdict', r.between));
      }
    }
  } finally {
    await backend.stop();
  }
}

await main();
