// A person opens a product's detail from each price list: its rows, its price chart,
// another market's chart and news, and what the screen says when the service fails.
import { internationalDetail, nationalDetail } from '../demo-service/data.mjs';
import {
  alertOf,
  answerEndpoint,
  closeAlert,
  endpointOf,
  expect,
  holdEndpoint,
  linesOf,
  PRICE_LISTS,
  recordRequests,
  rowsOf,
  rowWith,
  searchBoxOf,
  showList,
  test,
  typeSearch,
  visiblePage,
  waitForNoOverlay,
} from './fixtures.mjs';
import { LONG_NAMES } from './long-names.mjs';

/**
 * Keyed by the same names as `PRICE_LISTS`, so one list name picks both the list to open and the
 * two files its detail asks: `endpoint` for the records, `chart` for the points drawn.
 */
const DETAIL = {
  nacionales: { endpoint: 'webServicesMarcadoresProducto.php', chart: 'webServicesGrafica.php' },
  internacionales: {
    endpoint: 'webServicesMarcadoresProductoInternacionales.php',
    chart: 'webServicesGraficaInternacionales.php',
  },
};
// The same object, not a copy: both details ask the same two files, so a file name alone can't
// tell them apart, and an edit to either entry changes both. What differs is the kind in the body
// of the records request.
DETAIL.internados = DETAIL.internacionales;

/** The texts drawn in the chart of the screen on view. */
function chartTexts(page) {
  // Reads what is there at this moment and doesn't wait: with no chart drawn yet it gives an empty
  // array. Call it inside a poll, or once `expectChart` has passed.
  return visiblePage(page)
    .locator('app-graficas svg text')
    .evaluateAll((texts) => texts.map((text) => text.textContent));
}

/** Waits until the chart on view shows these texts and no overlay is left. */
async function expectChart(page, texts) {
  // Order and further texts don't matter, but each expected text must be the whole of one drawn
  // text: 'ARROZ' isn't found inside a longer title. After a tap on another row, pass a name that
  // only the new chart has; otherwise the chart still on view passes at once.
  await expect.poll(() => chartTexts(page)).toEqual(expect.arrayContaining([...texts, 'Valor']));
  // The chart can be drawn while its loading overlay is still on its way out. Waiting here keeps
  // that overlay from lying over whatever the caller taps next.
  await waitForNoOverlay(page);
}

/** Opens a list and taps the first row holding all the texts. */
async function openDetail(page, list, ...texts) {
  // Returns right after the tap, without waiting for the detail; callers do that with
  // `expectChart`. Recorders and prepared answers have to be set up before this call, since the
  // tap is what sends the detail's requests.
  await showList(page, PRICE_LISTS[list]);
  await rowWith(page, texts).click();
}

/** The body of every answer of the chart endpoint, in order. */
function recordChartAnswers(page, file) {
  // The array is handed back empty and fills as answers come, so call this before the detail opens
  // and read `answers[0]` only once the chart is on view.
  const answers = [];
  page.on('response', async (response) => {
    // The method check keeps out other requests to the same file, such as a browser's OPTIONS
    // preflight, which has no JSON body to read.
    if (endpointOf(response.url()) === file && response.request().method() === 'POST') {
      answers.push(await response.json());
    }
  });
  return answers;
}

test.describe('a product detail', () => {
  test('national: markets, chart of the chosen market, then another market with its news @dates', async ({
    page,
  }) => {
    // Recording starts before the list is shown, so the list's own request is in here too; it is
    // filtered out before the comparison at the end.
    const requests = recordRequests(page);
    await openDetail(page, 'nacionales', 'ARROZ', 'MERCADO CENTRAL');

    // The tapped row travels in the address: 101 and 7 come back as `producto` and `equivalencia`
    // in the bodies checked below. The encoded blank in NOTI2 is a note without news.
    await expect(page).toHaveURL(/\/nacionales-deta\?CP=101&CE=1&CQ=7&NOTI2=%20$/);
    const screen = visiblePage(page);
    await expect(screen.locator('ion-title')).toHaveText('Nacionales');
    await expect(screen.locator('ion-list-header')).toHaveText('ARROZ');
    await expectChart(page, ['ARROZ', 'MERCADO CENTRAL', 'USD/QUINTAL 46 kg']);
    await expect(rowsOf(page)).toHaveCount(4);
    expect(await linesOf(rowsOf(page).first())).toEqual([
      'Mercado:',
      'MERCADO CENTRAL',
      '18 December 2026',
      'Presentación:',
      'QUINTAL 46 kg',
      '45.50 USD',
    ]);
    // The northern market has news, but opening the screen never shows it.
    const north = rowsOf(page).filter({ hasText: 'MERCADO MAYORISTA NORTE' });
    await expect(north.locator('ion-icon[name="chatbubble"]')).toBeVisible();
    // A count of zero passes at once, so this check stands after the chart and the rows: by then,
    // opening the screen has done its work.
    await expect(alertOf(page)).toHaveCount(0);

    // One tap does two things: it opens the market's news and asks for its chart, which is the
    // third body in the list below.
    await north.click();
    await expect(alertOf(page).locator('.alert-title')).toHaveText('Noticia');
    await expect(alertOf(page).locator('.alert-message')).toHaveText(
      /^Las lluvias de la última semana retrasaron la cosecha/,
    );
    await closeAlert(page);
    await expectChart(page, ['ARROZ', 'MERCADO MAYORISTA NORTE']);

    // Bodies are compared as raw text, which fixes the order of the members as well as their
    // types: `mercado` is the string "1" when the screen opens, but the number 2 after a tap on a
    // row.
    const sent = requests.filter((r) => r.endpoint !== PRICE_LISTS.nacionales.endpoint);
    expect(sent.map((r) => [r.endpoint, r.raw])).toEqual([
      [
        'webServicesMarcadoresProducto.php',
        '{"producto":"101","tipo":"1","latitud_con":"","longitud_con":"","imei":"0123456789012345"}',
      ],
      [
        'webServicesGrafica.php',
        '{"producto":"101","mercado":"1","equivalencia":"7","latitud_con":"","longitud_con":"","imei":"0123456789012345"}',
      ],
      [
        'webServicesGrafica.php',
        '{"producto":"101","mercado":2,"equivalencia":"7","latitud_con":"","longitud_con":"","imei":"0123456789012345"}',
      ],
    ]);
  });

  test('international: quotations and the chart, asked for with kind 1 @dates', async ({
    page,
  }) => {
    const requests = recordRequests(page);
    await openDetail(page, 'internacionales', 'ARROZ', 'FOB BANGKOK');

    const screen = visiblePage(page);
    await expect(screen.locator('ion-title')).toHaveText('Internacionales');
    await expect(screen.locator('ion-list-header')).toHaveText('ARROZ');
    await expectChart(page, ['ARROZ', 'TAILANDIA 5 % PARTIDO, FOB BANGKOK', 'USD/521.00']);
    await expect(rowsOf(page)).toHaveCount(3);
    expect(await linesOf(rowsOf(page).first())).toEqual([
      'Mercado:',
      'ARROZ',
      'TAILANDIA 5 % PARTIDO, FOB BANGKOK',
      'Producto: TAILANDIA',
      '18 December 2026',
      'Presentación:',
      'TONELADA MÉTRICA',
      '521.00 USD',
    ]);
    // Nothing is tapped on the detail here, so the first chart request is the one sent on opening.
    // Its `desf1` and `detf2` hold the same two names that the chart shows as titles.
    const chart = requests.find((r) => r.endpoint === DETAIL.internacionales.chart);
    expect(chart.raw).toBe(
      '{"producto":"201","tipo":1,"desf1":"ARROZ","detf2":"TAILANDIA 5 % PARTIDO, FOB BANGKOK","unidad":"","coordx":"","coordy":"","imei":"0123456789012345"}',
    );
  });

  test('internados: ten facing lines a row; the records ask for kind "2", the chart for 1', async ({
    page,
  }) => {
    const requests = recordRequests(page);
    await openDetail(page, 'internados', 'ARROZ', 'PRECIO FOB GOLFO');

    await expect(visiblePage(page).locator('ion-title')).toHaveText('Internados');
    await expectChart(page, ['ARROZ', 'PRECIO FOB GOLFO EE.UU.', 'USD/612']);
    await expect(rowsOf(page)).toHaveCount(2);
    // The cells lie flat, two to a line: an even index is the left column and the odd one after it
    // the right, so 20 cells make ten lines.
    const lines = rowsOf(page).first().locator('.lineas > *');
    // Waits for the full set first, because the reads below take whatever cells exist at that
    // moment.
    await expect(lines).toHaveCount(20);
    const cells = await lines.evaluateAll((all) => all.map((cell) => cell.textContent));
    // Left and right column, line by line; the labels keep their trailing blank.
    expect(cells).toEqual([
      'Mercado: ',
      'Presentación: ',
      'ARROZ',
      'TONELADA MÉTRICA',
      'PRECIO FOB GOLFO EE.UU.',
      '612',
      'FLETE Y SEGURO',
      '48.50',
      'ARANCEL (DAI 20 %)',
      '132.1',
      'SALVAGUARDIA',
      '0.00',
      'FODINFA (0.5 %)',
      '3.30',
      'DESCARGA Y MANIPULEO',
      '12.50',
      'PRECIO INTERNADO PUERTO SANTO TOMÁS',
      '808.40',
      '',
      '(QUINTAL) 36.67',
    ]);
    // Turns the flags into the positions of the bold cells: a plain cell becomes -1 and is
    // dropped. Positions 0 to 3 are the two labels with the product and its unit under them; 19 is
    // the price per quintal.
    const bold = await lines.evaluateAll((all) => all.map((cell) => cell.tagName === 'STRONG'));
    expect(bold.map((isBold, i) => (isBold ? i : -1)).filter((i) => i >= 0)).toEqual([
      0, 1, 2, 3, 19,
    ]);
    // Facing lines share their height on screen.
    const tops = await lines.evaluateAll((cells) =>
      cells.map((c) => c.getBoundingClientRect().top),
    );
    // Compares 0 with 1, 2 with 3, up to 18 with 19. In that last pair the left cell is empty, so
    // an empty cell has to keep its place beside its neighbour.
    for (let line = 0; line < 20; line += 2) expect(tops[line]).toBe(tops[line + 1]);

    // Leaves out the list's request and keeps records and chart, in the order sent. The types
    // count in the comparison: the records ask with the string '2', the chart with the number 1.
    const sent = requests.filter(
      (r) =>
        r.endpoint.startsWith('webServicesMarcadoresProducto') ||
        r.endpoint.startsWith('webServicesGrafica'),
    );
    expect(sent.map((r) => r.body.tipo)).toEqual(['2', 1]);
  });

  test('a single-record answer shows one row with its header; back keeps the searched list', async ({
    page,
  }) => {
    // The steps of `openDetail` are written out here because the search has to be typed between
    // showing the list and tapping the row.
    await showList(page, PRICE_LISTS.nacionales);
    await typeSearch(page, 'aceite');
    await expect(rowsOf(page)).toHaveCount(1);
    await rowsOf(page).first().click();

    await expect(page).toHaveURL(/\/nacionales-deta\?CP=111/);
    await expectChart(page, ['ACEITE DE PALMA', 'MERCADO CENTRAL', 'USD/GALÓN 3.785 litros']);
    await expect(rowsOf(page)).toHaveCount(1);
    await expect(visiblePage(page).locator('ion-list-header')).toHaveText('ACEITE DE PALMA');

    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    // The box and the rows are checked apart: a search text kept above a list that had gone back
    // to all its rows would pass the first check alone.
    await expect(searchBoxOf(page)).toHaveValue('aceite');
    await expect(rowsOf(page)).toHaveCount(1);
    await expect(rowsOf(page).first()).toContainText('ACEITE DE PALMA');
  });

  test('the chart lists the points newest on the right, as the answer gives them reversed @dates', async ({
    page,
  }) => {
    const answers = recordChartAnswers(page, DETAIL.nacionales.chart);
    await openDetail(page, 'nacionales', 'ARROZ', 'MERCADO CENTRAL');
    await expectChart(page, ['ARROZ']);
    const points = answers[0].Recupera_Precios_Grafica_MBCF_WS;
    // The pattern takes in the whole text, so titles and prices fall away and just the date labels
    // stay, in the order they stand in the drawing.
    const dates = (await chartTexts(page)).filter((text) => /^\d\d\/\d\d\/\d{4}$/.test(text));
    // The axis may skip labels where they would overlap; those shown keep the order.
    const order = dates.map((date) => points.findIndex((p) => p.FECHA === date));
    // With one label or none, any order would pass the next check.
    expect(order.length).toBeGreaterThan(1);
    // Labels for the points 6, 3 and 0 of the answer give [6, 3, 0], which equals its own
    // descending sort. The copy matters: `sort` works in place, so without it both sides would be
    // the same array and would match whatever the order.
    expect(order).toEqual([...order].sort((a, b) => b - a));
  });
});

test('the detail scrolls down to its chart once the chart image is made, for each chart', async ({
  page,
}) => {
  // The order in which the page makes a chart image and starts a scroll of a content.
  await page.addInitScript(() => {
    const moments = (window.__moments = []);
    const toDataURL = HTMLCanvasElement.prototype.toDataURL;
    HTMLCanvasElement.prototype.toDataURL = function (...args) {
      const url = toDataURL.apply(this, args);
      if (this.width === 900 && this.height === 1000) moments.push('image');
      return url;
    };
    void customElements.whenDefined('ion-content').then((content) => {
      const { scrollToBottom } = content.prototype;
      content.prototype.scrollToBottom = function (...args) {
        moments.push('scroll');
        return scrollToBottom.apply(this, args);
      };
    });
  });
  const moments = () => page.evaluate(() => window.__moments);
  const content = visiblePage(page).locator('ion-content');
  // Whether the content shows its end, the chart.
  const atTheEnd = () =>
    content.evaluate(async (element) => {
      const scroller = await element.getScrollElement();
      return (
        scroller.scrollTop > 0 &&
        scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
      );
    });
  await openDetail(page, 'nacionales', 'ARROZ', 'MERCADO CENTRAL');
  await expectChart(page, ['MERCADO CENTRAL']);
  await expect.poll(moments).toEqual(['image', 'scroll']);
  await expect.poll(atTheEnd).toBe(true);
  // The scroll runs its 1.5 s out, even once at the end.
  await page.waitForTimeout(1600);
  // Back at the top, a market row tap draws a new chart, then scrolls down again.
  await content.evaluate((element) => element.scrollToTop());
  await page.evaluate(() => window.__moments.splice(0));
  // A market without news: no alert over the screen.
  await rowsOf(page)
    .filter({ hasNotText: /CENTRAL|NORTE/ })
    .first()
    .click();
  await expect.poll(moments).toEqual(['image', 'scroll']);
  await expect.poll(atTheEnd).toBe(true);
});

test('the value axis hugs the prices, so that a change of a few percent shows', async ({
  page,
}) => {
  const answers = recordChartAnswers(page, DETAIL.nacionales.chart);
  await openDetail(page, 'nacionales', 'ARROZ', 'MERCADO CENTRAL');
  await expectChart(page, ['ARROZ']);
  const prices = answers[0].Recupera_Precios_Grafica_MBCF_WS.map((point) => Number(point.PRECIO));
  // Font size is what tells the axis labels from other numbers in the drawing. Commas are taken
  // out of a label before it is read, so '1,200' counts as 1200.
  const { texts } = await chartTextBoxes(page);
  // The value axis labels: numbers in 12 px, left of the plot.
  const ticks = texts
    .filter(({ size, text }) => size === '12px' && /^[\d.,]+$/.test(text))
    .map(({ text }) => Number(text.replace(/,/g, '')));
  const [low, high] = [Math.min(...prices), Math.max(...prices)];
  // An axis that starts at zero fails here; the next two checks make sure that the lowest and
  // highest price still lie within the labels.
  expect(Math.min(...ticks)).toBeGreaterThan(0);
  expect(Math.min(...ticks)).toBeLessThanOrEqual(low);
  expect(Math.max(...ticks)).toBeGreaterThanOrEqual(high);
  // The prices must fill more than a third of the labelled span. With prices from 44 to 46, labels
  // from 43 to 47 pass, as 2 is more than 4 / 3; labels from 0 to 50 would not, as 2 is less than
  // 16.7.
  expect(high - low).toBeGreaterThan((Math.max(...ticks) - Math.min(...ticks)) / 3);
});

test('the chart is one picture to assistive technology, named and described @dates', async ({
  page,
}) => {
  const answers = recordChartAnswers(page, DETAIL.nacionales.chart);
  await openDetail(page, 'nacionales', 'ARROZ', 'MERCADO MAYORISTA NORTE');
  await expectChart(page, ['ARROZ', 'MERCADO MAYORISTA NORTE']);
  const points = answers[0].Recupera_Precios_Grafica_MBCF_WS;
  // As numbers, the prices go into the expected sentence the way JavaScript prints them: '45.50'
  // would read 45.5 there.
  const prices = points.map((point) => Number(point.PRECIO));
  const chart = visiblePage(page).getByRole('img', {
    name: 'Gráfica de precios de ARROZ, MERCADO MAYORISTA NORTE',
  });
  // The latest price is the answer's first point.
  await expect(chart).toHaveAccessibleDescription(
    `Último precio: ${prices[0]} USD, el ${points[0].FECHA}. En el periodo, el más bajo fue ` +
      `${Math.min(...prices)} USD y el más alto ${Math.max(...prices)} USD.`,
  );
  // Its drawing's texts, one by one, are no part of it.
  await expect(visiblePage(page).locator('app-graficas').getByRole('img')).toHaveCount(1);
});

// Notes given to a product's records in turn: none, news, an empty note (news too, as it
// has no blank first), no note member at all.
const NOTES = [' ', 'Llegó menos carga por el cierre de la carretera.', '', undefined];

// Each detail answered with the demo's records of a product, their notes as above: only
// the national detail marks news, and only on the rows whose note has news.
const NEWS_MARKS = [
  {
    list: 'nacionales',
    row: ['ARROZ', 'MERCADO CENTRAL'],
    envelope: 'Consulta_Precios_Marcadores_X_Producto_Web_Services',
    records: nationalDetail('101'),
    marked: [false, true, true, false],
  },
  {
    list: 'internacionales',
    row: ['ARROZ', 'FOB BANGKOK'],
    envelope: 'Consulta_Precios_Marcadores_X_Producto_Web_Services_Internacional',
    records: internationalDetail('201', 1),
    marked: [false, false, false],
  },
  {
    list: 'internados',
    row: ['ARROZ', 'PRECIO FOB GOLFO'],
    envelope: 'Consulta_Precios_Marcadores_X_Producto_Web_Services_Internacional',
    records: internationalDetail('301', 2),
    marked: [false, false],
  },
];

test.describe('the news mark of a detail row', () => {
  for (const { list, row, envelope, records, marked } of NEWS_MARKS) {
    test(`${list}: shows on the rows with news and on no other`, async ({ page }) => {
      // Notes go to records by position, so `marked` has to stay in step with both `NOTES` and the
      // number of records. Where the note is undefined the member is still set, which covers any
      // note the record had: JSON leaves out members that are undefined.
      const noted = records.map((record, index) => ({ ...record, NOTI2: NOTES[index] }));
      await answerEndpoint(page, DETAIL[list].endpoint, { [envelope]: noted });
      await openDetail(page, list, ...row);
      // Waits for every row before the marks are read in one go; with rows still to come, the
      // result would be shorter than `marked`.
      await expect(rowsOf(page)).toHaveCount(marked.length);
      // The red bubble, or its name for assistive technology: either is a mark.
      const marks = await rowsOf(page).evaluateAll((rows) =>
        rows.map(
          (shown) =>
            shown.querySelector('ion-icon[name="chatbubble"], [aria-label="con noticia"]') !== null,
        ),
      );
      expect(marks).toEqual(marked);
      // The check above finds a mark in the page even if it can't be seen, so each expected one
      // must also be visible.
      for (const [index, isMarked] of marked.entries()) {
        if (isMarked) await expect(rowsOf(page).nth(index).locator('.noticia')).toBeVisible();
      }
    });
  }
});

test.describe('the chart names the row the person tapped', () => {
  // `row` holds parts of texts that find the row in the list, while `header` and `firstHeader`
  // hold whole texts as the chart draws them. `first` repeats the second entry of `firstHeader`,
  // and the two have to change together.
  const CASES = [
    {
      list: 'nacionales',
      row: ['ARROZ', 'MERCADO MAYORISTA NORTE'],
      header: ['ARROZ', 'MERCADO MAYORISTA NORTE', 'USD/QUINTAL 46 kg'],
      first: 'MERCADO CENTRAL',
      firstHeader: ['ARROZ', 'MERCADO CENTRAL', 'USD/QUINTAL 46 kg'],
    },
    {
      list: 'internacionales',
      row: ['ARROZ', 'VIETNAM'],
      header: ['ARROZ', 'VIETNAM 5 % PARTIDO, FOB HAIPHONG', 'USD/498.5'],
      first: 'TAILANDIA 5 % PARTIDO, FOB BANGKOK',
      firstHeader: ['ARROZ', 'TAILANDIA 5 % PARTIDO, FOB BANGKOK', 'USD/521.00'],
    },
    {
      list: 'internados',
      row: ['ARROZ', 'PRECIO FOB BANGKOK'],
      header: ['ARROZ', 'PRECIO FOB BANGKOK', 'USD/521.00'],
      first: 'PRECIO FOB GOLFO EE.UU.',
      firstHeader: ['ARROZ', 'PRECIO FOB GOLFO EE.UU.', 'USD/612'],
    },
  ];

  for (const { list, row, header, first, firstHeader } of CASES) {
    test(`${list}: a row other than the first of its product, then the first row of the detail`, async ({
      page,
    }) => {
      // The row tapped is not the product's first, so a chart that simply took the first record
      // would show `first` and fail. The tap on the first row afterwards proves the other
      // direction.
      await openDetail(page, list, ...row);
      await expectChart(page, header);
      expect(await chartTexts(page)).not.toContain(first);
      await expect(visiblePage(page).locator('ion-list-header')).toHaveText(header[0]);

      await rowsOf(page).first().click();
      await expectChart(page, firstHeader);
      expect(await chartTexts(page)).not.toContain(header[1]);
    });
  }
});

/**
 * Notes in the page, from now on, when each loading overlay starts to appear (with its
 * text), when the detail's rows come and when its chart is first drawn.
 */
async function startOverlayClock(page) {
  // Call it once the list is up and before the row is tapped: a new document would lose what is
  // kept on `window`, and a later start would miss the first overlay.
  await page.evaluate(() => {
    const clock = { overlays: [], rows: undefined, chart: undefined };
    window.__overlayClock = clock;
    // A second call in the same document only puts a fresh record in place. The listeners are
    // added once and look the record up on `window` each time; tied to the local `clock`, they
    // would go on writing to the old one.
    if (window.__overlayClockStarted) return;
    window.__overlayClockStarted = true;
    document.addEventListener('ionLoadingWillPresent', (event) => {
      window.__overlayClock.overlays.push({ text: event.target.message, at: performance.now() });
    });
    new MutationObserver(() => {
      const now = window.__overlayClock;
      // Ionic keeps earlier pages in the document, marked as hidden. Naming the three detail
      // screens and leaving out hidden ones keeps rows or charts elsewhere from setting the times.
      const detail =
        '.ion-page:not(.ion-page-hidden):is(app-nacionales-deta, app-internacionales-deta, app-internados-deta)';
      // Just the first sighting is kept, so a redraw or a later chart doesn't move the time. It is
      // read from the same page clock as the overlays' times, which makes them comparable.
      if (now.rows === undefined && document.querySelector(`${detail} .fila`)) {
        now.rows = performance.now();
      }
      if (now.chart === undefined && document.querySelector(`${detail} app-graficas svg text`)) {
        now.chart = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Taps the detail's row holding `text` with its chart request held, until that chart's
 * overlay shows; then lets the answer through and waits for the chart. Overlays come in
 * the order they are asked for: by the time this one shows, any asked for before it that
 * was still to come has come. Gives the moment it started to appear.
 */
async function showALaterOverlay(page, chartFile, text) {
  // The hold must be in place before the tap; otherwise the request could be answered before its
  // overlay was ever seen.
  const chart = await holdEndpoint(page, chartFile);
  await rowsOf(page).filter({ hasText: text }).first().click();
  await chart.arrived;
  const overlay = page.locator('ion-loading').filter({ hasText: 'Cargando datos para la gráfica' });
  await expect(overlay).toBeVisible();
  // Read while the answer is still held: the last overlay noted is then the one just seen.
  const shownAt = await page.evaluate(() => window.__overlayClock.overlays.at(-1).at);
  chart.release('pass');
  await waitForNoOverlay(page);
  return shownAt;
}

/**
 * The overlays that started to appear after what they stood for was on screen, and
 * before the moment `until`.
 */
async function lateOverlays(page, until) {
  const { overlays, rows, chart } = await page.evaluate(() => window.__overlayClock);
  // Without these two checks a missing time would go unnoticed: comparing with undefined is false,
  // so no overlay would count as late and the list would come out empty.
  expect(rows, 'the rows came').toBeDefined();
  expect(chart, 'the chart was drawn').toBeDefined();
  const shownBy = { 'Cargando datos...': rows, 'Cargando datos para la gráfica': chart };
  // With the rows on screen at 1200, a 'Cargando datos...' that starts at 1250 is late and one at
  // 1100 is not. The overlay brought up on purpose started exactly at `until`, and the strict
  // comparison leaves it out. So does an overlay with a text that `shownBy` doesn't hold.
  return overlays.filter(({ text, at }) => at >= shownBy[text] && at < until);
}

test.describe('the loading overlays of a detail', () => {
  const ROWS = {
    nacionales: ['ARROZ', 'MERCADO CENTRAL'],
    internacionales: ['ARROZ', 'FOB BANGKOK'],
    internados: ['ARROZ', 'PRECIO FOB GOLFO'],
  };

  for (const [list, texts] of Object.entries(ROWS)) {
    test(`${list}: none appears once its answer is on screen`, async ({ page }) => {
      await showList(page, PRICE_LISTS[list]);
      await startOverlayClock(page);
      await rowWith(page, texts).click();
      // Waits for the product's name alone: the second text may be just part of a title, as 'FOB
      // BANGKOK' is, and `expectChart` matches whole texts.
      await expectChart(page, texts.slice(0, 1));
      const later = await showALaterOverlay(page, DETAIL[list].chart, texts[1]);
      expect(await lateOverlays(page, later)).toEqual([]);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test('each shows while its request is held, and is gone for good once it has ended', async ({
    page,
  }) => {
    // Both holds are set before anything is tapped. Each answer is let through only after its own
    // overlay was seen, which ties that overlay to a request still waiting.
    const records = await holdEndpoint(page, DETAIL.nacionales.endpoint);
    const chart = await holdEndpoint(page, DETAIL.nacionales.chart);
    await showList(page, PRICE_LISTS.nacionales);
    await startOverlayClock(page);
    await rowsOf(page).filter({ hasText: 'ARROZ' }).first().click();

    await records.arrived;
    const overlay = (text) => page.locator('ion-loading').filter({ hasText: text });
    await expect(overlay('Cargando datos...')).toBeVisible();
    records.release('pass');
    await chart.arrived;
    await expect(overlay('Cargando datos para la gráfica')).toBeVisible();
    chart.release('pass');
    await expectChart(page, ['ARROZ', 'MERCADO CENTRAL']);
    const later = await showALaterOverlay(page, DETAIL.nacionales.chart, 'MERCADO CENTRAL');
    expect(await lateOverlays(page, later)).toEqual([]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

/** Where each text of the chart on view is drawn, and its size, as the person sees it. */
function chartTextBoxes(page) {
  // Positions count from the drawing's own top left corner, so a text with `left` below 0 or
  // `right` above `width` sticks out of the chart. `size` is the computed font size as a string,
  // such as '16px', and the callers use it to tell titles, axis labels and point prices apart.
  return visiblePage(page)
    .locator('app-graficas svg')
    .evaluate((svg) => {
      const frame = svg.getBoundingClientRect();
      const texts = [...svg.querySelectorAll('text')].map((text) => {
        const box = text.getBoundingClientRect();
        return {
          text: text.textContent,
          size: getComputedStyle(text).fontSize,
          left: box.left - frame.left,
          right: box.right - frame.left,
          top: box.top - frame.top,
          bottom: box.bottom - frame.top,
        };
      });
      return { width: frame.width, height: frame.height, texts };
    });
}

/** The pairs of texts whose boxes cross; the prices on the points (4 px) aside. */
function crossingTexts(texts) {
  const shown = texts.filter(({ size }) => size !== '4px');
  const crossing = [];
  for (const [i, a] of shown.entries()) {
    // Starting after `i` compares each pair once and no text with itself.
    for (const b of shown.slice(i + 1)) {
      // Boxes that merely touch count as apart: one ending at 100 and another starting at 100
      // don't cross. Being clear of each other in one direction is enough.
      const apart =
        a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
      if (!apart) crossing.push([a.text, b.text]);
    }
  }
  return crossing;
}

test.describe('the chart on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  for (const [list, names] of Object.entries(LONG_NAMES)) {
    test(`${list}: long names wrap within the chart, and no title runs into another`, async ({
      page,
    }) => {
      await answerEndpoint(page, names.endpoint, { [names.envelope]: [names.record] });
      await openDetail(page, list, ...names.row);
      // `expectChart` can't serve here: a wrapped name is drawn as several texts, so none of them
      // equals the whole name. A single 'Valor' tells that the chart is drawn.
      await expect
        .poll(async () => (await chartTexts(page)).filter((text) => text === 'Valor'))
        .toHaveLength(1);
      await waitForNoOverlay(page);

      const { width, texts } = await chartTextBoxes(page);
      const outside = texts.filter(({ left, right }) => left < 0 || right > width);
      expect(outside.map(({ text }) => text)).toEqual([]);
      expect(crossingTexts(texts)).toEqual([]);
      // Wrapped, not cut: the lines of each title read the whole name.
      const lines = (size) =>
        texts
          .filter((text) => text.size === size)
          .sort((a, b) => a.top - b.top)
          .map(({ text }) => text)
          .join(' ');
      // The lines are put in order from top to bottom and joined with blanks, so a lost or
      // misplaced line changes the text.
      expect(lines('16px')).toBe(names.title);
      // Makes sure that the name did wrap; a title on one line would pass the comparison above
      // without testing anything.
      expect(texts.filter(({ size }) => size === '16px').length).toBeGreaterThan(1);
      // Subtitle and axis title share the 10 px size, so reading them in one go also proves that
      // the subtitle stands above the axis title.
      expect(lines('10px')).toBe(`${names.subtitle} ${names.axis}`);
    });
  }

  // A long product over a short market: the subtitle ends high, and a unit of several
  // lines stands above the plot, below it.
  for (const { unit, axisLines } of [
    { unit: 'SACO DE CUARENTA Y CINCO KILOGRAMOS NETOS EN BODEGA', axisLines: 2 },
    {
      unit: 'SACO DE CUARENTA Y CINCO KILOGRAMOS NETOS EN BODEGA DEL MERCADO MAYORISTA DE LA CIUDAD',
      axisLines: 3,
    },
  ]) {
    test(`a three-line product over a one-line market and a ${axisLines}-line unit: the axis title stays below the subtitle`, async ({
      page,
    }) => {
      const { endpoint, envelope, record, row } = LONG_NAMES.nacionales;
      const product =
        'ARROZ BLANCO PRECOCIDO DE GRANO LARGO EXTRA SELECTO SUPERIOR DE LA MEJOR CALIDAD';
      await answerEndpoint(page, endpoint, {
        [envelope]: [{ ...record, NP: product, NM: 'MERCADO CENTRAL', NU: unit }],
      });
      await openDetail(page, 'nacionales', ...row);
      await expect
        .poll(async () => (await chartTexts(page)).filter((text) => text === 'Valor'))
        .toHaveLength(1);
      await waitForNoOverlay(page);

      const { texts } = await chartTextBoxes(page);
      expect(crossingTexts(texts)).toEqual([]);
      expect(texts.filter(({ size }) => size === '16px')).toHaveLength(3);
      // The highest 10 px text is taken as the subtitle and the rest as the axis title. That split
      // holds because this market's name fits on one line.
      const [subtitle, ...axis] = texts
        .filter(({ size }) => size === '10px')
        .sort((a, b) => a.top - b.top);
      expect(subtitle.text).toBe('MERCADO CENTRAL');
      expect(axis.map(({ text }) => text).join(' ')).toBe(`USD/${unit} 45 kilogramos`);
      expect(axis).toHaveLength(axisLines);
      // A gap the eye reads as one: the titles' line spacing is a few px.
      expect(axis[0].top - subtitle.bottom).toBeGreaterThanOrEqual(6);
    });
  }

  // Uses the names as the list gives them, with no prepared answer, so ordinary lengths are
  // covered beside the extreme ones above.
  test('national names of every day: the subtitle clears the axis title', async ({ page }) => {
    await showList(page, PRICE_LISTS.nacionales);
    await typeSearch(page, 'papa');
    await rowsOf(page).filter({ hasText: 'MERCADO DE ABASTOS ORIENTE' }).click();
    await expectChart(page, ['PAPA', 'MERCADO DE ABASTOS ORIENTE', 'USD/QUINTAL']);
    const { width, texts } = await chartTextBoxes(page);
    expect(texts.filter(({ left, right }) => left < 0 || right > width)).toEqual([]);
    expect(crossingTexts(texts)).toEqual([]);
  });
});
