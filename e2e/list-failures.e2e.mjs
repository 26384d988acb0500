// The price lists when the service fails them: no connection, HTTP errors, bodies that
// are not JSON or hold no list, and whatever a JSON parser may be handed.
import { readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import {
  alertOf,
  allRowLines,
  closeAlert,
  expect,
  failEndpoint,
  holdEndpoint,
  PRICE_LISTS,
  pullToRefresh,
  rowsOf,
  showList,
  test,
  visiblePage,
  waitForNoOverlay,
} from './fixtures.mjs';

const { nacionales, internacionales, internados } = PRICE_LISTS;

const MARKUP = '<img src=x onerror="window.__pwned=1">';

/** How the service fails a request; every one takes the lists' failure path. */
const FAILURES = [
  ['cannot be reached', 'abort'],
  ['answers HTTP 500', 500],
  ['answers 200 with a body that is not JSON', { body: `<html>${MARKUP}Mantenimiento</html>` }],
];

/** What each list tells the person when its first load or a reload fails. */
const FAILURE_TEXTS = [
  {
    list: nacionales,
    firstLoad: /^No se encontro el servidor, por favor verifique su conexión a internet\.\(.*\)$/s,
    reload: 'Error al actualizar los datos, por favor verifique su conexión a internet.',
  },
  { list: internacionales, firstLoad: null, reload: 'Error al actualizar los datos' },
  { list: internados, firstLoad: null, reload: 'Error al actualizar los datos' },
];

/** Collects the errors the page throws; a list must survive every answer. */
function pageErrorsOf(page) {
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('a failed first load', () => {
  for (const { list, firstLoad } of FAILURE_TEXTS) {
    for (const [what, how] of FAILURES) {
      const outcome = firstLoad ? 'says so in an alert' : 'leaves the list empty, silently';
      test(`of the ${list.tab} list, when the service ${what}, ${outcome}`, async ({ page }) => {
        const errors = pageErrorsOf(page);
        await failEndpoint(page, list.endpoint, how, { times: 1 });
        await showList(page, list);

        if (firstLoad) {
          await expect(alertOf(page).locator('.alert-title')).toHaveText('Error');
          await expect(alertOf(page).locator('.alert-message')).toHaveText(firstLoad);
          await expect(alertOf(page).locator('img')).toHaveCount(0);
          await closeAlert(page);
        } else {
          await expect(alertOf(page)).toHaveCount(0);
        }
        await waitForNoOverlay(page);
        await expect(rowsOf(page)).toHaveCount(0);
        expect(await page.evaluate(() => window.__pwned)).toBeUndefined();

        // Pulling the list down asks again, and this time the service answers.
        await pullToRefresh(page);
        await expect(rowsOf(page).first()).toBeVisible();
        await expect(alertOf(page)).toHaveCount(0);
        expect(errors).toEqual([]);
      });
    }
  }
});

test.describe('a failed reload', () => {
  for (const { list, reload } of FAILURE_TEXTS) {
    for (const [what, how] of FAILURES) {
      test(`of the ${list.tab} list, when the service ${what}, keeps the list`, async ({
        page,
      }) => {
        const errors = pageErrorsOf(page);
        await showList(page, list);
        const before = await allRowLines(page);
        await failEndpoint(page, list.endpoint, how, { times: 1 });

        await pullToRefresh(page);
        await expect(alertOf(page).locator('.alert-title')).toHaveText('Error');
        await expect(alertOf(page).locator('.alert-message')).toHaveText(reload);
        await closeAlert(page);

        await expect(visiblePage(page).locator('ion-refresher')).not.toHaveClass(
          /refresher-active/,
        );
        expect(await allRowLines(page)).toEqual(before);
        expect(errors).toEqual([]);
      });
    }
  }
});

/** JSON answers that hold no list: each one gives an empty list and no message. */
const NO_LIST = [
  ['without the list member', '{"Otro_Miembro":[{"NP":"ARROZ","DESF1":"ARROZ"}]}'],
  ['null', 'null'],
  ['an empty array', '[]'],
];

test.describe('an answer without a list', () => {
  for (const list of [nacionales, internacionales, internados]) {
    for (const [what, body] of NO_LIST) {
      test(`shows the ${list.tab} list empty, without a word, for a body ${what}`, async ({
        page,
      }) => {
        const errors = pageErrorsOf(page);
        await failEndpoint(page, list.endpoint, { body });
        await showList(page, list);

        await waitForNoOverlay(page);
        await expect(alertOf(page)).toHaveCount(0);
        await expect(rowsOf(page)).toHaveCount(0);
        expect(errors).toEqual([]);
      });
    }
  }
});

const CORPUS = '/work/shared/data/jsontestsuite/test_parsing';

/** Every `step`-th file of one kind of the corpus, in name order: the same sample each run. */
function sampleOf(prefix, count) {
  const files = readdirSync(CORPUS)
    .filter((name) => name.startsWith(prefix))
    .sort();
  return Array.from({ length: count }, (_, i) => files[Math.floor((i * files.length) / count)]);
}

const BOM = Buffer.from([0xef, 0xbb, 0xbf]);

test('the national list survives any answer body a JSON parser may meet', async ({ page }) => {
  test.setTimeout(60_000);
  const errors = pageErrorsOf(page);
  const sample = [...sampleOf('y_', 14), ...sampleOf('n_', 18), ...sampleOf('i_', 8)];

  for (const file of sample) {
    const body = await readFile(join(CORPUS, file));
    const answer = await holdEndpoint(page, nacionales.endpoint);
    await page.goto('/');
    await answer.arrived;
    await expect(page.locator('ion-loading')).toBeVisible();
    answer.release({ body });
    await waitForNoOverlay(page);

    // An alert, if any, is on screen before the overlay has finished going.
    const hasAlert = (await alertOf(page).count()) > 0;
    if (file.startsWith('y_')) {
      expect(hasAlert, `${file} is JSON`).toBe(false);
    }
    const isEmpty = body.equals(BOM) || body.length === 0;
    if (file.startsWith('n_') && !isEmpty) {
      expect(hasAlert, `${file} is not JSON`).toBe(true);
    }
    if (hasAlert) {
      await expect(alertOf(page).locator('.alert-message')).toHaveText(
        /^No se encontro el servidor/,
      );
      await closeAlert(page);
    }
    await expect(rowsOf(page), file).toHaveCount(0);
    expect(errors, file).toEqual([]);
  }
});
