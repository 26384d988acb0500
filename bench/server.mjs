// The benchmark's web server: a build folder served gzip-compressed, as a web host serves
// it, with the demo price service answering under the same origin. The service behind it
// can be swapped for one of another scale between page loads.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { BASE_PATH, createDemoService } from '../demo-service/server.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg']);

/**
 * Serves `dir` on a free loopback port, index.html for unknown paths; price service
 * requests go to the demo service of `scale` records (or the sample data).
 * @returns {Promise<{ url: string, setScale(scale?: number): void, close(): void }>}
 */
export async function startBenchServer(dir, scale) {
  const root = resolve(dir);
  const files = new Map();
  let service = createDemoService({ scale });

  async function load(path) {
    if (!files.has(path)) {
      files.set(
        path,
        readFile(path).then((body) => ({
          body,
          gzipped: COMPRESSED.has(extname(path)) ? gzipSync(body, { level: 9 }) : undefined,
        })),
      );
    }
    return files.get(path);
  }

  const server = createServer(async (req, res) => {
    if ((req.url ?? '').startsWith(BASE_PATH)) return service.emit('request', req, res);
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!(file === root || file.startsWith(root + sep)) || !extname(file)) {
      file = join(root, 'index.html');
    }
    let content;
    try {
      content = await load(file);
    } catch {
      files.delete(file);
      content = await load(join(root, 'index.html'));
      file = join(root, 'index.html');
    }
    const gzip = content.gzipped && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const body = gzip ? content.gzipped : content.body;
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': body.length,
      ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
    });
    res.end(body);
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    setScale(next) {
      service = createDemoService({ scale: next });
    },
    close() {
      server.closeAllConnections();
      server.close();
    },
  };
}
