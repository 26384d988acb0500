// Steps through the side menu and the language screen, shared by their browser tests.
import { afterLoading, expect, visiblePage } from './fixtures.mjs';

/** The side menu. */
export function menuOf(page) {
  return page.locator('ion-menu');
}

/** The labels of the menu's entries, top to bottom, as shown. */
export function menuLabels(page) {
  return menuOf(page).locator('ion-label');
}

/** A menu entry by its exact label. */
export function menuEntry(page, label) {
  return menuOf(page)
    .locator('ion-item')
    .filter({ has: page.getByText(label, { exact: true }) });
}

/** Taps the menu button of the screen on view and waits for the menu to have slid in. */
export async function openMenu(page) {
  await visiblePage(page).locator('ion-menu-button').click();
  await menuHasOpened(page);
}

/** The soonest a person taps again after lifting a finger from the screen, in ms. */
const NEXT_TAP_AFTER = 150;

/**
 * Swipes in from the left edge of the screen, as a person opens the menu where it has no
 * button, and lifts the finger. Comes back once the menu has come to rest and a person's
 * next tap could come: the kit takes no tap beside the menu just after a swipe.
 */
export async function swipeMenuOpen(page) {
  await swipeFromStartEdge(page);
  const lifted = await page.evaluate(() => performance.now());
  await menuHasOpened(page);
  await page.waitForFunction(
    ([at, pause]) => performance.now() - at >= pause,
    [lifted, NEXT_TAP_AFTER],
  );
}

/**
 * Waits until the menu has come to rest: the kit takes a tap beside it only once the menu
 * says it is open, at the end of its slide.
 */
async function menuHasOpened(page) {
  await expect(menuOf(page)).toHaveClass(/show-menu/);
  await expect(menuOf(page).locator('ion-title')).toBeInViewport({ ratio: 1 });
  await expect.poll(() => menuOf(page).evaluate((menu) => menu.isOpen())).toBe(true);
}

/** Taps beside the open menu, as a person dismisses it, once; the menu goes. */
export async function closeMenu(page) {
  const { width } = page.viewportSize();
  await page.mouse.click(width - 10, 200);
  await expectMenuClosed(page);
}

/** A finger swiped in from the screen's start edge, as a person brings the menu in. */
export async function swipeFromStartEdge(page) {
  const touch = await page.context().newCDPSession(page);
  const finger = (type, x) =>
    touch.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: 300 }],
    });
  await finger('touchStart', 5);
  for (let x = 25; x <= 300; x += 25) await finger('touchMove', x);
  await finger('touchEnd', 300);
  await touch.detach();
}

export async function expectMenuClosed(page) {
  await expect(menuOf(page)).not.toHaveClass(/show-menu/);
}

/** Expands the notes group if it is collapsed. */
export async function expandNotes(page, label = 'Notas Técnicas') {
  const group = menuEntry(page, label);
  if ((await group.getAttribute('aria-expanded')) !== 'true') await group.click();
  await expect(group).toHaveAttribute('aria-expanded', 'true');
}

/**
 * Opens a notes screen from the menu of the screen on view and waits for its loading
 * overlay to come and go.
 */
export async function openNotesFromMenu(page, label, groupLabel) {
  await openMenu(page);
  await expandNotes(page, groupLabel);
  await afterLoading(page, () => menuEntry(page, label).click());
  await expectMenuClosed(page);
}

/** The language screen. */
export function languageScreen(page) {
  return page.locator('app-idiomas');
}

/** Taps the settings button of the list on view and waits for the language screen. */
export async function openLanguageScreen(page) {
  await visiblePage(page).locator('ion-button.ajustes').click();
  await expect(page).toHaveURL(/\/idiomas$/);
  await expect(languageScreen(page).locator('ion-select')).toBeVisible();
}

/** Opens the language select's dialog. */
export async function openLanguageDialog(page) {
  await languageScreen(page).locator('ion-select').click();
  await expect(page.locator('ion-alert .alert-radio-button')).toHaveCount(3);
  return page.locator('ion-alert');
}

/** Picks a language by its option text on the language screen and confirms. */
export async function pickLanguage(page, option) {
  const dialog = await openLanguageDialog(page);
  await dialog.locator('.alert-radio-button', { hasText: option }).click();
  await dialog.locator('.alert-button', { hasText: 'OK' }).click();
  await expect(languageScreen(page)).toHaveCount(0);
}

/** From the list on view: opens the language screen, picks a language, lands back. */
export async function chooseLanguage(page, option) {
  await openLanguageScreen(page);
  await pickLanguage(page, option);
}
