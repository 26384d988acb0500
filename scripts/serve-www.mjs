// A small static server for the built app, with the single-page fallback to index.html
// that deep links (e.g. /tabs/tab2) need.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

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
    if (rewrite && /^text\/(html|javascript)/.test(type)) {
      let text;
      try {
        text = rewrite(await readFile(target, 'utf8'));
      } catch {
        res.writeHead(404);
        res.end();
        return;
      }
      res.writeHead(200, { 'Content-Type': type });
      res.end(text);
      return;
    }
    const stream = createReadStream(target);
    stream.on('open', () => {
      res.writeHead(200, { 'Content-Type': type });
      stream.pipe(res);
    });
    stream.on('error', () => {
      res.writeHead(404);
      res.end();
    });
  });
  return new Promise((done) => server.listen(port, host, () => done(server)));
}

async function isFile(path) {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}
