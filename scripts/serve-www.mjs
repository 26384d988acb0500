// The static server of the built app, the browser tests' and the engine walks'. sirv
// serves the files: their types, ETag and Last-Modified with "304 Not Modified" answers,
// and the single-page fallback to index.html that deep links (e.g. /tabs/tab2) need. This
// adds the caching header a web host should send for each file, and a 400 for a request
// path that can't be decoded.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import sirv from 'sirv';

/**
 * Files whose names carry the build's content hash (`main-3KX7Q2ZA.js`, `chunk-*.js`,
 * `styles-*.css`, `media/*`): a new build gives new names, so a copy never goes stale.
 * Everything under `assets/` is copied as it is, without a hash.
 */
const HASHED = /^(?!assets\/)(?:.*\/)?[^/]+-[A-Z0-9]{8}\.[a-z0-9]+$/;

/**
 * The caching header for a file of the build, by its path below the build folder: kept
 * for a year and never asked for again when hashed; anything else (the page, the
 * manifest, the dictionaries and settings under assets/) asked again on each use, so
 * that a new build reaches people at their next start, with a cheap "not modified" when
 * nothing changed.
 */
export function cacheControlOf(path) {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves `dir` on `port` (0 picks a free one); resolves with the listening server.
 * `rewrite`, if given, changes the text of each page and script: they are served from a
 * rewritten copy of the folder, removed when the server closes.
 */
export function serveWww({ dir, port = 0, host = '127.0.0.1', rewrite }) {
  const root = rewrite ? rewrittenCopy(resolve(dir), rewrite) : resolve(dir);
  const files = sirv(root, {
    // Each request looks at the folder as it is then: a build made while the server
    // runs is served whole, never with the sizes of the files it replaced.
    dev: true,
    etag: true,
    single: true,
    // Nothing found: no caching header, or a missing hashed file would be kept missing.
    onNoMatch: (req, res) => {
      res.removeHeader('Cache-Control');
      res.writeHead(404).end();
    },
  });
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURI((req.url ?? '/').split('?')[0]);
    } catch {
      // A malformed escape, such as /%E0%A4%A: no file is called that.
      res.writeHead(400).end();
      return;
    }
    // Set before sirv answers, so that its "not modified" carries it as well.
    res.setHeader('Cache-Control', cacheControlOf(path.replace(/^\/+/, '')));
    files(req, res);
  });
  if (rewrite) server.on('close', () => rmSync(root, { recursive: true, force: true }));
  return new Promise((done) => server.listen(port, host, () => done(server)));
}

function rewrittenCopy(dir, rewrite) {
  const copy = mkdtempSync(join(tmpdir(), 'serve-www-'));
  cpSync(dir, copy, { recursive: true });
  for (const entry of readdirSync(copy, { recursive: true })) {
    if (!/\.(html|js)$/.test(entry)) continue;
    const file = join(copy, entry);
    writeFileSync(file, rewrite(readFileSync(file, 'utf8')));
  }
  return copy;
}
