/*
 * Drives the side menu in a browser: its labels in three languages, the collapsible notes group,
 * the way back to the national list and the entry that leaves. Every test starts from the national
 * list through openList and moves on with the shared menu steps. Whether a screen was built anew
 * or merely shown again is told from the pages left under `#content`, the search box, the row
 * count and the number of list requests. For that number, recording has to begin before openList,
 * so that the first load counts too.
 */
import {
  afterLoading,
  expect,
  openList,
  PRICE_LISTS,
  recordRequests,
  rowsOf,
  searchBoxOf,
  tapTab,
  test,
  transitionsDone,
  typeSearch,
  visiblePage,
  waitForNoOverlay,
} from './fixtures.mjs';
import {
  chooseLanguage,
  closeMenu,
  expandNotes,
  expectMenuClosed,
  menuEntry,
  menuLabels,
  menuOf,
  openMenu,
  openNotesFromMenu,
  swipeMenuOpen,
} from './menu-steps.mjs';

/**
 * Labels with the notes group expanded: the second is the group itself and the next three are its
 * children. Collapsed, only the first, second and last are left.
 */
const ENTRIES = {
  es: {
    title: 'Menu',
    labels: ['Inicio', 'Notas Técnicas', 'Nacionales', 'Internacionales', 'Internados', 'Salir'],
  },
  en: {
    title: 'Menu',
    labels: ['Start', 'Technical notes', 'National', 'International', 'Internship', 'Leave'],
  },
  fr: {
    title: 'Le menu',
    labels: [
      'Début',
      'Notes techniques',
      'Ressortissants',
      'International',
      'Pensionnat',
      'sortir',
    ],
  },
};

/**
 * Given an array, toHaveText also compares the number and order of the labels, so the notes group
 * has to be expanded first: collapsed, it gives three labels against the six expected.
 */
async function expectMenuIn(page, lang) {
  await expect(menuOf(page).locator('ion-title')).toHaveText(ENTRIES[lang].title);
  await expect(menuLabels(page)).toHaveText(ENTRIES[lang].labels);
}

test.describe('side menu', () => {
  test('reads in the language chosen, with the notes group as it was left', async ({ page }) => {
    await openList(page);
    await openMenu(page);
    await expect(menuLabels(page)).toHaveText(['Inicio', 'Notas Técnicas', 'Salir']);
    // A natural height of 160 shows that the image has loaded, as a broken one reports 0; the 120
    // below is the height it is laid out at.
    await expect(menuOf(page).locator('img.banner')).toHaveJSProperty('naturalHeight', 160);
    const banner = await menuOf(page).locator('img.banner').boundingBox();
    const panel = await menuOf(page).locator('ion-content').boundingBox();
    expect(banner.height).toBe(120);
    expect(banner.width).toBe(panel.width);
    await expandNotes(page);
    await expectMenuIn(page, 'es');
    await closeMenu(page);

    // The group isn't expanded again from here on: six labels can match in English and French only
    // if it stayed expanded while the menu closed and the language changed.
    await chooseLanguage(page, 'Ingles');
    await openMenu(page);
    await expectMenuIn(page, 'en');
    await closeMenu(page);

    await chooseLanguage(page, 'Frances');
    await openMenu(page);
    await expectMenuIn(page, 'fr');
  });

  test('two taps on the notes group leave it collapsed, and the menu open', async ({ page }) => {
    await openList(page);
    await openMenu(page);
    const group = menuEntry(page, 'Notas Técnicas');
    const icon = group.locator('ion-icon');
    await expect(icon).toHaveJSProperty('name', 'arrow-forward');

    // Clicked directly, as expandNotes taps only a collapsed group and so could not make the
    // second tap.
    await group.click();
    await expect(icon).toHaveJSProperty('name', 'arrow-down');
    await expect(menuOf(page).locator('ion-item.hijo')).toHaveCount(3);
    await expect(menuOf(page).locator('ion-item.hijo ion-icon').first()).toHaveJSProperty(
      'name',
      'caret-forward',
    );

    await group.click();
    await expect(icon).toHaveJSProperty('name', 'arrow-forward');
    await expect(menuOf(page).locator('ion-item.hijo')).toHaveCount(0);
    await expect(menuOf(page)).toHaveClass(/show-menu/);
  });

  test('"Inicio" on a notes screen leaves the national list as the only screen', async ({
    page,
  }) => {
    const requests = recordRequests(page);
    await openList(page);
    await openNotesFromMenu(page, 'Nacionales');
    await expect(page).toHaveURL(/\/notas-tecnicas\/nacionales$/);

    await openMenu(page);
    // A child entry leaves its group expanded.
    await expect(menuEntry(page, 'Notas Técnicas')).toHaveAttribute('aria-expanded', 'true');
    await menuEntry(page, 'Inicio').click();
    await expectMenuClosed(page);

    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    // Hidden pages count here too: a notes screen kept in the stack would make it two.
    await expect(page.locator('#content > .ion-page')).toHaveCount(1);
    await expect(page.locator('#content > app-tabs')).toHaveCount(1);
    await expect(visiblePage(page).locator('.fila').first()).toBeVisible();
    await expect(page.locator('ion-back-button')).toHaveCount(0);
    // The list was built anew: a second request for it.
    expect(requests.filter((r) => r.endpoint === 'webServicesMarcadores.php')).toHaveLength(2);
  });

  // As a new tab bar: the national list as it is when built, a detail over it gone, and
  // every other list built anew once its tab is chosen.
  for (const { from, search, reach, after } of [
    { from: 'the national list itself', search: 'cafe', reach: () => undefined },
    {
      from: 'another tab',
      search: 'cafe',
      // Leaves the second tab narrowed by a search and returns its full row count, which reaches
      // `after` as `all`. A tab kept alive would still show the search text and the narrowed rows.
      reach: async (page) => {
        await afterLoading(page, () => tapTab(page, 'Internacionales'));
        const all = await rowsOf(page).count();
        await typeSearch(page, 'arroz');
        await expect(rowsOf(page)).not.toHaveCount(all);
        return all;
      },
      after: async (page, requests, all) => {
        await afterLoading(page, () => tapTab(page, 'Internacionales'));
        await expect(searchBoxOf(page)).toHaveValue('');
        await expect(rowsOf(page)).toHaveCount(all);
        const { endpoint, body } = PRICE_LISTS.internacionales;
        // The body is compared as well as the endpoint, so that only this list's own request
        // counts: one from `reach` and one from the tab chosen above.
        const loads = requests.filter((r) => r.endpoint === endpoint && r.raw === body);
        expect(loads).toHaveLength(2);
      },
    },
    {
      from: 'a detail',
      search: 'arroz',
      reach: async (page) => {
        await rowsOf(page).first().click();
        await expect(page).toHaveURL(/\/nacionales-deta\?/);
        await waitForNoOverlay(page);
      },
    },
  ]) {
    test(`"Inicio" from ${from} builds the national list anew, all of it`, async ({ page }) => {
      const requests = recordRequests(page);
      await openList(page);
      // Taken before the search, as the same count after "Inicio" shows that the filter is gone.
      // Waiting below for a different count makes sure the search had taken effect.
      const allRows = await rowsOf(page).count();
      await typeSearch(page, search);
      await expect(rowsOf(page)).not.toHaveCount(allRows);
      const reached = await reach(page);
      await transitionsDone(page);

      await openMenuFromAnyScreen(page);
      await afterLoading(page, () => menuEntry(page, 'Inicio').click());
      await expectMenuClosed(page);

      await expect(page).toHaveURL(/\/tabs\/tab1$/);
      await expect(page.locator('#content > .ion-page')).toHaveCount(1);
      await expect(page.locator('app-tab1')).toHaveCount(1);
      await expect(page.locator('app-nacionales-deta')).toHaveCount(0);
      await expect(visiblePage(page)).toHaveJSProperty('localName', 'app-tab1');
      await expect(searchBoxOf(page)).toHaveValue('');
      await expect(rowsOf(page)).toHaveCount(allRows);
      // One load comes from openList and one from "Inicio"; a search that sent its own request
      // would push the count above two.
      const listLoads = requests.filter((r) => r.endpoint === PRICE_LISTS.nacionales.endpoint);
      expect(listLoads).toHaveLength(2);
      await after?.(page, requests, reached);
    });
  }

  test('a swipe in from the left edge opens the menu over a detail, which stays on view', async ({
    page,
  }) => {
    await openList(page);
    await rowsOf(page).first().click();
    await expect(page).toHaveURL(/\/nacionales-deta\?/);
    await waitForNoOverlay(page);
    await transitionsDone(page);
    const detail = page.url();

    await swipeMenuOpen(page);
    await closeMenu(page);
    await expect(page).toHaveURL(detail);
    await expect(visiblePage(page)).toHaveJSProperty('localName', 'app-nacionales-deta');
  });

  test('"Salir" in a browser only closes the menu', async ({ page }) => {
    await openList(page);
    await openMenu(page);
    await menuEntry(page, 'Salir').click();

    await expectMenuClosed(page);
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(visiblePage(page).locator('.fila').first()).toBeVisible();
  });
});

/**
 * Opens the menu on the screen on view: with its menu button, or, on a screen that has a
 * back button instead, with a finger swiped in from the screen's start edge.
 */
async function openMenuFromAnyScreen(page) {
  // count() reads the page as it is and doesn't retry, so the caller lets transitions end first;
  // asked too early, it could choose by the screen being left.
  if ((await visiblePage(page).locator('ion-menu-button').count()) > 0) await openMenu(page);
  else await swipeMenuOpen(page);
}
