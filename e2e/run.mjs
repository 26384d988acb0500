// Builds the app, serves it and the demo price service on free local ports, and runs the
// browser tests against them in Debian's Chromium. Two builds are served: the development
// build with the browser tests' shorter time-out (`development,e2e`), which nearly every
// test uses and whose server passes the price service's path on to the demo service, and
// a production build pointed at a made-up HTTPS service, on which the security policy's
// tests run as well. The tests route the price service's requests of both builds to the
// demo service themselves (e2e/fixtures.mjs), so that they can fail them. E2E_CONFIG
// names another Playwright configuration to run the same way (the README's screenshots
// use one).
import { spawn, spawnSync } from 'node:child_process';

import { startDemoService } from '../demo-service/server.mjs';
import { serveWww } from '../scripts/serve-www.mjs';

const outDir = process.env.E2E_OUT ?? '.e2e/www';
const config = process.env.E2E_CONFIG ?? 'e2e/playwright.config.mjs';
const prodOutDir = process.env.E2E_PROD_OUT ?? '.e2e/www-prod';
/** The price service the production build is given; the tests route it to the demo one. */
const PROD_SERVICE_BASE = 'https://precios.e2e.test/tervalmovilcp_v2/';

function build(command, args, env = {}) {
  const run = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

if (!process.env.E2E_SKIP_BUILD) {
  build('npx', ['ng', 'build', '--configuration', 'development,e2e', '--output-path', outDir]);
  build('node', ['scripts/build-prod.mjs', '--output-path', prodOutDir], {
    PRICE_SERVICE_URL: PROD_SERVICE_BASE,
    STORE_URL: 'https://play.google.com/store/apps/details?id=com.vorta.precios',
  });
}

const service = await startDemoService({ port: 0 });
const serviceOrigin = `http://127.0.0.1:${service.address().port}`;
// The CLI's --output-path puts the browser build in a `browser` folder below it.
const app = await serveWww({ dir: `${outDir}/browser`, service: serviceOrigin });
const prodApp = await serveWww({ dir: `${prodOutDir}/browser` });
// Spawned, not run synchronously: this process must stay free to answer the browser.
const tests = spawn('npx', ['playwright', 'test', '-c', config, ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_APP_URL: `http://127.0.0.1:${app.address().port}`,
    E2E_PROD_APP_URL: `http://127.0.0.1:${prodApp.address().port}`,
    E2E_PROD_SERVICE_BASE: PROD_SERVICE_BASE,
    E2E_SERVICE_URL: serviceOrigin,
  },
});
tests.on('exit', (code) => {
  app.close();
  prodApp.close();
  service.close();
  process.exit(code ?? 1);
});
