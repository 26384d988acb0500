// How the texts of a price row sit, as a person reads them on small and large phones, in
// landscape and with the text 30 % and 60 % larger: every text reads whole, wrapped on as
// many lines as it needs, no two texts of a row touch, none runs out of its row, and each
// row is as tall as what it holds; the rows follow each other without a gap or an
// overlap, also after the text size changes while the list is on view.
import { internationalRecords, nationalRecords } from '../demo-service/data.mjs';
import { chooseLanguage } from './menu-steps.mjs';
import { LANGUAGES } from './screens.mjs';
import {
  afterLoading,
  answerEndpoint,
  expect,
  listViewportOf,
  openList,
  PRICE_LISTS,
  showList,
  tapTab,
  test,
} from './fixtures.mjs';

const { nacionales, internacionales, internados } = PRICE_LISTS;

/** A price row of the national list with the longest presentation the service sends. */
const SACO_NORTE = {
  CP: '105',
  CE: 2,
  CQ: '45',
  NP: 'AZÚCAR',
  NM: 'MERCADO MAYORISTA NORTE',
  FT: '2026-09-30',
  NU: 'SACO DE 45 KILOGRAMOS',
  EQ: 45,
  UE: 'kilogramos',
  PRE: '7820.00',
  ES: 'SUBIÓ',
  VA: '12.75',
  NOTI2: 'Nota',
};
/** The same presentation beside short names: it takes the room they leave. */
const SACO_CENTRAL = {
  ...SACO_NORTE,
  CE: '1',
  NP: 'PAPA',
  NM: 'MERCADO CENTRAL',
  NOTI2: ' ',
};
/** A long unit whose quantity tells it from the others. */
const TAMBOR = {
  ...SACO_NORTE,
  CP: '110',
  NP: 'ACEITE DE PALMA REFINADO',
  NU: 'TAMBOR METÁLICO',
  EQ: 200,
  UE: 'litros',
  NOTI2: ' ',
};
/** Names longer than a phone is wide, in one unbroken word too. */
const LONG_NATIONAL = {
  ...SACO_NORTE,
  CP: '111',
  NP: 'ARROZ BLANCO PRECOCIDO DE GRANO LARGO EXTRA SELECTO',
  NM: 'MERCADO MAYORISTA DE ABASTOS DE LA ZONA METROPOLITANA NORTE',
  NU: 'SUPERCALIFRAGILISTICOESPIALIDOSO',
};
const LONG_INTERNATIONAL = {
  CP: '211',
  DESF1: 'LECHE EN POLVO ENTERA INSTANTÁNEA FORTIFICADA',
  DETF2: 'SUBASTA QUINCENAL GLOBAL DAIRY TRADE, FOB PUERTOS DE OCEANÍA (NUEVA ZELANDA Y AUSTRALIA)',
  ORIGEN: 'NUEVA ZELANDA Y AUSTRALIA',
  FECF3: '2026-12-18',
  FUENTE: 'GLOBAL DAIRY TRADE, SUBASTA QUINCENAL, PROMEDIO PONDERADO',
  UNIF4: 'TONELADA MÉTRICA',
  PREF5: '3655.00',
  ES: 'BAJÓ',
  VA: '12.75',
};
const LONG_INTERNADOS = {
  CP: '311',
  DESF1: 'LECHE EN POLVO ENTERA INSTANTÁNEA FORTIFICADA',
  DETF2: 'PRECIO FOB PUERTOS DE OCEANÍA (NUEVA ZELANDA Y AUSTRALIA)',
  DETIF6: 'PRECIO INTERNADO PUERTO SANTO TOMÁS DE CASTILLA',
  FECF3: '2026-12-18',
  FUENTEINT: 'CÁLCULO PROPIO CON DATOS DE USDA, REUTERS Y ADUANAS',
  UNIF4: 'TONELADA MÉTRICA',
  PREF7: '4021.37',
  ES: 'IGUAL',
  VA: '0.00',
};

/** Every record of the demo service, after crafted ones. */
const LISTS = [
  {
    list: nacionales,
    records: [SACO_NORTE, SACO_CENTRAL, TAMBOR, LONG_NATIONAL, ...nationalRecords()],
    // Texts a person tells rows apart by, which were cut on small phones.
    whole: ['MERCADO MAYORISTA NORTE', 'MERCADO MAYORISTA SUR', 'TAMBOR METÁLICO 200 litros'],
  },
  {
    list: internacionales,
    records: [LONG_INTERNATIONAL, ...internationalRecords(1)],
    whole: ['TAILANDIA 5 % PARTIDO, FOB BANGKOK', 'VIETNAM 5 % PARTIDO, FOB HAIPHONG'],
  },
  {
    list: internados,
    records: [LONG_INTERNADOS, ...internationalRecords(2)],
    whole: ['PRECIO INTERNADO PUERTO SANTO TOMÁS', 'PRECIO INTERNADO PUERTO QUETZAL'],
  },
];

const PHONES = [
  { name: '320 px', viewport: { width: 320, height: 568 } },
  { name: '360 px', viewport: { width: 360, height: 740 } },
  { name: '412 px', viewport: { width: 412, height: 915 } },
  { name: 'landscape', viewport: { width: 740, height: 360 } },
];
const TEXT_SIZES = [1, 1.3, 1.6];

/** Makes the page's root text `scale` times larger before the app starts, as the phone's text size does. */
async function scaleText(page, scale) {
  await page.addInitScript((percent) => {
    const apply = () => {
      if (!document.documentElement) return false;
      document.documentElement.style.fontSize = `${percent}%`;
      return true;
    };
    if (apply()) return;
    const observer = new MutationObserver(() => apply() && observer.disconnect());
    observer.observe(document, { childList: true });
  }, scale * 100);
}

/**
 * Scrolls through the list and measures every row: its texts, with the boxes of their
 * lines (from the text's own ranges) cut to what their boxes and their overflow let show;
 * the texts that touch, those that run out of the row, those cut or ended in "…"; the
 * height the row's content takes; and where the row stands in the list.
 */
function measureRows(viewport) {
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const intersect = (a, b) => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const isEmpty = (r) => r.right - r.left < 0.5 || r.bottom - r.top < 0.5;
  const inside = (r, box) =>
    r.left >= box.left - 0.5 &&
    r.right <= box.right + 0.5 &&
    r.top >= box.top - 0.5 &&
    r.bottom <= box.bottom + 0.5;
  const rows = () => [...viewport.querySelectorAll('.fila')].filter((row) => row.offsetHeight);
  const place = (row) =>
    Math.round(
      viewport.scrollTop + row.getBoundingClientRect().top - viewport.getBoundingClientRect().top,
    );

  function measureRow(row) {
    const rowBox = row.getBoundingClientRect();
    const texts = [];
    const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.trim();
      if (!text) continue;
      const element = node.parentElement;
      const cut = [];
      // What the element and the boxes around it within the row let show of it.
      let clip = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      for (let el = element; el && el !== row.parentElement; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
          clip = intersect(clip, el.getBoundingClientRect());
        if (style.textOverflow === 'ellipsis') cut.push('text-overflow: ellipsis');
        if (style.webkitLineClamp !== 'none') cut.push(`line-clamp: ${style.webkitLineClamp}`);
        if (el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible')
          cut.push('wider than its box');
        if (el.scrollHeight > el.clientHeight + 1 && style.overflowY !== 'visible')
          cut.push('taller than its box');
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((r) => !isEmpty(r));
      if (!lines.every((r) => inside(r, clip))) cut.push('hidden in part');
      texts.push({ text, shown: lines.map((r) => intersect(r, clip)), cut });
    }
    const touching = [];
    for (const [i, a] of texts.entries()) {
      for (const b of texts.slice(i + 1)) {
        const meet = a.shown.some((ra) => b.shown.some((rb) => !isEmpty(intersect(ra, rb))));
        if (meet) touching.push([a.text, b.text]);
      }
    }
    const outside = texts
      .filter((t) => !t.shown.every((r) => inside(r, rowBox)))
      .map((t) => t.text);
    // What the row holds: its children's boxes, with the row's own padding and border.
    const style = getComputedStyle(row);
    const children = [...row.children].map((child) => child.getBoundingClientRect());
    const contentTop = Math.min(...children.map((r) => r.top));
    const contentBottom = Math.max(...children.map((r) => r.bottom));
    const frame = ['paddingTop', 'paddingBottom', 'borderTopWidth', 'borderBottomWidth']
      .map((side) => parseFloat(style[side]))
      .reduce((a, b) => a + b);
    const width = (selector) => row.querySelector(selector)?.getBoundingClientRect().width;
    return {
      texts: texts.map(({ text, cut }) => ({ text, cut })),
      touching,
      outside,
      height: rowBox.height,
      holds: contentBottom - contentTop + frame,
      left: width('.izquierda'),
      right: width('.derecha'),
    };
  }

  /** Waits until the rows stand still: the list measures and places them over a frame or two. */
  async function settled() {
    let last = '';
    for (let frame = 0; frame < 120; frame++) {
      await nextFrame();
      const now = rows()
        .map((row) => `${place(row)}:${row.offsetHeight}`)
        .join();
      if (now === last && now) return;
      last = now;
    }
    throw new Error('the rows did not settle');
  }

  /** Scrolls from the top to the bottom a screen at a time, calling `look` at each stop. */
  async function scrollThrough(look) {
    for (let offset = 0; ; offset += viewport.clientHeight) {
      viewport.scrollTop = offset;
      await settled();
      look();
      if (viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1) break;
    }
  }

  return (async () => {
    // Once through, so that the list has seen every row and knows where each one stands.
    await scrollThrough(() => {});
    const byPlace = new Map();
    await scrollThrough(() => {
      for (const row of rows()) byPlace.set(place(row), measureRow(row));
    });
    const list = [...byPlace.entries()]
      .sort(([a], [b]) => a - b)
      .map(([top, row]) => ({ top, ...row }));
    const scrollHeight = viewport.scrollHeight;
    viewport.scrollTop = 0;
    await settled();
    return { rows: list, scrollHeight };
  })();
}

/** What is wrong with the rows, one line per fault; none when they read well. */
function faultsOf(rows) {
  const faults = [];
  for (const [index, row] of rows.entries()) {
    const at = `row ${index + 1}`;
    for (const [a, b] of row.touching) faults.push(`${at}: "${a}" touches "${b}"`);
    for (const text of row.outside) faults.push(`${at}: "${text}" runs out of its row`);
    for (const { text, cut } of row.texts)
      if (cut.length) faults.push(`${at}: "${text}" is cut (${[...new Set(cut)].join(', ')})`);
    if (Math.abs(row.height - row.holds) > 1)
      faults.push(`${at}: ${row.height} px high for ${row.holds.toFixed(1)} px of content`);
    // Each row starts where the one above it ends.
    const next = rows[index + 1];
    if (next && Math.abs(row.top + row.height - next.top) > 1)
      faults.push(`${at}: ends at ${row.top + row.height}, the next starts at ${next.top}`);
  }
  return faults;
}

/** Checks the list on view: every row reads whole and is placed by its own height. */
async function expectRowsReadWhole(page, { list, records, whole }) {
  const viewport = listViewportOf(page);
  const { rows, scrollHeight } = await viewport.evaluate(measureRows);
  expect(rows).toHaveLength(records.length);
  expect(faultsOf(rows)).toEqual([]);
  // The list is as long as its rows, however tall each one is.
  const total = rows.reduce((sum, row) => sum + row.height, 0);
  expect(Math.abs(scrollHeight - total)).toBeLessThanOrEqual(1);
  const texts = rows.flatMap((row) => row.texts.map((t) => t.text));
  for (const text of whole) expect(texts, `${list.tab}: "${text}"`).toContain(text);
  return rows;
}

/** Shows a list in another language: the app starts in Spanish, the language is chosen. */
async function showListIn(page, list, lang) {
  await openList(page);
  await chooseLanguage(page, LANGUAGES[lang].option);
  const tab = Object.values(PRICE_LISTS).indexOf(list);
  if (tab > 0) await afterLoading(page, () => tapTab(page, LANGUAGES[lang].tabs[tab]));
  await expect(page).toHaveURL(new RegExp(`${list.path}$`));
}

for (const phone of PHONES) {
  for (const text of TEXT_SIZES) {
    test.describe(`the rows on a ${phone.name} phone, text at ${text * 100} %`, () => {
      test.use({ viewport: phone.viewport });

      for (const lists of LISTS) {
        test(`of the ${lists.list.tab} list read whole, each as tall as its texts`, async ({
          page,
        }) => {
          await scaleText(page, text);
          await answerEndpoint(page, lists.list.endpoint, {
            [lists.list.envelope]: lists.records,
          });
          await showList(page, lists.list);
          await expectRowsReadWhole(page, lists);
        });
      }
    });
  }
}

// The row texts are the service's, in any language; the rows are checked in English and
// French where they are narrowest.
for (const [language, lang] of [
  ['English', 'en'],
  ['French', 'fr'],
]) {
  for (const phone of [PHONES[0], PHONES[3]]) {
    test.describe(`in ${language}, the rows on a ${phone.name} phone, text at 160 %`, () => {
      test.use({ viewport: phone.viewport });

      for (const lists of LISTS) {
        test(`of the ${lists.list.tab} list read whole`, async ({ page }) => {
          await scaleText(page, 1.6);
          await answerEndpoint(page, lists.list.endpoint, {
            [lists.list.envelope]: lists.records,
          });
          await showListIn(page, lists.list, lang);
          await expectRowsReadWhole(page, lists);
        });
      }
    });
  }
}

test.describe('a change of the text size while a list is on view', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  for (const lists of LISTS) {
    test(`reflows the ${lists.list.tab} rows to their new heights`, async ({ page }) => {
      await answerEndpoint(page, lists.list.endpoint, { [lists.list.envelope]: lists.records });
      await showList(page, lists.list);
      const before = await expectRowsReadWhole(page, lists);

      await page.evaluate(() => (document.documentElement.style.fontSize = '160%'));
      const after = await expectRowsReadWhole(page, lists);
      // Taller, as their texts are: not the heights they had.
      for (const [index, row] of after.entries())
        expect(row.height, `row ${index + 1}`).toBeGreaterThan(before[index].height);
    });
  }
});

test.describe('the columns of a row', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('share its width by what they hold', async ({ page }) => {
    await answerEndpoint(page, nacionales.endpoint, {
      [nacionales.envelope]: [SACO_CENTRAL, nationalRecords()[0]],
    });
    await showList(page, nacionales);

    const { rows } = await listViewportOf(page).evaluate(measureRows);
    const [longUnit, shortUnit] = rows;
    // The long presentation beside short names takes the wider share.
    expect(longUnit.right).toBeGreaterThan(longUnit.left);
    // "QUINTAL 46 kg" beside "MERCADO CENTRAL" leaves the names the wider share.
    expect(shortUnit.left).toBeGreaterThan(shortUnit.right);
  });
});
