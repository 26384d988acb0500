// `npm run test:engines`: builds the app as the browser tests do (E2E_SKIP_BUILD=1 reuses
// the last build) and walks it on Firefox and on WebKit, both at once. Arguments go to
// Node's test runner (e.g. a reporter), or name the walks to take.
//
// Each walk keeps to its time limit and ends its own browser. Should one still run a
// while past that limit, or should this runner be told to end, it ends them here: the
// walks are asked to, and whatever is left under them (the browsers run in process
// groups of their own) is then forced.
import { spawn, spawnSync } from 'node:child_process';
import { constants } from 'node:os';

import { descendants, endAll } from './processes.mjs';
import { BUILD_DIR, TIDY_MS, WALK_LIMIT_MS } from './walk.mjs';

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
// The test runner and its walks in a process group of their own: a Ctrl-C reaches this
// runner alone, which then ends them in order, the test runner last, so that it reports.
const run = spawn(process.execPath, ['--test', ...options, ...(walks.length ? walks : WALKS)], {
  stdio: 'inherit',
  detached: true,
});

/** Ends the walks (the test runner's children) and everything under them. */
function endWalks() {
  const tree = descendants(run.pid);
  return endAll(tree, {
    asked: tree.filter(({ ppid }) => ppid === run.pid),
    graceMs: TIDY_MS,
  });
}

// The test runner is left running: it reports the walks ended here as failed.
const overdue = setTimeout(
  () => {
    console.error('The walks have run well past their time limit: they are ended.');
    void endWalks();
  },
  WALK_LIMIT_MS + 2 * TIDY_MS,
);

let ending;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.once(signal, () => {
    ending ??= endWalks().then(() => {
      run.kill('SIGTERM');
      return 128 + constants.signals[signal];
    });
  });
}

run.on('exit', async (code, signal) => {
  clearTimeout(overdue);
  process.exit(ending ? await ending : (code ?? 128 + constants.signals[signal]));
});
