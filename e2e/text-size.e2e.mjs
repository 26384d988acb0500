// A person who has set a larger text size on the phone reads the details and the
// technical notes: every text grows with it, as the lists' do (the chart draws its own
// texts at its own sizes).
import {
  afterLoading,
  expect,
  openList,
  PRICE_LISTS,
  rowsOf,
  showList,
  test,
  visiblePage,
  waitForNoOverlay,
} from './fixtures.mjs';
import { expandNotes, menuEntry, openMenu } from './menu-steps.mjs';

/**
 * Every entry's `show` starts from a fresh page and returns once the screen's content is in sight,
 * so the sizes can be read straight away.
 */
const SCREENS = [
  ...Object.entries({
    nacionales: 'MERCADO CENTRAL',
    internacionales: 'FOB BANGKOK',
    internados: 'PRECIO FOB GOLFO',
  }).map(([list, row]) => ({
    name: `the ${list} detail`,
    show: async (page) => {
      await showList(page, PRICE_LISTS[list]);
      await rowsOf(page).filter({ hasText: row }).first().click();
      await expect(visiblePage(page).locator('app-graficas svg text').first()).toBeVisible();
      await waitForNoOverlay(page);
    },
  })),
  ...['Nacionales', 'Internacionales', 'Internados'].map((label) => ({
    name: `the ${label} notes`,
    show: async (page) => {
      await openList(page);
      await openMenu(page);
      await expandNotes(page, 'Notas Técnicas');
      // The click is wrapped so that the loading it sets off is over before the cards are looked
      // for.
      await afterLoading(page, () => menuEntry(page, label).click());
      await expect(visiblePage(page).locator('ion-card').first()).toBeVisible();
    },
  })),
];

/** The size of every text on view, the chart's drawing aside. */
function textSizes(page) {
  return visiblePage(page).evaluate((screen) => {
    const sizes = [];
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent.trim();
      // Leaves out blank nodes, the chart, and elements that aren't rendered, such as those under
      // `display: none`. The walker doesn't enter shadow roots, so texts inside components' own
      // templates aren't measured.
      if (!text || element.closest('svg') || !element.checkVisibility()) continue;
      sizes.push({ text, size: parseFloat(getComputedStyle(element).fontSize) });
    }
    return sizes;
  });
}

test.describe('a larger text size', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  for (const screen of SCREENS) {
    test(`makes every text of ${screen.name} larger in proportion`, async ({ page }) => {
      await screen.show(page);
      const before = await textSizes(page);
      // Keeps the test from passing on a screen where hardly any text was found.
      expect(before.length).toBeGreaterThan(3);

      for (const scale of [1.3, 1.6]) {
        // The percentage replaces the previous one instead of adding to it, so both scales compare
        // with the same `before`. With a 16 px default, 130 % makes the root 20.8 px.
        await page.evaluate((percent) => {
          document.documentElement.style.fontSize = `${percent}%`;
        }, scale * 100);
        const after = await textSizes(page);
        // Sizes are paired by index below, which only holds if the same texts come in the same
        // order.
        expect(after.map(({ text }) => text)).toEqual(before.map(({ text }) => text));
        const fixed = after
          .map(({ text, size }, index) => ({ text, size, was: before[index].size }))
          .filter(({ size, was }) => Math.abs(size - was * scale) > 0.5)
          .map(({ text, size, was }) => `"${text}": ${was} px, then ${size} px`);
        expect(fixed, `at ${scale * 100} %`).toEqual([]);
      }
    });
  }
});
