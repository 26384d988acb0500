// `npm run test:unit`: the unit tests twice, in UTC and in a zone west of UTC, whatever
// the machine's own zone. A date built in UTC and read with local getters shows a day
// early west of UTC, where the price service's markets are; a run in UTC alone hides that.
// Extra arguments go to `ng test` (e.g. `--include "src/app/pages/shared/*.spec.ts"`).
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

export const ZONES = ['UTC', 'America/Guayaquil'];

/**
 * Runs the unit tests once in each zone, with `args` for `ng test`; `reportOf(zone)`, when
 * given, names a JSON report file for that zone's run. Gives each run's exit status.
 */
export function runUnitTests(args = [], reportOf) {
  return ZONES.map((zone) => {
    const report = reportOf?.(zone);
    const reporters = report
      ? ['--reporters=default', '--reporters=json', `--output-file=${report}`]
      : [];
    console.log(`\n> ng test --watch=false in ${zone}`);
    const run = spawnSync('npx', ['ng', 'test', '--watch=false', ...reporters, ...args], {
      stdio: 'inherit',
      // UNIT_TEST_ZONE lets a test check that the zone has reached the test runner.
      env: { ...process.env, TZ: zone, UNIT_TEST_ZONE: zone },
    });
    return run.status ?? 1;
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const statuses = runUnitTests(process.argv.slice(2));
  process.exit(statuses.every((status) => status === 0) ? 0 : 1);
}
