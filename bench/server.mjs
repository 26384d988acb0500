// The benchmark's web server: a build folder served gzip-compressed, as a web host serves
// it, with the demo price service answering under the same origin; and the demo service
// alone on an origin of its own, answering gzip-compressed, as the real one does. The
// service behind either can be swapped for one of another scale between page loads.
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
 * requests go to the demo service of `scale` records (or the sample data). With
 * `rewrite` ([from, to]), every text file is served with `from` replaced by `to`: a
 * build's placeholder for the service's origin, known only once it listens.
 * @returns {Promise<{ url: string, setScale(scale?: number): void, close(): void }>}
 */
export async function startBenchServer(dir, scale, { rewrite } = {}) {
  const root = resolve(dir);
  const files = new Map();
  let service = createDemoService({ scale });

  async function load(path) {
    if (!files.has(path)) {
      files.set(
        path,
        readFile(path).then((raw) => {
          const text = COMPRESSED.has(extname(path));
          const body =
            text && rewrite ? Buffer.from(raw.toString('utf8').replaceAll(...rewrite)) : raw;
          return { body, gzipped: text ? gzipSync(body, { level: 9 }) : undefined };
        }),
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

/**
 * The demo price service of `scale` records alone on a free loopback port, its answers
 * gzip-compressed when asked for and open to the page's timing of them.
 * @returns {Promise<{ origin: string, setScale(scale?: number): void, close(): void }>}
 */
export async function startServiceServer(scale) {
  let service = createDemoService({ scale });
  const server = createServer((req, res) => {
    const gzip = /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    let head;
    const writeHead = res.writeHead.bind(res);
    const end = res.end.bind(res);
    res.writeHead = (status, headers = {}) => {
      head = [status, { ...headers, 'Timing-Allow-Origin': '*' }];
      return res;
    };
    res.end = (text = '') => {
      const [status, headers] = head ?? [res.statusCode, {}];
      const raw = Buffer.from(text);
      const body = gzip && raw.length ? gzipSync(raw) : raw;
      writeHead(status, {
        ...headers,
        'Content-Length': body.length,
        ...(body === raw ? {} : { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' }),
      });
      return end(body);
    };
    service.emit('request', req, res);
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    setScale(next) {
      service = createDemoService({ scale: next });
    },
    close() {
      server.closeAllConnections();
      server.close();
    },
  };
}
