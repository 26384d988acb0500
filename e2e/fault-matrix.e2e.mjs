// The fault matrix: every request of every screen (the seven operations, as each screen
// makes them) meets every fault a server can give and every hostile text, and the screen
// says what its Part says, takes its overlay down, runs nothing it was sent, raises no
// error and stays usable. One table of sites, one table of faults, one test for all.
import {
  alertOf,
  expect,
  expectOnlyALaterAlert,
  openList,
  PRICE_LISTS,
  pullToRefresh,
  rowsOf,
  rowWith,
  serviceEndpoint,
  tapTab,
  test,
  transitionsDone,
  visiblePage,
  watchErrors,
} from './fixtures.mjs';
import { closeMenu, expandNotes, menuEntry, openMenu } from './menu-steps.mjs';

// ---------------------------------------------------------------------------------------
// What the screens say, in Spanish, the language every start is in

const ERROR = 'Error';
/**
 * The alert checks pass these strings to toHaveText, which wants the whole text and forgives only
 * white space, so each letter, comma and capital has to stay exactly as the app shows it.
 */
const PERDIDA_CONEXION = 'Se ha perdido la conexión al servidor, Por favor intente mas tarde.';
/**
 * Expected where a detail screen gets an empty result, both for its records and for its chart; the
 * two cases differ in the button text and in whether the screen is left.
 */
const NO_PARAMETROS = 'No se encuantran parametros de busqueda al consultar los mercados.';
const ERROR_GRAFICA = 'Al consultar los datos para obtener la gráfica.';
/**
 * The braces enclose the failure written out as JSON, whose content varies with the fault, so only
 * the frame is fixed here; the s flag lets the dot cross line breaks. expectFailure of a list also
 * compares against this very object to decide whether to look for the status.
 */
const NO_SERVER =
  /^No se encontro el servidor, por favor verifique su conexión a internet\.\(\{.*\}\)$/s;
const AL_ACTUALIZAR_NACIONALES =
  'Error al actualizar los datos, por favor verifique su conexión a internet.';
const REFRESH_FAILED = 'Error al actualizar los datos';

/**
 * Keyed by operation number, the `op` of a site. The detail check for long texts compares URL
 * endings with these names, which works because no name is the ending of another.
 */
const ENDPOINTS = {
  1: 'webServicesMarcadores.php',
  2: 'webServicesMarcadoresProducto.php',
  3: 'webServicesGrafica.php',
  4: 'webServicesMarcadoresInternacionales.php',
  5: 'webServicesMarcadoresProductoInternacionales.php',
  6: 'webServicesGraficaInternacionales.php',
  7: 'webServicesNotasTecnicas.php',
};

/**
 * The member of the answer that holds the list of records, by the same operation numbers as
 * ENDPOINTS. Each site gets its own from here as `envelope`, and the faults build their bodies
 * around it.
 */
const ENVELOPES = {
  1: 'Consulta_Precios_Marcadores_Web_Services',
  2: 'Consulta_Precios_Marcadores_X_Producto_Web_Services',
  3: 'Recupera_Precios_Grafica_MBCF_WS',
  4: 'Consulta_Precios_Marcadores_Web_Services_Internacional',
  5: 'Consulta_Precios_Marcadores_X_Producto_Web_Services_Internacional',
  6: 'Recupera_Precios_Grafica_Internacional_WS',
  7: 'Consulta_Notas_Tecnicas_Web_Services_Select_sp',
};

/** The members each kind of record shows on screen, and the codes it carries. */
const RECORDS = {
  nationalList: {
    shown: ['NP', 'NM', 'FT', 'NU', 'EQ', 'UE', 'PRE', 'ES', 'VA', 'NOTI2'],
    codes: { CP: '101', CE: '1', CQ: '7' },
  },
  internationalList: {
    shown: ['DESF1', 'DETF2', 'ORIGEN', 'FECF3', 'FUENTE', 'UNIF4', 'PREF5', 'ES', 'VA'],
    codes: { CP: '201' },
  },
  internadosList: {
    shown: ['DESF1', 'DETF2', 'DETIF6', 'FECF3', 'FUENTEINT', 'UNIF4', 'PREF7', 'ES', 'VA'],
    codes: { CP: '201' },
  },
  nationalDetail: {
    shown: ['NP', 'NM', 'FT', 'NU', 'EQ', 'UE', 'PRE', 'ES', 'NOTI2'],
    codes: { CP: '101', CE: '1', CQ: '7' },
  },
  internationalDetail: {
    shown: ['DESF1', 'DETF2', 'ORIGEN', 'FECF3', 'UNIF4', 'PREF5'],
    codes: { CP: '201' },
  },
  internadosDetail: {
    shown: [
      'DESF1',
      'DETF2',
      'UNIF4',
      'PREF5',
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
      'DETIF6',
      'PREF7',
      'UNIDAD_INTERNADO',
      'PREQQ',
    ],
    codes: { CP: '201' },
  },
  chart: { shown: ['FECHA', 'PRECIO'], codes: {} },
  notes: { shown: ['TITULO', 'NOTA'], codes: {} },
};

// ---------------------------------------------------------------------------------------
// Hostile texts

/** Markup and a template expression; shown as they are, they run nothing. */
const MARKUP = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>{{ 7*191 }}';
/** A text of 10,000 characters without a single break opportunity. */
const LONG = 'ABCDEFGHIJ'.repeat(1000);

/** The value of a shown member in each kind of odd record; `undefined` leaves it out. */
const ODD_VALUES = {
  // Distinct from null below: oddRecords skips an undefined value, so the key is absent from the
  // record instead of being there with nothing in it.
  missing: () => undefined,
  null: () => null,
  number: () => 12345,
  // Put into a template as it is, such a value would read "[object Object]", which expectTexts
  // rejects.
  object: () => ({ text: 'objeto' }),
  markup: () => MARKUP,
  long: () => LONG,
  // EXTRA_VALUES is declared further down, which works because this function reads it only when a
  // test asks for its answer, after the module has finished loading. A field without an entry
  // there gets its own name: NP becomes "NP-EXTRA".
  extra: (field) => EXTRA_VALUES[field] ?? `${field}-EXTRA`,
};

/** Plain values for the record with extra members; dates and the trend as the service has them. */
const EXTRA_VALUES = {
  FT: '2026-12-18',
  FECF3: '2026-12-18',
  ES: 'SUBIÓ',
  VA: '1.5',
  NOTI2: ' ',
  PRECIO: '12.5',
  FECHA: '18/12/2026',
  TITULO: 'TITULO-EXTRA - subtitulo',
};

/** Two records of a kind with every shown member odd in one way (and unknown ones, for "extra"). */
function oddRecords(kind, variant) {
  // For example, kind "chart" with variant "number" gives two records { FECHA: 12345, PRECIO:
  // 12345 }. The codes keep their normal values in every variant, so only what is shown is odd.
  const { shown, codes } = RECORDS[kind];
  // Both records come out equal, codes included, so a screen that merged or tracked records by
  // their code would show fewer than the two rows the checks count.
  return [0, 1].map(() => {
    const record = { ...codes };
    for (const field of shown) {
      const value = ODD_VALUES[variant](field);
      if (value !== undefined) record[field] = value;
    }
    // Unknown members have to stay off the screen: expectTexts looks for their common word. An own
    // member named "constructor" also hides the one each object inherits, which trips code that
    // relies on it.
    if (variant === 'extra') {
      Object.assign(record, {
        CAMPO_DESCONOCIDO: 'DESCONOCIDO',
        OTRO: { anidado: ['DESCONOCIDO'] },
        constructor: 'DESCONOCIDO',
      });
    }
    return record;
  });
}

// ---------------------------------------------------------------------------------------
// The faults: how the request is answered, and what kind of answer it is for the app

const HTML_500 = '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>';
const HTML_404 = '<!doctype html><html><body><h1>404 Not Found</h1></body></html>';

/**
 * Serialises at once, so a member that is undefined disappears from the body, while null is sent
 * as null.
 */
const json = (value) => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify(value),
});

/**
 * Every fault: `answer(site)` gives what the route does (`abort`, a response, or `never`),
 * `kind` what the screen makes of it, `status` the HTTP status its failure reports.
 */
const FAULTS = [
  // "Connection refused" stands for any network error: the app takes them all one way.
  {
    name: 'connection refused',
    kind: 'failure',
    status: 0,
    // The value of `abort` goes unchanged to Playwright's route.abort, so it must be one of the
    // error codes that method knows.
    answer: () => ({ abort: 'connectionrefused' }),
  },
  {
    name: 'HTTP 500 with an HTML body',
    kind: 'failure',
    status: 500,
    answer: () => ({ status: 500, contentType: 'text/html', body: HTML_500 }),
  },
  {
    name: 'HTTP 404 with an HTML body',
    kind: 'failure',
    status: 404,
    answer: () => ({ status: 404, contentType: 'text/html', body: HTML_404 }),
  },
  {
    name: 'a body that is not JSON',
    kind: 'failure',
    status: 200,
    // The body starts as HTML and ends in an unfinished object, so JSON.parse fails although the
    // status and the content type promise JSON.
    answer: () => ({ status: 200, contentType: 'application/json', body: `${HTML_500}{"a":` }),
  },
  // Angular's HTTP client reads an empty 200 body as null: the empty result.
  {
    name: 'an empty body',
    kind: 'none',
    answer: () => ({ status: 200, contentType: 'application/json', body: '' }),
  },
  { name: 'the JSON null', kind: 'none', answer: () => json(null) },
  { name: 'a JSON list', kind: 'none', answer: () => json([]) },
  { name: 'a JSON number', kind: 'none', answer: () => json(42) },
  { name: 'a JSON text', kind: 'none', answer: () => json('x') },
  {
    name: 'the envelope member missing',
    kind: 'none',
    // The records themselves are good, only the member's name is wrong: a screen that took the
    // first list it found would show rows and fail the check for an empty result.
    answer: (site) => json({ Otro_Miembro: oddRecords(site.records, 'extra') }),
  },
  {
    name: 'the envelope member null',
    kind: 'none',
    answer: (site) => json({ [site.envelope]: null }),
  },
  {
    name: 'an object where the list belongs',
    kind: 'object',
    // One plain record without the list around it. The detail screens accept it as their single
    // record, a chart draws no points from it, and the lists and notes treat it as empty.
    answer: (site) => json({ [site.envelope]: oddRecords(site.records, 'extra')[0] }),
  },
  {
    name: 'a list of non-objects',
    kind: 'nonObjects',
    // The last entry is a list that itself holds a record-like object, so flattening the list or
    // testing only for typeof "object" would let something through.
    answer: (site) => json({ [site.envelope]: [1, 'x', null, true, [{ NP: 'x' }]] }),
  },
  ...[
    ['missing', 'missing'],
    ['null', 'null'],
    ['number', 'a number'],
    ['object', 'an object'],
  ].map(([variant, what]) => ({
    name: `records with every shown member ${what}`,
    kind: 'records',
    variant,
    answer: (site) => json({ [site.envelope]: oddRecords(site.records, variant) }),
  })),
  {
    name: 'markup and script in every shown text',
    kind: 'records',
    variant: 'markup',
    answer: (site) => json({ [site.envelope]: oddRecords(site.records, 'markup') }),
  },
  {
    name: 'texts of 10,000 characters',
    kind: 'records',
    variant: 'long',
    answer: (site) => json({ [site.envelope]: oddRecords(site.records, 'long') }),
  },
  {
    name: 'extra unknown members',
    kind: 'records',
    variant: 'extra',
    // The text of the answer is put together by hand, because writing __proto__ in an object
    // literal sets the prototype and JSON.stringify would then leave it out.
    answer: (site) => {
      const body = JSON.stringify({
        Otro_Miembro: 'DESCONOCIDO',
        [site.envelope]: oddRecords(site.records, 'extra'),
      });
      // A "__proto__" member too, which JSON.parse keeps as a plain member.
      return { ...json(null), body: `{"__proto__":{"DESCONOCIDO":true},${body.slice(1)}` };
    },
  },
  { name: 'an answer that never comes', kind: 'failure', status: 0, answer: () => 'never' },
  { name: 'an answer after 10 s', kind: 'slow', answer: () => 'pass' },
  {
    name: 'a failure after the screen was left',
    kind: 'late',
    // Released only once the screen has been left, as for every fault of kind "late", so the
    // failure reaches a screen that is no longer on view.
    answer: () => ({ abort: 'failed' }),
  },
  { name: 'an answer after the screen was left', kind: 'late', answer: () => 'pass' },
];

// ---------------------------------------------------------------------------------------
// Steps

/** Waits until no overlay is up and no list is refreshing, for 300 ms in a row. */
async function quiet(page, timeout = 25_000) {
  // Clears the time left by an earlier call; otherwise the first poll could count that old calm
  // and return at once.
  await page.evaluate(() => (window.__quietSince = undefined));
  await page.waitForFunction(
    () => {
      // Two signs of work are watched because a pull-to-refresh shows the refresher where other
      // requests show the loading overlay.
      const busy =
        document.querySelector('ion-loading') ||
        document.querySelector('ion-refresher.refresher-active');
      const now = performance.now();
      // The first idle poll only notes the time, and any busy poll wipes it. Idle from 1000 with a
      // poll each 50 ms, the wait ends at 1350, since 300 is not more than 300; an overlay seen at
      // 1200 starts the count again.
      if (busy || window.__quietSince === undefined) {
        window.__quietSince = busy ? undefined : now;
        return false;
      }
      return now - window.__quietSince > 300;
    },
    null,
    { polling: 50, timeout },
  );
}

/** Routes the next request to an endpoint to the fault; `arrived` and `answered` tell when. */
async function inject(page, endpoint, answer, { hold = false } = {}) {
  // These take the resolve functions out of the promises below, so that the route handler and the
  // caller can signal each other.
  let arrive;
  let answered;
  let release;
  const arrived = new Promise((resolve) => (arrive = resolve));
  const done = new Promise((resolve) => (answered = resolve));
  // Without `hold` the promise is already settled and `release` stays undefined, so the handler
  // answers straight away and calling release does nothing.
  const released = hold ? new Promise((resolve) => (release = resolve)) : Promise.resolve();
  // Callers must await inject before they trigger the request, or it could pass before the route
  // is in place. With `times: 1` only the first match meets the fault; later requests to the same
  // endpoint, such as another row tap, are answered as usual.
  await page.route(
    serviceEndpoint(endpoint),
    async (route) => {
      // Signals before waiting for the release, so a caller can act while the request is known to
      // be open.
      arrive(route.request());
      await released;
      // Leaves the route unsettled, so the request stays pending and `answered` never resolves. A
      // caller that awaited it here would hang.
      if (answer === 'never') return;
      // fallback hands the request to the routes registered earlier, or to the network if there
      // are none, so a "pass" answer is the ordinary one, only later.
      if (answer === 'pass') await route.fallback();
      else if (answer.abort) await route.abort(answer.abort);
      else await route.fulfill(answer);
      answered();
    },
    { times: 1 },
  );
  return { arrived, answered: done, release: () => release?.() };
}

async function expectAlert(page, { title, message, button }) {
  const alert = alertOf(page);
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await expect(alert.locator('.alert-message')).toHaveText(message);
  // The array form of toHaveText also fixes the number: exactly one button with this text, so an
  // additional button fails too.
  await expect(alert.locator('button.alert-button')).toHaveText([button]);
  // Whatever the answer held, the alert shows text only.
  await expect(alert.locator('.alert-message *')).toHaveCount(0);
}

async function pressAlertButton(page) {
  await alertOf(page).locator('button.alert-button').click();
  // Waits until the element has left the document, not just until the click is done, because the
  // steps that follow count alerts and would still find one that is fading out.
  await page.waitForFunction(() => !document.querySelector('ion-alert'));
}

async function expectNoAlert(page) {
  // Passes as soon as there is no alert, so it cannot see one that is still to come. That is why
  // callers let the page go quiet first.
  await expect(alertOf(page)).toHaveCount(0);
}

/** The state of the detail screen on view, read through the development build's API. */
function detailState(page, tag) {
  return page.evaluate((selector) => {
    const screen = window.ng.getComponent(document.querySelector(selector));
    // Picks plain values out of the component, since what evaluate returns is serialised on its
    // way to the test. The result is a snapshot, which can be compared with a later one.
    return {
      Fechas: [...screen.Fechas],
      seriesData: [...screen.seriesData],
      datosGrafica: screen.datosGrafica,
    };
  }, tag);
}

/** The texts drawn in the chart of the screen on view. */
function chartTexts(page) {
  // SVG text elements have no innerText, so textContent is read. The list is taken once, without
  // retrying, so the chart must already be drawn when this is called.
  return visiblePage(page)
    .locator('app-graficas svg text')
    .evaluateAll((texts) => texts.map((text) => text.textContent));
}

/** What the screen on view reads, as a person sees it. */
function screenText(page) {
  return visiblePage(page).locator('ion-content').innerText();
}

async function expectLayoutHolds(page) {
  const sizes = await page.evaluate(() => {
    const width = window.innerWidth;
    // More than one page can be in the document without the hidden class; the last one is taken as
    // the page on top.
    const content = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content')]
      .at(-1)
      .getBoundingClientRect();
    return {
      width,
      scroll: document.scrollingElement.scrollWidth,
      content: { left: content.left, right: content.right },
    };
  });
  // A text that cannot wrap would first widen the document past the window, which shows as a
  // scroll width greater than the window's width.
  expect(sizes.scroll).toBeLessThanOrEqual(sizes.width);
  expect(sizes.content.left).toBeGreaterThanOrEqual(0);
  expect(sizes.content.right).toBeLessThanOrEqual(sizes.width);
  const rows = await visiblePage(page)
    .locator('.fila, ion-card')
    .evaluateAll((items) =>
      items.map((item) => item.getBoundingClientRect()).map((r) => [r.left, r.right]),
    );
  // Rows and cards are measured one by one, since a container that clips its content would hide
  // their overflow from the document's scroll width. With no items the loop checks nothing, so
  // callers should know that there are some.
  for (const [left, right] of rows) {
    expect(left).toBeGreaterThanOrEqual(0);
    // Half a pixel is allowed for fractional layout: in a window 390 wide a right edge at 390.4
    // passes and one at 390.6 fails.
    expect(right).toBeLessThanOrEqual(sizes.width + 0.5);
  }
}

/** What every record variant must leave on screen: texts as sent, nothing run. */
async function expectTexts(page, texts, variant) {
  // Joined into one string, so each check asks whether something appears anywhere on the screen,
  // not in which row.
  const all = texts.join('\n');
  expect(all).not.toContain('[object Object]');
  // Word boundaries keep the check to whole words, the way a missing value or a failed calculation
  // would be printed; longer words that contain them pass.
  expect(all).not.toMatch(/\bundefined\b|\bNaN\b|\bnull\b/);
  if (variant === 'number') expect(all).toContain('12345');
  if (variant === 'markup') {
    expect(all).toContain(MARKUP);
    // 7 × 191 is 1337, so this number appears only if the template expression in the markup was
    // evaluated. The line before demands the markup letter for letter.
    expect(all).not.toContain('1337');
  }
  if (variant === 'extra') expect(all).not.toContain('DESCONOCIDO');
  // Both the image's error handler and the script in the markup would set this variable, to 1 or
  // 2, so undefined means that neither ran.
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
  // Catches markup that became elements even if nothing ran. It looks at the whole document, so an
  // inline script in the app's own page would fail it as well.
  await expect(page.locator('img[src="x"], script:not([src])')).toHaveCount(0);
}

/** The screen is still at a person's service: menu, tabs, back, whichever it has. */
async function expectUsable(page) {
  await expectNoAlert(page);
  await quiet(page);
  // Ionic hides the outlet from assistive technology while an overlay is up. If that mark stayed
  // behind, the screen would look normal and still be out of reach for a screen reader.
  await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute(
    'aria-hidden',
    'true',
  );
  // The pathname leaves out the query, so a detail screen's address, which goes on after "-deta"
  // with a question mark, still ends in "-deta" here.
  const path = new URL(page.url()).pathname;
  if (path.startsWith('/tabs/')) {
    await openMenu(page);
    // A tap beside the menu closes it once it has finished sliding in.
    await transitionsDone(page);
    await closeMenu(page);
    const tabs = Object.values(PRICE_LISTS);
    // The remainder makes the tab after the last one the first. A path that matches no list gives
    // -1, and so the first tab too.
    const here = tabs.findIndex((list) => path === list.path);
    await tapTab(page, tabs[(here + 1) % tabs.length].tab);
  } else if (path.endsWith('-deta')) {
    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/tab\d$/);
    await quiet(page);
  } else {
    // What remains are the technical notes, which the sites reach through the menu; they are left
    // through the menu again.
    await openMenu(page);
    await menuEntry(page, 'Inicio').click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await quiet(page);
  }
  await expectNoAlert(page);
}

// ---------------------------------------------------------------------------------------
// The sites: each screen's request, how a person gets there, and what the screen says

const { nacionales, internacionales, internados } = PRICE_LISTS;

/** The first rows of the list on view, as they read. */
async function firstRows(page) {
  // Reads once, without retrying, so the list must be settled. The texts are taken before a
  // refresh and compared after it fails.
  return rowsOf(page).evaluateAll((rows) => rows.slice(0, 3).map((row) => row.innerText));
}

function listSite({ list, records, refresh, failure }) {
  // Takes the last character of the path, so a path ending in "tab1" gives "app-tab1"; this holds
  // only while the tabs have one digit.
  const tag = `app-tab${list.path.at(-1)}`;
  return {
    name: `${list.tab} list, ${refresh ? 'pull-to-refresh' : 'first load'}`,
    op: list === nacionales ? 1 : 4,
    records,
    screen: 'list',
    tag,
    async reach(page) {
      // A refresh needs a loaded list, so the first load is over before the fault is set up and
      // cannot use up the one request it applies to. For a first load the national list needs
      // nothing, since opening the app asks for it; the others start from the national list, so
      // that their tab is still unopened.
      if (refresh) {
        await openList(page);
        if (list !== nacionales) await tapTab(page, list.tab);
        await quiet(page);
        return { before: await firstRows(page) };
      }
      if (list !== nacionales) await openList(page);
      return {};
    },
    async trigger(page) {
      if (refresh) await pullToRefresh(page);
      else if (list === nacionales) await page.goto('/');
      else await tapTab(page, list.tab);
    },
    async leave(page) {
      // A refreshed list is left by switching tabs, a first load by going back in the history,
      // which covers both ways out.
      if (refresh) {
        await tapTab(page, (list === nacionales ? internacionales : nacionales).tab);
      } else {
        await page.goBack();
      }
      await expect(page).not.toHaveURL(new RegExp(`${list.path}$`));
    },
    async reachForLate(page) {
      // The national list's first load is left for the list the app was opened on.
      if (!refresh && list === nacionales) {
        // Opening the app elsewhere first puts an entry of the app in the history, so the goBack
        // in `leave` stays inside it.
        await page.goto(internacionales.path);
        await quiet(page);
        return {};
      }
      // Calls through `this`, as do triggerForLate and several checks, so these methods must be
      // called on their site; runCell uses call for that reason.
      return this.reach(page);
    },
    async triggerForLate(page) {
      if (!refresh && list === nacionales) await tapTab(page, nacionales.tab);
      else await this.trigger(page);
    },
    async expectFailure(page, fault, state) {
      // The first loads of the international and internados lists are given no failure text: they
      // fail silently, and the check is that no alert shows.
      if (failure) {
        await expectAlert(page, { title: ERROR, message: failure, button: 'OK' });
        // The first load's alert tells the failure as the request layer describes it.
        if (failure === NO_SERVER) {
          // The comma closes the number, so status 0 cannot match the start of some longer value.
          await expect(alertOf(page).locator('.alert-message')).toContainText(
            `"status":${fault.status},`,
          );
        }
        await pressAlertButton(page);
      } else {
        await expectNoAlert(page);
      }
      // A failed refresh keeps the rows that were there; a failed first load leaves the list
      // empty.
      if (refresh) expect(await firstRows(page)).toEqual(state.before);
      else await expect(rowsOf(page)).toHaveCount(0);
    },
    async expectNone(page) {
      await expectNoAlert(page);
      // Holds for a refresh too: an empty result replaces the rows, while a failure keeps them.
      await expect(rowsOf(page)).toHaveCount(0);
    },
    async expectRecords(page, variant) {
      await expectNoAlert(page);
      await expect(rowsOf(page)).toHaveCount(2);
      await expectTexts(page, await rowsOf(page).allInnerTexts(), variant);
      // The first shown member is NP or DESF1, neither of which has an entry in EXTRA_VALUES, so
      // the expected text is "NP-EXTRA" or "DESF1-EXTRA".
      if (variant === 'extra')
        await expect(rowsOf(page).first()).toContainText(`${RECORDS[records].shown[0]}-EXTRA`);
      if (variant === 'long') {
        await expectLayoutHolds(page);
        // Tapping the row shows that a record with such texts still leads to its detail screen.
        await rowsOf(page).first().click();
        await expect(page).toHaveURL(/-deta\?/);
        await quiet(page);
        // The detail may or may not raise an alert for this made-up record; either is accepted,
        // but an open alert would fail the usability check that follows.
        if ((await alertOf(page).count()) > 0) await pressAlertButton(page);
      }
    },
    async expectContent(page) {
      await expect(rowsOf(page).first()).toBeVisible();
    },
  };
}

/**
 * `row` holds texts that together pick the row to open, `otherRow` the one to tap afterwards,
 * given as a text or as a position. The internacionales and internados details share operations 5
 * and 6 and differ in the members they show.
 */
const DETAILS = {
  nacionales: {
    list: nacionales,
    tag: 'app-nacionales-deta',
    row: ['ARROZ', 'MERCADO CENTRAL'],
    otherRow: 'MERCADO MAYORISTA SUR',
    records: 'nationalDetail',
    ops: { records: 2, chart: 3 },
  },
  internacionales: {
    list: internacionales,
    tag: 'app-internacionales-deta',
    row: ['ARROZ', 'FOB BANGKOK'],
    otherRow: 1,
    records: 'internationalDetail',
    ops: { records: 5, chart: 6 },
  },
  internados: {
    list: internados,
    tag: 'app-internados-deta',
    row: ['ARROZ', 'PRECIO FOB GOLFO'],
    otherRow: 1,
    records: 'internadosDetail',
    ops: { records: 5, chart: 6 },
  },
};

async function showListFor(page, list) {
  await openList(page);
  if (list !== nacionales) await tapTab(page, list.tab);
  // Lets the list's own request finish, so that the next step starts from a settled screen with
  // rows to tap.
  await quiet(page);
}

async function openDetail(page, detail) {
  await showListFor(page, detail.list);
  await rowWith(page, detail.row).click();
  await expect(page).toHaveURL(/-deta\?/);
  await quiet(page);
  // Waits for the drawn chart because callers take a snapshot of it next; without a chart the
  // comparison would have nothing to hold on to.
  await expect(visiblePage(page).locator('app-graficas svg text').first()).toBeVisible();
}

function otherRowOf(page, detail) {
  // A number is a position counted from zero, so 1 is the second row; a text filters the rows that
  // contain it.
  return typeof detail.otherRow === 'number'
    ? rowsOf(page).nth(detail.otherRow)
    : rowsOf(page).filter({ hasText: detail.otherRow });
}

function detailRecordsSite(key) {
  const detail = DETAILS[key];
  return {
    name: `${detail.list.tab} detail, records on opening`,
    op: detail.ops.records,
    records: detail.records,
    screen: 'detail',
    tag: detail.tag,
    async reach(page) {
      await showListFor(page, detail.list);
      return {};
    },
    async trigger(page) {
      await rowWith(page, detail.row).click();
      await expect(page).toHaveURL(/-deta\?/);
      // Waits only for the header, since the answer may still be held back and the records would
      // not appear.
      await expect(visiblePage(page).locator('ion-header')).toBeVisible();
    },
    async leave(page) {
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`${detail.list.path}$`));
    },
    async expectFailure(page) {
      // Failed records leave the detail nothing to show, so closing the alert returns to the list,
      // whose rows are still there. A failed chart, in contrast, keeps the screen open.
      await expectAlert(page, { title: ERROR, message: PERDIDA_CONEXION, button: 'Ok' });
      await pressAlertButton(page);
      await expect(page).toHaveURL(new RegExp(`${detail.list.path}$`));
      await expect(rowsOf(page).first()).toBeVisible();
    },
    async expectNone(page) {
      await expectAlert(page, { title: ERROR, message: NO_PARAMETROS, button: 'Ok' });
      await pressAlertButton(page);
      await expect(page).toHaveURL(new RegExp(`${detail.list.path}$`));
      await expect(rowsOf(page).first()).toBeVisible();
    },
    async expectObject(page) {
      // A detail answer may hold its one record as an object.
      await expectNoAlert(page);
      // One row, not two: the object fault sends a single record.
      await expect(rowsOf(page)).toHaveCount(1);
      await expect(visiblePage(page).locator('ion-list-header')).toHaveText(
        `${RECORDS[detail.records].shown[0]}-EXTRA`,
      );
      await expect(visiblePage(page).locator('app-graficas svg text').first()).toBeVisible();
    },
    async expectRecords(page, variant) {
      await expectNoAlert(page);
      await expect(rowsOf(page)).toHaveCount(2);
      await expect(visiblePage(page).locator('app-graficas svg text').first()).toBeVisible();
      // The name stands in the list header, outside the rows, so it is read separately and checked
      // together with them.
      const header = await visiblePage(page).locator('ion-list-header').innerText();
      await expectTexts(page, [header, ...(await rowsOf(page).allInnerTexts())], variant);
      if (variant === 'long') {
        await expectLayoutHolds(page);
        // Listening starts before the tap, so the chart request made on opening is not counted and
        // the one caused by the tap cannot be missed.
        const requests = [];
        page.on('request', (request) => {
          if (request.url().endsWith(ENDPOINTS[detail.ops.chart])) requests.push(request);
        });
        await rowsOf(page).nth(1).click();
        await expect.poll(() => requests.length).toBe(1);
        await quiet(page);
        // Of the detail records only the national ones have NOTI2, so on the other screens the tap
        // must end without an alert.
        if (key === 'nacionales') {
          // Its NOTI2 is news: the whole text shows in the "Noticia" alert, within the screen.
          await expectAlert(page, { title: 'Noticia', message: LONG, button: 'OK' });
          const box = await alertOf(page).locator('.alert-wrapper').boundingBox();
          expect(box.x).toBeGreaterThanOrEqual(0);
          expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize().width);
          await pressAlertButton(page);
        }
        await expectNoAlert(page);
      }
    },
    async expectContent(page) {
      await expect(rowsOf(page).first()).toBeVisible();
      await expect(visiblePage(page).locator('app-graficas svg text').first()).toBeVisible();
    },
  };
}

function detailChartSite(key, onTap) {
  const detail = DETAILS[key];
  return {
    name: `${detail.list.tab} detail, chart ${onTap ? 'on a row tap' : 'on opening'}`,
    op: detail.ops.chart,
    records: 'chart',
    screen: 'detail',
    tag: detail.tag,
    async reach(page) {
      // On a row tap the chart from opening is kept as the state to compare with. On opening there
      // is nothing yet, so the state is an empty chart.
      if (onTap) {
        await openDetail(page, detail);
        return { chart: await chartTexts(page), state: await detailState(page, detail.tag) };
      }
      await showListFor(page, detail.list);
      // toEqual passes over members that are undefined, so leaving out datosGrafica here requires
      // that the screen has not set it after a failed opening.
      return { chart: [], state: { Fechas: [], seriesData: [] } };
    },
    async trigger(page) {
      if (onTap) {
        await otherRowOf(page, detail).click();
      } else {
        await rowWith(page, detail.row).click();
        await expect(page).toHaveURL(/-deta\?/);
        await expect(visiblePage(page).locator('ion-header')).toBeVisible();
      }
    },
    async leave(page) {
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`${detail.list.path}$`));
    },
    async expectUnchanged(page, state) {
      // Compares the drawn texts as well as the component's data, so a screen that kept one but
      // cleared the other fails.
      expect(await chartTexts(page)).toEqual(state.chart);
      expect(await detailState(page, detail.tag)).toEqual(state.state);
    },
    async expectFailure(page, _fault, state) {
      // Failing to get the chart does not close the detail: the address stays the same and the
      // earlier chart, or none, remains.
      await expectAlert(page, { title: ERROR, message: ERROR_GRAFICA, button: 'OK' });
      await pressAlertButton(page);
      await expect(page).toHaveURL(/-deta\?/);
      await this.expectUnchanged(page, state);
    },
    async expectNone(page, state) {
      await expectAlert(page, { title: ERROR, message: NO_PARAMETROS, button: 'OK' });
      await pressAlertButton(page);
      await expect(page).toHaveURL(/-deta\?/);
      await this.expectUnchanged(page, state);
    },
    async expectObject(page) {
      // A points value that is no list draws a chart without points.
      await expectNoAlert(page);
      await expect(visiblePage(page).locator('app-graficas svg text').first()).toBeVisible();
      // Empty arrays in toMatchObject match only empty arrays, so this demands no points;
      // datosGrafica is left open.
      expect(await detailState(page, detail.tag)).toMatchObject({ Fechas: [], seriesData: [] });
    },
    async expectRecords(page, variant) {
      await expectNoAlert(page);
      await expect(visiblePage(page).locator('app-graficas svg text').first()).toBeVisible();
      const state = await detailState(page, detail.tag);
      expect(state.Fechas).toHaveLength(2);
      const texts = await chartTexts(page);
      // The share text carries the points as sent; the chart cuts a long label short.
      await expectTexts(page, [...texts, state.datosGrafica, await screenText(page)], variant);
      if (variant === 'markup') {
        // Long labels are shortened in the chart, so only the start of the markup can be looked
        // for; the full text is found in the share text.
        expect(texts.some((text) => text.startsWith('<img src=x'))).toBe(true);
      }
      if (variant === 'long') {
        await expectLayoutHolds(page);
        await rowsOf(page).first().click();
        await quiet(page);
        if ((await alertOf(page).count()) > 0) await pressAlertButton(page);
        // The fault applied to one request only, so this tap gets ordinary points. More than two
        // shows that they replaced the two odd ones.
        expect((await detailState(page, detail.tag)).Fechas.length).toBeGreaterThan(2);
      }
    },
    async expectContent(page) {
      await expect(visiblePage(page).locator('app-graficas svg text').first()).toBeVisible();
      expect((await detailState(page, detail.tag)).Fechas.length).toBeGreaterThan(1);
    },
  };
}

function notesSite({ label, path, tag }) {
  // A function and not a fixed locator, because each test brings its own page.
  const cards = (page) => visiblePage(page).locator('ion-card');
  return {
    name: `${label} technical notes`,
    op: 7,
    records: 'notes',
    screen: 'notes',
    tag,
    async reach(page) {
      await openList(page);
      await openMenu(page);
      await expandNotes(page);
      return {};
    },
    async trigger(page) {
      await menuEntry(page, label).click();
      await expect(page).toHaveURL(new RegExp(`/notas-tecnicas/${path}$`));
    },
    async leave(page) {
      await page.goBack();
      await expect(page).toHaveURL(/\/tabs\/tab1$/);
    },
    async expectFailure(page) {
      // The alert's "Ok" goes back where there is a screen to go back to: here there's none.
      await expectAlert(page, { title: ERROR, message: PERDIDA_CONEXION, button: 'Ok' });
      await pressAlertButton(page);
      await expect(page).toHaveURL(new RegExp(`/notas-tecnicas/${path}$`));
      await expect(cards(page)).toHaveCount(0);
    },
    async expectNone(page) {
      await expectNoAlert(page);
      await expect(cards(page)).toHaveCount(0);
    },
    async expectObject(page) {
      // Unlike a detail, the notes do not take a lone object as one record: nothing is shown, and
      // no alert either.
      await this.expectNone(page);
    },
    async expectRecords(page, variant) {
      await expectNoAlert(page);
      await expect(cards(page)).toHaveCount(2);
      await expectTexts(page, await cards(page).allInnerTexts(), variant);
      if (variant === 'long') await expectLayoutHolds(page);
    },
    async expectContent(page) {
      await expect(cards(page).first()).toBeVisible();
    },
  };
}

const SITES = [
  listSite({ list: nacionales, records: 'nationalList', failure: NO_SERVER }),
  listSite({
    list: nacionales,
    records: 'nationalList',
    refresh: true,
    failure: AL_ACTUALIZAR_NACIONALES,
  }),
  listSite({ list: internacionales, records: 'internationalList' }),
  listSite({
    list: internacionales,
    records: 'internationalList',
    refresh: true,
    failure: REFRESH_FAILED,
  }),
  listSite({ list: internados, records: 'internadosList' }),
  listSite({ list: internados, records: 'internadosList', refresh: true, failure: REFRESH_FAILED }),
  detailRecordsSite('nacionales'),
  detailChartSite('nacionales', false),
  detailChartSite('nacionales', true),
  detailRecordsSite('internacionales'),
  detailChartSite('internacionales', false),
  detailChartSite('internacionales', true),
  detailRecordsSite('internados'),
  detailChartSite('internados', false),
  detailChartSite('internados', true),
  notesSite({ label: 'Nacionales', path: 'nacionales', tag: 'app-nacionales' }),
  notesSite({ label: 'Internacionales', path: 'internacionales', tag: 'app-internacionales' }),
  notesSite({ label: 'Internados', path: 'internados', tag: 'app-internados' }),
];
// Has to run before any answer is built: the faults read site.envelope when called, and without it
// the member would be named "undefined".
for (const site of SITES) site.envelope = ENVELOPES[site.op];

/**
 * The slow answer waits 10 s of real time: it runs for one site of each operation (and
 * the national refresh), not the whole cross product.
 */
const SLOW_SITES = new Set([
  'Nacionales list, first load',
  'Nacionales list, pull-to-refresh',
  'Internacionales list, first load',
  'Nacionales detail, records on opening',
  'Nacionales detail, chart on a row tap',
  'Internados detail, records on opening',
  'Internacionales detail, chart on opening',
  'Nacionales technical notes',
]);

// ---------------------------------------------------------------------------------------
// The one test

async function runCell(page, site, fault) {
  // Starts listening before the first navigation, so errors raised while the app starts count as
  // well.
  const errors = watchErrors(page);
  const endpoint = ENDPOINTS[site.op];
  const answer = fault.answer(site);

  if (fault.kind === 'late') {
    // The method is picked first and then called, which would lose `this`; call gives the site
    // back to it.
    const state = await (site.reachForLate ?? site.reach).call(site, page);
    const held = await inject(page, endpoint, answer, { hold: true });
    await (site.triggerForLate ?? site.trigger).call(site, page);
    // The request must be under way before the screen is left, otherwise it might never be sent
    // and nothing late would arrive.
    await held.arrived;
    await transitionsDone(page);
    await site.leave(page, state);
    await transitionsDone(page);
    // Noted before the release, so that an answer which moves the app to another screen is
    // detected.
    const screenNowOnView = page.url();
    held.release();
    await held.answered;
    await quiet(page);
    // Nothing shows on the screen now on view.
    await expectOnlyALaterAlert(page);
    expect(page.url()).toBe(screenNowOnView);
  } else if (fault.kind === 'slow') {
    const state = await site.reach(page);
    const held = await inject(page, endpoint, answer, { hold: true });
    await site.trigger(page);
    await held.arrived;
    const started = Date.now();
    // Only a list reached for a refresh returns `before`, so it tells a pull-to-refresh, which
    // shows the refresher, from the requests that show the loading overlay.
    const waiting =
      site.screen === 'list' && state.before
        ? visiblePage(page).locator('ion-refresher.refresher-active')
        : page.locator('ion-loading');
    await expect(waiting).toHaveCount(1);
    // Counts from the arrival of the request: if the check above took 300 ms, 9,700 remain. The
    // maximum keeps the wait from going negative.
    await page.waitForTimeout(Math.max(0, 10_000 - (Date.now() - started)));
    // Ten seconds on, the screen still waits, and says nothing.
    await expect(waiting).toHaveCount(1);
    await expectNoAlert(page);
    held.release();
    await held.answered;
    await quiet(page);
    await site.expectContent(page);
  } else {
    const state = await site.reach(page);
    const injected = await inject(page, endpoint, answer);
    await site.trigger(page);
    await injected.arrived;
    // The "never" route does not settle, so its `answered` must not be awaited; the quiet below,
    // with a longer limit, waits for the app to give up instead.
    if (answer !== 'never') await injected.answered;
    // An answer that never comes: the client's time-out makes it a failure.
    await quiet(page, answer === 'never' ? 30_000 : 25_000);
    if (fault.kind === 'failure') await site.expectFailure(page, fault, state);
    else if (fault.kind === 'none') await site.expectNone(page, state);
    else if (fault.kind === 'object')
      await (site.expectObject ?? site.expectNone).call(site, page, state);
    else if (fault.kind === 'nonObjects') {
      // A chart takes a list without usable points like an object, drawing an empty chart; the
      // other screens treat it as an empty result.
      if (site.records === 'chart') await site.expectObject(page, state);
      else await site.expectNone(page, state);
    } else await site.expectRecords(page, fault.variant, state);
  }
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectUsable(page);
  // Checked last, so errors raised by the usability steps are caught too.
  expect(errors).toEqual([]);
}

test.describe('the fault matrix', () => {
  for (const site of SITES) {
    for (const fault of FAULTS) {
      // 18 sites meet 24 faults; the 23 that are not slow give 414 tests. Slow sites are picked by
      // their exact name, so a renamed site drops out of that set without a message.
      if (fault.kind === 'slow' && !SLOW_SITES.has(site.name)) continue;
      test(`${site.name} (operation ${site.op}) × ${fault.name}`, async ({ page }) => {
        // The answer is built here only to recognise the one that never comes. Both cases spend
        // much of their time waiting, up to 30 s for the client's time-out, so they get a longer
        // limit.
        if (fault.kind === 'slow' || fault.answer(site) === 'never') test.setTimeout(60_000);
        await runCell(page, site, fault);
      });
    }
  }
});
