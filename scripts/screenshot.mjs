// Takes a screenshot of the built app (www/, or WWW_DIR): node scripts/screenshot.mjs /path out.png [width] [height] [waitMs]
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { serveStatic } from './static-server.mjs';
import { execFileSync } from 'node:child_process';

const [path = '/', out = 'screenshot.png', width = '390', height = '844', waitMs = '1500'] =
  process.argv.slice(2);
const executablePath =
  process.env.CHROME_PATH ||
  ['chromium', 'chromium-browser', 'google-chrome']
    .map((name) => {
      try {
        return execFileSync('which', [name], { encoding: 'utf8' }).trim();
      } catch {
        return '';
      }
    })
    .find(Boolean);
const { url, server } = await serveStatic(resolve(process.env.WWW_DIR ?? 'www'));
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking'],
});
const page = await browser.newPage({ viewport: { width: Number(width), height: Number(height) } });
page.on('console', (message) => console.log(`console: ${message.text()}`));
await page.goto(url + path);
await page.waitForTimeout(Number(waitMs));
await page.screenshot({ path: out });
await browser.close();
server.close();
console.log(`saved ${out}`);
