// Takes a screenshot of the built app (www/, or WWW_DIR): node scripts/screenshot.mjs /path out.png [width] [height] [waitMs]
import { resolve } from 'node:path';
import { launchChromium } from './chromium.mjs';
import { serveStatic } from './static-server.mjs';

const [path = '/', out = 'screenshot.png', width = '390', height = '844', waitMs = '1500'] =
  process.argv.slice(2);
const { url, server } = await serveStatic(resolve(process.env.WWW_DIR ?? 'www'));
const browser = await launchChromium();
const page = await browser.newPage({ viewport: { width: Number(width), height: Number(height) } });
page.on('console', (message) => console.log(`console: ${message.text()}`));
await page.goto(url + path);
await page.waitForTimeout(Number(waitMs));
await page.screenshot({ path: out });
await browser.close();
server.close();
console.log(`saved ${out}`);
