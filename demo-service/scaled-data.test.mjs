// Tests of the demo service's long lists, over HTTP on localhost only.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startDemoService } from './server.mjs';
import { internationalRecords, nationalRecords } from './data.mjs';

const SERVICES = '/tervalmovilcp_v2/services/';
/**
 * Must be well above the sample list lengths, so that records repeat: at 1000, the 20
 * international samples run through 50 rounds.
 */
const SCALE = 1000;

let server;
let origin;

before(async () => {
  // Port 0 takes any free port, so the origin can only be built once the service is listening.
  server = await startDemoService({ port: 0, scale: SCALE });
  origin = `http://127.0.0.1:${server.address().port}`;
});

after(() => {
  // fetch keeps its connections open for reuse; ending them first lets close finish without
  // waiting for them.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});

async function ask(file, body) {
  const res = await fetch(origin + SERVICES + file, { method: 'POST', body: JSON.stringify(body) });
  assert.equal(res.status, 200);
  // Takes the first member whatever its name is, so a wrong envelope name passes here.
  return Object.values(await res.json())[0];
}

const LISTS = [
  { name: 'national', file: 'webServicesMarcadores.php', tipo: 2, nameField: 'NP' },
  {
    name: 'international',
    file: 'webServicesMarcadoresInternacionales.php',
    tipo: 1,
    nameField: 'DESF1',
  },
  {
    name: 'internados',
    file: 'webServicesMarcadoresInternacionales.php',
    tipo: 2,
    nameField: 'DESF1',
  },
];

describe('a service started with a scale', () => {
  for (const { name, file, tipo, nameField } of LISTS) {
    test(`the ${name} list holds that many records, each repeat with its own codes`, async () => {
      const records = await ask(file, { tipo });
      assert.equal(records.length, SCALE);
      // One product code covers several markets or quotations, so CE or DETF2 joins the key; a
      // field the record lacks counts as empty.
      const keys = records.map((r) => `${r.CP}|${r.CE ?? ''}|${r.DETF2 ?? ''}`);
      assert.equal(new Set(keys).size, SCALE, 'no two records alike');
      // A search on a name finds one record per repeat, not the whole list.
      const first = records[0][nameField];
      // Repeats keep the name and add a number, as in "X", "X 1", "X 2", so a prefix match finds
      // them. The count must stay between 2 and 199.
      const same = records.filter((r) => String(r[nameField]).startsWith(first));
      assert.ok(same.length > 1 && same.length < SCALE / 5, `${same.length} named ${first}`);
    });
  }

  test('starts with the sample records as they are', async () => {
    const national = await ask('webServicesMarcadores.php', { tipo: 2 });
    assert.deepEqual(national.slice(0, nationalRecords().length), nationalRecords());
    const internados = await ask('webServicesMarcadoresInternacionales.php', { tipo: 2 });
    assert.deepEqual(internados.slice(0, internationalRecords(2).length), internationalRecords(2));
  });

  test('a detail of a repeated product lists its markets, its histories have 30 points', async () => {
    const records = await ask('webServicesMarcadores.php', { tipo: 2 });
    // The last record belongs to a late repeat, so its code carries a suffix that the detail and
    // the history must both match.
    const last = records.at(-1);
    const markets = await ask('webServicesMarcadoresProducto.php', { producto: last.CP });
    // A product with a single market comes back as a bare object, so it is wrapped before the rows
    // are checked.
    const rows = Array.isArray(markets) ? markets : [markets];
    assert.ok(rows.length >= 1 && rows.every((r) => r.CP === last.CP && r.NP === last.NP));
    const national = await ask('webServicesGrafica.php', {
      producto: last.CP,
      mercado: last.CE,
      equivalencia: last.CQ,
    });
    assert.equal(national.length, 30);

    for (const tipo of [1, 2]) {
      const quoted = (await ask('webServicesMarcadoresInternacionales.php', { tipo })).at(-1);
      // The body says tipo 1 for both kinds; the history is found by the product code and the two
      // description fields.
      const points = await ask('webServicesGraficaInternacionales.php', {
        producto: quoted.CP,
        desf1: quoted.DESF1,
        detf2: quoted.DETF2,
        tipo: 1,
      });
      assert.equal(points.length, 30, `kind ${tipo}`);
      assert.ok(points.every((p) => typeof p.FECHA === 'string' && !isNaN(parseFloat(p.PRECIO))));
    }
  });

  test('a scale that is not a whole number above 0 is refused', async () => {
    for (const scale of [0, -5, 2.5, Number.NaN]) {
      // The range check throws inside the promise executor, which turns the throw into a
      // rejection, so no server is left to close.
      await assert.rejects(startDemoService({ port: 0, scale }), RangeError, String(scale));
    }
  });
});
