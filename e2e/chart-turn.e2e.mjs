// A person turns the phone while a detail shows its price chart, taps another market,
// and taps the chart's legend.
import {
  answerEndpoint,
  expect,
  PRICE_LISTS,
  rowsOf,
  rowWith,
  showList,
  test,
  visiblePage,
  waitForNoOverlay,
} from './fixtures.mjs';
import { LONG_NAMES } from './long-names.mjs';

const LANDSCAPE = { width: 740, height: 360 };

/** Each phone width in portrait, each with one of the three details. */
const PHONES = [
  { list: 'nacionales', row: ['ARROZ', 'MERCADO CENTRAL'], portrait: { width: 320, height: 640 } },
  { list: 'internacionales', row: ['ARROZ', 'FOB BANGKOK'], portrait: { width: 360, height: 740 } },
  { list: 'internados', row: ['ARROZ', 'PRECIO FOB GOLFO'], portrait: { width: 412, height: 839 } },
];

const DATE = /^(\d\d)\/(\d\d)\/(\d{4})$/;

/** Opens a list and taps the first row holding all the texts. */
async function openDetail(page, list, texts) {
  await showList(page, PRICE_LISTS[list]);
  await rowWith(page, texts).click();
  await expect(
    visiblePage(page).locator('app-graficas svg text', { hasText: 'Valor' }),
  ).toHaveCount(1);
  await waitForNoOverlay(page);
}

/** The chart on view as the person sees it: its boxes and texts, beside the screen's width. */
function chartOnView(page) {
  return visiblePage(page)
    .locator('app-graficas')
    .evaluate((chart) => {
      const card = chart.querySelector('ion-card').getBoundingClientRect();
      const svg = chart.querySelector('svg');
      const drawing = svg.getBoundingClientRect();
      const texts = [...svg.querySelectorAll('text')].map((text) => {
        const box = text.getBoundingClientRect();
        return {
          text: text.textContent,
          size: getComputedStyle(text).fontSize,
          left: box.left,
          right: box.right,
          top: box.top,
        };
      });
      return {
        screen: window.innerWidth,
        card: [card.left, card.width],
        svg: [drawing.left, drawing.width],
        texts,
        name: chart.querySelector('ion-card').getAttribute('aria-label'),
      };
    });
}

/**
 * Waits until the chart on view is drawn as wide as the screen, and checks that every text
 * of it is in view, its title centred, and its newest date label at the right end.
 */
async function expectChartFitsScreen(page) {
  const width = await page.evaluate(() => window.innerWidth);
  await expect
    .poll(async () => {
      const { card, svg } = await chartOnView(page);
      return { card, svg };
    })
    .toEqual({ card: [0, width], svg: [0, width] });
  const chart = await chartOnView(page);
  const outside = chart.texts.filter(({ left, right }) => left < 0 || right > width);
  expect(outside.map(({ text }) => text)).toEqual([]);
  const title = chart.texts.filter(({ size }) => size === '16px');
  expect(title.length).toBeGreaterThan(0);
  for (const line of title)
    expect(Math.abs((line.left + line.right) / 2 - width / 2)).toBeLessThan(2);
  const dates = chart.texts
    .filter(({ text }) => DATE.test(text))
    .map((label) => ({ ...label, day: label.text.replace(DATE, '$3$2$1') }))
    .sort((a, b) => a.day.localeCompare(b.day));
  expect(dates.length).toBeGreaterThan(1);
  // The dates run left to right, the newest at the right end of the plot.
  expect(dates.map(({ left }) => left)).toEqual(
    [...dates.map(({ left }) => left)].sort((a, b) => a - b),
  );
  expect(dates.at(-1).right).toBeGreaterThan(width * 0.75);
  return chart;
}

test.describe('the chart after the phone turns', () => {
  for (const { list, row, portrait } of PHONES) {
    test(`${list}: landscape, then ${portrait.width} px portrait, then landscape again; a market tap after a turn`, async ({
      page,
    }) => {
      await page.setViewportSize(LANDSCAPE);
      await openDetail(page, list, row);
      await expectChartFitsScreen(page);

      await page.setViewportSize(portrait);
      const turned = await expectChartFitsScreen(page);

      await page.setViewportSize(LANDSCAPE);
      await expectChartFitsScreen(page);

      await page.setViewportSize(portrait);
      await expectChartFitsScreen(page);
      // Another market's chart is drawn at the width of the screen as it is now.
      await rowsOf(page).nth(1).click();
      await expect.poll(async () => (await chartOnView(page)).name).not.toBe(turned.name);
      await waitForNoOverlay(page);
      await expectChartFitsScreen(page);
    });
  }

  test('a turn fits the titles again: a long name takes more lines on a narrow screen, and reads whole', async ({
    page,
  }) => {
    const names = LONG_NAMES.nacionales;
    await answerEndpoint(page, names.endpoint, { [names.envelope]: [names.record] });
    await page.setViewportSize(LANDSCAPE);
    await openDetail(page, 'nacionales', names.row);
    const titleLines = (chart) =>
      chart.texts
        .filter(({ size }) => size === '16px')
        .sort((a, b) => a.top - b.top)
        .map(({ text }) => text);

    const wide = titleLines(await expectChartFitsScreen(page));
    await page.setViewportSize({ width: 320, height: 640 });
    const narrow = titleLines(await expectChartFitsScreen(page));
    expect(wide.join(' ')).toBe(names.title);
    expect(narrow.join(' ')).toBe(names.title);
    expect(narrow.length).toBeGreaterThan(wide.length);
  });
});

test.describe('the legend', () => {
  for (const { list, row, portrait } of PHONES) {
    test.describe(`at ${portrait.width} px`, () => {
      test.use({ viewport: portrait });

      test(`${list}: a tap on "Valor" leaves the line, its prices and the value axis drawn`, async ({
        page,
      }) => {
        await openDetail(page, list, row);
        const texts = async () =>
          (await chartOnView(page)).texts.map(({ text, size }) => `${size} ${text}`);
        const before = await texts();
        // The prices on the points and the value axis labels are drawn.
        expect(before.filter((text) => text.startsWith('4px ')).length).toBeGreaterThan(1);
        await visiblePage(page).locator('app-graficas svg text', { hasText: 'Valor' }).tap();
        // The chart redraws on the frame after a tap, if at all.
        await page.evaluate(
          () =>
            new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        );
        expect(await texts()).toEqual(before);
      });
    });
  }
});
