// The benchmark's measurements, one function per journey; each opens a fresh browser
// context (empty cache) at a phone viewport and gives plain numbers (milliseconds, bytes).
import { devices } from '@playwright/test';

import { installProbes } from './probes.mjs';

const PHONE = devices['Pixel 7'];
// A price row: the app's are plain buttons, the baseline's the kit's items.
const ROW = ':is(button.fila, ion-item.fila.hydrated)';
const LIST = 'app-tab1 .lista';
const DETAIL = 'app-nacionales-deta';
const CHART = `${DETAIL} app-graficas .area`;
/** Longest wait for one paint; a clock that runs out gives NaN, not a hang. */
const PATIENCE_MS = 60_000;

async function openPage(browser, url, cpuSlowdown) {
  const context = await browser.newContext({ ...PHONE, locale: 'es-ES' });
  const page = await context.newPage();
  await page.addInitScript(installProbes);
  const cdp = await context.newCDPSession(page);
  await setSlowdown(cdp, cpuSlowdown);
  await page.goto(url);
  const firstRow = await page.waitForFunction(() => window.__bench.firstRow, null, {
    timeout: PATIENCE_MS,
  });
  return { context, page, cdp, firstRow: await firstRow.jsonValue() };
}

function setSlowdown(cdp, rate) {
  return cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Waits for the armed clock; NaN when it never stops. */
async function readClock(page) {
  return page.evaluate(
    (patience) =>
      Promise.race([
        window.__bench.result,
        new Promise((done) => setTimeout(() => done(Number.NaN), patience)),
      ]),
    PATIENCE_MS,
  );
}

async function noOverlay(page) {
  await page.waitForFunction(() => !document.querySelector('ion-loading'), null, {
    timeout: PATIENCE_MS,
  });
}

/**
 * Cold start: navigation start to the first price row painted, and to the first frame in
 * which a tap at that row's centre lands on it.
 */
export async function coldStart(browser, url, cpuSlowdown) {
  const { context, page, firstRow } = await openPage(browser, url, cpuSlowdown);
  const usable = await page.waitForFunction(() => window.__bench.firstUsable, null, {
    timeout: PATIENCE_MS,
  });
  const result = { firstRow, usable: await usable.jsonValue() };
  await context.close();
  return result;
}

/**
 * Bytes (gzip, as sent) fetched before the first row was painted: every file and answer
 * (`all`: the page, code, styles, the price service's answer), and of it the
 * JavaScript and CSS (`start`: the route groups' preloading may come in before it), the
 * chart code (`isChart`), the code of the parts built later on purpose (`isDeferred`)
 * and the code of neither these nor the start-up part (`isStartup`): the route groups'
 * preloading;
 * then the JavaScript and CSS fetched after it while the page settles, and with
 * `openDetail` what a detail's opening adds.
 */
export async function transfer(
  browser,
  url,
  { isChart, isDeferred, isStartup, openDetail = false } = {},
) {
  const { context, page, firstRow } = await openPage(browser, url, 1);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(2000);
  const settled = await resources(page);
  const sums = {
    all: await page.evaluate(() => performance.getEntriesByType('navigation')[0].encodedBodySize),
    start: 0,
    later: 0,
    detail: 0,
    deferredAtStart: 0,
    preloadAtStart: 0,
    chartAtStart: 0,
    chartLater: 0,
    chartDetail: 0,
  };
  for (const r of settled) {
    const early = r.startTime < firstRow;
    if (early) sums.all += r.size;
    if (!r.code) continue;
    sums[early ? 'start' : 'later'] += r.size;
    if (isChart?.(r.file)) sums[early ? 'chartAtStart' : 'chartLater'] += r.size;
    if (early && isDeferred?.(r.file)) sums.deferredAtStart += r.size;
    else if (early && isStartup && !isStartup(r.file)) sums.preloadAtStart += r.size;
  }
  if (openDetail) {
    const seen = new Set(settled.map((r) => r.name));
    await page.locator(`app-tab1 ${ROW}`).first().click();
    await page.waitForFunction(() => window.__bench.pngReady.length > 0, null, {
      timeout: PATIENCE_MS,
    });
    for (const r of await resources(page)) {
      if (seen.has(r.name) || !r.code) continue;
      sums.detail += r.size;
      if (isChart?.(r.file)) sums.chartDetail += r.size;
    }
  }
  await context.close();
  return sums;
}

async function resources(page) {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({
      name: e.name,
      startTime: e.startTime,
      size: e.encodedBodySize,
    })),
  );
  return entries.map((e) => {
    const file = new URL(e.name).pathname.slice(1);
    return { ...e, file, code: /\.(js|css)$/.test(file) };
  });
}

/**
 * Search keystrokes on a list of the page's size: each key to the painted rows, at full
 * speed and at the given slowdown. Types "a", "r", "r", then deletes them one by one.
 */
export async function keystrokes(browser, url, cpuSlowdown) {
  const { context, page, cdp } = await openPage(browser, url, 1);
  await noOverlay(page);
  const input = page.locator('app-tab1 ion-searchbar input');
  await input.click();
  const times = {};
  for (const rate of [1, cpuSlowdown]) {
    await setSlowdown(cdp, rate);
    times[rate] = [];
    for (const key of ['a', 'r', 'r', 'Backspace', 'Backspace', 'Backspace']) {
      await page.evaluate((list) => window.__bench.armChange(list), LIST);
      await input.press(key);
      times[rate].push(await readClock(page));
    }
  }
  await context.close();
  return times;
}

/**
 * The journeys of a detail: the first visit to the second tab and the way back to the
 * first, a row tap to its detail's chart drawn, a market row tap to the new chart drawn,
 * and for both charts the time from the draw call of the chart drawn for the image to
 * its PNG ready, with its steps (`png.svg`, `png.read`, `png.draw`, `png.encode`), and
 * from the chart's first change in the page to the PNG ready (`png.fromChange`).
 */
export async function journeys(browser, url, cpuSlowdown) {
  const { context, page } = await openPage(browser, url, cpuSlowdown);
  await noOverlay(page);
  const clock = async (arm, selector, act) => {
    await page.evaluate(([how, target]) => window.__bench[how](target), [arm, selector]);
    await act();
    return readClock(page);
  };
  const pngAfterChange = async (count) => {
    await page.waitForFunction((n) => window.__bench.pngReady.length >= n, count, {
      timeout: PATIENCE_MS,
    });
    const [fromChange, steps] = await page.evaluate(() => [
      window.__bench.pngReady.at(-1) - window.__bench.changedAt,
      window.__bench.pngSteps.at(-1),
    ]);
    return { ...steps, fromChange };
  };
  const result = {};
  result.tabFirst = await clock('armShown', `app-tab2 ${ROW}`, () =>
    page.locator('ion-tab-button[tab="tab2"]').click(),
  );
  await noOverlay(page);
  result.tabBack = await clock('armShown', `app-tab1 ${ROW}`, () =>
    page.locator('ion-tab-button[tab="tab1"]').click(),
  );
  result.detail = await clock('armChange', CHART, () =>
    page.locator(`app-tab1 ${ROW}`).first().click(),
  );
  const png = await pngAfterChange(1);
  await noOverlay(page);
  // The screen scrolls down to its chart over 1.5 s after drawing it.
  await page.waitForTimeout(1600);
  result.rowTap = await clock('armChange', CHART, () =>
    page.locator(`${DETAIL} ion-item.fila`).nth(1).click(),
  );
  const pngAgain = await pngAfterChange(2);
  await context.close();
  for (const [key, steps] of [
    ['png', png],
    ['pngAgain', pngAgain],
  ]) {
    for (const [step, value] of Object.entries(steps)) {
      result[step === 'total' ? key : `${key}.${step}`] = value;
    }
  }
  return result;
}

/**
 * JS heap (after garbage collection) once a detail has been opened and closed, and
 * after `cycles` such openings: the used size, and the part of it held by the page's own
 * objects (objects, closures, arrays, strings), from heap snapshots. The used size also
 * counts code that V8 compiles as the same journeys warm up, and buffers that DevTools
 * keeps (network records, timing entries), which a phone without DevTools does not.
 */
export async function heapAcrossDetails(browser, url, cycles) {
  const { context, page, cdp } = await openPage(browser, url, 1);
  await noOverlay(page);
  const heap = async () => {
    // The screens write their answers to the debug log, and a log that DevTools reads
    // holds on to them; a phone's does not, so they are let go before measuring.
    await cdp.send('Runtime.discardConsoleEntries');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    return { used, objects: await objectBytes(cdp) };
  };
  let first;
  for (let cycle = 1; cycle <= cycles; cycle++) {
    await page.locator(`app-tab1 ${ROW}`).first().click();
    await page.waitForFunction((n) => window.__bench.pngReady.length >= n, cycle, {
      timeout: PATIENCE_MS,
    });
    await noOverlay(page);
    await page.locator(`${DETAIL} ion-back-button`).click();
    await page.locator(DETAIL).waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await page.locator(`app-tab1 ${ROW}`).first().waitFor({ state: 'visible' });
    if (cycle === 1) first = await heap();
  }
  const last = await heap();
  await context.close();
  return { first, last };
}

const OBJECT_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'heap number',
  'bigint',
]);

/** Bytes of the page's own objects in a heap snapshot. */
async function objectBytes(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (OBJECT_TYPES.has(types[nodes[i + typeAt]])) bytes += nodes[i + sizeAt];
  }
  return bytes;
}
