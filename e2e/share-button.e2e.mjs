// A person scrolls a detail to its bottom to read the newest prices of the chart: the
// closed share button, fixed at the bottom right of the screen, covers none of them.
import {
  expect,
  PRICE_LISTS,
  rowsOf,
  showList,
  test,
  visiblePage,
  waitForBottom,
  waitForChartImage,
  waitForNoOverlay,
} from './fixtures.mjs';

const DETAILS = {
  nacionales: 'MERCADO CENTRAL',
  internacionales: 'FOB BANGKOK',
  internados: 'PRECIO FOB GOLFO',
};

const PHONES = [
  { name: 'a 320 px phone', viewport: { width: 320, height: 640 } },
  { name: 'a 360 px phone', viewport: { width: 360, height: 740 } },
  { name: 'a 412 px phone', viewport: { width: 412, height: 915 } },
  { name: 'a phone in landscape', viewport: { width: 740, height: 360 } },
];

/**
 * Where the screen stands: whether it is scrolled to its bottom, and the chart's texts that
 * lie under the closed share button there.
 */
function atTheBottom(page) {
  return visiblePage(page).evaluate(async (screen) => {
    const scroller = await screen.querySelector('ion-content').getScrollElement();
    const button = screen.querySelector('ion-fab > ion-fab-button').getBoundingClientRect();
    const meet = (a, b) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    return {
      atBottom: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1,
      underTheButton: [...screen.querySelectorAll('app-graficas svg text')]
        .filter((text) => meet(text.getBoundingClientRect(), button))
        .map((text) => text.textContent),
    };
  });
}

for (const phone of PHONES) {
  test.describe(`on ${phone.name}, at the bottom of a detail`, () => {
    test.use({ viewport: phone.viewport });

    for (const [list, row] of Object.entries(DETAILS)) {
      test(`${list}: the closed share button covers no text of the chart`, async ({ page }) => {
        await showList(page, PRICE_LISTS[list]);
        await rowsOf(page).filter({ hasText: row }).first().click();
        const screen = visiblePage(page);
        await expect(screen.locator('app-graficas svg text').first()).toBeVisible();
        await waitForNoOverlay(page);
        // The screen scrolls down to its chart by itself once the chart's image is made;
        // then the person goes all the way.
        await waitForChartImage(page, `app-${list}-deta`);
        const content = screen.locator('ion-content');
        await waitForBottom(content);
        await content.evaluate((el) => el.scrollToBottom(0));
        await expect(screen.locator('ion-fab > ion-fab-button')).toBeVisible();

        await expect.poll(() => atTheBottom(page)).toEqual({ atBottom: true, underTheButton: [] });
        // The newest date, at the right end of the axis, is one of the texts in sight.
        const dates = await screen
          .locator('app-graficas svg text')
          .evaluateAll((texts) =>
            texts.map((t) => t.textContent).filter((t) => /^\d\d\/\d\d\/\d{4}$/.test(t)),
          );
        expect(dates.length).toBeGreaterThan(0);
      });
    }
  });
}
