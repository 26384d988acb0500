// A person reading the three price lists: what a row shows, searching, switching tabs,
// pulling to refresh, opening a product and coming back.
import { internationalRecords, nationalRecords } from '../demo-service/data.mjs';
import {
  afterLoading,
  alertOf,
  allRowLines,
  answerEndpoint,
  endpointOf,
  expect,
  holdEndpoint,
  linesOf,
  listViewportOf,
  openList,
  PRICE_LISTS,
  pullToRefresh,
  recordRequests,
  rowsOf,
  searchBoxOf,
  showList,
  tabButton,
  tapTab,
  test,
  transitionsDone,
  typeSearch,
  visiblePage,
} from './fixtures.mjs';

/**
 * Each entry describes one list: the label of its tab, the path its address ends in, the endpoint
 * it asks, the raw request body it sends and the envelope, which is the key its records sit under
 * in the answer. The tests also compare these objects by identity, so use them as they are rather
 * than copies.
 */
const { nacionales, internacionales, internados } = PRICE_LISTS;

/** Name and market of every record of the demo service, per list, in the answer's order. */
const DEMO_ROWS = [
  [nacionales, nationalRecords().map((r) => [r.NP, r.NM])],
  [internacionales, internationalRecords(1).map((r) => [r.DESF1, r.DETF2])],
  [internados, internationalRecords(2).map((r) => [r.DESF1, r.DETF2])],
];

/**
 * Relies on the row order that ROW_CASES pins down: name first, market second. The lines after
 * those two vary from row to row, so they are cut off before comparing.
 */
const namesAndMarkets = (rows) => rows.map((lines) => lines.slice(0, 2));

/** 'green', 'red' or 'orange' for a CSS colour, by its hue; anything else by its value. */
function colourName(cssColour) {
  // Takes the numbers out of a computed colour such as "rgb(200, 40, 60)". A fourth number, the
  // alpha, is dropped by the destructuring.
  const [r, g, b] = cssColour.match(/\d+(\.\d+)?/g).map(Number);
  const max = Math.max(r, g, b);
  const span = max - Math.min(r, g, b);
  // Greys have channels close together and no meaningful hue. Returning here also keeps a span of
  // zero from being divided by below.
  if (span < 40) return cssColour;
  // The hue comes out in sixths of the colour circle, counted from the strongest channel: red near
  // 0, green near 2, blue near 4. For rgb(200, 40, 60) the span is 160 and the result (40 - 60) /
  // 160 = -0.125.
  let hue = max === r ? (g - b) / span : max === g ? 2 + (b - r) / span : 4 + (r - g) / span;
  // Turns sixths into degrees from 0 up to 360. A red leaning to blue is negative until now:
  // -0.125 becomes -7.5 and then 352.5.
  hue = (hue * 60 + 360) % 360;
  // Red lies on both sides of zero, so it needs two bounds joined by "or"; the other colours are
  // plain ranges.
  if (hue < 15 || hue >= 345) return 'red';
  if (hue < 50) return 'orange';
  // For rgb(40, 160, 80) the hue is 140, which is green. Hues between the ranges, yellow for one,
  // fall through to the raw value, so a failing assertion shows the colour that was really
  // painted.
  if (hue >= 90 && hue < 160) return 'green';
  return cssColour;
}

/** What assistive technology reads for each trend colour. */
const TREND_WORDS = { green: 'subió', red: 'bajó', orange: 'sin cambio' };

/**
 * Reads the colour after the whole cascade has been applied, so it doesn't matter which rule or
 * variable set it.
 */
const colourOf = (locator) => locator.evaluate((el) => getComputedStyle(el).color);

/** The trend line of a row, "(2.5 %)", if it has one. */
const trendOf = (row) => row.getByText(/^\(.* %\)$/);

// Crafted answers, one record per case; `lines` is the row as it reads top to bottom,
// left column first, then the right one and the source under both.
const ROW_CASES = [
  {
    list: nacionales,
    rows: [
      {
        record: {
          CP: '101',
          CE: '1',
          CQ: '7',
          NP: 'ARROZ',
          NM: 'MERCADO CENTRAL',
          FT: '2026-12-18',
          NU: 'QUINTAL',
          EQ: 46,
          UE: 'kg',
          PRE: '45.50',
          ES: 'SUBIÓ',
          VA: '2.5',
          NOTI2: ' ',
        },
        lines: [
          'ARROZ',
          'MERCADO CENTRAL',
          '18 December 2026',
          'QUINTAL 46 kg',
          '45.50 USD',
          '(2.5 %)',
        ],
        trend: 'green',
        note: false,
      },
      {
        record: {
          NP: 'FRÍJOL ROJO',
          NM: 'MERCADO MAYORISTA NORTE',
          FT: '2026-12-01',
          NU: 'QUINTAL',
          EQ: '46',
          UE: 'kg',
          PRE: 98,
          ES: 'BAJÓ',
          VA: 1.2,
          NOTI2: 'Ingreso de frijol importado al mercado.',
        },
        lines: [
          'FRÍJOL ROJO',
          'MERCADO MAYORISTA NORTE',
          '01 December 2026',
          'QUINTAL 46 kg',
          '98 USD',
          '(1.2 %)',
        ],
        trend: 'red',
        note: true,
      },
      {
        record: {
          NP: 'PAPA',
          NM: 'MERCADO LA TERMINAL',
          FT: '2026-07-04',
          NU: 'QUINTAL',
          PRE: '21.75',
          ES: 'IGUAL',
          VA: 0,
          NOTI2: ' ',
        },
        lines: ['PAPA', 'MERCADO LA TERMINAL', '04 July 2026', 'QUINTAL', '21.75 USD', '(0 %)'],
        trend: 'orange',
        note: false,
      },
      {
        record: {
          NP: 'PLÁTANO',
          NM: 'MERCADO DE ABASTOS ORIENTE',
          FT: '2026-12-11',
          NU: 'CIENTO',
          EQ: null,
          UE: 'kg',
          PRE: '11.52',
          ES: 'NUEVO',
          VA: '4.9',
          NOTI2: '',
        },
        lines: ['PLÁTANO', 'MERCADO DE ABASTOS ORIENTE', '11 December 2026', 'CIENTO', '11.52 USD'],
        trend: null,
        note: true,
      },
      {
        record: {
          NP: 'YUCA',
          NM: 'MERCADO MAYORISTA SUR',
          FT: '2026-12-17',
          NU: 'QUINTAL',
          EQ: 46,
          UE: 'kg',
          PRE: '18.06',
          ES: 'subió',
          VA: '7.2',
          NOTI2: ' Sin novedad',
        },
        lines: ['YUCA', 'MERCADO MAYORISTA SUR', '17 December 2026', 'QUINTAL 46 kg', '18.06 USD'],
        trend: null,
        note: false,
      },
    ],
  },
  {
    list: internacionales,
    rows: [
      {
        record: {
          CP: '201',
          DESF1: 'ARROZ',
          DETF2: 'TAILANDIA 5 % PARTIDO, FOB BANGKOK',
          ORIGEN: 'TAILANDIA',
          FECF3: '2026-12-18',
          FUENTE: 'FAO - GIEWS',
          UNIF4: 'TONELADA MÉTRICA',
          PREF5: '521.00',
          ES: 'BAJÓ',
          VA: '2.83',
        },
        lines: [
          'ARROZ',
          'TAILANDIA 5 % PARTIDO, FOB BANGKOK',
          'Producto: TAILANDIA',
          '18 December 2026',
          'TONELADA MÉTRICA',
          '521.00 USD',
          '(2.83 %)',
          'FAO - GIEWS',
        ],
        trend: 'red',
      },
      {
        record: {
          DESF1: 'TRIGO',
          DETF2: 'ROJO SUAVE DE INVIERNO, BOLSA DE CHICAGO',
          ORIGEN: ' ',
          FECF3: '2026-12-17',
          FUENTE: 'CME GROUP',
          UNIF4: 'TONELADA MÉTRICA',
          PREF5: 205.9,
          ES: 'IGUAL',
          VA: '0.00',
        },
        lines: [
          'TRIGO',
          'ROJO SUAVE DE INVIERNO, BOLSA DE CHICAGO',
          '17 December 2026',
          'TONELADA MÉTRICA',
          '205.9 USD',
          '(0.00 %)',
          'CME GROUP',
        ],
        trend: 'orange',
      },
      {
        record: {
          DESF1: 'SOYA',
          DETF2: 'FOB PARANAGUÁ',
          ORIGEN: ' BRASIL',
          FECF3: '2026-03-02',
          FUENTE: 'CEPEA - ESALQ',
          UNIF4: 'TONELADA MÉTRICA',
          PREF5: '401.70',
          ES: 'SUBIÓ',
          VA: 4.14,
        },
        lines: [
          'SOYA',
          'FOB PARANAGUÁ',
          '02 March 2026',
          'TONELADA MÉTRICA',
          '401.70 USD',
          '(4.14 %)',
          'CEPEA - ESALQ',
        ],
        trend: 'green',
      },
      {
        record: {
          DESF1: 'ACEITE DE PALMA',
          DETF2: 'CRUDO, CIF ROTTERDAM',
          ORIGEN: '',
          FECF3: '2026-12-18',
          FUENTE: 'OIL WORLD',
          UNIF4: 'TONELADA MÉTRICA',
          PREF5: 1018,
          ES: 'bajó',
          VA: '2.78',
        },
        lines: [
          'ACEITE DE PALMA',
          'CRUDO, CIF ROTTERDAM',
          'Producto:',
          '18 December 2026',
          'TONELADA MÉTRICA',
          '1018 USD',
          'OIL WORLD',
        ],
        trend: null,
      },
    ],
  },
  {
    list: internados,
    rows: [
      {
        record: {
          CP: '301',
          DESF1: 'ARROZ',
          DETF2: 'PRECIO FOB GOLFO EE.UU.',
          DETIF6: 'PRECIO INTERNADO PUERTO SANTO TOMÁS',
          FECF3: '2026-12-18',
          FUENTEINT: 'CÁLCULO PROPIO CON DATOS DE USDA Y ADUANAS',
          UNIF4: 'TONELADA MÉTRICA',
          PREF5: '612.00',
          PREF7: '808.40',
          ES: 'SUBIÓ',
          VA: '4.70',
        },
        lines: [
          'ARROZ',
          'PRECIO FOB GOLFO EE.UU.',
          'PRECIO INTERNADO PUERTO SANTO TOMÁS',
          '18 December 2026',
          'TONELADA MÉTRICA',
          '808.40 USD',
          '(4.70 %)',
          'CÁLCULO PROPIO CON DATOS DE USDA Y ADUANAS',
        ],
        trend: 'green',
      },
      {
        record: {
          DESF1: 'MAÍZ AMARILLO',
          DETF2: 'PRECIO FOB UP RÍO PARANÁ',
          DETIF6: 'PRECIO INTERNADO PUERTO QUETZAL',
          FECF3: '2026-12-17',
          FUENTEINT: 'CÁLCULO PROPIO CON DATOS DE REUTERS Y ADUANAS',
          UNIF4: 'TONELADA MÉTRICA',
          PREF7: 258.02,
          ES: 'IGUAL',
          VA: 0,
        },
        lines: [
          'MAÍZ AMARILLO',
          'PRECIO FOB UP RÍO PARANÁ',
          'PRECIO INTERNADO PUERTO QUETZAL',
          '17 December 2026',
          'TONELADA MÉTRICA',
          '258.02 USD',
          '(0 %)',
          'CÁLCULO PROPIO CON DATOS DE REUTERS Y ADUANAS',
        ],
        trend: 'orange',
      },
      {
        record: {
          DESF1: 'TRIGO',
          DETF2: 'PRECIO FOB GOLFO EE.UU. (HRW)',
          DETIF6: 'PRECIO INTERNADO PUERTO SANTO TOMÁS',
          ORIGEN: 'ESTADOS UNIDOS',
          FECF3: '2026-12-18',
          FUENTEINT: 'CÁLCULO PROPIO CON DATOS DE USDA Y ADUANAS',
          UNIF4: 'TONELADA MÉTRICA',
          PREF7: '287.27',
          ES: 'BAJÓ',
          VA: 1.98,
        },
        lines: [
          'TRIGO',
          'PRECIO FOB GOLFO EE.UU. (HRW)',
          'PRECIO INTERNADO PUERTO SANTO TOMÁS',
          '18 December 2026',
          'TONELADA MÉTRICA',
          '287.27 USD',
          '(1.98 %)',
          'CÁLCULO PROPIO CON DATOS DE USDA Y ADUANAS',
        ],
        trend: 'red',
      },
      {
        record: {
          DESF1: 'TRIGO',
          DETF2: 'PRECIO FOB UP RÍO PARANÁ',
          DETIF6: 'PRECIO INTERNADO PUERTO QUETZAL',
          FECF3: '2026-12-18',
          FUENTEINT: 'CÁLCULO PROPIO CON DATOS DE USDA Y ADUANAS',
          UNIF4: 'TONELADA MÉTRICA',
          PREF7: '292.19',
          ES: 'NUEVO',
          VA: '0.00',
        },
        lines: [
          'TRIGO',
          'PRECIO FOB UP RÍO PARANÁ',
          'PRECIO INTERNADO PUERTO QUETZAL',
          '18 December 2026',
          'TONELADA MÉTRICA',
          '292.19 USD',
          'CÁLCULO PROPIO CON DATOS DE USDA Y ADUANAS',
        ],
        trend: null,
      },
    ],
  },
];

test.describe('the start screen', () => {
  test('opens on the national list under the tab bar, in Spanish', async ({ page }) => {
    // The recorder has to be in place before the page opens, or the list's first request would be
    // missed.
    const requests = recordRequests(page);
    await openList(page);

    // The pattern is tied to the end of the address, so a query or a further path segment after
    // tab1 fails it.
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(page.locator('ion-tab-button')).toHaveText([
      'Nacionales',
      'Internacionales',
      'Internados',
    ]);
    await expect(tabButton(page, 'Nacionales')).toHaveClass(/tab-selected/);
    await expect(visiblePage(page).locator('ion-title')).toHaveText('VORTA Precios');
    await expect(searchBoxOf(page)).toHaveAttribute('placeholder', 'Buscar');
    // Comparing the whole array checks the number of requests as well: opening the screen asks for
    // the national list once and loads neither of the other two. The body is compared both parsed
    // and as the raw text sent.
    expect(requests).toEqual([
      { endpoint: nacionales.endpoint, body: { tipo: 2 }, raw: nacionales.body },
    ]);
  });

  for (const [list, rows] of DEMO_ROWS) {
    test(`the ${list.tab} list shows every record of the service, in its order`, async ({
      page,
    }) => {
      await showList(page, list);
      await expect(visiblePage(page).locator('ion-title')).toHaveText('VORTA Precios');
      await expect(searchBoxOf(page)).toHaveAttribute('placeholder', 'Buscar');
      // The expected rows come from the same functions that feed the demo service, so a change in
      // its data needs no change here. The comparison covers the order and the number of rows too.
      expect(namesAndMarkets(await allRowLines(page))).toEqual(rows);
    });
  }

  // The crafted records pin down how blanks are read. ORIGEN gives a "Producto:" line unless it
  // starts with a blank: "TAILANDIA" and even "" show one, " " and " BRASIL" don't. The internados
  // list has no such line even when ORIGEN is filled, and its price is PREF7, so 808.40 is shown
  // and not the 612.00 of PREF5.
  for (const { list, rows } of ROW_CASES) {
    test(`a ${list.tab} row reads as the service sent it, its trend in its colour @dates`, async ({
      page,
    }) => {
      // Set before the list is shown, because the list asks for its records as it opens. The
      // records are wrapped under the list's own envelope key, as the service would send them.
      await answerEndpoint(page, list.endpoint, {
        [list.envelope]: rows.map((row) => row.record),
      });
      await showList(page, list);

      // This assertion waits for the rows to be drawn; linesOf below reads the page once and would
      // not wait by itself.
      await expect(rowsOf(page)).toHaveCount(rows.length);
      for (const [index, expected] of rows.entries()) {
        const row = rowsOf(page).nth(index);
        // An exact comparison, so a line that should be absent is checked as well: a record
        // without EQ must read "QUINTAL" alone, with no unit after it, and a null EQ gives just
        // "CIENTO".
        expect(await linesOf(row)).toEqual(expected.lines);
        // Only the exact capitals SUBIÓ, BAJÓ and IGUAL give a trend in these cases. "NUEVO" and
        // the small-letter "subió" or "bajó" give none, even though the record carries a
        // percentage in VA.
        if (expected.trend) {
          expect(colourName(await colourOf(trendOf(row)))).toBe(expected.trend);
          // Colour alone doesn't reach assistive technology: the direction is told in words.
          await expect(trendOf(row)).toHaveAttribute(
            'aria-label',
            `${TREND_WORDS[expected.trend]}, ${expected.record.VA} %`,
          );
        } else {
          // The percentage must be gone altogether, not merely left without a colour.
          await expect(trendOf(row)).toHaveCount(0);
        }
        // With exact set, the accessible name has to match whole and in the same letter case; by
        // default a piece of it would be enough.
        const note = row.getByRole('img', { name: 'con noticia', exact: true });
        // What counts is how NOTI2 starts: " " and " Sin novedad" give no icon, while a text or an
        // empty "" gives one. The cases of the other two lists leave note undefined, so they take
        // the else branch and must show no icon.
        if (expected.note) {
          // The icon is a mask over a filled box, so its colour is the background colour and not
          // the text colour. Without the mask check that follows, a plain red rectangle would pass
          // too.
          await expect(note).toBeVisible();
          // The kit's note icon, painted red through its shape.
          expect(
            colourName(await note.evaluate((el) => getComputedStyle(el).backgroundColor)),
          ).toBe('red');
          expect(await note.evaluate((el) => getComputedStyle(el).maskImage)).toMatch(
            /^url\("data:image\/svg\+xml/,
          );
        } else {
          await expect(note).toHaveCount(0);
        }
      }
    });
  }
});

// Each list searched by a name with an accented letter, in capitals, small letters and as
// a piece of the name; the rows found are name and market.
const SEARCHES = [
  {
    list: nacionales,
    spellings: ['plátano', 'PLÁTANO', 'ÁtAn'],
    found: [
      ['PLÁTANO', 'MERCADO CENTRAL'],
      ['PLÁTANO', 'MERCADO MAYORISTA NORTE'],
      ['PLÁTANO', 'MERCADO MAYORISTA SUR'],
      ['PLÁTANO', 'MERCADO LA TERMINAL'],
      ['PLÁTANO', 'MERCADO DE ABASTOS ORIENTE'],
    ],
    withoutAccent: 'platano',
  },
  {
    list: internacionales,
    spellings: ['café', 'CAFÉ', 'Fé'],
    found: [
      ['CAFÉ ARÁBICA', 'BOLSA DE NUEVA YORK (ICE), CONTRATO C'],
      ['CAFÉ ARÁBICA', 'OTROS SUAVES, PRECIO INDICATIVO'],
      ['CAFÉ ROBUSTA', 'BOLSA DE LONDRES (ICE)'],
    ],
    withoutAccent: 'cafe',
  },
  {
    list: internados,
    spellings: ['fríjol', 'FRÍJOL', 'íjol NEG'],
    found: [
      ['FRÍJOL NEGRO', 'PRECIO FOB VERACRUZ'],
      ['FRÍJOL NEGRO', 'PRECIO FOB GOLFO EE.UU.'],
    ],
    withoutAccent: 'frijol',
  },
];

test.describe('searching a list by name', () => {
  for (const { list, spellings, found, withoutAccent } of SEARCHES) {
    test(`on the ${list.tab} list, letter case aside, accents counted`, async ({ page }) => {
      await showList(page, list);
      // Taken before the first search, as the reference for what clearing the text must bring
      // back.
      const whole = await allRowLines(page);

      for (const text of spellings) {
        // The three spellings share one expected result. "ÁtAn" matches inside PLÁTANO, so neither
        // the start of the name nor the letter case may matter.
        await typeSearch(page, text);
        // Waits until the list has been narrowed; the one-time read on the next line could
        // otherwise still see the rows of the previous text.
        await expect(rowsOf(page)).toHaveCount(found.length);
        expect(namesAndMarkets(await allRowLines(page)), `search "${text}"`).toEqual(found);
      }
      // The text is taken as typed, blanks included.
      for (const text of [withoutAccent, ` ${spellings[0]}`]) {
        // "platano" must not find PLÁTANO, and " plátano" must find nothing because no name holds
        // a blank before that word. Ignoring accents or trimming the text would break one or the
        // other.
        await typeSearch(page, text);
        await expect(rowsOf(page), `search "${text}"`).toHaveCount(0);
      }
      // Each search starts again from the whole list, not from the last result.
      await typeSearch(page, spellings[0]);
      await expect(rowsOf(page)).toHaveCount(found.length);

      await typeSearch(page, '');
      await expect(rowsOf(page).first()).toBeVisible();
      // Full lines are compared here, not just names and markets, so dates, prices and trends must
      // come back unchanged and in the same order.
      expect(await allRowLines(page)).toEqual(whole);
    });
  }
});

test('switching tabs keeps each list and its search, without asking the service again', async ({
  page,
}) => {
  // One recorder runs through the whole test, so the final count covers first visits and returns
  // together.
  const requests = recordRequests(page);
  await showList(page, nacionales);
  await typeSearch(page, 'arroz');
  await expect(rowsOf(page)).toHaveCount(4);

  // The first visit to a tab does load its list, so this helper waits for that load before the
  // search is typed.
  await showListByTab(page, internacionales);
  await typeSearch(page, 'café');
  await expect(rowsOf(page)).toHaveCount(3);

  await showListByTab(page, internados);
  await typeSearch(page, 'soya');
  await expect(rowsOf(page)).toHaveCount(3);
  // The raw bodies, in order of arrival, show that each list was asked for once, and only when its
  // tab was first opened.
  const firstLoads = requests.map((r) => r.raw);
  expect(firstLoads).toEqual([nacionales.body, internacionales.body, internados.body]);

  // The national list stands at both ends, so it is returned to twice, the second time after both
  // others have been on view again. The texts differ from list to list, so a search bar shared
  // between tabs would show up.
  for (const [list, text, count] of [
    [nacionales, 'arroz', 4],
    [internacionales, 'café', 3],
    [internados, 'soya', 3],
    [nacionales, 'arroz', 4],
  ]) {
    // A plain tap and not showListByTab, which waits for a load: these visits must not cause one.
    await tapTab(page, list.tab);
    await expect(page).toHaveURL(new RegExp(`${list.path}$`));
    await expect(searchBoxOf(page)).toHaveValue(text);
    await expect(rowsOf(page)).toHaveCount(count);
  }
  // Still the three first loads, after four more changes of tab.
  expect(requests).toHaveLength(3);
});

test('every tab of the bar is reached with the Tab key and opened with Enter or Space', async ({
  page,
}) => {
  await openList(page);
  // The national list comes last because it is already open at the start; pressing its button
  // first would change nothing that could be checked.
  for (const [list, key] of [
    [internacionales, 'Enter'],
    [internados, ' '],
    [nacionales, 'Enter'],
  ]) {
    await tabToTabButton(page, list.tab);
    // The key press is handed over as a function, so that it runs inside the helper, which waits
    // for a load only where one is due.
    await afterLoadingOnce(page, list, () => page.keyboard.press(key));
    await expect(page).toHaveURL(new RegExp(`${list.path}$`));
    await expect(tabButton(page, list.tab)).toHaveClass(/tab-selected/);
  }
});

test('each tab button links its own list, which the link opens on its own', async ({ page }) => {
  await openList(page);
  // The addresses are gathered before any of them is opened, since opening one leaves the page the
  // buttons are read from.
  const links = {};
  for (const list of [nacionales, internacionales, internados]) {
    // The kit draws the link inside the button's own shadow tree.
    links[list.tab] = await tabButton(page, list.tab).locator('a').getAttribute('href');
  }
  expect(links).toEqual({
    [nacionales.tab]: nacionales.path,
    [internacionales.tab]: internacionales.path,
    [internados.tab]: internados.path,
  });

  // As a link opened in a new window: the address alone shows that list.
  for (const list of [internados, internacionales]) {
    // Opens the address straight away, without going through the tab bar, so the right tab must be
    // selected from the address alone. The national list is left out because openList without an
    // address already lands on it.
    await openList(page, links[list.tab]);
    await expect(page).toHaveURL(new RegExp(`${list.path}$`));
    await expect(tabButton(page, list.tab)).toHaveClass(/tab-selected/);
    await expect(rowsOf(page).first()).toBeVisible();
  }
});

/** Presses Tab, as a keyboard user moves on, until the tab button with that label has the focus. */
async function tabToTabButton(page, label) {
  // When the focus is inside a shadow tree, the document reports the host element as active, so
  // closest finds the tab button whether the focus is on it or on the link within. With the focus
  // elsewhere this gives undefined, which equals no label.
  const focusedTab = () =>
    page.evaluate(() => document.activeElement?.closest('ion-tab-button')?.textContent.trim());
  // The focus is checked before each press, so a button that already has it gets no further Tab.
  // The limit turns a tab that can't be reached into an error naming it, rather than a loop that
  // lasts until the test times out.
  for (let presses = 0; presses < 60; presses++) {
    if ((await focusedTab()) === label) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`the Tab key never reached the "${label}" tab`);
}

/** Runs a step that shows a list: the first visit to a tab waits for its first load. */
async function afterLoadingOnce(page, list, step) {
  // The national list has loaded by the time openList is done, so choosing its tab again brings no
  // load to wait for. The comparison is by identity and needs the object from PRICE_LISTS.
  if (list === nacionales) await step();
  else await afterLoading(page, step);
}

/** A first visit to a tab, after which its list has loaded. */
async function showListByTab(page, list) {
  await afterLoading(page, () => tapTab(page, list.tab));
}

// What each list's reload answers: records that the search text in the bar does not match.
const RELOADS = [
  {
    list: nacionales,
    search: 'arroz',
    records: [
      { NP: 'CEBOLLA', NM: 'MERCADO CENTRAL', NU: 'QUINTAL', PRE: '31.00', NOTI2: ' ' },
      { NP: 'PAPA', NM: 'MERCADO MAYORISTA SUR', NU: 'QUINTAL', PRE: '20.00', NOTI2: ' ' },
    ],
    rows: [
      ['CEBOLLA', 'MERCADO CENTRAL'],
      ['PAPA', 'MERCADO MAYORISTA SUR'],
    ],
  },
  {
    list: internacionales,
    search: 'trigo',
    records: [
      { DESF1: 'CACAO', DETF2: 'BOLSA DE NUEVA YORK (ICE)', ORIGEN: ' ', PREF5: '7900.00' },
      { DESF1: 'SOYA', DETF2: 'FOB PARANAGUÁ', ORIGEN: ' ', PREF5: '402.00' },
    ],
    rows: [
      ['CACAO', 'BOLSA DE NUEVA YORK (ICE)'],
      ['SOYA', 'FOB PARANAGUÁ'],
    ],
  },
  {
    list: internados,
    search: 'arroz',
    records: [
      { DESF1: 'AZÚCAR', DETF2: 'PRECIO FOB SANTOS', PREF7: '622.00' },
      { DESF1: 'TRIGO', DETF2: 'PRECIO FOB UP RÍO PARANÁ', PREF7: '293.00' },
    ],
    rows: [
      ['AZÚCAR', 'PRECIO FOB SANTOS'],
      ['TRIGO', 'PRECIO FOB UP RÍO PARANÁ'],
    ],
  },
];

test.describe('pulling a list down', () => {
  for (const { list, search, records, rows } of RELOADS) {
    test(`reloads the ${list.tab} list and shows all of it, the search text kept`, async ({
      page,
    }) => {
      await showList(page, list);
      await typeSearch(page, search);
      // Product names are shown in capitals and this check minds letter case, hence the
      // conversion: "arroz" is looked for as "ARROZ". It also makes sure the list is filtered
      // before the reload begins.
      await expect(rowsOf(page).first()).toContainText(search.toUpperCase());
      // Held only now, so that the first load goes through and the request caught is the one
      // caused by the pull.
      const reload = await holdEndpoint(page, list.endpoint);

      await pullToRefresh(page);
      const request = await reload.arrived;
      expect(endpointOf(request.url())).toBe(list.endpoint);
      // A reload sends the same body as the first load; the text in the search bar is not sent
      // along.
      expect(request.postData()).toBe(list.body);
      // The request is still held, so the refreshing state lasts as long as these checks need.
      // They must stay before the release.
      await expect(visiblePage(page).locator('.refresher-refreshing-text')).toHaveText(
        'Actualizando...',
      );
      const spinner = visiblePage(page).locator('.refresher-refreshing ion-spinner');
      expect(await spinner.evaluate((el) => el.name)).toBe('circles');
      // The answer replaces the whole list with two records, neither of which matches the text in
      // the bar.
      reload.release({ body: JSON.stringify({ [list.envelope]: records }) });

      // Two rows are expected. If the old search were applied again to the new records there would
      // be none, and if the reload were ignored the old rows would remain.
      await expect(rowsOf(page)).toHaveCount(rows.length);
      expect(namesAndMarkets(await allRowLines(page))).toEqual(rows);
      await expect(searchBoxOf(page)).toHaveValue(search);
      // The control has to close once the answer is in; otherwise the list would stay pulled down
      // with its spinner turning.
      await expect(visiblePage(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/);
    });
  }
});

// The kit tells a list when its tab is left or chosen, and the tab bar when a screen covers
// it or goes: what each list has heard, read from the development build's screens (the
// address, which tells the same once a change of screens is under way, left aside).
test('each list knows from the kit and the tab bar whether it is on view', async ({ page }) => {
  // Gives one value per list, the national first: true or false from its component, or null while
  // its element isn't in the document. The ng helper is put on window by Angular in development
  // mode only, so this test can't run against a production build.
  const onView = () =>
    page.evaluate(() =>
      ['app-tab1', 'app-tab2'].map((tag) => {
        const element = document.querySelector(tag);
        return element ? window.ng.getComponent(element).isShown() : null;
      }),
    );
  await showList(page, nacionales);
  // The null shows that the second list is not created until its tab is first chosen.
  expect(await onView()).toEqual([true, null]);
  await afterLoading(page, () => tapTab(page, internacionales.tab));
  // The lists are told during the change of screens, so each reading waits for the transition to
  // end.
  await transitionsDone(page);
  expect(await onView()).toEqual([false, true]);
  await rowsOf(page).first().click();
  await expect(page).toHaveURL(/\/internacionales-deta\?/);
  await transitionsDone(page);
  // Both lists still exist behind the detail, hence false and not null: the one whose tab is
  // selected must also know that it is covered.
  expect(await onView()).toEqual([false, false]);
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${internacionales.path}$`));
  await transitionsDone(page);
  // Going back uncovers the tab bar, but only the list of the selected tab is on view again.
  expect(await onView()).toEqual([false, true]);
  await tapTab(page, nacionales.tab);
  await transitionsDone(page);
  expect(await onView()).toEqual([true, false]);
});

test('a reload that fails while a detail covers the tab bar says nothing, there or back', async ({
  page,
}) => {
  await showList(page, nacionales);
  // Kept to show at the end that a failed reload leaves the old rows in place.
  const rows = await allRowLines(page);
  const reload = await holdEndpoint(page, nacionales.endpoint);
  await pullToRefresh(page);
  // Makes sure the reload is under way before the row is tapped, so that the failure surely
  // belongs to a request started on the list and ended behind the detail.
  await reload.arrived;
  await rowsOf(page).first().click();
  await expect(page).toHaveURL(/\/nacionales-deta\?/);
  await transitionsDone(page);

  // The wait is set up before the request is aborted and awaited afterwards; set up later, it
  // could miss the event.
  const failed = page.waitForEvent('requestfailed');
  reload.release('abort');
  await failed;
  // The list has handled the failure: its control has ended, behind the detail.
  await expect(page.locator('app-tab1 ion-refresher')).not.toHaveClass(/refresher-active/);
  // A check for nothing passes at once, so it means something only after the waits above have
  // shown that the failure was dealt with.
  await expect(alertOf(page)).toHaveCount(0);

  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${nacionales.path}$`));
  await transitionsDone(page);
  await expect(rowsOf(page).first()).toBeVisible();
  // Checked again on the list itself, where an alert put off until the return would appear.
  await expect(alertOf(page)).toHaveCount(0);
  expect(await allRowLines(page)).toEqual(rows);
});

// A tap on a row: the row found by its market line after a search, and the detail it opens.
const TAPS = [
  {
    name: 'a national row',
    list: nacionales,
    search: 'arroz',
    market: 'MERCADO CENTRAL',
    path: '/nacionales-deta',
    params: [
      ['CP', '101'],
      ['CE', '1'],
      ['CQ', '7'],
      ['NOTI2', ' '],
    ],
  },
  {
    name: 'a national row with a note, given no note',
    list: nacionales,
    search: 'arroz',
    market: 'MERCADO MAYORISTA NORTE',
    hasNote: true,
    path: '/nacionales-deta',
    params: [
      ['CP', '101'],
      ['CE', '2'],
      ['CQ', '7'],
      ['NOTI2', ' '],
    ],
  },
  {
    name: 'a national record without an equivalence code',
    list: nacionales,
    search: 'plátano',
    market: 'MERCADO DE ABASTOS ORIENTE',
    path: '/nacionales-deta',
    params: [
      ['CP', '109'],
      ['CE', '5'],
      ['NOTI2', ' '],
    ],
  },
  {
    name: 'an international row',
    list: internacionales,
    search: 'trigo',
    market: 'ROJO SUAVE DE INVIERNO, BOLSA DE CHICAGO',
    path: '/internacionales-deta',
    params: [
      ['CP', '203'],
      ['tipo', '1'],
      ['DESF1', 'TRIGO'],
      ['DETF2', 'ROJO SUAVE DE INVIERNO, BOLSA DE CHICAGO'],
    ],
  },
  {
    name: 'an internados row',
    list: internados,
    search: 'azúcar',
    market: 'BLANCO, CONTRATO No. 5 (ICE LONDRES)',
    path: '/internados-deta',
    params: [
      ['CP', '308'],
      ['tipo', '2'],
      ['DESF1', 'AZÚCAR'],
      ['DETF2', 'BLANCO, CONTRATO No. 5 (ICE LONDRES)'],
    ],
  },
];

test.describe('tapping a row', () => {
  for (const { name, list, search, market, hasNote, path, params } of TAPS) {
    test(`opens the detail of ${name} with its codes`, async ({ page }) => {
      await showList(page, list);
      await typeSearch(page, search);
      // The search leaves several rows of the same product, four for "arroz", and the market picks
      // one of them.
      const row = rowsOf(page).filter({ hasText: market });
      // Exactly one row must be left, since a click on a locator that matches several elements is
      // an error.
      await expect(row).toHaveCount(1);
      if (hasNote) await expect(row.getByRole('img', { name: 'con noticia' })).toBeVisible();

      await row.click();
      // Only the path is compared while waiting; the query is checked on its own next, so a wrong
      // code shows as a difference between pairs.
      await expect(page).toHaveURL((url) => url.pathname === path);
      // Spreading the parameters gives decoded name and value pairs in the order of the address,
      // so order, extra and absent parameters all count. The record without an equivalence code
      // must leave CQ out rather than send it empty, and NOTI2 is a single blank in all the
      // national cases.
      expect([...new URL(page.url()).searchParams]).toEqual(params);
    });
  }
});

test.describe('coming back from a detail', () => {
  for (const list of [nacionales, internacionales, internados]) {
    test(`shows the ${list.tab} list as it was left, without reloading it`, async ({ page }) => {
      const requests = recordRequests(page);
      await showList(page, list);
      // A single common letter keeps a search active while leaving enough rows for the list to
      // scroll.
      await typeSearch(page, 'a');
      await expect(rowsOf(page).first()).toBeVisible();
      const viewport = listViewportOf(page);
      // Part of a row scrolled out at the top, as a person leaves it after a flick.
      await viewport.evaluate((el) => el.scrollTo(0, 3.4 * el.querySelector('.fila').offsetHeight));
      // Read back instead of computed, since the browser may round the position or limit it to the
      // end of the list.
      const offset = await viewport.evaluate((el) => el.scrollTop);
      // At the very top the test would prove nothing, because a list that forgot its place would
      // also start there.
      expect(offset).toBeGreaterThan(0);
      // The snapshot must show the rows of the new place, not those drawn before the scroll.
      await listRedrawn(page);
      const inView = await rowsInView(page);
      // Marks where the requests made so far end, so that the last check looks only at later ones.
      const loads = requests.length;

      // A tap in the middle of the list's window, on whichever row is there.
      const box = await viewport.boundingBox();
      // A tap by coordinates and not a click on a row: a click may first scroll its target into
      // view and so move the position under test.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect(page).toHaveURL(/-deta\?/);
      await page.goBack();

      await expect(page).toHaveURL(new RegExp(`${list.path}$`));
      await expect(searchBoxOf(page)).toHaveValue('a');
      // The position may be set some time after the address has changed, so it is polled. The
      // viewport is looked up afresh on each try.
      await expect.poll(() => listViewportOf(page).evaluate((el) => el.scrollTop)).toBe(offset);
      await listRedrawn(page);
      expect(await rowsInView(page)).toEqual(inView);
      // Requests to other endpoints may follow the tap; only a new one to this list's endpoint
      // would mean a reload.
      expect(requests.slice(loads).filter((r) => r.endpoint === list.endpoint)).toEqual([]);
    });
  }
});

/**
 * Waits until the list on view has drawn the rows for where it is scrolled to: its
 * scroller draws them a frame or more after the scroll, and until then the rows in the
 * DOM are those of the old place, which may end above the bottom of the window.
 */
async function listRedrawn(page) {
  // The function runs inside the page, where nothing from this module can be reached, so all it
  // needs is declared within it.
  await listViewportOf(page).evaluate(async (el) => {
    // True when the drawn rows span the window with no gap at either end, with one pixel allowed
    // for fractional positions. No rows at all counts as not drawn yet.
    const covered = () => {
      const rows = [...el.querySelectorAll('.fila')];
      if (rows.length === 0) return false;
      const view = el.getBoundingClientRect();
      // The lower edge to reach is the window's bottom or the end of the content, whichever is
      // higher up. With a window from 100 to 700, a scrollHeight of 2000 and a scrollTop of 340,
      // the content ends at 1760, so 700 is used.
      const bottom = Math.min(view.bottom, view.top + el.scrollHeight - el.scrollTop);
      return (
        rows[0].getBoundingClientRect().top <= view.top + 1 &&
        rows.at(-1).getBoundingClientRect().bottom >= bottom - 1
      );
    };
    // Looks before waiting, so a list that is already drawn costs no frame. The limit is about
    // five seconds at 60 frames a second, and the error thrown in the page makes the test fail.
    for (let frame = 0; !covered(); frame++) {
      if (frame > 300) throw new Error('the list did not draw the rows of its place');
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
}

/** The lines of the rows that can be seen in the list's window, top to bottom. */
async function rowsInView(page) {
  return listViewportOf(page).evaluate((el) => {
    // The scroller may keep rows drawn outside the window, and which ones can differ before and
    // after a visit to a detail. Measuring against the window leaves them out, so two snapshots
    // can be compared.
    const view = el.getBoundingClientRect();
    return [...el.querySelectorAll('.fila')]
      .filter((row) => {
        // A row partly in view counts, one that merely touches an edge doesn't: with a window from
        // 100 to 700, a row from 60 to 160 is kept and one from 0 to 100 is not.
        const box = row.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      })
      .map((row) =>
        row.innerText
          .split('\n')
          .map((line) => line.trim())
          .filter(Boolean),
      );
  });
}
