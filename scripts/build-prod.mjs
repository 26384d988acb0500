// `npm run build:prod`: the production build, pointed at the real price service and the
// app's store page, both given as settings in the environment:
//   PRICE_SERVICE_URL=https://<host>/tervalmovilcp_v2/  STORE_URL=https://... npm run build:prod
// It refuses to build with a setting that is not an HTTPS address, adds the price
// service's origin to the connections the page's Content-Security-Policy allows (the
// development page connects to its own origin only), and gives the page a preload hint
// for each file of the start-up part.
import { spawnSync } from 'node:child_process';
import { readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { addPreloadHints } from './preload-hints.mjs';

/** A setting that can't be built with; its message says which and why. */
export class SettingError extends Error {}

function httpsSetting(env, name) {
  const value = env[name];
  if (!value) throw new SettingError(`${name} is not set`);
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new SettingError(`${name} is not a URL: ${value}`);
  }
  if (url.protocol !== 'https:') {
    throw new SettingError(`${name} must be an HTTPS address: ${value}`);
  }
  if (url.username || url.password) {
    throw new SettingError(`${name} must not hold a user name or password`);
  }
  return { value, url };
}

/**
 * The two settings of a production build, checked: the price service's base URL (HTTPS,
 * ending with "/", no query or fragment) and the store link (HTTPS). Throws a
 * SettingError saying what is wrong.
 */
export function readSettings(env) {
  const service = httpsSetting(env, 'PRICE_SERVICE_URL');
  if (!service.value.endsWith('/')) throw new SettingError('PRICE_SERVICE_URL must end with "/"');
  if (service.url.search || service.url.hash) {
    throw new SettingError('PRICE_SERVICE_URL must have no query or fragment');
  }
  const store = httpsSetting(env, 'STORE_URL');
  return { service: service.value, serviceOrigin: service.url.origin, store: store.value };
}

const POLICY = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/;

/**
 * The page with its policy's connections allowed to the price service besides its own
 * origin. Throws when the page has no policy, or its connect-src is not the development
 * page's, its own origin alone.
 */
export function withServiceOrigin(html, origin) {
  const match = POLICY.exec(html);
  if (!match) throw new SettingError('the built index.html has no Content-Security-Policy');
  const directives = match[2].split(';').map((directive) => directive.trim());
  const connect = directives.indexOf("connect-src 'self'");
  if (connect < 0) {
    throw new SettingError("the policy's connect-src is not the page's own origin alone");
  }
  directives[connect] = `connect-src 'self' ${origin}`;
  return html.replace(POLICY, `$1${directives.join('; ')}$3`);
}

/** Where the CLI writes the page: `www/`, or the `browser` folder of an --output-path. */
export function indexPathOf(args) {
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--output-path') return join(args[i + 1], 'browser', 'index.html');
    if (args[i].startsWith('--output-path=')) {
      return join(args[i].slice('--output-path='.length), 'browser', 'index.html');
    }
  }
  return join('www', 'index.html');
}

function fail(message) {
  console.error(`build:prod: ${message}`);
  process.exit(2);
}

function main(args) {
  let settings;
  try {
    settings = readSettings(process.env);
  } catch (error) {
    if (error instanceof SettingError) fail(error.message);
    throw error;
  }
  const build = spawnSync(
    'npx',
    [
      'ng',
      'build',
      '--configuration',
      'production',
      '--define',
      `PRICE_SERVICE_URL=${JSON.stringify(settings.service)}`,
      '--define',
      `STORE_URL=${JSON.stringify(settings.store)}`,
      ...args,
    ],
    { stdio: 'inherit' },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  const index = indexPathOf(args);
  try {
    writeFileSync(index, withServiceOrigin(readFileSync(index, 'utf8'), settings.serviceOrigin));
  } catch (error) {
    if (error instanceof SettingError) fail(error.message);
    throw error;
  }
  addPreloadHints(dirname(index));
  console.log(`build:prod: ${index} may connect to ${settings.serviceOrigin}`);
}

function isRunDirectly() {
  if (!process.argv[1]) return false;
  try {
    return import.meta.url === pathToFileURL(realpathSync(process.argv[1])).href;
  } catch {
    return false;
  }
}

if (isRunDirectly()) main(process.argv.slice(2));
