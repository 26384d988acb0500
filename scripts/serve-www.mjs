// A small static server for the built app, with the single-page fallback to index.html
// that deep links (e.g. /tabs/tab2) need, and the caching headers a web host should send.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';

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
 * `rewrite`, if given, changes the text of each page and script as it is served.
 */
export function serveWww({ dir, port = 0, host = '127.0.0.1', rewrite }) {
  const root = resolve(dir);
  const server = createServer(async (req, res) => {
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
    if (rewrite && /^text\/(html|javascript)/.test(type)) {
      let text;
      try {
        text = rewrite(await readFile(target, 'utf8'));
      } catch {
        res.writeHead(404);
        res.end();
        return;
      }
      res.writeHead(200, headers);
      res.end(text);
      return;
    }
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
