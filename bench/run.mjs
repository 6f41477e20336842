// `npm run bench`: builds the web app, serves it on 127.0.0.1 and measures it in headless Chromium
// under CPU throttling, beside the build of an earlier commit (the previous build) and a static page
// with the same first-screen markup (the floor). Prints one table of medians. Numbers vary between
// machines; compare figures of one run.
import { execFileSync } from 'node:child_process';
import { build } from 'esbuild';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import sirv from 'sirv';
import { launchChromium } from '../scripts/chromium.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const THROTTLES = [4, 6];
const ROOT = resolve('www');
/**
 * The previous build: the last commit whose home page was drawn with Ionic's components before the
 * first screen. `--baseline=REF` measures another commit instead; `--no-baseline` skips it.
 */
const DEFAULT_BASELINE = 'ceeb642';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** 1,000 themes the user designed, after the catalogue, the last one selected. */
function largeThemeList() {
  const list = [];
  for (let i = 0; i < 1000; i++) {
    const hex = (n) => '#' + ((n * 2654435761) % 0xffffff).toString(16).padStart(6, '0');
    list.push({
      id: 1700000000000 + i,
      name: `Mine ${i}`,
      dark: hex(i * 3 + 1),
      primary: hex(i * 3 + 2),
      light: hex(i * 3 + 3),
      type: 'theme',
      fontFamily: 'serif',
      bodyFontSize: '14px',
      fontColor: 'black',
      selected: i === 999,
    });
  }
  return list;
}

/**
 * In the page: the home page is ready when the rail and all cards are there, every theme card on the
 * first screen has its squares, every icon on the first screen is drawn, and the launch button wears
 * the theme's colour. Written for both markups: plain HTML with inline SVG icons, and the previous
 * build's Ionic components (segment buttons, cards, `ion-icon` drawing into its shadow root).
 */
function homeReady() {
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  };
  const button = document.querySelector('.button-style');
  if (!button?.style.getPropertyValue('--background')) return false;
  const railButtons = document.querySelectorAll('app-site-rail [role="radio"], ion-segment-button');
  if (railButtons.length < 15) return false;
  if (document.querySelectorAll('[data-card]').length < 6) return false;
  for (const card of document.querySelectorAll(
    '[data-card="textColor"], [data-card="myThemes"], [data-card="plain"]',
  )) {
    if (onScreen(card) && !card.querySelector('[data-theme-id]')) return false;
  }
  // An icon is drawn when it holds its SVG; one drawn from the sprite also needs its symbol there.
  const drawn = (icon) => {
    const root = icon.shadowRoot ?? icon;
    const svg = root instanceof SVGSVGElement ? root : root.querySelector('svg');
    const use = svg?.querySelector('use');
    return Boolean(svg) && (!use || document.querySelector(use.getAttribute('href')) !== null);
  };
  const icons = [...document.querySelectorAll('app-icon, ion-icon, svg.ionicon')].filter(onScreen);
  if (icons.length === 0 || !icons.every(drawn)) return false;
  return performance.now();
}

/**
 * In the page, from before its first script: checks `isReady` at every frame and notes the first
 * time it holds, with the JS and CSS files requested by then. Watching from the start, rather than
 * from the end of the navigation, keeps the page's load event (its images) out of the figure.
 */
function watchReady(isReady) {
  if (window !== window.top) return;
  // The main thread's long tasks, for the blocking time after ready (`blockingAfter`).
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const task of list.getEntries())
      window.__benchLongTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const check = () => {
    const at = isReady();
    if (at === false) {
      requestAnimationFrame(check);
      return;
    }
    const files = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= at)
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /\.(js|css)$/.test(path));
    window.__benchReady = { at, files, html: window.__benchSnapshot ? snapshot() : null };
    window.__benchDone(window.__benchReady);
  };
  // The page as drawn at this moment, shadow roots included, without its scripts: the floor.
  const snapshot = () => {
    const roots = [];
    const walk = (node) => {
      for (const element of node.querySelectorAll('*')) {
        if (element.shadowRoot) {
          roots.push(element.shadowRoot);
          walk(element.shadowRoot);
        }
      }
    };
    walk(document);
    document
      .querySelectorAll('script, link[rel=modulepreload]')
      .forEach((element) => element.remove());
    return '<!doctype html>' + document.documentElement.getHTML({ shadowRoots: roots });
  };
  requestAnimationFrame(check);
}

/**
 * Each page's next "ready", as the page reports it through a binding: waiting costs the page
 * nothing, where polling from here would run script in it during the very start being timed.
 */
const readiness = new WeakMap();
function readinessOf(page) {
  let entry = readiness.get(page);
  if (!entry) {
    let resolve;
    const promise = new Promise((done) => (resolve = done));
    entry = { promise, resolve };
    readiness.set(page, entry);
  }
  return entry;
}

async function newPage(browser, throttle, storage = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.exposeBinding('__benchDone', ({ page }, value) => readinessOf(page).resolve(value));
  await context.addInitScript({ content: `(${watchReady})(${homeReady});` });
  await context.addInitScript((values) => {
    if (window !== window.top || sessionStorage.getItem('__bench')) return;
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    sessionStorage.setItem('__bench', '1');
  }, storage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

/** Waits for the page to be ready; when it was, and the JS and CSS it had asked for by then. */
async function readyOf(page) {
  let timer;
  const timeout = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error('the page was not ready within 60 s')), 60_000);
  });
  try {
    return await Promise.race([readinessOf(page).promise, timeout]);
  } finally {
    clearTimeout(timer);
    // The next navigation of this page reports a ready of its own.
    readiness.delete(page);
  }
}

/** Cold start of a reference page: navigation start to ready. */
async function referenceReady(browser, url, throttle) {
  const { context, page } = await newPage(browser, throttle);
  await page.goto(url, { waitUntil: 'commit' });
  const { at } = await readyOf(page);
  await context.close();
  return at;
}

/** Cold start of the app: navigation start to the home page ready; also the JS and CSS fetched by then. */
async function coldStart(browser, url, throttle, storage) {
  const { context, page, cdp } = await newPage(browser, throttle, storage);
  await page.goto(url, { waitUntil: 'commit' });
  const { at: readyAt, files } = await readyOf(page);
  await page.waitForTimeout(500);
  const now = () => page.evaluate(() => performance.now());
  const gcFrom = await now();
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const gc = [gcFrom, await now()];
  return { context, page, readyAt, files, heap: usedSize, gc };
}

/**
 * In the page: the blocking time of the main thread from ready until `span` ms later, as in Total
 * Blocking Time: what each long task took beyond 50 ms, the bench's own garbage collection left out.
 * A tap that falls in one of those tasks waits for the rest of it.
 */
function blockingAfter({ from, span, gc: [gcFrom, gcTo] }) {
  let blocking = 0;
  for (const [start, duration] of window.__benchLongTasks) {
    if (start < from || start >= from + span) continue;
    if (start < gcTo && start + duration > gcFrom) continue;
    blocking += Math.max(0, duration - 50);
  }
  return blocking;
}

/** In the page: taps a theme's square and times until the toast shows and the launch button is recoloured. */
function timeThemeTap(id) {
  return new Promise((done) => {
    const cell = document.querySelector(`[data-card="myThemes"] [data-theme-id="${id}"]`);
    const button = document.querySelector('.button-style');
    const before = button.style.getPropertyValue('--background');
    const start = performance.now();
    cell.click();
    const check = () => {
      const toast = document.querySelector('ion-toast');
      const shown = toast?.shadowRoot?.querySelector('.toast-wrapper');
      if (shown && button.style.getPropertyValue('--background') !== before)
        done(performance.now() - start);
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** In the page: taps a rail button and times until its cards are shown. */
function timeRailChange(value) {
  return new Promise((done) => {
    const start = performance.now();
    document
      .querySelector(`app-site-rail [data-value="${value}"], ion-segment-button[value="${value}"]`)
      .click();
    const check = () => {
      const gradient = document.querySelector('[data-card="gradient"]');
      const games = document.querySelector('[data-card="games"]');
      const shown =
        value === 'games' ? games && games.getBoundingClientRect().height > 0 : !gradient;
      if (shown) done(performance.now() - start);
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** In the page: launches the site and times from the frame's load to the stylesheet being in it. */
function timeInsertion() {
  return new Promise((done) => {
    new MutationObserver((_records, observer) => {
      const frame = document.querySelector('#iab-overlay iframe');
      if (!frame) return;
      observer.disconnect();
      frame.addEventListener(
        'load',
        () => {
          const framePerformance = frame.contentWindow.performance;
          const loadAt = framePerformance.timing.loadEventStart - framePerformance.timeOrigin;
          const doc = frame.contentDocument;
          const inserted = () => doc.head.querySelector('style') !== null;
          if (inserted()) {
            done(framePerformance.now() - loadAt);
            return;
          }
          new MutationObserver((_r, headObserver) => {
            if (!inserted()) return;
            headObserver.disconnect();
            done(framePerformance.now() - loadAt);
          }).observe(doc.head, { childList: true });
        },
        { once: true, capture: true },
      );
    }).observe(document.body, { childList: true, subtree: true });
    document.querySelector('.button-style').click();
  });
}

/** A feed page of `cards` cards of eleven elements each, in a light palette its classes alone give. */
function feedPage(cards) {
  const card = (i) =>
    `<article class="card"><header><span class="av"></span><b>Member ${i}</b><small>${i} h</small></header>` +
    `<p>Post number ${i}: a line of text to re-colour, long enough to wrap once on a phone.</p>` +
    `<footer><button>Like</button><button class="accent">Share</button><svg viewBox="0 0 24 24"><path d="M4 4h16v16H4z"/></svg></footer></article>`;
  return (
    '<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>' +
    'body{margin:0;background:#f0f2f5;color:#1c1e21;font:15px system-ui,sans-serif}' +
    '.bar{position:sticky;top:0;background:#fff;border-bottom:1px solid #ced0d4;padding:12px;font-weight:700}' +
    '.card{background:#fff;margin:8px 0;padding:12px;border-top:1px solid #e4e6eb}' +
    'header{display:flex;gap:8px;align-items:center}.av{width:32px;height:32px;border-radius:50%;background:#e4e6eb}' +
    'small{color:#65676b}footer{display:flex;gap:8px}button{background:#e4e6eb;border:0;border-radius:6px;padding:6px 10px}' +
    '.accent{background:#0866ff;color:#fff}svg{width:20px;fill:#65676b}' +
    `</style></head><body><div class="bar">Feed</div><main id="feed">${Array.from({ length: cards }, (_, i) => card(i)).join('')}</main>` +
    `<template id="card">${card('new')}</template></body></html>`
  );
}

/** The adaptive colour layer's script, as the app hands it to a page (the generated module's text). */
function adaptiveScript() {
  const module = readFileSync(
    resolve('src/app/services/adaptive-colours/adaptive-script.generated.ts'),
    'utf8',
  );
  return JSON.parse(/ADAPTIVE_SCRIPT = (".*");/.exec(module)[1]);
}

const ADAPTIVE_CONFIG = {
  dark: '#F57C00',
  primary: '#FF9800',
  light: '#FFE0B2',
  fontColor: 'black',
  textOnly: false,
  siteCss: '*{color:#FF9800 !important; font-style: oblique;}',
};

/** A source module bundled into one script that leaves its exports in the global `name`. */
async function bundleAs(entry, name) {
  const bundled = await build({
    entryPoints: [resolve(entry)],
    bundle: true,
    format: 'iife',
    globalName: name,
    write: false,
  });
  return bundled.outputFiles[0].text;
}

/**
 * The same with the Facebook theme stylesheet the app inserts for the theme Orange, as the site
 * stylesheet: a real one, whose selector lists the layer searches the page for.
 */
async function facebookConfig() {
  const code = await bundleAs('src/app/services/stylesheets/site-stylesheets.ts', 'sheets');
  const sheets = new Function(`${code};return sheets;`)();
  const { ruleText, rootText } = sheets.facebookStylesheet({
    ...ADAPTIVE_CONFIG,
    id: 1,
    name: 'Orange',
    type: 'theme',
    fontFamily: 'serif',
    bodyFontSize: '14px',
  });
  return { ...ADAPTIVE_CONFIG, siteCss: ruleText + rootText };
}

/**
 * The configuration as the app hands it to pages: with what the site stylesheet colours, which the
 * app reads once per launch (in its own document, here a page of its own) rather than every page.
 */
async function launchConfig(browser, config) {
  const code = await bundleAs('src/page-scripts/adaptive/site-rules.ts', 'siteRules');
  const context = await browser.newContext();
  const page = await context.newPage();
  const siteRules = await page.evaluate(
    ({ code, css }) => (0, eval)(`${code};siteRules`).readSiteRules(css, document),
    { code, css: config.siteCss },
  );
  await context.close();
  return { ...config, siteRules };
}

/**
 * In the page: inserts the site stylesheet, lets the page restyle for it (that is the insertion's
 * cost, with or without the layer), runs the layer's script as a classic script, as the phone's
 * browser runs injected code, and then the layer once over the whole page. Times the script's
 * evaluation and the pass apart.
 */
async function timeFullPass({ script, config }) {
  const style = document.createElement('style');
  style.textContent = config.siteCss;
  document.head.append(style);
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  const element = document.createElement('script');
  element.textContent = script;
  let start = performance.now();
  document.head.append(element);
  const evaluation = performance.now() - start;
  element.remove();
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  start = performance.now();
  window.__huevelleAdaptive(config);
  return { evaluation, pass: performance.now() - start };
}

/**
 * In the page: makes a change the layer's observer hears and times the pass that follows, which runs
 * in its frame callback between one registered before the change and one registered after the
 * observer heard of it. The first also styles what changed, as the page's next frame does with or
 * without the layer. The changes: "cards" adds 50 feed cards (an observer pass over them);
 * "stylesheet" adds a style element, as sites do when they load a part's styles (a full pass, which
 * reads the page without the layer's colours and so includes restyling the whole page once).
 */
function timeLayerPass(change) {
  return new Promise((done) => {
    const feed = document.getElementById('feed');
    let start = 0;
    requestAnimationFrame(() => {
      getComputedStyle(change === 'cards' ? feed.lastElementChild : document.body).color;
      start = performance.now();
    });
    if (change === 'cards') {
      const template = document.getElementById('card');
      for (let i = 0; i < 50; i++) feed.append(template.content.firstElementChild.cloneNode(true));
    } else {
      const style = document.createElement('style');
      style.textContent = '.not-on-this-page{color:red}';
      document.head.append(style);
    }
    // After the observer's callback, which queued the layer's frame callback.
    Promise.resolve().then(() =>
      requestAnimationFrame(() => {
        const marked = (change === 'cards' ? feed.lastElementChild : document).querySelector(
          '[data-hv]',
        );
        done(marked ? performance.now() - start : NaN);
      }),
    );
  });
}

/** The home page as static HTML: the first screen as drawn when it was ready, no scripts. */
async function snapshotFloor(browser, url) {
  const { context, page } = await newPage(browser, 1);
  await context.addInitScript(() => (window.__benchSnapshot = true));
  await page.goto(url, { waitUntil: 'commit' });
  const { html } = await readyOf(page);
  await page.waitForTimeout(500);
  const seeded = await page.evaluate(() =>
    localStorage.getItem('CapacitorStorage.listOfThemesNew'),
  );
  await context.close();
  return { html, catalogue: JSON.parse(seeded ?? '[]') };
}

/** Builds a commit's web app (demo settings) once into .bench/COMMIT/www, beside this checkout. */
function buildBaseline(ref) {
  const commit = execFileSync('git', ['rev-parse', '--verify', `${ref}^{commit}`], {
    encoding: 'utf8',
  }).trim();
  const folder = resolve('.bench', commit);
  const root = resolve(folder, 'www');
  if (existsSync(resolve(root, 'index.html'))) return { commit, root };
  console.error(`[bench] building the previous build, ${commit.slice(0, 10)}`);
  extractCommit(commit, folder);
  execFileSync('npm', ['run', 'build'], { cwd: folder, stdio: 'inherit' });
  return { commit, root };
}

/**
 * Writes a commit's files into a fresh folder, with its packages: this checkout's when its lock
 * file is the same, else installed from its own lock file (a package it needs may since have been
 * dropped).
 */
function extractCommit(commit, folder) {
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  execFileSync('sh', ['-c', `git archive ${commit} | tar -x -C "${folder}"`], { stdio: 'inherit' });
  const lock = (dir) => readFileSync(resolve(dir, 'package-lock.json'), 'utf8');
  if (lock(folder) === lock('.')) {
    symlinkSync(resolve('node_modules'), resolve(folder, 'node_modules'), 'dir');
  } else {
    execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: folder, stdio: 'inherit' });
  }
}

/**
 * With `--framework-floor`: this commit built with its home page replaced by one static template
 * holding the floor's markup, drawn by Angular and its router, so that the figure is what the
 * framework alone costs before the same first screen. Built into .bench/framework-floor.
 */
function buildFrameworkFloor(html) {
  const folder = resolve('.bench', 'framework-floor');
  extractCommit('HEAD', folder);
  const head = /<head>([\s\S]*)<\/head>/.exec(html)[1];
  const styles = (head.match(/<style[^>]*>[\s\S]*?<\/style>/g) ?? []).join('\n');
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(html)[1];
  const home = /<app-root[^>]*>([\s\S]*)<\/app-root>/.exec(body)[1];
  const indexFile = resolve(folder, 'src/index.html');
  writeFileSync(
    indexFile,
    readFileSync(indexFile, 'utf8')
      .replace('</head>', `${styles}\n</head>`)
      .replace(
        /<body>[\s\S]*<\/body>/,
        `<body>${body.replace(/<app-root[\s\S]*<\/app-root>/, '<app-root></app-root>')}</body>`,
      ),
  );
  // Text that Angular's template syntax would read: braces and at-signs.
  const entities = { '{': '&#123;', '}': '&#125;', '@': '&#64;' };
  writeFileSync(
    resolve(folder, 'src/app/static-home.html'),
    home.replace(/[{}@]/g, (character) => entities[character]),
  );
  writeFileSync(
    resolve(folder, 'src/main.ts'),
    `import { Component, CUSTOM_ELEMENTS_SCHEMA, provideZonelessChangeDetection, ViewEncapsulation } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouterOutlet } from '@angular/router';

@Component({
  selector: 'app-static-home',
  templateUrl: './app/static-home.html',
  encapsulation: ViewEncapsulation.None,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class StaticHome {}

@Component({ selector: 'app-root', template: '<router-outlet />', imports: [RouterOutlet] })
class Root {}

bootstrapApplication(Root, {
  providers: [provideZonelessChangeDetection(), provideRouter([{ path: '**', component: StaticHome }])],
});
`,
  );
  execFileSync('npm', ['run', 'build'], { cwd: folder, stdio: 'inherit' });
  return resolve(folder, 'www');
}

const baselineArgument = process.argv.find((argument) => argument.startsWith('--baseline='));
const baselineRef = baselineArgument?.slice('--baseline='.length) ?? DEFAULT_BASELINE;
const baseline = process.argv.includes('--no-baseline') ? null : buildBaseline(baselineRef);
if (!process.argv.includes('--no-build'))
  execFileSync('npm', ['run', 'build'], { stdio: 'inherit' });
const floorHtml = { current: '' };
const ADAPTIVE_SCRIPT = adaptiveScript();
const { url, server } = await serveStatic(ROOT);
const previous = baseline ? await serveStatic(baseline.root) : null;
const { createServer } = await import('node:http');
// 272 cards of 11 elements, with the page's own, about 3,000 elements.
const FEED_PAGE = feedPage(272);
// The floor page and the feed page; every other path is the app's own file, so that the floor
// fetches the same stylesheet and images as the app it stands for.
const appFiles = sirv(ROOT, { dev: true });
const floorServer = createServer((request, response) => {
  if (request.url !== '/' && request.url !== '/feed') {
    appFiles(request, response, () => response.writeHead(404).end());
    return;
  }
  response.writeHead(200, { 'content-type': 'text/html' });
  response.end(request.url === '/feed' ? FEED_PAGE : floorHtml.current);
});
await new Promise((done) => floorServer.listen(0, '127.0.0.1', done));
const floorUrl = `http://127.0.0.1:${floorServer.address().port}/`;

const browser = await launchChromium(['--js-flags=--expose-gc']);
const adaptiveConfigs = {
  plain: await launchConfig(browser, ADAPTIVE_CONFIG),
  facebook: await launchConfig(browser, await facebookConfig()),
};
console.error('[bench] snapshot');
const snapshot = await snapshotFloor(browser, url);
floorHtml.current = snapshot.html;
const frameworkFloor = process.argv.includes('--framework-floor')
  ? await serveStatic(buildFrameworkFloor(snapshot.html))
  : null;
const catalogue = snapshot.catalogue.map((theme) => ({ ...theme, selected: false }));
const bigList = {
  'CapacitorStorage.listOfThemesNew': JSON.stringify([...catalogue, ...largeThemeList()]),
};

/** The app of one build: its address and folder, and its figures of every run. */
const targets = [
  { name: 'app', url, root: ROOT },
  ...(previous ? [{ name: 'previous', url: previous.url, root: baseline.root }] : []),
].map((target) => ({ ...target, files: [], heaps: [] }));

/** One cold start of a build with its taps, rail change and launch, then the same with 1,000 themes. */
async function measure(target, throttle, figures) {
  step(`${target.name} cold start`);
  const app = await coldStart(browser, target.url, throttle, {});
  target.files = app.files;
  if (throttle === THROTTLES[0]) target.heaps.push(app.heap);
  figures.start.push(app.readyAt);
  await app.page.waitForTimeout(3500); // past the splash release and the delayed recolouring
  figures.blocking.push(
    await app.page.evaluate(blockingAfter, { from: app.readyAt, span: 3000, gc: app.gc }),
  );
  figures.tap.push(await app.page.evaluate(timeThemeTap, 10));
  await app.page.waitForTimeout(1200);
  figures.rail.push(await app.page.evaluate(timeRailChange, 'tiktok'));
  await app.page.waitForTimeout(600);
  await app.page.evaluate(() => localStorage.setItem('demo.ads', JSON.stringify({ fail: 'both' })));
  figures.insert.push(await app.page.evaluate(timeInsertion));
  await app.context.close();

  step(`${target.name} cold start, 1,000 themes`);
  const big = await coldStart(browser, target.url, throttle, bigList);
  figures.bigStart.push(big.readyAt);
  await big.page.waitForTimeout(3500);
  figures.bigTap.push(await big.page.evaluate(timeThemeTap, 1700000000000));
  await big.page.waitForTimeout(1200);
  figures.bigRail.push(await big.page.evaluate(timeRailChange, 'tiktok'));
  await big.context.close();
}

const FIGURES = [
  ['start', 'cold start to home ready', true],
  ['bigStart', '  same, 1,000 user themes', false],
  ['blocking', 'blocking time in the 3 s after ready', false],
  ['tap', 'theme tap to toast + recolour', false],
  ['bigTap', '  same, 1,000 user themes', false],
  ['rail', 'rail change to cards shown', false],
  ['bigRail', '  same, 1,000 user themes', false],
  ['insert', 'loadstop to stylesheet inserted', false],
];

/** The layer's rows: label, configuration, and which pass. */
const LAYER_ROWS = [
  ['adaptive colours, running its script (before the first pass)', 'plain', 'script'],
  ['adaptive colours, full pass over 3,000 elements', 'plain', 'full'],
  ['adaptive colours, observer pass for 50 added feed items', 'plain', 'cards'],
  ['adaptive colours, full pass after the page adds a stylesheet', 'plain', 'stylesheet'],
  ['  same full pass, Facebook theme stylesheet', 'facebook', 'full'],
  ['  same observer pass, Facebook theme stylesheet', 'facebook', 'cards'],
];

const rows = [];
const step = (name) => process.env.BENCH_DEBUG && console.error(`[bench] ${name}`);
for (const throttle of THROTTLES) {
  const empty = () => Object.fromEntries(FIGURES.map(([key]) => [key, []]));
  const figures = Object.fromEntries(targets.map((target) => [target.name, empty()]));
  const floor = [];
  const framework = [];
  const layer = Object.fromEntries(
    Object.keys(adaptiveConfigs).map((name) => [
      name,
      { script: [], full: [], cards: [], stylesheet: [] },
    ]),
  );
  for (let run = 0; run < RUNS; run++) {
    // Interleaved, so that a slower spell of the machine falls on every build alike.
    for (const target of targets) await measure(target, throttle, figures[target.name]);
    step('floor');
    floor.push(await referenceReady(browser, floorUrl, throttle));
    if (frameworkFloor) {
      step('framework floor');
      framework.push(await referenceReady(browser, frameworkFloor.url, throttle));
    }

    for (const [name, config] of Object.entries(adaptiveConfigs)) {
      step(`adaptive colours, ${name}`);
      const feed = await newPage(browser, throttle);
      await feed.page.goto(`${floorUrl}feed`);
      const first = await feed.page.evaluate(timeFullPass, { script: ADAPTIVE_SCRIPT, config });
      layer[name].script.push(first.evaluation);
      layer[name].full.push(first.pass);
      for (const change of ['cards', 'stylesheet']) {
        if (!LAYER_ROWS.some(([, config, pass]) => config === name && pass === change)) continue;
        await feed.page.waitForTimeout(300);
        layer[name][change].push(await feed.page.evaluate(timeLayerPass, change));
      }
      await feed.context.close();
    }
  }
  for (const [key, label, hasFloor] of FIGURES) {
    const of = (name) => (figures[name] ? median(figures[name][key]) : null);
    rows.push([
      `${label}, ${throttle}x (ms)`,
      of('app'),
      of('previous'),
      hasFloor ? median(floor) : null,
    ]);
  }
  if (frameworkFloor) {
    rows.push([
      `  same markup drawn by Angular and its router alone, ${throttle}x (ms)`,
      median(framework),
      null,
      median(floor),
    ]);
  }
  // The layer runs in visited pages, the same code in either build: measured once.
  for (const [label, name, pass] of LAYER_ROWS) {
    rows.push([`${label}, ${throttle}x (ms)`, median(layer[name][pass]), null, null]);
  }
}

const bytes = (target) => {
  let raw = 0;
  let gzip = 0;
  for (const file of new Set(target.files)) {
    const content = readFileSync(resolve(target.root, '.' + file));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw: raw / 1024, gzip: gzip / 1024 };
};
const [appBytes, previousBytes] = targets.map(bytes);
if (process.env.BENCH_DEBUG)
  for (const target of targets)
    console.error(`[bench] ${target.name} before ready:`, [...new Set(target.files)]);
rows.push([
  'initial JS + CSS before ready, raw (KiB)',
  appBytes.raw,
  previousBytes?.raw ?? null,
  null,
]);
rows.push([
  'initial JS + CSS before ready, gzip (KiB)',
  appBytes.gzip,
  previousBytes?.gzip ?? null,
  null,
]);
const heap = (target) => (target ? median(target.heaps) / 1024 / 1024 : null);
rows.push(['JS heap after start and GC (MiB)', heap(targets[0]), heap(targets[1]), null]);

const format = (value) => (value === null ? '' : value.toFixed(1));
const ratio = (value, reference) => (reference ? (value / reference).toFixed(2) : '');
console.log(
  `\nMedians of ${RUNS} runs, headless Chromium, ${cpus().length} cores (${cpus()[0]?.model ?? 'unknown CPU'})` +
    (baseline ? `; previous build: ${baseline.commit.slice(0, 10)}` : '') +
    '\n',
);
console.log(`| figure | app | previous build | app / previous | static floor | app / floor |`);
console.log(`|---|---:|---:|---:|---:|---:|`);
for (const [name, app, before, floor] of rows) {
  console.log(
    `| ${name} | ${format(app)} | ${format(before)} | ${ratio(app, before)} | ${format(floor)} | ${ratio(app, floor)} |`,
  );
}

await browser.close();
server.close();
previous?.server.close();
floorServer.close();
frameworkFloor?.server.close();
