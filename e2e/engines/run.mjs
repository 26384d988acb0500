// `npm run test:engines`: builds the app as the browser tests do (E2E_SKIP_BUILD=1 reuses
// the last build) and walks it on Firefox and on WebKit, both at once. Arguments go to
// Node's test runner (e.g. a reporter), or name the walks to take.
import { spawnSync } from 'node:child_process';

import { BUILD_DIR } from './walk.mjs';

const WALKS = ['e2e/engines/firefox.walk.mjs', 'e2e/engines/webkit.walk.mjs'];

if (!process.env.E2E_SKIP_BUILD) {
  const build = spawnSync(
    'npx',
    ['ng', 'build', '--configuration', 'development,e2e', '--output-path', BUILD_DIR],
    { stdio: 'inherit' },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const args = process.argv.slice(2);
const walks = args.filter((arg) => arg.endsWith('.walk.mjs'));
const options = args.filter((arg) => !arg.endsWith('.walk.mjs'));
const run = spawnSync('node', ['--test', ...options, ...(walks.length ? walks : WALKS)], {
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
