// Tests of the demo price service, over HTTP on localhost only.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { startDemoService } from './server.mjs';
import { internationalRecords, nationalRecords, priceHistory, technicalNotes } from './data.mjs';

// Written out here rather than imported, so that a wrong name in the service is caught.
const ENVELOPES = {
  'webServicesMarcadores.php': 'Consulta_Precios_Marcadores_Web_Services',
  'webServicesMarcadoresProducto.php': 'Consulta_Precios_Marcadores_X_Producto_Web_Services',
  'webServicesGrafica.php': 'Recupera_Precios_Grafica_MBCF_WS',
  'webServicesMarcadoresInternacionales.php':
    'Consulta_Precios_Marcadores_Web_Services_Internacional',
  'webServicesMarcadoresProductoInternacionales.php':
    'Consulta_Precios_Marcadores_X_Producto_Web_Services_Internacional',
  'webServicesGraficaInternacionales.php': 'Recupera_Precios_Grafica_Internacional_WS',
  'webServicesNotasTecnicas.php': 'Consulta_Notas_Tecnicas_Web_Services_Select_sp',
};
const FILES = Object.keys(ENVELOPES);
const SERVICES = '/tervalmovilcp_v2/services/';
const TREND_WORDS = ['SUBIÓ', 'BAJÓ', 'IGUAL'];
/**
 * Kept as text, because a number would lose the leading zero.
 */
const IMEI = '0123456789012345';

/**
 * One service is shared by the tests below. They only read from it, so they do not depend on each
 * other's order; a test that changed its data would break that.
 */
let server;
let origin;

before(async () => {
  server = await startDemoService({ port: 0 });
  origin = `http://127.0.0.1:${server.address().port}`;
});

after(() => {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});

/**
 * A string body goes out untouched, which lets tests send broken JSON; other values are
 * serialized, and undefined sends no body at all.
 */
async function call(path, { method = 'POST', body, headers = {} } = {}) {
  const res = await fetch(origin + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined || typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  // A preflight answer has no text, and JSON.parse would throw on an empty string, so json is null
  // there.
  return { status: res.status, headers: res.headers, text, json: text ? JSON.parse(text) : null };
}

/** Posts to an operation and returns the value of its envelope member. */
async function ask(file, body) {
  const res = await call(SERVICES + file, { body });
  assert.equal(res.status, 200, res.text);
  // Comparing the whole key list catches an extra member as well as a misspelt envelope name.
  assert.deepEqual(Object.keys(res.json), [ENVELOPES[file]]);
  return res.json[ENVELOPES[file]];
}

const isText = (v) => typeof v === 'string';
/**
 * Codes may be text or numbers, and even empty text passes; isFilled is the stricter check, though
 * it still accepts 0 and a single space.
 */
const isCode = (v) => isText(v) || Number.isFinite(v);
const isFilled = (v) => (isText(v) && v.length > 0) || Number.isFinite(v);
/**
 * The pattern fixes the layout and Date.parse rejects impossible parts: 2024-13-01 fits the
 * pattern but parses to NaN.
 */
const isIsoDate = (v) => /^\d{4}-\d{2}-\d{2}$/.test(v) && !Number.isNaN(Date.parse(v));
/**
 * Values are compared as text, so the codes 101 and "101" count as one product.
 */
const distinct = (values) => [...new Set(values.map(String))];
/**
 * A field that a record lacks shows up as "undefined" in the set, which is how optional fields are
 * detected.
 */
const typesOf = (records, field) => new Set(records.map((r) => typeof r[field]));

/**
 * Maps each field to the check its value must pass. ES may be empty text here, while the two
 * international shapes require it to be filled.
 */
const NATIONAL_SHAPE = {
  CP: isCode,
  CE: isCode,
  NP: isFilled,
  NM: isFilled,
  FT: isIsoDate,
  NU: isFilled,
  PRE: isFilled,
  ES: isText,
  VA: isFilled,
  // A single space stands for "no note", so the text must never be empty, but a blank one is fine.
  NOTI2: (v) => isText(v) && v.length > 0,
  // CQ, EQ and UE may be absent, but null fails: it is neither undefined, nor text, nor a finite
  // number.
  CQ: (v) => v === undefined || isCode(v),
  EQ: (v) => v === undefined || isFilled(v),
  UE: (v) => v === undefined || isFilled(v),
};
const INTERNATIONAL_SHAPE = {
  CP: isCode,
  DESF1: isFilled,
  DETF2: isFilled,
  ORIGEN: isFilled,
  FECF3: isIsoDate,
  FUENTE: isFilled,
  UNIF4: isFilled,
  PREF5: isFilled,
  ES: isFilled,
  VA: isFilled,
};
/**
 * The listed fields share one check, so they are turned into pairs; the code and the date need
 * their own checks and are added before the object is built.
 */
const INTERNADOS_SHAPE = Object.fromEntries(
  [
    'DESF1',
    'DETF2',
    'DETIF6',
    'FUENTEINT',
    'UNIF4',
    'PREF5',
    'PREF7',
    'ES',
    'VA',
    'FLESEGF8',
    'VALSFF8',
    'ARANF9',
    'VALARAF9',
    'SALVF10',
    'VALSALF10',
    'FODINFF11',
    'VALFODF11',
    'DESCF12',
    'VALDESF12',
    'UNIDAD_INTERNADO',
    'PREQQ',
  ]
    .map((field) => [field, isFilled])
    .concat([
      ['CP', isCode],
      ['FECF3', isIsoDate],
    ]),
);
const POINT_SHAPE = {
  // Day first, unlike the ISO dates in the records. Only the layout is checked, so 99/99/2024
  // would pass.
  FECHA: (v) => /^\d{2}\/\d{2}\/\d{4}$/.test(v),
  // Text needs exactly two decimals, such as "12.50". A number cannot keep the trailing zero, so
  // it only has to be above 0.
  PRECIO: (v) => (isText(v) && /^\d+\.\d{2}$/.test(v)) || (Number.isFinite(v) && v > 0),
};
const NOTE_SHAPE = { TITULO: isFilled, NOTA: isFilled };

/**
 * Checks only the fields named in the shape; other fields in a record are ignored.
 */
function assertShape(records, shape, label) {
  // Without this an empty list would pass, since the loops below would have nothing to check.
  assert.ok(records.length > 0, `${label}: no records`);
  for (const record of records) {
    for (const [field, ok] of Object.entries(shape)) {
      assert.ok(ok(record[field]), `${label}: bad ${field} in ${JSON.stringify(record)}`);
    }
  }
}

/**
 * Turns a point's date into a sortable time: 05/03/2024 becomes Date.UTC(2024, 2, 5), as months
 * count from 0. UTC keeps the result independent of the machine's time zone.
 */
const pointTime = ({ FECHA }) => {
  const [d, m, y] = FECHA.split('/').map(Number);
  return Date.UTC(y, m - 1, d);
};
/**
 * Reverses the parts, so 2024-03-05 becomes 05/03/2024 and can be compared with a point's FECHA.
 */
const isoToShort = (iso) => iso.split('-').reverse().join('/');

describe('operations', () => {
  // Each row holds the file, a request body and the shape of the records. The detail rows must
  // name products with several records, because a lone record is answered as an object and would
  // fail the array check.
  const cases = [
    ['webServicesMarcadores.php', { tipo: 2 }, NATIONAL_SHAPE],
    [
      'webServicesMarcadoresProducto.php',
      { producto: '101', tipo: '1', latitud_con: '', longitud_con: '', imei: IMEI },
      NATIONAL_SHAPE,
    ],
    [
      'webServicesGrafica.php',
      {
        producto: '101',
        mercado: '1',
        equivalencia: '7',
        latitud_con: 14.6,
        longitud_con: -90.5,
        imei: IMEI,
      },
      POINT_SHAPE,
    ],
    ['webServicesMarcadoresInternacionales.php', { tipo: 1 }, INTERNATIONAL_SHAPE],
    ['webServicesMarcadoresInternacionales.php', { tipo: 2 }, INTERNADOS_SHAPE],
    [
      'webServicesMarcadoresProductoInternacionales.php',
      { producto: '201', tipo: '1', latitud_con: '', longitud_con: '', imei: IMEI },
      INTERNATIONAL_SHAPE,
    ],
    [
      'webServicesMarcadoresProductoInternacionales.php',
      { producto: '301', tipo: '2', latitud_con: '', longitud_con: '', imei: IMEI },
      INTERNADOS_SHAPE,
    ],
    [
      'webServicesGraficaInternacionales.php',
      {
        producto: '201',
        tipo: 1,
        desf1: 'ARROZ',
        detf2: 'VIETNAM 5 % PARTIDO, FOB HAIPHONG',
        unidad: '',
        coordx: '',
        coordy: '',
        imei: IMEI,
      },
      POINT_SHAPE,
    ],
    ['webServicesNotasTecnicas.php', { tipo: 2 }, NOTE_SHAPE],
    ['webServicesNotasTecnicas.php', { tipo: 0 }, NOTE_SHAPE],
    ['webServicesNotasTecnicas.php', { tipo: 1 }, NOTE_SHAPE],
  ];

  for (const [file, body, shape] of cases) {
    test(`${file} ${JSON.stringify(body).slice(0, 40)}`, async () => {
      // Uses call rather than ask, because the headers are checked here too.
      const res = await call(SERVICES + file, { body });
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
      assert.deepEqual(Object.keys(res.json), [ENVELOPES[file]]);
      const value = res.json[ENVELOPES[file]];
      assert.ok(Array.isArray(value), 'these requests name products with several records');
      assertShape(value, shape, file);
    });
  }
});

describe('sample data', () => {
  test('national list: products over markets, with every kind of value the screens meet', async () => {
    const records = await ask('webServicesMarcadores.php', { tipo: 2 });
    assert.ok(records.length >= 40, `${records.length} records`);
    assert.ok(distinct(records.map((r) => r.CP)).length >= 12);
    assert.ok(distinct(records.map((r) => r.CE)).length >= 4);
    // These fields must occur both as text and as numbers in the list, so that a screen relying on
    // just one of the types shows its fault against the demo data.
    for (const field of ['CP', 'CE', 'CQ', 'PRE', 'VA']) {
      assert.ok(typesOf(records, field).has('string'), `${field} as text`);
      assert.ok(typesOf(records, field).has('number'), `${field} as number`);
    }
    // EQ has to be missing from some records, a number in others and text in others; null would
    // add "object" to the set and fail.
    assert.deepEqual(typesOf(records, 'EQ'), new Set(['undefined', 'number', 'string']));
    assert.ok(records.every((r) => !('EQ' in r) || r.EQ !== null));
    const noted = records.filter((r) => r.NOTI2 !== ' ');
    // Notes have to be present but the exception: at least 3, and fewer than half of the records.
    assert.ok(noted.length >= 3 && noted.length < records.length / 2, `${noted.length} notes`);
    assert.ok(noted.every((r) => r.NOTI2[0] !== ' ' && r.NOTI2.length > 20));
    const trends = new Set(records.map((r) => r.ES));
    for (const word of TREND_WORDS) assert.ok(trends.has(word), word);
    // Some record must carry a trend outside the three known words, so that the fallback for
    // unknown values gets used.
    assert.ok(
      [...trends].some((es) => !TREND_WORDS.includes(es)),
      'a value outside the three words',
    );
    const names = records.map((r) => r.NP).join(' ');
    assert.match(names, /Ñ/);
    assert.match(names, /[ÁÉÍÓÚ]/);
    // toUpperCase also covers Ñ and accented vowels, so a lower-case ñ in a name would fail.
    assert.ok(records.every((r) => r.NP === r.NP.toUpperCase()));
  });

  test('international and internados lists', async () => {
    const international = await ask('webServicesMarcadoresInternacionales.php', { tipo: 1 });
    const internados = await ask('webServicesMarcadoresInternacionales.php', { tipo: 2 });
    assert.equal(international.length, 20);
    assert.equal(internados.length, 15);
    const blankOrigin = international.filter((r) => r.ORIGEN.startsWith(' '));
    // Some origins start with a space and some do not, so both cases are present in the list.
    assert.ok(blankOrigin.length > 0 && blankOrigin.length < international.length);
    for (const records of [international, internados]) {
      const trends = new Set(records.map((r) => r.ES));
      for (const word of TREND_WORDS) assert.ok(trends.has(word), word);
      // Size 2 means that PREF5 arrives in two types within each list, not merely across the two
      // lists.
      assert.ok(typesOf(records, 'PREF5').size === 2, 'PREF5 as text and as number');
    }
    // Products of the two kinds must not share codes: the history request of
    // both kinds carries tipo 1 and is told apart by the product code.
    const codes = (list) => distinct(list.map((r) => r.CP));
    assert.equal(codes(international).filter((cp) => codes(internados).includes(cp)).length, 0);
  });
});

describe('list kinds', () => {
  // Values close to a valid kind matter most here: [2] turns into "2" when converted to text, yet
  // must not count as 2. An undefined tipo is dropped by JSON.stringify, so that request has no
  // tipo at all.
  const cases = [
    ['webServicesMarcadores.php', [1, 0, 3, '3', 'dos', null, true, {}, [2], undefined]],
    [
      'webServicesMarcadoresInternacionales.php',
      [0, 3, '3', -1, 1.5, null, false, {}, [1], undefined],
    ],
    ['webServicesNotasTecnicas.php', [3, '9', -2, null, {}, [0], undefined]],
  ];
  for (const [file, tipos] of cases) {
    test(`${file}: any other tipo gives an empty list`, async () => {
      for (const tipo of tipos) {
        assert.deepEqual(await ask(file, { tipo }), [], `tipo ${JSON.stringify(tipo)}`);
      }
    });
  }
});

describe('product details', () => {
  test('national detail: the product in every market, a lone market as one object', async () => {
    const list = await ask('webServicesMarcadores.php', { tipo: 2 });
    // Counts the products with one market, so that the test cannot pass without having met the
    // bare-object answer.
    let single = 0;
    for (const cp of distinct(list.map((r) => r.CP))) {
      const expected = list.filter((r) => String(r.CP) === cp);
      // tipo carries the code of the product's last market, yet the answer must still hold every
      // market, in list order.
      const answer = await ask('webServicesMarcadoresProducto.php', {
        producto: cp,
        tipo: String(expected.at(-1).CE),
        latitud_con: '',
        longitud_con: '',
        imei: IMEI,
      });
      if (expected.length === 1) {
        single++;
        assert.deepEqual(answer, expected[0], `product ${cp}`);
      } else {
        assert.deepEqual(answer, expected, `product ${cp}`);
      }
    }
    assert.ok(single >= 1, 'some product is sold in one market only');
    // The expected value is an array, so the first product with a numeric code must have several
    // markets, and its code must be a number in each of them.
    const numeric = list.find((r) => typeof r.CP === 'number');
    assert.deepEqual(
      await ask('webServicesMarcadoresProducto.php', { producto: numeric.CP, tipo: numeric.CE }),
      list.filter((r) => r.CP === numeric.CP),
    );
    // Codes are matched exactly: " 101" is not trimmed and 101.5 is not rounded to a known
    // product.
    for (const producto of ['999', '', ' 101', 101.5, null, undefined]) {
      assert.deepEqual(await ask('webServicesMarcadoresProducto.php', { producto, tipo: '1' }), []);
    }
  });

  test('international and internados detail: the product of that kind only', async () => {
    // Pairs each kind with the two forms in which it is sent, text and number; both must give the
    // same answer.
    for (const [tipo, sent] of [
      [1, ['1', 1]],
      [2, ['2', 2]],
    ]) {
      const list = await ask('webServicesMarcadoresInternacionales.php', { tipo });
      // 3 - tipo gives the other kind: 2 for 1, and 1 for 2.
      const other = await ask('webServicesMarcadoresInternacionales.php', { tipo: 3 - tipo });
      let single = 0;
      for (const cp of distinct(list.map((r) => r.CP))) {
        const expected = list.filter((r) => String(r.CP) === cp);
        if (expected.length === 1) single++;
        for (const asSent of sent) {
          const answer = await ask('webServicesMarcadoresProductoInternacionales.php', {
            producto: cp,
            tipo: asSent,
            latitud_con: 14.6,
            longitud_con: -90.5,
            imei: IMEI,
          });
          assert.deepEqual(
            answer,
            expected.length === 1 ? expected[0] : expected,
            `${cp}/${asSent}`,
          );
        }
      }
      assert.ok(single >= 1, `kind ${tipo}: some product with one record`);
      // A code that exists only in the other kind must give an empty list, which shows that the
      // kind limits the search and not just the code.
      assert.deepEqual(
        await ask('webServicesMarcadoresProductoInternacionales.php', {
          producto: String(other[0].CP),
          tipo: String(tipo),
        }),
        [],
        'a product of the other kind',
      );
    }
    assert.deepEqual(
      await ask('webServicesMarcadoresProductoInternacionales.php', { producto: '201', tipo: '3' }),
      [],
    );
  });
});

/**
 * Checks one series against the record it belongs to: 12 to 30 points, newest first, with the
 * first point equal to the record's own date and price.
 */
function assertHistory(points, latestPrice, latestIsoDate, label) {
  assert.ok(points.length >= 12 && points.length <= 30, `${label}: ${points.length} points`);
  assertShape(points, POINT_SHAPE, label);
  for (let i = 1; i < points.length; i++) {
    // The comparison is strict, so two points on the same day fail as well as points in the wrong
    // order.
    assert.ok(pointTime(points[i - 1]) > pointTime(points[i]), `${label}: newest first`);
  }
  assert.equal(points[0].FECHA, isoToShort(latestIsoDate), `${label}: latest date`);
  // Either side may be text or a number, so both are converted: "12.50" and 12.5 are the same
  // price.
  assert.equal(Number(points[0].PRECIO), Number(latestPrice), `${label}: latest price`);
}

describe('price histories', () => {
  test('national: one series per product and market, ending at the listed price', async () => {
    const list = await ask('webServicesMarcadores.php', { tipo: 2 });
    // Holds the series as JSON text, because a Set compares arrays by identity and would count
    // equal series as different.
    const series = new Set();
    let numbers = 0;
    for (const r of list) {
      // As the detail screen sends it: codes from navigation parameters are text.
      const body = {
        producto: String(r.CP),
        mercado: String(r.CE),
        latitud_con: '',
        longitud_con: '',
        imei: IMEI,
      };
      // A record without an equivalence code is asked for without the member; sending
      // String(undefined) would look for a code named "undefined".
      if (r.CQ !== undefined) body.equivalencia = String(r.CQ);
      const points = await ask('webServicesGrafica.php', body);
      assertHistory(points, r.PRE, r.FT, `${r.CP}/${r.CE}`);
      // A tapped market record sends its codes as the detail answer gave them.
      assert.deepEqual(
        await ask('webServicesGrafica.php', {
          ...body,
          producto: r.CP,
          mercado: r.CE,
          equivalencia: r.CQ,
        }),
        points,
      );
      series.add(JSON.stringify(points));
      numbers += points.filter((p) => typeof p.PRECIO === 'number').length;
    }
    // Two records sharing a series would make the set smaller than the list, so the size shows
    // that they all differ.
    assert.equal(series.size, list.length, 'every product and market has its own series');
    assert.ok(numbers > 0, 'some PRECIO comes as a number');
  });

  test('international and internados: one series per quotation', async () => {
    // Pairs each record with the price its history must end at: PREF5 for the international list
    // and PREF7 for the internados.
    const records = [
      ...(await ask('webServicesMarcadoresInternacionales.php', { tipo: 1 })).map((r) => [
        r,
        r.PREF5,
      ]),
      ...(await ask('webServicesMarcadoresInternacionales.php', { tipo: 2 })).map((r) => [
        r,
        r.PREF7,
      ]),
    ];
    const series = new Set();
    for (const [r, price] of records) {
      // Both detail screens ask with tipo 1.
      const points = await ask('webServicesGraficaInternacionales.php', {
        producto: String(r.CP),
        tipo: 1,
        desf1: r.DESF1,
        detf2: r.DETF2,
        unidad: '',
        coordx: '',
        coordy: '',
        imei: IMEI,
      });
      // DETF2 is in the label because several quotations can share a product code.
      assertHistory(points, price, r.FECF3, `${r.CP}/${r.DETF2}`);
      series.add(JSON.stringify(points));
    }
    assert.equal(series.size, records.length);
  });

  test('the trend word agrees with the step from the previous point', async () => {
    const list = await ask('webServicesMarcadores.php', { tipo: 2 });
    // Records with another trend word are skipped, since no direction can be expected of them.
    for (const r of list.filter((x) => TREND_WORDS.includes(x.ES))) {
      // Points come newest first, so the first two are the latest and the one before it. An
      // undefined CQ is left out of the JSON body.
      const [latest, previous] = await ask('webServicesGrafica.php', {
        producto: r.CP,
        mercado: r.CE,
        equivalencia: r.CQ,
      });
      // Only the direction counts: 12.50 after 12.00 gives 1, which must go with SUBIÓ; equal
      // prices give 0 and go with IGUAL.
      const step = Math.sign(Number(latest.PRECIO) - Number(previous.PRECIO));
      assert.equal(step, { SUBIÓ: 1, BAJÓ: -1, IGUAL: 0 }[r.ES], `${r.CP}/${r.CE} ${r.ES}`);
    }
  });

  test('codes that name no record give an empty series', async () => {
    // Most rows are near misses with one wrong or missing code, so a lookup that ignored that
    // field would return points and fail. Product 109 in market 5 has no equivalence code, so
    // sending one must not match it.
    const cases = [
      ['webServicesGrafica.php', { producto: '999', mercado: '1', equivalencia: '7' }],
      ['webServicesGrafica.php', { producto: '101', mercado: '9', equivalencia: '7' }],
      ['webServicesGrafica.php', { producto: '101', mercado: '1', equivalencia: '8' }],
      ['webServicesGrafica.php', { producto: '101', mercado: '1' }],
      ['webServicesGrafica.php', { producto: '109', mercado: '5', equivalencia: '15' }],
      ['webServicesGrafica.php', {}],
      [
        'webServicesGraficaInternacionales.php',
        { producto: '201', tipo: 1, desf1: 'ARROZ', detf2: 'OTRO' },
      ],
      [
        'webServicesGraficaInternacionales.php',
        { producto: '202', tipo: 1, desf1: 'ARROZ', detf2: 'PRECIO FOB BANGKOK' },
      ],
      ['webServicesGraficaInternacionales.php', { producto: '201', tipo: 1 }],
      [
        'webServicesGraficaInternacionales.php',
        { producto: '999', tipo: 1, desf1: 'ARROZ', detf2: 'PRECIO FOB BANGKOK' },
      ],
    ];
    for (const [file, body] of cases) {
      assert.deepEqual(await ask(file, body), [], JSON.stringify(body));
    }
    // The one market record without an equivalence code is asked for without the member.
    const points = await ask('webServicesGrafica.php', { producto: '109', mercado: '5' });
    assert.ok(points.length >= 12);
  });
});

test('technical notes of each kind', async () => {
  const notes = {};
  // Kind 0 is a real kind here, so code that treats 0 as a missing value would fail.
  for (const tipo of [2, 0, 1]) {
    notes[tipo] = await ask('webServicesNotasTecnicas.php', { tipo });
    assert.ok(notes[tipo].length >= 3 && notes[tipo].length <= 6, `kind ${tipo}`);
    // The kind sent as text must give the same notes as the number.
    assert.deepEqual(
      await ask('webServicesNotasTecnicas.php', { tipo: String(tipo) }),
      notes[tipo],
    );
  }
  assert.notDeepEqual(notes[2], notes[0]);
  assert.notDeepEqual(notes[0], notes[1]);
  // Splitting on a dash gives one part more than there are dashes, so "A-B-C" counts 2. Titles
  // with none, one and two must all occur.
  const dashes = notes[2].map((n) => n.TITULO.split('-').length - 1);
  assert.ok(dashes.includes(0) && dashes.includes(1) && dashes.includes(2), `dashes ${dashes}`);
  assert.ok(
    Object.values(notes)
      .flat()
      .some((n) => n.NOTA.includes('\n')),
    'a note with line breaks',
  );
});

describe('HTTP', () => {
  test('answers that are not records: status, JSON error and CORS headers', async () => {
    // The bodies cover text that is not JSON, and JSON that is not an object. The 70,000
    // characters exceed the 65,536-byte limit. The "../" is resolved before sending, so that
    // request falls outside the services folder.
    const cases = [
      ['POST', 'webServicesMarcadores.php', 'tipo=2', 400],
      ['POST', 'webServicesMarcadores.php', '', 400],
      ['POST', 'webServicesGrafica.php', '{"producto": "101"', 400],
      ['POST', 'webServicesNotasTecnicas.php', '[2]', 400],
      ['POST', 'webServicesNotasTecnicas.php', '"2"', 400],
      ['POST', 'webServicesNotasTecnicas.php', 'null', 400],
      [
        'POST',
        'webServicesMarcadores.php',
        JSON.stringify({ tipo: 2, pad: 'x'.repeat(70_000) }),
        413,
      ],
      ['POST', 'webServicesOtro.php', '{"tipo": 2}', 404],
      ['POST', 'WEBSERVICESMARCADORES.PHP', '{"tipo": 2}', 404],
      ['POST', '../webServicesMarcadores.php', '{"tipo": 2}', 404],
      ['POST', 'webServicesMarcadores.php/', '{"tipo": 2}', 404],
      ['GET', 'webServicesMarcadores.php', undefined, 405],
      ['PUT', 'webServicesNotasTecnicas.php', '{"tipo": 2}', 405],
      ['DELETE', 'webServicesGrafica.php', undefined, 405],
    ];
    for (const [method, file, body, status] of cases) {
      const label = `${method} ${file} ${String(body).slice(0, 20)}`;
      const res = await call(SERVICES + file, { method, body });
      // The path is looked up before the method and the body, so an unknown name gives 404 here
      // even though its body is valid.
      assert.equal(res.status, status, label);
      assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8', label);
      assert.equal(typeof res.json.error, 'string', label);
      assert.equal(res.headers.get('access-control-allow-origin'), '*', label);
    }
    // Each path misses the services prefix in its own way: too short, another version, no base, or
    // no services folder.
    for (const path of [
      '/',
      '/tervalmovilcp_v2/',
      '/tervalmovilcp_v3/services/webServicesMarcadores.php',
      '/services/webServicesMarcadores.php',
      '/tervalmovilcp_v2/webServicesMarcadores.php',
    ]) {
      assert.equal((await call(path, { body: '{"tipo": 2}' })).status, 404, path);
    }
    // The query string plays no part in finding the operation.
    assert.equal(
      (await call(`${SERVICES}webServicesMarcadores.php?x=1`, { body: { tipo: 2 } })).status,
      200,
    );
  });

  test('preflight and CORS headers on every operation', async () => {
    for (const file of FILES) {
      const pre = await call(SERVICES + file, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8100', 'Access-Control-Request-Method': 'POST' },
      });
      // The preflight is answered before any body is read, and it must have no content.
      assert.equal(pre.status, 204, file);
      assert.equal(pre.text, '');
      // An empty object names no record, but it is a valid body, which is enough because only the
      // headers are compared.
      const post = await call(SERVICES + file, { body: {} });
      for (const res of [pre, post]) {
        assert.equal(res.headers.get('access-control-allow-origin'), '*', file);
        assert.equal(res.headers.get('access-control-allow-methods'), 'POST, OPTIONS', file);
        assert.equal(res.headers.get('access-control-allow-headers'), 'Content-Type', file);
      }
    }
  });

  test('a body sent in chunks past the limit is refused', async () => {
    const status = await new Promise((resolve, reject) => {
      // Writing with no Content-Length makes node:http send the body in chunks. The service then
      // has no declared length to refuse by and must count the bytes as they arrive.
      const req = request(
        `${origin}${SERVICES}webServicesMarcadores.php`,
        { method: 'POST' },
        (res) => {
          // The answer's content is not needed, but it must be consumed for the response to end
          // and release its socket.
          res.resume();
          resolve(res.statusCode);
        },
      );
      req.on('error', reject);
      req.write('{"tipo": 2, "pad": "');
      // 80 writes of 1,024 bytes make 81,920, above the limit of 65,536.
      for (let i = 0; i < 80; i++) req.write('x'.repeat(1024));
      req.end('"}');
    });
    assert.equal(status, 413);
  });

  test('malformed values never break an answer, and the service keeps answering', async () => {
    // JSON.parse is needed for the __proto__ body: it creates an ordinary own member, while an
    // object literal would set the prototype and JSON.stringify would then leave it out.
    const odd = [
      {
        producto: { CP: '101' },
        tipo: [2],
        mercado: true,
        equivalencia: {},
        desf1: 5,
        detf2: null,
      },
      { producto: null, tipo: null, mercado: null, equivalencia: null, desf1: null, detf2: null },
      JSON.parse('{"__proto__": {"tipo": 2, "producto": "101"}}'),
      { producto: '1'.repeat(5000), tipo: 'Ñ'.repeat(5000) },
      { producto: 1e308, tipo: 2.5, mercado: 1e-9 },
    ];
    for (const file of FILES) {
      for (const body of odd) {
        // Values of the wrong type count as naming nothing, so the answer is status 200 with an
        // empty list rather than an error.
        assert.deepEqual(await ask(file, body), [], `${file} ${JSON.stringify(body).slice(0, 60)}`);
      }
    }
    // A normal request after the odd ones shows that the service is still running and its list is
    // intact.
    assert.equal(
      (await ask('webServicesMarcadores.php', { tipo: 2 })).length,
      nationalRecords().length,
    );
  });
});

describe('starting the service', () => {
  test('run directly: prints its address and serves the same data as this process', async () => {
    const child = spawn(
      process.execPath,
      [fileURLToPath(new URL('./server.mjs', import.meta.url))],
      {
        env: { ...process.env, DEMO_PORT: '0' },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    // Listens from the start, so that an exit during the test is not missed when its code is
    // awaited at the end.
    const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
    try {
      // Output may arrive in pieces, so it is gathered until a line is complete. If the child
      // exits first, the promise rejects instead of waiting for a line that will not come.
      const line = await new Promise((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk) => {
          out += chunk;
          if (out.includes('\n')) resolve(out);
        });
        child.once('exit', () => reject(new Error(`exited early: ${out}`)));
      });
      // The port is chosen by the system, so the printed line is the only place to learn it; the
      // anchors also reject any other output around that line.
      const match = /^Demo price service on http:\/\/localhost:(\d+)\/tervalmovilcp_v2\/\n$/.exec(
        line,
      );
      assert.ok(match, line);
      const url = `http://127.0.0.1:${match[1]}${SERVICES}`;
      // call and ask are tied to the shared server's origin, so the child process needs its own
      // helper.
      const post = async (file, body) =>
        (await (await fetch(url + file, { method: 'POST', body: JSON.stringify(body) })).json())[
          ENVELOPES[file]
        ];
      // Another process, the same answers: nothing depends on chance or the clock.
      assert.deepEqual(await post('webServicesMarcadores.php', { tipo: 2 }), nationalRecords());
      assert.deepEqual(
        await post('webServicesMarcadoresInternacionales.php', { tipo: 2 }),
        internationalRecords(2),
      );
      const body = { producto: '103', mercado: '3', equivalencia: '7' };
      assert.deepEqual(await post('webServicesGrafica.php', body), priceHistory('national', body));
      assert.deepEqual(await post('webServicesNotasTecnicas.php', { tipo: 0 }), technicalNotes(0));
    } finally {
      // Runs even when an assertion fails, so that no child process is left behind.
      child.kill('SIGTERM');
    }
    // Code 0 shows that the service's own signal handler closed it; a process ended by the signal
    // itself reports null as its code.
    assert.equal(await exited, 0);
  });

  test('a port in use is reported, not ignored', async () => {
    // The shared server already holds this port on the same default host, so listening fails and
    // the error event becomes the rejection.
    await assert.rejects(startDemoService({ port: server.address().port }), { code: 'EADDRINUSE' });
  });

  test('the builders hand out copies', () => {
    const first = nationalRecords();
    // Changes both a record and the list itself, since a shallow copy would protect the list but
    // still share its records.
    first[0].NP = 'CAMBIADO';
    first.pop();
    assert.notEqual(nationalRecords()[0].NP, 'CAMBIADO');
    // One record was removed from the first list, so a fresh list must be longer by exactly one.
    assert.equal(nationalRecords().length, first.length + 1);
    const notes = technicalNotes(2);
    notes[0].TITULO = 'x';
    assert.notEqual(technicalNotes(2)[0].TITULO, 'x');
  });
});
