// Every body of a public JSON parsing test suite (e2e/data/jsontestsuite, see its
// SOURCE.md) as the answer of the national list's first load and of a national detail's
// chart request. Whatever the body, no error is raised and the overlay goes; a body that
// parses gives the empty result (there is no envelope in it), one that doesn't parse the
// failure path, with the texts these two screens have for them.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import {
  alertOf,
  closeAlert,
  expect,
  expectOnlyALaterAlert,
  openList,
  PRICE_LISTS,
  rowsOf,
  serviceEndpoint,
  showList,
  test,
  visiblePage,
  waitForNoOverlay,
  watchErrors,
} from './fixtures.mjs';

const CORPUS = fileURLToPath(new URL('data/jsontestsuite/test_parsing/', import.meta.url));
const FILES = readdirSync(CORPUS)
  .filter((name) => name.endsWith('.json'))
  .sort();

/** How many pages share the corpus for each of the two requests. */
const SHARDS = 8;

const NO_SERVER =
  /^No se encontro el servidor, por favor verifique su conexión a internet\.\(\{.*\}\)$/s;
const NO_PARAMETROS = 'No se encuantran parametros de busqueda al consultar los mercados.';
const ERROR_GRAFICA = 'Al consultar los datos para obtener la gráfica.';

/**
 * Whether the app reads a body as JSON, as the browser and Angular's HTTP client do: the
 * bytes are decoded as UTF-8 unless a byte order mark says UTF-16 (a UTF-8 one is
 * dropped), Angular takes off its XSSI prefix, reads an empty text as null and parses the
 * rest with JSON.parse.
 */
function parsesInTheApp(bytes) {
  let text;
  if (bytes[0] === 0xfe && bytes[1] === 0xff) {
    text = new TextDecoder('utf-16be').decode(bytes.subarray(2));
  } else if (bytes[0] === 0xff && bytes[1] === 0xfe) {
    text = new TextDecoder('utf-16le').decode(bytes.subarray(2));
  } else {
    text = new TextDecoder('utf-8').decode(bytes);
  }
  text = text.replace(/^\)\]\}',?\n/, '');
  if (text === '') return true;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

const BODIES = FILES.map((name) => {
  const body = readFileSync(CORPUS + name);
  return { name, body, parses: parsesInTheApp(body) };
});

function shard(index) {
  return BODIES.filter((_, position) => position % SHARDS === index);
}

/** Answers the next request to an endpoint with a body, as JSON. */
async function answerOnce(page, endpoint, body) {
  await page.route(
    serviceEndpoint(endpoint),
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body }),
    { times: 1 },
  );
}

test('the corpus holds the 318 bodies, and the oracle agrees with its y_ and n_ names', () => {
  expect(BODIES).toHaveLength(318);
  // Bodies a parser must accept parse in the app too. Of those it must refuse, only the
  // empty ones pass: no bytes, or a byte order mark alone, which the client reads as null.
  expect(BODIES.filter((b) => b.name.startsWith('y_') && !b.parses)).toEqual([]);
  expect(BODIES.filter((b) => b.name.startsWith('n_') && b.parses).map((b) => b.name)).toEqual([
    'n_structure_UTF8_BOM_no_data.json',
    'n_structure_no_data.json',
  ]);
});

for (let index = 0; index < SHARDS; index++) {
  test(`the national list's first load takes any body (part ${index + 1} of ${SHARDS})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const errors = watchErrors(page);
    for (const { name, body, parses } of shard(index)) {
      await answerOnce(page, PRICE_LISTS.nacionales.endpoint, body);
      // A new start of the app each time: its overlay comes and goes.
      await openList(page);
      if (parses) {
        // Parsed, but without the list: the empty result, no alert.
        await test.step(name, () => expectOnlyALaterAlert(page));
      } else {
        await expect(alertOf(page).locator('.alert-title'), name).toHaveText('Error');
        await expect(alertOf(page).locator('.alert-message'), name).toHaveText(NO_SERVER);
        await closeAlert(page);
      }
      await expect(rowsOf(page), name).toHaveCount(0);
      expect(errors, name).toEqual([]);
    }
  });

  test(`a national detail's chart request takes any body (part ${index + 1} of ${SHARDS})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const errors = watchErrors(page);
    await showList(page, PRICE_LISTS.nacionales);
    await rowsOf(page).filter({ hasText: 'ARROZ' }).first().click();
    await expect(visiblePage(page).locator('app-graficas svg text').first()).toBeVisible();
    await waitForNoOverlay(page);
    // A row without news, so that only the chart's answer can bring an alert.
    const row = rowsOf(page).filter({ hasText: 'MERCADO MAYORISTA SUR' });
    for (const { name, body, parses } of shard(index)) {
      await answerOnce(page, 'webServicesGrafica.php', body);
      await row.click();
      // Every chart answer without its points, or unreadable, ends in an alert.
      await expect(alertOf(page).locator('.alert-title'), name).toHaveText('Error');
      await expect(alertOf(page).locator('.alert-message'), name).toHaveText(
        parses ? NO_PARAMETROS : ERROR_GRAFICA,
      );
      await waitForNoOverlay(page);
      await closeAlert(page);
      expect(errors, name).toEqual([]);
    }
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
}
