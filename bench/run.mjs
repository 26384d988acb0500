// `npm run bench`: the app's real work in Debian's Chromium, against the demo price service
// on loopback, beside its floor: a bare Ionic tabs shell built from the same framework
// (bench/baseline) that shows the rows a phone shows. Prints one table of medians and
// spreads (min to max) of several runs, with the host's calibration.
//
//   npm run bench -- [--runs 5] [--sizes 100,1000,5000,20000] [--lighthouse-runs 3]
//                    [--heap-cycles 20] [--skip-build] [--no-lighthouse] [--quick]
//                    [--app-build <folder of a production build with stats.json>]
//                    [--compare <folder of another build of the app, e.g. an unchanged one>]
//
// --app-build measures that build in place of a new one; --compare measures a second
// build of the app beside it, interleaved with the others, for the start-up rows (build
// it as below, from the commit to compare with). --quick is 2 runs, sizes 100 and 5000,
// one Lighthouse audit; --runs 0 with --heap-cycles 1 leaves little but the Lighthouse
// rows. The table also goes to .e2e/bench/results.md. Other work on the machine shows in
// the spreads: compare medians.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium-path.mjs';
import { withServiceOrigin } from '../scripts/build-prod.mjs';
import { addPreloadHints } from '../scripts/preload-hints.mjs';
import { calibrateNode, calibratePage, loadPerCore } from './calibration.mjs';
import { audit } from './lighthouse.mjs';
import { coldStart, heapAcrossDetails, journeys, keystrokes, transfer } from './measures.mjs';
import { startBenchServer, startServiceServer } from './server.mjs';
import { chartOutputs, deferredOutputs, FIRST_SCREEN, startupPart } from './startup-part.mjs';

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string' },
    sizes: { type: 'string' },
    'lighthouse-runs': { type: 'string' },
    'heap-cycles': { type: 'string', default: '20' },
    'app-build': { type: 'string' },
    compare: { type: 'string' },
    'skip-build': { type: 'boolean', default: false },
    'no-lighthouse': { type: 'boolean', default: false },
    quick: { type: 'boolean', default: false },
  },
});
const runs = Number(args.runs ?? (args.quick ? 2 : 5));
const sizes = (args.sizes ?? (args.quick ? '100,5000' : '100,1000,5000,20000'))
  .split(',')
  .map(Number);
const lighthouseRuns = args['no-lighthouse']
  ? 0
  : Number(args['lighthouse-runs'] ?? (args.quick ? 1 : 3));
const heapCycles = Number(args['heap-cycles']);
const SLOWDOWN = 4;
const START_ROWS = 100;
// The rows of the first list in view on the phone in the app (at 72 px, nine whole and a
// part of the tenth): what the floor draws, as plain buttons like the app's.
const FLOOR_ROWS = 10;
// The kit's items that fill the same phone: the floor of earlier tables.
const ITEM_ROWS = 12;
const OUT = '.e2e/bench';
// Another build of the app to measure (e.g. an earlier one kept aside), built as below.
const APP = args['app-build'] ?? `${OUT}/app`;

function build(args) {
  const result = spawnSync('npx', ['ng', 'build', ...args], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The origin of the price service in the build that reaches it on another origin, as
// users' phones do; the bench's server puts the real one in as it serves the files.
const SERVICE_PLACEHOLDER = 'http://price-service.invalid';
const CROSS = `${OUT}/app-cross-origin`;

if (!args['skip-build'] && !args['app-build']) {
  // As users get it (build:prod's page, hints included); the price service answers under
  // the page's own origin, and in the second build on its own.
  for (const [folder, service] of [
    [`${OUT}/app`, '/tervalmovilcp_v2/'],
    [CROSS, `${SERVICE_PLACEHOLDER}/tervalmovilcp_v2/`],
  ]) {
    build([
      'vorta-precios',
      '--configuration',
      'production',
      '--output-path',
      folder,
      '--stats-json',
      '--define',
      `PRICE_SERVICE_URL=${JSON.stringify(service)}`,
      '--define',
      'STORE_URL="https://example.invalid/"',
    ]);
    addPreloadHints(`${folder}/browser`);
  }
  const page = `${CROSS}/browser/index.html`;
  writeFileSync(page, withServiceOrigin(readFileSync(page, 'utf8'), SERVICE_PLACEHOLDER));
}
if (!args['skip-build']) {
  // The floor, and kept for comparison the shell drawing the kit's items, those a phone
  // shows and every row of the list.
  for (const [folder, rows, items] of [
    ['baseline', FLOOR_ROWS, false],
    ['baseline-items', ITEM_ROWS, true],
    ['baseline-all-rows', START_ROWS, true],
  ]) {
    build([
      'bench-baseline',
      '--configuration',
      'production',
      '--output-path',
      `${OUT}/${folder}`,
      '--stats-json',
      '--define',
      `BASELINE_ROWS=${rows}`,
      '--define',
      `BASELINE_ITEMS=${items}`,
    ]);
    // The floor starts as the app does.
    addPreloadHints(`${OUT}/${folder}/browser`);
  }
}

// The first screen's chunks, in a build that loads them lazily.
const appStartup = startupPart(APP, FIRST_SCREEN);
const baseStartup = startupPart(`${OUT}/baseline`);
const kinds = (dir, startup) => {
  const chart = chartOutputs(dir);
  const deferred = deferredOutputs(dir, startup.files);
  return {
    isChart: (file) => chart.has(file),
    isDeferred: (file) => deferred.has(file),
    isStartup: (file) => startup.files.has(file),
  };
};
const appKinds = kinds(APP, appStartup);
const COMPARE = args.compare;
const otherStartup = COMPARE && startupPart(COMPARE, FIRST_SCREEN);
const otherKinds = COMPARE && kinds(COMPARE, otherStartup);

const app = await startBenchServer(`${APP}/browser`, START_ROWS);
const baseline = await startBenchServer(`${OUT}/baseline/browser`, START_ROWS);
const itemRows = await startBenchServer(`${OUT}/baseline-items/browser`, START_ROWS);
const allRows = await startBenchServer(`${OUT}/baseline-all-rows/browser`, START_ROWS);
const other = COMPARE && (await startBenchServer(`${COMPARE}/browser`, START_ROWS));
// The app's build for a service on another origin, where it was built (not with
// --app-build): its first visit brings the CORS preflight and a compressed answer.
const service = existsSync(CROSS) && !args['app-build'] && (await startServiceServer(START_ROWS));
const cross =
  service &&
  (await startBenchServer(`${CROSS}/browser`, START_ROWS, {
    rewrite: [SERVICE_PLACEHOLDER, service.origin],
  }));
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
});

const samples = {};
const add = (key, value) => (samples[key] ??= []).push(...[value].flat());
const started = Date.now();
const progress = (what) =>
  console.error(`[${Math.round((Date.now() - started) / 1000)} s] ${what}`);
// The host's speed before, between and after the runs, and how busy it was.
const CORES = availableParallelism();
const calibrate = async () => {
  add('calibration.node', calibrateNode());
  add('calibration.page.1', await calibratePage(browser, 1));
  add(`calibration.page.${SLOWDOWN}`, await calibratePage(browser, SLOWDOWN));
  add('load', loadPerCore(CORES));
};
await calibrate();

for (let run = 1; run <= runs; run++) {
  progress(`run ${run}/${runs}: start-up`);
  const appBytes = await transfer(browser, app.url, { ...appKinds, openDetail: true });
  for (const [key, value] of Object.entries(appBytes)) add(`app.bytes.${key}`, value);
  if (other) {
    const otherBytes = await transfer(browser, other.url, otherKinds);
    for (const [key, value] of Object.entries(otherBytes)) add(`other.bytes.${key}`, value);
  }
  if (cross) add('cross.bytes.all', (await transfer(browser, cross.url)).all);
  const baseBytes = await transfer(browser, baseline.url);
  add('base.bytes.all', baseBytes.all);
  add('base.bytes.start', baseBytes.start);
  for (const rate of [1, SLOWDOWN]) {
    // Interleaved, so that a busy moment of the machine falls on all alike.
    const starts = [
      ['app', app],
      ['other', other],
      ['cross', cross],
      ['base', baseline],
    ];
    starts.push(['items', itemRows]);
    if (rate === SLOWDOWN) starts.push(['allRows', allRows]);
    for (const [name, server] of starts) {
      if (!server) continue;
      const { firstRow, usable } = await coldStart(browser, server.url, rate);
      add(`${name}.cold.${rate}`, firstRow);
      add(`${name}.usable.${rate}`, usable);
    }
  }
  for (const size of sizes) {
    progress(`run ${run}/${runs}: search, ${size} records`);
    app.setScale(size);
    const times = await keystrokes(browser, app.url, SLOWDOWN);
    for (const [rate, list] of Object.entries(times)) add(`key.${size}.${rate}`, list);
  }
  app.setScale(START_ROWS);
  progress(`run ${run}/${runs}: tabs and detail`);
  for (const rate of [1, SLOWDOWN]) {
    for (const [key, value] of Object.entries(await journeys(browser, app.url, rate))) {
      add(`journey.${key}.${rate}`, value);
    }
  }
  await calibrate();
}

progress(`heap, ${heapCycles} detail openings`);
const heap = await heapAcrossDetails(browser, app.url, heapCycles);
await browser.close();

const audits = [];
const baseAudits = [];
const otherAudits = [];
for (let run = 1; run <= lighthouseRuns; run++) {
  progress(`Lighthouse ${run}/${lighthouseRuns}`);
  audits.push(await audit(`${app.url}/`));
  if (other) otherAudits.push(await audit(`${other.url}/`));
  baseAudits.push(await audit(`${baseline.url}/`));
}
// A server not started is left `false` or `undefined`, depending on the option that skipped it.
for (const server of [app, baseline, itemRows, allRows, other, cross, service]) {
  if (server) server.close();
}

// ---------------------------------------------------------------------------------------
// The table

const median = (list = []) => {
  const sorted = list.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (!sorted.length) return Number.NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (v) => (Number.isNaN(v) ? 'n/a' : `${Math.round(v)} ms`);
const kb = (v) => `${(v / 1024).toFixed(1)} kB`;
const mb = (v) => `${(v / 2 ** 20).toFixed(2)} MB`;
const cell = (key, unit = ms) => {
  const list = samples[key] ?? [];
  const valid = list.filter((v) => !Number.isNaN(v));
  if (!valid.length) return ['n/a', ''];
  const spread =
    valid.length > 1 ? `${unit(Math.min(...valid))} – ${unit(Math.max(...valid))}` : '';
  return [unit(median(list)), spread];
};
const ratio = (a, b) => (median(samples[a]) / median(samples[b])).toFixed(2);

const startRatio = (appStartup.gzipBytes / baseStartup.gzipBytes).toFixed(2);
// The second build of the app (--compare), where one was given.
const OTHER = 'compared build';
const CROSS_LABEL = 'app with the price service on another origin (CORS preflight, gzip)';
const rows = [
  ['Start-up part, app: JS + CSS (gzip)', kb(appStartup.gzipBytes), '', ''],
  ...(otherStartup ? [[`Start-up part, ${OTHER}`, kb(otherStartup.gzipBytes), '', '']] : []),
  ['Start-up part, floor: JS + CSS (gzip)', kb(baseStartup.gzipBytes), '', ''],
  ['  ratio app / floor', startRatio, '', ''],
  ['  chart code in the start-up part', kb(appStartup.chartBytes), '', '0'],
  ['Fetched before the first row painted (all files, gzip), app', ...cell('app.bytes.all', kb), ''],
  ...(other ? [[`  the same, ${OTHER}`, ...cell('other.bytes.all', kb), '']] : []),
  ...(cross ? [[`  the same, ${CROSS_LABEL}`, ...cell('cross.bytes.all', kb), '']] : []),
  ['Fetched before the first row painted, floor', ...cell('base.bytes.all', kb), ''],
  ['  ratio app / floor', ratio('app.bytes.all', 'base.bytes.all'), '', '≤ 1.3'],
  ['  of it JS + CSS, app', ...cell('app.bytes.start', kb), ''],
  ...(other ? [[`  of it JS + CSS, ${OTHER}`, ...cell('other.bytes.start', kb), '']] : []),
  ['  of it JS + CSS, floor', ...cell('base.bytes.start', kb), ''],
  ['  chart code among it', ...cell('app.bytes.chartAtStart', kb), '0'],
  [
    '  code of the deferred parts (menu, pull-to-refresh) among it',
    ...cell('app.bytes.deferredAtStart', kb),
    '0',
  ],
  ...(other ? [[`  the same, ${OTHER}`, ...cell('other.bytes.deferredAtStart', kb), '']] : []),
  ["  code of the route groups' preloading among it", ...cell('app.bytes.preloadAtStart', kb), ''],
  ...(other ? [[`  the same, ${OTHER}`, ...cell('other.bytes.preloadAtStart', kb), '']] : []),
  ['Fetched after it (preloading, icons)', ...cell('app.bytes.later', kb), ''],
  ['  chart code among it', ...cell('app.bytes.chartLater', kb), '0'],
  ['Fetched on opening a detail', ...cell('app.bytes.detail', kb), ''],
  ['  chart code among it', ...cell('app.bytes.chartDetail', kb), ''],
];
for (const rate of [1, SLOWDOWN]) {
  const label = rate === 1 ? 'unthrottled' : `${rate}x CPU`;
  const budget = (text) => (rate === SLOWDOWN ? text : '');
  rows.push(
    [`Cold start to first row, app, ${label}`, ...cell(`app.cold.${rate}`), ''],
    ...(other ? [[`  the same, ${OTHER}`, ...cell(`other.cold.${rate}`), '']] : []),
    ...(cross ? [[`  the same, ${CROSS_LABEL}`, ...cell(`cross.cold.${rate}`), '']] : []),
    [`Cold start to first row, floor, ${label}`, ...cell(`base.cold.${rate}`), ''],
    ['  ratio app / floor', ratio(`app.cold.${rate}`, `base.cold.${rate}`), '', budget('≤ 1.25')],
    ...(other
      ? [[`  ratio ${OTHER} / floor`, ratio(`other.cold.${rate}`, `base.cold.${rate}`), '', '']]
      : []),
    [
      `  the same, the shell drawing the kit's ${ITEM_ROWS} items (the floor before)`,
      ...cell(`items.cold.${rate}`),
      '',
    ],
    ['  ratio app / it', ratio(`app.cold.${rate}`, `items.cold.${rate}`), '', ''],
    [
      `First rows usable (a tap at the first row's centre reaches it), app, ${label}`,
      ...cell(`app.usable.${rate}`),
      '',
    ],
    ...(other ? [[`  the same, ${OTHER}`, ...cell(`other.usable.${rate}`), '']] : []),
    ...(cross ? [[`  the same, ${CROSS_LABEL}`, ...cell(`cross.usable.${rate}`), '']] : []),
    [
      "  ratio app / floor's first rows",
      ratio(`app.usable.${rate}`, `base.cold.${rate}`),
      '',
      '≤ 1.3',
    ],
    ...(other
      ? [
          [
            `  ratio ${OTHER} / floor's first rows`,
            ratio(`other.usable.${rate}`, `base.cold.${rate}`),
            '',
            '',
          ],
        ]
      : []),
  );
}
rows.push([
  `Cold start to first row, ${SLOWDOWN}x CPU, the shell drawing all ${START_ROWS} rows (the floor before)`,
  ...cell(`allRows.cold.${SLOWDOWN}`),
  '',
]);
const keyBudget = {
  5000.1: '≤ 16 ms',
  [`5000.${SLOWDOWN}`]: '≤ 50 ms',
  [`20000.${SLOWDOWN}`]: '≤ 100 ms',
};
for (const size of sizes) {
  for (const rate of [1, SLOWDOWN]) {
    const label = rate === 1 ? 'unthrottled' : `${rate}x CPU`;
    rows.push([
      `Search keystroke to painted rows, ${size} records, ${label}`,
      ...cell(`key.${size}.${rate}`),
      keyBudget[`${size}.${rate}`] ?? '',
    ]);
  }
}
const JOURNEYS = [
  ['tabFirst', 'First visit to the second tab, to rows painted', ''],
  ['tabBack', 'Back to the first tab, painted', ''],
  ['detail', 'Row tap to the detail chart drawn', ''],
  ['png', "Chart image's draw call to PNG image ready", '≤ 100 ms at 4x'],
  ['rowTap', 'Market row tap to the new chart drawn', ''],
  ['pngAgain', "New chart image's draw call to PNG image ready", '≤ 100 ms at 4x'],
];
const PNG_STEPS = [
  ['svg', 'of it the chart drawn and written as SVG text'],
  ['read', 'of it the SVG read as an image (with the other work of the page meanwhile)'],
  ['draw', 'of it drawn on the surface'],
  ['encode', 'of it encoded as PNG'],
  ['fromChange', "the same from the chart's first change in the page"],
];
for (const [key, label, budget] of JOURNEYS) {
  for (const rate of [1, SLOWDOWN]) {
    const speed = rate === 1 ? 'unthrottled' : `${rate}x CPU`;
    rows.push([`${label}, ${speed}`, ...cell(`journey.${key}.${rate}`), rate === 1 ? '' : budget]);
    if (!key.startsWith('png')) continue;
    for (const [step, what] of PNG_STEPS) {
      rows.push([`  ${what}`, ...cell(`journey.${key}.${step}.${rate}`), '']);
    }
  }
}
rows.push(
  ['JS heap after 1 detail opening', mb(heap.first.used), '', ''],
  [`JS heap after ${heapCycles} detail openings`, mb(heap.last.used), '', ''],
  ['  growth', mb(heap.last.used - heap.first.used), '', ''],
  [
    "  of it the page's objects (compiled code aside)",
    kb(heap.last.objects - heap.first.objects),
    '',
    'no growth beyond noise',
  ],
);
if (audits.length) {
  const metric = (key, unit = (v) => String(v), from = audits) => {
    const list = from.map((a) => a[key]);
    const spread = list.length > 1 ? `${unit(Math.min(...list))} – ${unit(Math.max(...list))}` : '';
    return [unit(median(list)), spread];
  };
  rows.push(
    ['Lighthouse mobile: performance', ...metric('performance'), '≥ 90'],
    ['Lighthouse mobile: accessibility', ...metric('accessibility'), '100'],
    ['Lighthouse mobile: best practices', ...metric('bestPractices'), '≥ 95'],
    ['Lighthouse: first contentful paint', ...metric('fcp', ms), ''],
    ['Lighthouse: largest contentful paint', ...metric('lcp', ms), ''],
    ['Lighthouse: total blocking time', ...metric('tbt', ms), ''],
    ...(other
      ? [
          [
            `Lighthouse mobile, ${OTHER}: performance`,
            ...metric('performance', undefined, otherAudits),
            '',
          ],
          [`Lighthouse, ${OTHER}: largest contentful paint`, ...metric('lcp', ms, otherAudits), ''],
        ]
      : []),
    ['Lighthouse mobile, floor: performance', ...metric('performance', undefined, baseAudits), ''],
    ['Lighthouse, floor: first contentful paint', ...metric('fcp', ms, baseAudits), ''],
    ['Lighthouse, floor: largest contentful paint', ...metric('lcp', ms, baseAudits), ''],
    ['Lighthouse, floor: total blocking time', ...metric('tbt', ms, baseAudits), ''],
  );
}

const withSpread = (key, unit) => {
  const [value, spread] = cell(key, unit);
  return spread ? `${value} (${spread})` : value;
};
const calibration = [
  `Host calibration: ${withSpread('calibration.node')} in Node,`,
  `${withSpread('calibration.page.1')} in the page unthrottled,`,
  `${withSpread(`calibration.page.${SLOWDOWN}`)} at ${SLOWDOWN}x CPU`,
  `(one fixed loop, timed ${samples['calibration.node'].length} times before, between and after the runs);`,
  `load average ${withSpread('load', (v) => v.toFixed(2))} per core, ${CORES} cores.`,
].join(' ');
const header = ['Measure', 'Median', 'Spread (min – max)', 'Budget'];
const table = [header, header.map(() => '---'), ...rows].map((r) => `| ${r.join(' | ')} |`);
const notes = [
  `${runs} runs (keystrokes: 6 per run); start-up and journeys on ${START_ROWS} records,`,
  `of which the floor shows ${FLOOR_ROWS} as plain buttons, as many as the app has in view;`,
  `Chromium ${browser.version()}, phone viewport (Pixel 7), loopback, gzip.`,
];
if (audits.length) {
  const failed = [...new Set(audits.flatMap((a) => a.failed))];
  notes.push(`Lighthouse 12.2.3, audits below 1: ${failed.join(', ') || 'none'}.`);
}
const text = [calibration, '', ...table, '', ...notes].join('\n');
console.log(`\n${text}`);
writeFileSync(`${OUT}/results.md`, `${text}\n`);
