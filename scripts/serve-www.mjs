// A small static server for the built app, with the single-page fallback to index.html
// that deep links (e.g. /tabs/tab2) need, and the caching headers a web host should send.
// For the development build, which asks its own origin for the price service, it passes
// the service's path on to a demo service, as the development server does.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, request } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';

import { BASE_PATH } from '../demo-service/server.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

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
  const root = resolve(dir);
  const server = createServer(async (req, res) => {
    if (service && (req.url ?? '').startsWith(BASE_PATH)) {
      passOn(req, res, service);
      return;
    }
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path));
    // Never serve outside the build folder, whatever the request path says.
    const inside = file === root || file.startsWith(root + sep);
    const target = inside && (await isFile(file)) ? file : join(root, 'index.html');
    const type = TYPES[extname(target)] ?? 'application/octet-stream';
    const headers = {
      'Content-Type': type,
      'Cache-Control': cacheControlOf(relative(root, target).split(sep).join('/')),
    };
    const modified = await modifiedAt(target);
    if (modified) {
      headers['Last-Modified'] = modified.toUTCString();
      const since = Date.parse(req.headers['if-modified-since'] ?? '');
      // The header's clock has whole seconds only.
      if (since >= Math.floor(modified.getTime() / 1000) * 1000) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
    }
    const stream = createReadStream(target);
    stream.on('open', () => {
      res.writeHead(200, headers);
      stream.pipe(res);
    });
    stream.on('error', () => {
      res.writeHead(404);
      res.end();
    });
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

async function modifiedAt(path) {
  try {
    return (await stat(path)).mtime;
  } catch {
    return undefined;
  }
}

async function isFile(path) {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}
