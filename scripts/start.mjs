// `npm start`: the demo price service and the app's development server side by side, on
// DEMO_PORT (8101) and APP_PORT (8100). The development server passes the price
// service's path on to the demo service (scripts/proxy.conf.mjs), so the app reaches it
// on any port.
import { spawn } from 'node:child_process';

import { BASE_PATH, startDemoService } from '../demo-service/server.mjs';

/** A port setting: a whole number from 0 to 65535, or the default when unset. */
function portSetting(name, fallback) {
  const value = process.env[name] || String(fallback);
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) {
    console.error(`start: ${name} must be a port number: ${value}`);
    process.exit(2);
  }
  return port;
}

const service = await startDemoService({ port: portSetting('DEMO_PORT', 8101) }).catch((error) => {
  console.error(`start: the demo price service could not listen: ${error.message}`);
  process.exit(1);
});
const demoPort = service.address().port;
console.log(`Demo price service on http://localhost:${demoPort}${BASE_PATH}`);

const app = spawn(
  'npx',
  ['ng', 'serve', '--port', String(portSetting('APP_PORT', 8100)), ...process.argv.slice(2)],
  // The proxy reads the port the demo service listens on, a free one included.
  { stdio: 'inherit', env: { ...process.env, DEMO_PORT: String(demoPort) } },
);
app.on('exit', (code) => {
  service.close();
  process.exit(code ?? 0);
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => app.kill(signal));
}
