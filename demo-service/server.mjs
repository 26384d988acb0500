// Demo price service: answers the app's seven POST operations with sample
// data, so the app runs without the real service and browser tests have a
// predictable one. Standard library only.

import { createServer } from 'node:http';
import { realpathSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import * as sampleData from './data.mjs';
import { scaledDataSet } from './scaled-data.mjs';

const { codeText } = sampleData;

/** Path under which the operations live, as in the app's base URL. */
export const BASE_PATH = '/tervalmovilcp_v2/';

/** Largest request body accepted; the app's bodies are a few hundred bytes. */
export const MAX_BODY_BYTES = 64 * 1024;

/**
 * The seven operations over a data set, by endpoint file name: the envelope
 * member that carries the records, and how the records follow from the body.
 * @returns {Record<string, { envelope: string, answer: (body: Record<string, unknown>) => unknown }>}
 */
function operationsOver({
  nationalRecords,
  nationalDetail,
  priceHistory,
  internationalRecords,
  internationalDetail,
  technicalNotes,
}) {
  return {
    'webServicesMarcadores.php': {
      envelope: 'Consulta_Precios_Marcadores_Web_Services',
      answer: (body) => (codeText(body.tipo) === '2' ? nationalRecords() : []),
    },
    'webServicesMarcadoresProducto.php': {
      envelope: 'Consulta_Precios_Marcadores_X_Producto_Web_Services',
      // The market code arrives as `tipo`; the detail lists every market anyway.
      answer: (body) => nationalDetail(body.producto),
    },
    'webServicesGrafica.php': {
      envelope: 'Recupera_Precios_Grafica_MBCF_WS',
      answer: (body) => priceHistory('national', body),
    },
    'webServicesMarcadoresInternacionales.php': {
      envelope: 'Consulta_Precios_Marcadores_Web_Services_Internacional',
      answer: (body) => internationalRecords(body.tipo),
    },
    'webServicesMarcadoresProductoInternacionales.php': {
      envelope: 'Consulta_Precios_Marcadores_X_Producto_Web_Services_Internacional',
      answer: (body) => internationalDetail(body.producto, body.tipo),
    },
    'webServicesGraficaInternacionales.php': {
      envelope: 'Recupera_Precios_Grafica_Internacional_WS',
      answer: (body) => priceHistory('international', body),
    },
    'webServicesNotasTecnicas.php': {
      envelope: 'Consulta_Notas_Tecnicas_Web_Services_Select_sp',
      answer: (body) => technicalNotes(body.tipo),
    },
  };
}

/** The operations over the sample data. */
export const OPERATIONS = operationsOver(sampleData);

const SERVICES_PATH = `${BASE_PATH}services/`;

// The app is served from another origin (port 8100), so every answer allows it.
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};

function send(res, status, payload, extraHeaders = {}) {
  const text = payload === undefined ? '' : JSON.stringify(payload);
  res.writeHead(status, {
    ...CORS_HEADERS,
    ...(payload === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...extraHeaders,
  });
  res.end(text);
}

const sendError = (res, status, message, extraHeaders) =>
  send(res, status, { error: message, status }, extraHeaders);

function operationOf(operations, rawUrl) {
  let pathname;
  try {
    pathname = new URL(rawUrl, 'http://localhost').pathname;
  } catch {
    return undefined;
  }
  if (!pathname.startsWith(SERVICES_PATH)) return undefined;
  const file = pathname.slice(SERVICES_PATH.length);
  return Object.hasOwn(operations, file) ? operations[file] : undefined;
}

/** Reads the body up to the limit; resolves to its text, or null when too large. */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk) => {
      if (tooLarge) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        tooLarge = true;
        chunks.length = 0;
        // Answer at once; the rest of the body is drained, not kept.
        resolve(null);
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!tooLarge) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

async function handle(operations, req, res) {
  const operation = operationOf(operations, req.url ?? '');
  if (!operation) return sendError(res, 404, 'Unknown path');
  if (req.method === 'OPTIONS') return send(res, 204, undefined);
  if (req.method !== 'POST') {
    return sendError(res, 405, 'Only POST is answered here', { Allow: 'POST, OPTIONS' });
  }
  const declared = Number(req.headers['content-length']);
  if (declared > MAX_BODY_BYTES) {
    req.resume();
    return sendError(res, 413, 'Request body too large');
  }
  const text = await readBody(req);
  if (text === null) return sendError(res, 413, 'Request body too large');
  let body;
  try {
    body = JSON.parse(text);
  } catch {
    return sendError(res, 400, 'Request body is not JSON');
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return sendError(res, 400, 'Request body must be a JSON object');
  }
  return send(res, 200, { [operation.envelope]: operation.answer(body) });
}

/**
 * Creates the demo price service (not yet listening). With a `scale`, it serves that many
 * generated national, international and internados records instead of the sample data,
 * each with a history of 30 points.
 * @param {{ scale?: number }} [options]
 * @returns {import('node:http').Server}
 */
export function createDemoService({ scale } = {}) {
  if (scale !== undefined && !(Number.isInteger(scale) && scale > 0)) {
    throw new RangeError(`scale must be a whole number above 0: ${scale}`);
  }
  const operations = scale === undefined ? OPERATIONS : operationsOver(scaledDataSet(scale));
  return createServer((req, res) => {
    handle(operations, req, res).catch(() => {
      // A broken connection or a fault of ours must never stop the service.
      if (!res.headersSent) sendError(res, 500, 'Internal error');
      else res.destroy();
    });
  });
}

/**
 * Starts the demo price service; port 0 picks a free port (see `server.address().port`).
 * @param {{ port?: number, host?: string, scale?: number }} [options]
 * @returns {Promise<import('node:http').Server>} the listening server
 */
export function startDemoService({ port = 8101, host = '127.0.0.1', scale } = {}) {
  return new Promise((resolve, reject) => {
    const server = createDemoService({ scale });
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

function isRunDirectly() {
  if (!process.argv[1]) return false;
  try {
    return import.meta.url === pathToFileURL(realpathSync(process.argv[1])).href;
  } catch {
    return false;
  }
}

if (isRunDirectly()) {
  const port = Number(process.env.DEMO_PORT || 8101);
  const host = process.env.DEMO_HOST || '127.0.0.1';
  const scale = process.env.DEMO_SCALE ? Number(process.env.DEMO_SCALE) : undefined;
  const server = await startDemoService({ port, host, scale }).catch((error) => {
    console.error(`Demo price service could not listen on ${host}:${port}: ${error.message}`);
    process.exit(1);
  });
  console.log(`Demo price service on http://localhost:${server.address().port}${BASE_PATH}`);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      server.close(() => process.exit(0));
      server.closeAllConnections();
    });
  }
}
