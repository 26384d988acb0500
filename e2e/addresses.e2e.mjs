// Addresses typed into the browser's bar: one outside the app's screens opens the national
// list, menu and all; the language screen opened at its own address leads to the list.
import { expect, openList, rowsOf, tabButton, test, visiblePage } from './fixtures.mjs';
import { closeMenu, languageScreen, menuEntry, openMenu, pickLanguage } from './menu-steps.mjs';

test.describe('an address outside the app', () => {
  // Each address gets a test of its own, from an unknown root path to an unknown tab under `/tabs`
  // and a nested path with a query.
  for (const address of [
    '/foo',
    '/tabs/tab4',
    '/notas-tecnicas',
    '/notas-tecnicas/otras',
    '/foo/bar?x=1',
  ]) {
    test(`${address} opens the national list, with its menu`, async ({ page }) => {
      await openList(page, address);
      // The pattern is anchored at its end, so `/foo/bar?x=1` passes only once its query has gone
      // too: `/tabs/tab1?x=1` would not match.
      await expect(page).toHaveURL(/\/tabs\/tab1$/);
      await expect(rowsOf(page).first()).toBeVisible();
      await expect(tabButton(page, 'Nacionales')).toHaveClass(/tab-selected/);
      await openMenu(page);
      await expect(menuEntry(page, 'Inicio')).toBeVisible();
      await closeMenu(page);
    });
  }
});

test.describe('the language screen opened at its own address', () => {
  test('goes back to the national list by its back button', async ({ page }) => {
    // Loaded directly, without `openList` first, so the back button has no earlier screen of the
    // app to return to and needs a default destination to show at all.
    await page.goto('/idiomas');
    const back = languageScreen(page).locator('ion-back-button');
    await expect(back).toBeVisible();
    await back.click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(rowsOf(page).first()).toBeVisible();
  });

  test('goes to the national list after a choice, in the language chosen', async ({ page }) => {
    await page.goto('/idiomas');
    await pickLanguage(page, 'Ingles');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(rowsOf(page).first()).toBeVisible();
    await expect(visiblePage(page).locator('ion-searchbar input')).toHaveAttribute(
      'placeholder',
      'Search',
    );
    // Given an array, `toHaveText` wants exactly three tab buttons, in this order, each with its
    // whole text matching.
    await expect(page.locator('ion-tab-button')).toHaveText([
      'National',
      'International',
      'Internship',
    ]);
  });
});
