// `npm run coverage`: how far a launch re-colours every demo page. Builds the web app unless www/
// holds one (or --build is given), serves it on 127.0.0.1, launches each site through the app with
// the themes "Orange" and "Black", the adaptive colours switch off and on, and prints one table.
// COVERAGE_JOBS sets how many visits run at once; --only=PATTERN keeps the pages whose path matches;
// --today keeps the pages in today's markup; --screenshots=DIR saves each page's first screen unstyled and after every launch as PNG files.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';
import { DEMO_PAGES, formatTable, measureCoverage } from '../e2e/support/coverage';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const option = (name: string) =>
    args.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
  const only = option('only');
  const shots = option('screenshots');
  if (shots) mkdirSync(shots, { recursive: true });
  const root = resolve(process.env['WWW_DIR'] ?? 'www');
  if (args.includes('--build') || !existsSync(resolve(root, 'index.html'))) {
    console.log('Building the web app…');
    execFileSync('npm', ['run', 'build'], { stdio: 'inherit' });
  }

  const jobs = Number(
    process.env['COVERAGE_JOBS'] ?? Math.max(2, Math.min(8, Math.floor(cpus().length / 2))),
  );
  const pages = DEMO_PAGES.filter(
    (page) => (!only || page.path.includes(only)) && (!args.includes('--today') || page.current),
  );
  // These modules are ECMAScript-only (the server awaits at its top level), so they load this way.
  const { serveStatic } = await import('./static-server.mjs');
  const { launchChromium } = await import('./chromium.mjs');
  const { url, server } = await serveStatic(root);
  const browser = await launchChromium();
  const started = Date.now();
  try {
    let done = 0;
    const total = pages.length * 4;
    const results = await measureCoverage({
      browser,
      baseUrl: url,
      pages,
      jobs,
      onResult: () => process.stderr.write(`\r${++done}/${total} measured`),
      onScreenshot: shots
        ? (page, label, png) => {
            const name = page.path
              .replace(/^\/demo-sites\//, '')
              .replace(/\/$/, '')
              .replace(/\//g, '-');
            writeFileSync(join(shots, `${name || 'start'}-${label}.png`), png);
          }
        : undefined,
    });
    process.stderr.write('\n');
    console.log(formatTable(results));
    console.log(
      [
        '',
        'Figures in %, for the first screen (theme px) and the first three screens (texts, surfaces) of a',
        '390×844 phone, after the launch against the same page unstyled; "off" and "on" are the adaptive',
        "colours switch. theme px: share of pixels within RGB distance 48 of the theme's dark, primary or",
        'light, after minus before; its target holds where pictures cover under half of the first screen',
        '(img%) and where at least half of it was neither picture nor theme-coloured before (px room),',
        'so that it can be reached at all. restyled: texts whose colour or backdrop changed (on pages with',
        '5 texts or more). readable: texts with WCAG contrast ≥ 4.5 (3 for large text), also never below',
        '"before". order: pairs of surfaces whose luminance order is kept (or reversed throughout, for a',
        'theme that turns light into dark).',
        '* misses its target; – nothing to judge.',
      ].join('\n'),
    );
    for (const adaptive of [false, true]) {
      const measured = results.filter((result) => result.adaptive === adaptive);
      const missing = measured.filter((result) => result.misses.length);
      console.log(
        `switch ${adaptive ? 'on ' : 'off'}: ${measured.length - missing.length} of ${measured.length} page and theme pairs meet every target`,
      );
    }
    console.log(
      `measured in ${((Date.now() - started) / 1000).toFixed(1)} s with ${jobs} visits at a time`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
