// Tests of the built app's static server: what it tells browsers to keep, and for how long.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { BASE_PATH, startDemoService } from '../demo-service/server.mjs';
import { serveWww } from './serve-www.mjs';

const KEPT = 'public, max-age=31536000, immutable';
const ASKED_AGAIN = 'no-cache';

// Request path, the file that answers it, and the caching header it must carry.
const CASES = [
  ['/main-3KX7Q2ZA.js', 'main-3KX7Q2ZA.js', KEPT],
  ['/chunk-ZEZKE2V5.js', 'chunk-ZEZKE2V5.js', KEPT],
  ['/styles-33KJQ5Z5.css', 'styles-33KJQ5Z5.css', KEPT],
  ['/media/ionicons-AB12CD34.woff2', 'media/ionicons-AB12CD34.woff2', KEPT],
  // The development build's entry files carry no hash.
  ['/main.js', 'main.js', ASKED_AGAIN],
  ['/styles.css', 'styles.css', ASKED_AGAIN],
  ['/', 'index.html', ASKED_AGAIN],
  ['/index.html', 'index.html', ASKED_AGAIN],
  // A deep link is answered with the page itself.
  ['/tabs/tab2', 'index.html', ASKED_AGAIN],
  ['/manifest.webmanifest', 'manifest.webmanifest', ASKED_AGAIN],
  ['/assets/idiomas/es.json', 'assets/idiomas/es.json', ASKED_AGAIN],
  ['/assets/idiomas/en.json', 'assets/idiomas/en.json', ASKED_AGAIN],
  // Copied as it is: a name that looks hashed is not, below assets/.
  ['/assets/imgs/marca-AB12CD34.png', 'assets/imgs/marca-AB12CD34.png', ASKED_AGAIN],
];

describe('the static server of the built app', () => {
  let dir;
  let server;
  let base;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'serve-www-'));
    for (const [, file] of CASES) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), `contents of ${file}`);
    }
    server = await serveWww({ dir });
    base = `http://127.0.0.1:${server.address().port}`;
  });
  after(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('hashed files are kept for good, everything else is asked for again', async () => {
    for (const [path, file, cache] of CASES) {
      const answer = await fetch(base + path);
      assert.equal(answer.status, 200, path);
      assert.equal(await answer.text(), `contents of ${file}`, path);
      assert.equal(answer.headers.get('cache-control'), cache, path);
    }
  });

  test('a page asked for again unchanged is answered "not modified", a stale copy in full', async () => {
    const first = await fetch(`${base}/index.html`);
    const etag = first.headers.get('etag');
    const modified = first.headers.get('last-modified');
    assert.ok(etag, 'the page names its version');
    assert.ok(modified, 'the page says when it was last changed');
    // What a browser sends when it asks again about the copy it keeps.
    const kept = { 'If-None-Match': etag, 'If-Modified-Since': modified };
    for (const path of ['/index.html', '/tabs/tab2']) {
      const again = await fetch(base + path, { headers: kept });
      assert.equal(again.status, 304, path);
      assert.equal(again.headers.get('cache-control'), ASKED_AGAIN, path);
    }
    const stale = await fetch(`${base}/index.html`, {
      headers: { 'If-None-Match': 'W/"12-1000000000000"', 'If-Modified-Since': modified },
    });
    assert.equal(stale.status, 200);
    assert.equal(await stale.text(), 'contents of index.html');
  });

  test('what is not there, or cannot be read as a path, is answered as such and never kept', async () => {
    for (const [path, status] of [
      // Left from an earlier build: a script or style asked for is never answered with the page.
      ['/chunk-ABCD1234.js', 404],
      ['/assets/idiomas/de.json', 404],
      // A broken escape in the path.
      ['/%E0%A4%A', 400],
      ['/tabs/%', 400],
    ]) {
      const answer = await fetch(base + path);
      assert.equal(answer.status, status, path);
      assert.equal(answer.headers.get('cache-control'), null, path);
    }
    // The server is still there for the next request.
    assert.equal((await fetch(`${base}/tabs/tab2`)).status, 200);
  });
});

describe('the static server of the development build, with the demo service behind it', () => {
  let dir;
  let service;
  let server;
  let base;
  let nowhere;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'serve-www-'));
    writeFileSync(join(dir, 'index.html'), 'the page');
    service = await startDemoService({ port: 0 });
    server = await serveWww({ dir, service: `http://127.0.0.1:${service.address().port}` });
    base = `http://127.0.0.1:${server.address().port}`;
    // A server whose service has gone.
    const gone = await startDemoService({ port: 0 });
    const goneOrigin = `http://127.0.0.1:${gone.address().port}`;
    await new Promise((done) => gone.close(done));
    nowhere = await serveWww({ dir, service: goneOrigin });
  });
  after(() => {
    server.close();
    nowhere.close();
    service.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test("passes the service's path on: the request as sent, the answer as given", async () => {
    const answer = await fetch(`${base}${BASE_PATH}services/webServicesMarcadores.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"tipo":2}',
    });
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type'), /^application\/json/);
    const records = (await answer.json()).Consulta_Precios_Marcadores_Web_Services;
    assert.ok(records.length > 0, 'the national list');
    // The service's own refusals come through too.
    const refused = await fetch(`${base}${BASE_PATH}services/none.php`, { method: 'POST' });
    assert.equal(refused.status, 404);
  });

  test('serves the app on every other path', async () => {
    for (const path of ['/', '/tabs/tab1', '/tervalmovilcp_v2', '/x/tervalmovilcp_v2/']) {
      const answer = await fetch(base + path);
      assert.equal(await answer.text(), 'the page', path);
    }
  });

  test('answers 502 when the service is out of reach', async () => {
    const where = `http://127.0.0.1:${nowhere.address().port}`;
    const answer = await fetch(`${where}${BASE_PATH}services/webServicesMarcadores.php`, {
      method: 'POST',
      body: '{"tipo":2}',
    });
    assert.equal(answer.status, 502);
  });
});
