// Benchmark: how long the national list takes to show its first rows, and to answer a
// search keystroke, with long lists on a slow phone (Chromium's CPU slowed down 4x).
//   node bench/list-render.mjs [rows ...]      (default: 500 2000)
// Uses the build in .e2e/bench (built when missing; BENCH_SKIP_BUILD=1 reuses it).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, devices } from '@playwright/test';

import { nationalRecords } from '../demo-service/data.mjs';
import { chromiumPath } from '../scripts/chromium-path.mjs';
import { serveWww } from '../scripts/serve-www.mjs';

const SERVICE = 'http://localhost:8101/tervalmovilcp_v2/services/';
const outDir = '.e2e/bench';
/**
 * Number turns a word into NaN, and filter(Boolean) drops it along with 0, so "abc 300" measures
 * 300 alone and "0" alone falls back to the defaults.
 */
const sizes = process.argv.slice(2).map(Number).filter(Boolean);
const rowCounts = sizes.length ? sizes : [500, 2000];

if (!process.env.BENCH_SKIP_BUILD || !existsSync(`${outDir}/browser/index.html`)) {
  // The optimised build, as users get it, pointed at the address the benchmark answers.
  const build = spawnSync(
    'npx',
    [
      'ng',
      'build',
      '--configuration',
      'production',
      '--output-path',
      outDir,
      '--define',
      `PRICE_SERVICE_URL=${JSON.stringify(SERVICE.replace('services/', ''))}`,
      '--define',
      'STORE_URL="https://example.invalid/"',
    ],
    { stdio: 'inherit' },
  );
  // The status is null when the command could not start or was ended by a signal, so anything but
  // 0 stops here before a missing or half-written build is served.
  if (build.status !== 0) process.exit(1);
}

/**
 * Repeats the base records until there are enough, and adds the index to NP so that repeats still
 * differ: with a base of 40, record 41 is base[1] with " 41" after its NP.
 */
function records(count) {
  const base = nationalRecords();
  return Array.from({ length: count }, (_, i) => ({
    ...base[i % base.length],
    NP: `${base[i % base.length].NP} ${i}`,
  }));
}

const app = await serveWww({ dir: `${outDir}/browser` });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
});

async function measure(count) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const body = JSON.stringify({ Consulta_Precios_Marcadores_Web_Services: records(count) });
  // Set up before the navigation, since the page asks for its list while loading. Service calls
  // other than the list get an empty object.
  await page.route(`${SERVICE}**`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: route.request().url().endsWith('webServicesMarcadores.php') ? body : '{}',
    }),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const start = Date.now();
  await page.goto(`http://127.0.0.1:${app.address().port}/`);
  await page.locator('app-tab1 ion-item.fila').first().waitFor();
  // The row being in the DOM does not mean a frame has run with it, so the clock also waits for an
  // animation frame.
  await page.waitForFunction(() => new Promise((done) => requestAnimationFrame(() => done(true))));
  const firstPaint = Date.now() - start;
  // Left out of firstPaint, but needed before the typing, which the overlay's work could slow
  // down.
  await page.locator('ion-loading').waitFor({ state: 'detached' });

  const input = page.locator('app-tab1 ion-searchbar input');
  const keystrokes = [];
  // The keys add up in the field, so the searches are "a", "ar" and "arr"; the slowest of the
  // three is reported.
  for (const key of ['a', 'r', 'r']) {
    const before = Date.now();
    await input.press(key);
    await page.waitForFunction(
      () => new Promise((done) => requestAnimationFrame(() => done(true))),
    );
    keystrokes.push(Date.now() - before);
  }
  const heap = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { count, firstPaint, keystroke: Math.max(...keystrokes), heapMb: heap.usedSize / 2 ** 20 };
}

console.log('rows   first rows on screen   search keystroke   JS heap');
// One size at a time, so that the pages do not compete for the CPU.
for (const count of rowCounts) {
  const r = await measure(count);
  console.log(
    `${String(r.count).padEnd(6)} ${String(r.firstPaint + ' ms').padEnd(22)} ${String(r.keystroke + ' ms').padEnd(18)} ${r.heapMb.toFixed(1)} MB`,
  );
}
await browser.close();
app.close();
