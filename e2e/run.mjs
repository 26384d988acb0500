// Builds the app, serves it and the demo price service on free local ports, and runs the
// browser tests against them in Debian's Chromium. E2E_CONFIG names another Playwright
// configuration to run the same way (the README's screenshots use one).
import { spawn, spawnSync } from 'node:child_process';

import { startDemoService } from '../demo-service/server.mjs';
import { serveWww } from '../scripts/serve-www.mjs';

const outDir = process.env.E2E_OUT ?? '.e2e/www';
const config = process.env.E2E_CONFIG ?? 'e2e/playwright.config.mjs';

if (!process.env.E2E_SKIP_BUILD) {
  const build = spawnSync(
    'npx',
    ['ng', 'build', '--configuration', 'development', '--output-path', outDir],
    { stdio: 'inherit' },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// The CLI's --output-path puts the browser build in a `browser` folder below it.
const app = await serveWww({ dir: `${outDir}/browser` });
const service = await startDemoService({ port: 0 });
// Spawned, not run synchronously: this process must stay free to answer the browser.
const tests = spawn('npx', ['playwright', 'test', '-c', config, ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_APP_URL: `http://127.0.0.1:${app.address().port}`,
    E2E_SERVICE_URL: `http://127.0.0.1:${service.address().port}`,
  },
});
tests.on('exit', (code) => {
  app.close();
  service.close();
  process.exit(code ?? 1);
});
