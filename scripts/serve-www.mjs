// The static server of the built app, the browser tests' and the engine walks'. sirv
// serves the files: their types, ETag and Last-Modified with "304 Not Modified" answers,
// and the single-page fallback to index.html that deep links (e.g. /tabs/tab2) need. This
// adds the caching header a web host should send for each file, and a 400 for a request
// path that can't be decoded. For the development build, which asks its own origin for
// the price service, it passes the service's path on to a demo service, as the
// development server does.
import { createServer, request } from 'node:http';
import { resolve } from 'node:path';

import sirv from 'sirv';

import { BASE_PATH } from '../demo-service/server.mjs';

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
 * `service`, if given, is the origin of a price service (e.g. "http://127.0.0.1:8101"),
 * to which every request under its path goes on.
 */
export function serveWww({ dir, port = 0, host = '127.0.0.1', service }) {
  const files = sirv(resolve(dir), {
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
    if (service && (req.url ?? '').startsWith(BASE_PATH)) {
      passOn(req, res, service);
      return;
    }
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
  return new Promise((done) => server.listen(port, host, () => done(server)));
}

/** Sends a request on to `origin` and its answer back; a service out of reach is a 502. */
function passOn(req, res, origin) {
  const onward = request(
    new URL(req.url, origin),
    { method: req.method, headers: req.headers },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  onward.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(onward);
}
