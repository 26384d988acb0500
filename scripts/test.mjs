// `npm test`: lint and formatting, then the unit tests (in UTC and west of it), the demo
// service's, the production build's and the Android project's checks, the browser tests,
// and the walk of the app on Firefox and WebKit. Ends with one line counting every test
// of the three runners.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { runUnitTests, ZONES } from './unit-tests.mjs';

const reports = '.test-reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

function run(command, args, env = {}) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  return spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

const counts = { passed: 0, failed: 0 };
let ok = true;

ok = run('npx', ['eslint', '.']) === 0 && ok;
ok = run('npx', ['prettier', '--check', '.']) === 0 && ok;

// The unit tests run in UTC and west of UTC; both runs count.
const unitReport = (zone) => `${reports}/unit-${zone.replace('/', '-')}.json`;
const unitStatuses = runUnitTests([], unitReport);
ZONES.forEach((zone, i) => {
  const unit = readJson(unitReport(zone));
  counts.passed += unit?.numPassedTests ?? 0;
  // An error outside every test fails the run, not a test: it counts as one failure.
  counts.failed += unit ? Math.max(unit.numFailedTests, unitStatuses[i] === 0 ? 0 : 1) : 1;
});
ok = unitStatuses.every((status) => status === 0) && ok;

/** Node's test runner's options: its report on screen, and as TAP in `tapFile` to count. */
const nodeTestReporters = (tapFile) => [
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${tapFile}`,
];

/**
 * Adds the passes and failures of a TAP report: tests cancelled by a failed set-up fail
 * too, and a missing report, or one cut short before its totals, counts as one failure.
 */
function countTap(tapFile) {
  let tap = '';
  try {
    tap = readFileSync(tapFile, 'utf8');
  } catch {
    // no report: the run did not start
  }
  const tapCount = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
  counts.passed += tapCount('pass');
  counts.failed += /^# tests \d+$/m.test(tap) ? tapCount('fail') + tapCount('cancelled') : 1;
}

const serviceStatus = run('node', [
  '--test',
  ...nodeTestReporters(`${reports}/service.tap`),
  'demo-service/',
  'scripts/build-prod.test.mjs',
  'scripts/lint-sinks.test.mjs',
  'scripts/import-layers.test.mjs',
  'scripts/serve-www.test.mjs',
  'scripts/preload-hints.test.mjs',
  'scripts/start.test.mjs',
  'scripts/android-project.test.mjs',
  'e2e/engines/run.test.mjs',
]);
countTap(`${reports}/service.tap`);
ok = serviceStatus === 0 && ok;

// Playwright reads report paths from its config's folder, so this one is absolute.
const e2eStatus = run('node', ['e2e/run.mjs'], { E2E_JSON: resolve(reports, 'e2e.json') });
const e2e = readJson(`${reports}/e2e.json`);
counts.passed += e2e?.stats?.expected ?? 0;
counts.failed += e2e ? (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0) : 1;
ok = e2eStatus === 0 && ok;

// The browser tests have just built the app; the walk takes that build.
const enginesStatus = run(
  'node',
  ['e2e/engines/run.mjs', ...nodeTestReporters(`${reports}/engines.tap`)],
  { E2E_SKIP_BUILD: '1' },
);
countTap(`${reports}/engines.tap`);
ok = enginesStatus === 0 && ok;

const summary = `${counts.passed} passed, ${counts.failed} failed`;
writeFileSync(`${reports}/summary.txt`, summary);
console.log(`\n${summary}`);
process.exit(ok && counts.failed === 0 ? 0 : 1);
