// `npm run build:prod`: the production build, pointed at the real price service and the
// app's store page, both given as settings in the environment:
//   PRICE_SERVICE_URL=https://<host>/tervalmovilcp_v2/  STORE_URL=https://... npm run build:prod
import { spawnSync } from 'node:child_process';

function setting(name, check) {
  const value = process.env[name];
  if (!value) fail(`${name} is not set`);
  let url;
  try {
    url = new URL(value);
  } catch {
    fail(`${name} is not a URL: ${value}`);
  }
  if (url.protocol !== 'https:') fail(`${name} must be an HTTPS address: ${value}`);
  check?.(url, value);
  return value;
}

function fail(message) {
  console.error(`build:prod: ${message}`);
  process.exit(2);
}

const service = setting('PRICE_SERVICE_URL', (url, value) => {
  if (!value.endsWith('/')) fail('PRICE_SERVICE_URL must end with "/"');
  if (url.search || url.hash) fail('PRICE_SERVICE_URL must have no query or fragment');
});
const store = setting('STORE_URL');

const build = spawnSync(
  'npx',
  [
    'ng',
    'build',
    '--configuration',
    'production',
    '--define',
    `PRICE_SERVICE_URL=${JSON.stringify(service)}`,
    '--define',
    `STORE_URL=${JSON.stringify(store)}`,
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit' },
);
process.exit(build.status ?? 1);
