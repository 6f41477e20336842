// `npm run bench`: builds the web app, serves it on 127.0.0.1 and measures it in headless Chromium
// under CPU throttling, beside a static page with the same first-screen markup (the floor).
// Prints one table of medians. Numbers vary between machines; compare figures of one run.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from '../scripts/chromium.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const THROTTLES = [4, 6];
const ROOT = resolve('www');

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
 * the theme's colour.
 */
function homeReady() {
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  };
  const button = document.querySelector('.button-style');
  if (!button?.style.getPropertyValue('--background')) return false;
  if (document.querySelectorAll('ion-segment-button').length < 15) return false;
  if (document.querySelectorAll('ion-card[data-card]').length < 6) return false;
  for (const card of document.querySelectorAll(
    '[data-card="textColor"], [data-card="myThemes"], [data-card="plain"]',
  )) {
    if (onScreen(card) && !card.querySelector('[data-theme-id]')) return false;
  }
  const icons = [...document.querySelectorAll('ion-icon')].filter(onScreen);
  if (icons.length === 0 || !icons.every((icon) => icon.shadowRoot?.querySelector('svg')))
    return false;
  return performance.now();
}

async function newPage(browser, throttle, storage = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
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

/** Cold start of the app: navigation start to the home page ready; also the JS and CSS fetched by then. */
async function coldStart(browser, url, throttle, storage) {
  const { context, page, cdp } = await newPage(browser, throttle, storage);
  const fetched = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet') fetched.push(new URL(response.url()).pathname);
  });
  await page.goto(url);
  const readyAt = await (
    await page.waitForFunction(homeReady, null, { polling: 'raf', timeout: 60_000 })
  ).jsonValue();
  const files = [...fetched];
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { context, page, readyAt, files, heap: usedSize };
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
    document.querySelector(`ion-segment-button[value="${value}"]`).click();
    const check = () => {
      const gradient = document.querySelector('ion-card[data-card="gradient"]');
      const games = document.querySelector('ion-card[data-card="games"]');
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

/**
 * In the page: inserts the site stylesheet, lets the page restyle for it (that is the insertion's
 * cost, with or without the layer), then runs the layer once over the whole page and times the pass.
 */
async function timeFullPass({ script, config }) {
  const style = document.createElement('style');
  style.textContent = config.siteCss;
  document.head.append(style);
  (0, eval)(script);
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  const start = performance.now();
  window.__huevelleAdaptive(config);
  return performance.now() - start;
}

/**
 * In the page: adds 50 feed cards and times the layer's observer pass over them. Its frame callback
 * runs between one registered before the cards were added and one registered after its observer
 * heard of them, so the time between those two is the pass. The first also styles the new cards, as
 * the page's next frame does with or without the layer.
 */
function timeObserverPass() {
  return new Promise((done) => {
    let start = 0;
    requestAnimationFrame(() => {
      getComputedStyle(feed.lastElementChild).color;
      start = performance.now();
    });
    const feed = document.getElementById('feed');
    const template = document.getElementById('card');
    for (let i = 0; i < 50; i++) feed.append(template.content.firstElementChild.cloneNode(true));
    // After the observer's callback, which queued the layer's frame callback.
    Promise.resolve().then(() =>
      requestAnimationFrame(() => {
        const marked = feed.lastElementChild.querySelector('[data-hv]');
        done(marked ? performance.now() - start : NaN);
      }),
    );
  });
}

/** The home page as static HTML: the rendered first screen, shadow roots included, no scripts. */
async function snapshotFloor(browser, url) {
  const { context, page } = await coldStart(browser, url, 1, {});
  const html = await page.evaluate(() => {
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
  });
  const seeded = await page.evaluate(() =>
    localStorage.getItem('CapacitorStorage.listOfThemesNew'),
  );
  await context.close();
  return { html, catalogue: JSON.parse(seeded ?? '[]') };
}

if (!process.argv.includes('--no-build'))
  execFileSync('npm', ['run', 'build'], { stdio: 'inherit' });
const floorHtml = { current: '' };
const ADAPTIVE_SCRIPT = adaptiveScript();
const { url, server } = await serveStatic(ROOT);
const { createServer } = await import('node:http');
// 272 cards of 11 elements, with the page's own, about 3,000 elements.
const FEED_PAGE = feedPage(272);
const floorServer = createServer((request, response) => {
  response.writeHead(200, { 'content-type': 'text/html' });
  response.end(request.url === '/feed' ? FEED_PAGE : floorHtml.current);
});
await new Promise((done) => floorServer.listen(0, '127.0.0.1', done));
const floorUrl = `http://127.0.0.1:${floorServer.address().port}/`;

const browser = await launchChromium(['--js-flags=--expose-gc']);
console.error('[bench] snapshot');
const snapshot = await snapshotFloor(browser, url);
floorHtml.current = snapshot.html;
const catalogue = snapshot.catalogue.map((theme) => ({ ...theme, selected: false }));
const bigList = {
  'CapacitorStorage.listOfThemesNew': JSON.stringify([...catalogue, ...largeThemeList()]),
};

const rows = [];
const step = (name) => process.env.BENCH_DEBUG && console.error(`[bench] ${name}`);
let firstScreenFiles = [];
let heaps = [];
for (const throttle of THROTTLES) {
  const figures = {
    start: [],
    floor: [],
    tap: [],
    rail: [],
    bigStart: [],
    bigTap: [],
    bigRail: [],
    insert: [],
    layerFull: [],
    layerObserver: [],
  };
  for (let run = 0; run < RUNS; run++) {
    step('const app = await coldStart(br');
    const app = await coldStart(browser, url, throttle, {});
    firstScreenFiles = app.files;
    if (throttle === THROTTLES[0]) heaps.push(app.heap);
    figures.start.push(app.readyAt);
    await app.page.waitForTimeout(3500); // past the splash release and the delayed recolouring
    step('figures.tap.push(');
    figures.tap.push(await app.page.evaluate(timeThemeTap, 10));
    await app.page.waitForTimeout(1200);
    step('figures.rail.push(');
    figures.rail.push(await app.page.evaluate(timeRailChange, 'tiktok'));
    await app.page.waitForTimeout(600);
    await app.page.evaluate(() =>
      localStorage.setItem('demo.ads', JSON.stringify({ fail: 'both' })),
    );
    step('figures.insert.push(');
    figures.insert.push(await app.page.evaluate(timeInsertion));
    await app.context.close();

    step('const floor = await newPage(');
    const floor = await newPage(browser, throttle);
    await floor.page.goto(floorUrl);
    figures.floor.push(
      await (await floor.page.waitForFunction(homeReady, null, { polling: 'raf' })).jsonValue(),
    );
    await floor.context.close();

    step('const big = await coldStart(');
    const big = await coldStart(browser, url, throttle, bigList);
    figures.bigStart.push(big.readyAt);
    await big.page.waitForTimeout(3500);
    step('figures.bigTap.push(');
    figures.bigTap.push(await big.page.evaluate(timeThemeTap, 1700000000000));
    await big.page.waitForTimeout(1200);
    step('figures.bigRail.push(');
    figures.bigRail.push(await big.page.evaluate(timeRailChange, 'tiktok'));
    await big.context.close();

    step('figures.layerFull.push(');
    const feed = await newPage(browser, throttle);
    await feed.page.goto(`${floorUrl}feed`);
    figures.layerFull.push(
      await feed.page.evaluate(timeFullPass, { script: ADAPTIVE_SCRIPT, config: ADAPTIVE_CONFIG }),
    );
    await feed.page.waitForTimeout(300);
    figures.layerObserver.push(await feed.page.evaluate(timeObserverPass));
    await feed.context.close();
  }
  const m = Object.fromEntries(
    Object.entries(figures).map(([key, values]) => [key, median(values)]),
  );
  rows.push([`cold start to home ready, ${throttle}x (ms)`, m.start, m.floor]);
  rows.push([`  same, 1,000 user themes, ${throttle}x (ms)`, m.bigStart, null]);
  rows.push([`theme tap to toast + recolour, ${throttle}x (ms)`, m.tap, null]);
  rows.push([`  same, 1,000 user themes, ${throttle}x (ms)`, m.bigTap, null]);
  rows.push([`rail change to cards shown, ${throttle}x (ms)`, m.rail, null]);
  rows.push([`  same, 1,000 user themes, ${throttle}x (ms)`, m.bigRail, null]);
  rows.push([`loadstop to stylesheet inserted, ${throttle}x (ms)`, m.insert, null]);
  rows.push([
    `adaptive colours, full pass over 3,000 elements, ${throttle}x (ms)`,
    m.layerFull,
    null,
  ]);
  rows.push([
    `adaptive colours, observer pass for 50 added feed items, ${throttle}x (ms)`,
    m.layerObserver,
    null,
  ]);
}

let raw = 0;
let gzip = 0;
for (const file of new Set(firstScreenFiles)) {
  const content = readFileSync(resolve(ROOT, '.' + file));
  raw += content.length;
  gzip += gzipSync(content, { level: 9 }).length;
}
rows.push(['initial JS + CSS before ready, raw (KiB)', raw / 1024, null]);
rows.push(['initial JS + CSS before ready, gzip (KiB)', gzip / 1024, null]);
rows.push(['JS heap after start and GC (MiB)', median(heaps) / 1024 / 1024, null]);

const format = (value) => (value === null ? '' : value.toFixed(1));
console.log(
  `\nMedians of ${RUNS} runs, headless Chromium, ${cpus().length} cores (${cpus()[0]?.model ?? 'unknown CPU'})\n`,
);
console.log(`| figure | app | static floor | app / floor |`);
console.log(`|---|---:|---:|---:|`);
for (const [name, app, floor] of rows) {
  console.log(
    `| ${name} | ${format(app)} | ${format(floor)} | ${floor ? (app / floor).toFixed(2) : ''} |`,
  );
}

await browser.close();
server.close();
floorServer.close();
