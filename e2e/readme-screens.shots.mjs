// The README's picture of every screen, taken as a person reaches it. Run by
// `npm run screenshots`, not by the browser tests.
import {
  alertOf,
  expect,
  failEndpoint,
  pullToRefresh,
  PRICE_LISTS,
  rowsOf,
  showList,
  test,
  visiblePage,
  waitForBottom,
  waitForChartImage,
  waitForNoOverlay,
} from './fixtures.mjs';
import { expandNotes, openLanguageScreen, openMenu, openNotesFromMenu } from './menu-steps.mjs';

const SCREENS = 'docs/screens';

/**
 * Waits for the connection toast of the start to go and for every running animation
 * (slides, fades, scrolls) to end, then takes the picture.
 */
async function picture(page, name) {
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done())));
  await page.screenshot({ path: `${SCREENS}/${name}.png`, caret: 'hide' });
}

const DETAILS = [
  { list: 'nacionales', row: 'MERCADO CENTRAL', tag: 'app-nacionales-deta' },
  { list: 'internacionales', row: 'FOB BANGKOK', tag: 'app-internacionales-deta' },
  { list: 'internados', row: 'PRECIO FOB GOLFO', tag: 'app-internados-deta' },
];

/** Opens a product's detail from its list and waits for the chart and its scroll. */
async function openDetail(page, { list, row, tag }) {
  await showList(page, PRICE_LISTS[list]);
  await rowsOf(page).filter({ hasText: 'ARROZ' }).filter({ hasText: row }).first().click();
  await expect(visiblePage(page).locator('app-graficas svg')).toBeVisible();
  await waitForNoOverlay(page);
  // The screen scrolls down to the chart once the image of the chart is made.
  await waitForChartImage(page, tag);
  await waitForBottom(visiblePage(page).locator('ion-content'));
}

test.describe('the README pictures', () => {
  for (const [name, list] of [
    ['tab1', PRICE_LISTS.nacionales],
    ['tab2', PRICE_LISTS.internacionales],
    ['tab3', PRICE_LISTS.internados],
  ]) {
    test(`the ${list.tab} list`, async ({ page }) => {
      await showList(page, list);
      await expect(rowsOf(page).first()).toBeVisible();
      await picture(page, name);
    });
  }

  for (const detail of DETAILS) {
    test(`the ${detail.list} detail with its chart`, async ({ page }) => {
      await openDetail(page, detail);
      await picture(page, detail.tag.replace('app-', ''));
    });
  }

  test('the national detail in landscape', async ({ page }) => {
    await page.setViewportSize({ width: 839, height: 412 });
    await openDetail(page, DETAILS[0]);
    await picture(page, 'nacionales-deta-landscape');
  });

  test('the open share buttons', async ({ page }) => {
    await openDetail(page, DETAILS[0]);
    const screen = visiblePage(page);
    await screen.locator('ion-fab > ion-fab-button').click();
    await expect(screen.locator('ion-fab-list')).toHaveClass(/fab-list-active/);
    await picture(page, 'compartir');
  });

  test('the menu with the notes open', async ({ page }) => {
    await showList(page, PRICE_LISTS.nacionales);
    await openMenu(page);
    await expandNotes(page);
    // Without the pointer and the focus left on the entry just tapped.
    await page.mouse.move(400, 830);
    await page.evaluate(() => document.activeElement?.blur());
    await picture(page, 'menu');
  });

  test('a technical notes screen', async ({ page }) => {
    await showList(page, PRICE_LISTS.nacionales);
    await openNotesFromMenu(page, 'Nacionales');
    await picture(page, 'notas');
  });

  test('the language screen', async ({ page }) => {
    await showList(page, PRICE_LISTS.nacionales);
    await openLanguageScreen(page);
    await picture(page, 'idiomas');
  });

  test('an alert: the national list could not be reloaded', async ({ page }) => {
    await showList(page, PRICE_LISTS.nacionales);
    await failEndpoint(page, PRICE_LISTS.nacionales.endpoint, 'abort', { times: 1 });
    await pullToRefresh(page);
    await expect(alertOf(page).locator('.alert-button')).toBeVisible();
    await picture(page, 'alerta');
  });
});
