// The page's first view: the sign-in form as the app itself draws it, copied into dist/index.html at
// build time so that a browser paints it before the start bundle has even been evaluated. A headless
// Chromium opens the export, waits for the form, and the markup and style rules it drew are copied
// (never written by hand). The copy's text fields take focus and typing from its first paint; its
// buttons are inert until the app's own form is there. The app removes the copy in the same frame its
// own first screen past the splash is drawn, and its form takes over what was typed, the focus and the
// caret (src/platform/firstView). scripts/firstViewCheck.js, written into the export under its content's
// hash, shows it only where the app's first screen is that form: at the start address, with nobody
// signed in on this browser; everywhere else it takes the copy out before the first paint.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, existsSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

/** The export as a plain static site; the API answers nothing, which the sign-in form does not need. */
function serve(dist) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path.startsWith('/api/')) {
      res.writeHead(503, { 'content-type': 'application/json' }).end('{}');
      return;
    }
    let file = normalize(join(dist, path));
    if (!file.startsWith(dist + sep) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dist, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}` }),
    ),
  );
}

/** Reads the drawn form out of the page: markup without test ids or ids, and every style rule. */
function readDrawnView() {
  const root = document.getElementById('root');
  const copy = root.cloneNode(true);
  for (const el of copy.querySelectorAll('[data-testid]')) el.removeAttribute('data-testid');
  for (const el of copy.querySelectorAll('[id]')) el.removeAttribute('id');
  // The fields are live from the first paint; what would act on a press waits for the app.
  const field = (el) => el.matches('input, textarea');
  for (const el of copy.querySelectorAll('button, select')) el.setAttribute('disabled', '');
  for (const el of copy.querySelectorAll('[tabindex], [role="button"], [role="link"]')) {
    if (field(el)) continue;
    el.setAttribute('tabindex', '-1');
    el.setAttribute('aria-disabled', 'true');
  }
  const rules = [];
  for (const sheet of document.styleSheets) {
    const owner = sheet.ownerNode;
    // The page's own reset stays where it is; the app's rules (the views' and the fonts') are copied.
    if (owner && owner.id === 'expo-reset') continue;
    try {
      for (const rule of sheet.cssRules) rules.push(rule.cssText);
    } catch {
      // A sheet from another origin cannot be read; the export has none.
    }
  }
  return { html: copy.innerHTML, css: rules.join('\n') };
}

/** Debian's Chromium (or CHROMIUM_PATH), as the browser tests use it; null when there is none. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  return null;
}

export async function drawFirstView(dist, chromiumPath) {
  const { chromium } = await import('@playwright/test');
  const { server, url } = await serve(dist);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    // Nothing but the export itself is asked: not the API base of the build, not a font service.
    await context.route('**/*', (route) =>
      route.request().url().startsWith(url) ? route.continue() : route.abort('blockedbyclient'),
    );
    const page = await context.newPage();
    await page.goto(url + '/');
    await page.locator('[data-testid="login-submit"]').waitFor({ timeout: 60_000 });
    // Until the fonts are in and the flow has settled, the form may still change its look.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForTimeout(1000);
    const view = await page.evaluate(readDrawnView);
    if (!view.html.includes('placeholder="EMAIL"')) throw new Error('the first view has no sign-in form');
    const index = join(dist, 'index.html');
    const html = readFileSync(index, 'utf8');
    // Drawn without a notch, the form is padded here by the page's own insets, as the live form pads
    // its landmark by the same ones: on a phone with a notch the first view does not move at the hand-over.
    const safe = ['right', 'bottom', 'left']
      .map((e) => `padding-${e}:env(safe-area-inset-${e})!important`)
      .join(';');
    const style = `<style id="first-view-style">#first-view{display:none;position:fixed;inset:0;z-index:1;flex-direction:column}#first-view.shown{display:flex}${view.css.replace(/<\/style/gi, '')}#first-view main,#first-view [role="main"]{${safe}}</style>`;
    const check = readFileSync(new URL('./firstViewCheck.js', import.meta.url));
    const checkPath = `/_expo/static/js/web/first-view-${createHash('md5').update(check).digest('hex')}.js`;
    writeFileSync(join(dist, checkPath), check);
    // Right after the copy and before #root: it decides before anything below it is painted.
    // The splash's logo is drawn only where the copy does not show (under it the app skips the splash):
    // its preload moves from the head to the check, which asks for it in that case alone.
    const logoLink = /<link rel="preload" as="image" href="([^"]*\/app_logo\.[^"]*)"[^>]*>/.exec(html);
    const logo = logoLink ? ` data-splash-logo="${logoLink[1]}"` : '';
    const block = `<div id="first-view"${logo}>${view.html}</div><script src="${checkPath}"></script>`;
    if (!html.includes('<div id="root"></div>')) throw new Error('dist/index.html has no empty #root');
    writeFileSync(
      index,
      html
        .replace(logoLink ? logoLink[0] : '', '')
        .replace('</head>', `${style}</head>`)
        .replace('<div id="root"></div>', `${block}<div id="root"></div>`),
    );
    return { bytes: view.html.length + view.css.length };
  } finally {
    await browser.close();
    server.close();
  }
}
