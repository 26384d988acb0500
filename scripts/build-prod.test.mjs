// Tests of the production build's settings, of the page's Content-Security-Policy, and of
// `npm run build`, the development build.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { BASE_PATH } from '../demo-service/server.mjs';
import { indexPathOf, readSettings, SettingError, withServiceOrigin } from './build-prod.mjs';

const SERVICE = 'https://precios.example.org/tervalmovilcp_v2/';
const STORE = 'https://play.google.com/store/apps/details?id=com.vorta.precios';
/**
 * Resolves from this script's folder, not the working directory; `root('')` is the project folder
 * itself.
 */
const root = (path) => fileURLToPath(new URL(`../${path}`, import.meta.url));

/** The policy of a page, as a map from directive name to its sources. */
function policyOf(html) {
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1];
  assert.ok(content, 'the page has a Content-Security-Policy');
  // `img-src 'self' data:` becomes the key `img-src` with `["'self'", 'data:']`; the quotes stay
  // part of the source. A final semicolon only adds an entry with an empty name.
  return new Map(
    content
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('the production build settings', () => {
  test('HTTPS base URL and store link are taken, with the service origin', () => {
    assert.deepEqual(readSettings({ PRICE_SERVICE_URL: SERVICE, STORE_URL: STORE }), {
      service: SERVICE,
      serviceOrigin: 'https://precios.example.org',
      store: STORE,
    });
  });

  // Each row breaks one rule and keeps the rest valid, so the message shows which check refused
  // it. The query row's address ends with "/" on purpose: `?a=/` passes the check of the last
  // character and reaches the one for queries. The password row is refused earlier, while the
  // address itself is checked.
  for (const [what, env, message] of [
    ['a missing base URL', { STORE_URL: STORE }, 'PRICE_SERVICE_URL is not set'],
    ['a missing store link', { PRICE_SERVICE_URL: SERVICE }, 'STORE_URL is not set'],
    [
      'an HTTP base URL',
      { PRICE_SERVICE_URL: 'http://precios.example.org/tervalmovilcp_v2/', STORE_URL: STORE },
      'PRICE_SERVICE_URL must be an HTTPS address: http://precios.example.org/tervalmovilcp_v2/',
    ],
    [
      'an HTTP store link',
      { PRICE_SERVICE_URL: SERVICE, STORE_URL: 'http://play.google.com/store' },
      'STORE_URL must be an HTTPS address: http://play.google.com/store',
    ],
    [
      'a base URL that is no URL',
      { PRICE_SERVICE_URL: 'precios.example.org/', STORE_URL: STORE },
      'PRICE_SERVICE_URL is not a URL: precios.example.org/',
    ],
    [
      'a base URL without its final "/"',
      { PRICE_SERVICE_URL: 'https://precios.example.org/tervalmovilcp_v2', STORE_URL: STORE },
      'PRICE_SERVICE_URL must end with "/"',
    ],
    [
      'a base URL with a query',
      { PRICE_SERVICE_URL: 'https://precios.example.org/?a=/', STORE_URL: STORE },
      'PRICE_SERVICE_URL must have no query or fragment',
    ],
    [
      'a base URL with a password',
      { PRICE_SERVICE_URL: 'https://u:p@precios.example.org/', STORE_URL: STORE },
      'PRICE_SERVICE_URL must not hold a user name or password',
    ],
  ]) {
    test(`${what} is refused: "${message}"`, () => {
      // Given an error object, `assert.throws` compares the whole message, so a change of wording
      // in the build script must be made here too.
      assert.throws(() => readSettings(env), new SettingError(message));
    });
  }

  test('`npm run build:prod` with an HTTP setting stops before building, saying why', () => {
    // Runs the script as its own process, because importing it, as this test does, leaves its
    // `main` uncalled. The valid store link leaves the price service's address as the only reason
    // to stop.
    const run = spawnSync(process.execPath, [root('scripts/build-prod.mjs')], {
      env: { ...process.env, PRICE_SERVICE_URL: 'http://precios.example.org/x/', STORE_URL: STORE },
      encoding: 'utf8',
    });
    // Status 2 is the script's own refusal; a failed Angular build passes on the status of that
    // build instead.
    assert.equal(run.status, 2);
    assert.equal(
      run.stderr.trim(),
      'build:prod: PRICE_SERVICE_URL must be an HTTPS address: http://precios.example.org/x/',
    );
    assert.doesNotMatch(run.stdout, /Application bundle/);
  });
});

describe("the page's Content-Security-Policy", () => {
  // The source page, so these tests need no build.
  const page = readFileSync(root('src/index.html'), 'utf8');

  test("runs only the app's own scripts: no inline script, no eval, nothing remote", () => {
    const policy = policyOf(page);
    assert.deepEqual(policy.get('script-src'), ["'self'"]);
    assert.deepEqual(policy.get('default-src'), ["'self'"]);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    assert.deepEqual(policy.get('base-uri'), ["'self'"]);
    // Searches the whole page, so even a comment that mentions the word fails.
    assert.doesNotMatch(page, /unsafe-eval/);
  });

  test('allows the chart image and inline styles, connects to itself only', () => {
    const policy = policyOf(page);
    assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'blob:']);
    assert.deepEqual(policy.get('style-src'), ["'self'", "'unsafe-inline'"]);
    // The production build depends on this exact value: `withServiceOrigin` looks for the
    // directive `connect-src 'self'` and throws when it finds anything else.
    assert.deepEqual(policy.get('connect-src'), ["'self'"]);
  });

  test("the development and browser-test builds ask their own origin, at the demo service's path", () => {
    for (const file of ['environment.ts', 'environment.e2e.ts']) {
      const source = readFileSync(root(`src/environments/${file}`), 'utf8');
      const url = /urlServiciosKelPrecios: '([^']+)'/.exec(source)?.[1];
      // A path without a host keeps requests on the page's own origin, the only one `connect-src`
      // allows, and being the demo server's own constant, it fails here if only one side changes.
      assert.equal(url, BASE_PATH, file);
    }
  });

  test('a production page connects to the real service besides itself', () => {
    // The policy is split at its semicolons and joined again with "; ". The comparison at the end
    // therefore also needs the source page to write one space after each semicolon, and
    // `connect-src` to be followed by one.
    const built = withServiceOrigin(page, 'https://precios.example.org');
    const policy = policyOf(built);
    assert.deepEqual(policy.get('connect-src'), ["'self'", 'https://precios.example.org']);
    assert.deepEqual(policy.get('script-src'), ["'self'"]);
    assert.doesNotMatch(built, /localhost/);
    // Nothing else of the page changes.
    assert.equal(
      built,
      page.replace("connect-src 'self';", "connect-src 'self' https://precios.example.org;"),
    );
  });

  test('a page without a policy, or whose connections reach elsewhere already, is not built', () => {
    assert.throws(
      () => withServiceOrigin('<html></html>', 'https://a.example'),
      /has no Content-Security-Policy/,
    );
    // One more host, a wildcard, and no directive at all: in each case no directive equals
    // `connect-src 'self'`, so all three end in the same error.
    for (const connections of ["connect-src 'self' http://elsewhere:1;", 'connect-src *;', '']) {
      const other = page.replace("connect-src 'self';", connections);
      assert.throws(() => withServiceOrigin(other, 'https://a.example'), /own origin alone/);
    }
  });

  test('finds the built page where the CLI writes it', () => {
    // Without the option the page lies directly in `www`; with it, in either spelling, the CLI
    // adds a `browser` folder.
    assert.equal(indexPathOf([]), 'www/index.html');
    assert.equal(indexPathOf(['--output-path', '.e2e/prod']), '.e2e/prod/browser/index.html');
    assert.equal(indexPathOf(['--output-path=out']), 'out/browser/index.html');
  });
});

describe('`npm run build`', () => {
  test('is the development build, its page asking its own origin for the price service', () => {
    // A real build goes to a fresh temporary folder, so it leaves `www` alone and parallel runs do
    // not collide.
    const out = mkdtempSync(join(tmpdir(), 'vorta-build-'));
    try {
      // The bare `--` makes npm hand the rest on to the build command instead of reading it as its
      // own options.
      const run = spawnSync('npm', ['run', 'build', '--', '--output-path', out], {
        cwd: root(''),
        encoding: 'utf8',
      });
      assert.equal(run.status, 0, run.stderr);
      const page = join(out, 'browser');
      // Reads the scripts at the top of the folder only and joins them, so the checks hold
      // whichever file the bundler puts the settings in.
      const scripts = readdirSync(page)
        .filter((file) => file.endsWith('.js'))
        .map((file) => readFileSync(join(page, file), 'utf8'))
        .join('\n');
      // Expects double quotes and a space after the colon, as in unminified output; minifying the
      // development build would break this match.
      assert.match(scripts, /urlServiciosKelPrecios: "\/tervalmovilcp_v2\/"/);
      assert.doesNotMatch(scripts, /localhost:8101/);
      // The production settings exist only in a build that `npm run build:prod` defines them for.
      for (const setting of ['PRICE_SERVICE_URL', 'STORE_URL']) {
        // A name the build does not define stays in the output as it is, so finding it would mean
        // that the development code reads a production setting.
        assert.ok(!scripts.includes(setting), `the scripts read no ${setting}`);
      }
      const policy = policyOf(readFileSync(join(page, 'index.html'), 'utf8'));
      assert.deepEqual(policy.get('connect-src'), ["'self'"]);
    } finally {
      // Runs after a failed assertion as well, so a failing build leaves no folder behind; `force`
      // accepts that it may be gone already.
      rmSync(out, { recursive: true, force: true });
    }
  });
});
