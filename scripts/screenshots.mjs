// `npm run screenshots`: takes the README's picture of every screen into docs/screens/,
// from the built app and the demo price service, as the browser tests run them.
import { spawnSync } from 'node:child_process';

const run = spawnSync('node', ['e2e/run.mjs', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, E2E_CONFIG: 'e2e/screenshots.config.mjs' },
});
process.exit(run.status ?? 1);
