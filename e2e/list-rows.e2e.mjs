// How the texts of a price row sit, as a person reads them on a small phone, in landscape
// and with the text 30 % larger: no two texts of a row touch, none runs out of its row,
// a long text takes a second line and is cut with "…" only after it, and the names that
// tell rows apart read whole.
import { internationalRecords, nationalRecords } from '../demo-service/data.mjs';
import { answerEndpoint, expect, PRICE_LISTS, showList, test } from './fixtures.mjs';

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

// Every record of the demo service, after crafted ones. `whole` gives the texts of a demo
// record that must read whole on every phone and text size: the markets, units, sources
// and figures. Beside the crafted presentation, on the narrowest phone with larger text,
// even a market may need a third line and be cut.
const LISTS = [
  {
    list: nacionales,
    crafted: [SACO_NORTE, SACO_CENTRAL],
    records: nationalRecords(),
    whole: (r) => [r.NM, `${r.PRE} USD`],
  },
  {
    list: internacionales,
    crafted: [],
    records: internationalRecords(1),
    whole: (r) => [r.UNIF4, r.FUENTE, `${r.PREF5} USD`],
  },
  {
    list: internados,
    crafted: [],
    records: internationalRecords(2),
    whole: (r) => [r.UNIF4, r.FUENTEINT, `${r.PREF7} USD`],
  },
];

const LAYOUTS = [
  { name: 'a 320 px phone', viewport: { width: 320, height: 568 }, text: 1 },
  { name: 'a 320 px phone, text 30 % larger', viewport: { width: 320, height: 568 }, text: 1.3 },
  { name: 'a 360 px phone', viewport: { width: 360, height: 740 }, text: 1 },
  { name: 'a 360 px phone, text 30 % larger', viewport: { width: 360, height: 740 }, text: 1.3 },
  {
    name: 'a phone in landscape, text 30 % larger',
    viewport: { width: 640, height: 320 },
    text: 1.3,
  },
];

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
 * Scrolls through the list on view and measures every text of every row: the boxes of
 * its lines (from the text's own ranges), cut to what its boxes and their overflow let
 * show. Gives per row its texts, the texts that touch, those that run out of the row,
 * and the widths of its two columns.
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

  function measureRow(row) {
    const rowBox = row.getBoundingClientRect();
    const texts = [];
    const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.trim();
      if (!text) continue;
      const element = node.parentElement;
      // What the element and the boxes around it within the row let show of it.
      let clip = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      for (let el = element; el && el !== row.parentElement; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
          clip = intersect(clip, el.getBoundingClientRect());
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((r) => !isEmpty(r));
      const shown = lines.map((r) => intersect(r, clip)).filter((r) => !isEmpty(r));
      const style = getComputedStyle(element);
      texts.push({
        text,
        shown,
        lineCount: new Set(shown.map((r) => Math.round(r.top))).size,
        whole: lines.every((r) => inside(r, clip)),
        clamped: style.webkitLineClamp,
      });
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
    const width = (selector) => row.querySelector(selector)?.getBoundingClientRect().width;
    return {
      texts: texts.map(({ text, lineCount, whole, clamped }) => ({
        text,
        lineCount,
        whole,
        clamped,
      })),
      touching,
      outside,
      left: width('.izquierda'),
      right: width('.derecha'),
      height: rowBox.height,
    };
  }

  return (async () => {
    const top = (row) => row.getBoundingClientRect().top - viewport.getBoundingClientRect().top;
    const byOffset = new Map();
    for (let offset = 0; ; offset += viewport.clientHeight) {
      viewport.scrollTop = offset;
      await nextFrame();
      await nextFrame();
      for (const row of viewport.querySelectorAll('.fila')) {
        const box = row.getBoundingClientRect();
        if (box.height === 0) continue;
        byOffset.set(Math.round(viewport.scrollTop + top(row)), measureRow(row));
      }
      if (viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1) break;
    }
    viewport.scrollTop = 0;
    return [...byOffset.entries()].sort(([a], [b]) => a - b).map(([, row]) => row);
  })();
}

/**
 * What is wrong with the rows, one line per fault; none when they read well.
 * `mustReadWhole` holds for each row the texts that must not be cut.
 */
function faultsOf(rows, mustReadWhole) {
  const faults = [];
  for (const [index, row] of rows.entries()) {
    const at = `row ${index + 1}`;
    const keepWhole = new Set(mustReadWhole[index].map(String));
    for (const [a, b] of row.touching) faults.push(`${at}: "${a}" touches "${b}"`);
    for (const text of row.outside) faults.push(`${at}: "${text}" runs out of its row`);
    for (const { text, lineCount, whole, clamped } of row.texts) {
      if (lineCount > 2) faults.push(`${at}: "${text}" shows ${lineCount} lines`);
      if (whole) continue;
      if (keepWhole.has(text)) faults.push(`${at}: "${text}" is cut`);
      // Cut only after its second line, where the engine ends it with "…".
      if (lineCount !== 2 || clamped !== '2')
        faults.push(`${at}: "${text}" is cut after ${lineCount} line(s) without "…"`);
    }
  }
  return faults;
}

for (const layout of LAYOUTS) {
  test.describe(`the rows on ${layout.name}`, () => {
    test.use({ viewport: layout.viewport });

    for (const { list, crafted, records, whole } of LISTS) {
      test(`of the ${list.tab} list keep their texts apart and readable`, async ({ page }) => {
        await scaleText(page, layout.text);
        await answerEndpoint(page, list.endpoint, { [list.envelope]: [...crafted, ...records] });
        await showList(page, list);
        const viewport = page.locator(`app-tab${list.path.at(-1)} cdk-virtual-scroll-viewport`);

        const rows = await viewport.evaluate(measureRows);
        expect(rows).toHaveLength(crafted.length + records.length);
        const mustReadWhole = [...crafted.map(() => []), ...records.map(whole)];
        expect(faultsOf(rows, mustReadWhole)).toEqual([]);
        // One height for every row, the one the virtual scroll lays the whole list out by.
        const heights = new Set(rows.map((row) => row.height));
        expect(heights.size).toBe(1);
        const [height] = heights;
        expect(height).toBeGreaterThan(0);
        expect(await viewport.evaluate((el) => el.scrollHeight)).toBeCloseTo(
          height * rows.length,
          0,
        );
        // The names that tell two markets apart are both there in full.
        if (list === nacionales) {
          const markets = rows
            .flatMap((row) => row.texts.filter((t) => t.whole))
            .map((t) => t.text);
          expect(markets).toContain('MERCADO MAYORISTA NORTE');
          expect(markets).toContain('MERCADO MAYORISTA SUR');
        }
      });
    }
  });
}

test.describe('the columns of a row', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('share its width by what they hold', async ({ page }) => {
    await answerEndpoint(page, nacionales.endpoint, {
      [nacionales.envelope]: [SACO_CENTRAL, nationalRecords()[0]],
    });
    await showList(page, nacionales);
    const viewport = page.locator('app-tab1 cdk-virtual-scroll-viewport');

    const [longUnit, shortUnit] = await viewport.evaluate(measureRows);
    // The long presentation beside short names takes the wider share, and reads whole.
    expect(longUnit.right).toBeGreaterThan(longUnit.left);
    expect(longUnit.texts.filter((t) => !t.whole)).toEqual([]);
    // "QUINTAL 46 kg" beside "MERCADO CENTRAL" leaves the names the wider share.
    expect(shortUnit.left).toBeGreaterThan(shortUnit.right);
  });
});
