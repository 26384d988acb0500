// Toasts tell of the network while a person goes on using the app: a tap anywhere outside
// the toast's own box reaches the screen, and the toast never covers the tab bar.
import {
  afterLoading,
  expect,
  openApp,
  PRICE_LISTS,
  rowsOf,
  setOnline,
  tabButton,
  test,
  visiblePage,
  waitForNoOverlay,
  watchErrors,
} from './fixtures.mjs';
import { chooseLanguage, menuOf, openLanguageScreen } from './menu-steps.mjs';

const CONNECTED = 'La red estaba conectada al navegador.';
const DISCONNECTED = 'La red estaba desconectada del navegador';

/** The toast on screen with this text. */
const toastOf = (page, text) =>
  page.locator('ion-toast:not(.overlay-hidden)').filter({ hasText: text });

/** The box of a toast as it stands, once it has slid in. */
async function toastBox(toast) {
  const wrapper = toast.locator('.toast-wrapper');
  await expect(wrapper).toBeInViewport({ ratio: 1 });
  await expect
    .poll(() => wrapper.evaluate((el) => el.getAnimations().some((a) => a.playState === 'running')))
    .toBe(false);
  return wrapper.boundingBox();
}

/** Taps the middle of an element with the mouse, without waiting for anything to settle. */
async function tapMiddle(page, locator) {
  const box = await locator.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test.use({ viewport: { width: 320, height: 568 } });

test.describe('during the start toast, on a 320 px phone', () => {
  test('a tap on a tab opens it', async ({ page }) => {
    await page.goto('/');
    const toast = toastOf(page, CONNECTED);
    await expect(toast).toBeVisible();
    await waitForNoOverlay(page);

    await tapMiddle(page, tabButton(page, PRICE_LISTS.internacionales.tab));
    // Still up: the tap came while the toast was on screen.
    await expect(toast).toHaveCount(1);
    await expect(page).toHaveURL(new RegExp(`${PRICE_LISTS.internacionales.path}$`));
    await expect(tabButton(page, PRICE_LISTS.internacionales.tab)).toHaveClass(/tab-selected/);
  });

  test('a tap on the menu button opens the side menu', async ({ page }) => {
    await page.goto('/');
    const toast = toastOf(page, CONNECTED);
    await expect(toast).toBeVisible();
    await waitForNoOverlay(page);
    await expect(menuOf(page)).toHaveCount(1);

    await tapMiddle(page, visiblePage(page).locator('ion-menu-button'));
    await expect(toast).toHaveCount(1);
    await expect(menuOf(page)).toHaveClass(/show-menu/);
  });

  test('the toast stands above the tab bar', async ({ page }) => {
    await page.goto('/');
    const box = await toastBox(toastOf(page, CONNECTED));
    const bar = await page.locator('ion-tab-bar').boundingBox();
    expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
    expect(box.y).toBeGreaterThan(0);
  });
});

test.describe('the start toast', () => {
  test('shows its Spanish text at once, with the dictionary files out of reach', async ({
    page,
  }) => {
    await page.route('**/assets/idiomas/*.json', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(toastOf(page, CONNECTED)).toBeVisible();
    await expect(rowsOf(page).first()).toBeVisible();
    await expect(toastOf(page, 'NAVEGADOR_CONECTADO')).toHaveCount(0);
  });
});

/** Opens the app and waits until the start toast has gone, so that later toasts are new. */
async function openWithoutToast(page) {
  await openApp(page);
  await expect(toastOf(page, CONNECTED)).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

// An English dictionary the app can't read: its request left hanging by the network, or a
// host that answers with something else.
const UNREADABLE_DICTIONARIES = [
  { name: 'never answered', answer: () => new Promise(() => {}), isAnswered: false },
  {
    name: 'not found',
    answer: (route) => route.fulfill({ status: 404, body: 'Not Found' }),
    isAnswered: true,
  },
  {
    name: 'not JSON',
    answer: (route) => route.fulfill({ contentType: 'text/html', body: '<html></html>' }),
    isAnswered: true,
  },
];

test.describe('after choosing English, whose dictionary cannot be read', () => {
  for (const { name, answer, isAnswered } of UNREADABLE_DICTIONARIES) {
    test(`(${name}) the texts stay Spanish, and every change of the network is told`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await page.route('**/assets/idiomas/en.json', answer);
      await openWithoutToast(page);
      const dictionary = '**/assets/idiomas/en.json';
      const asked = isAnswered ? page.waitForResponse(dictionary) : page.waitForRequest(dictionary);
      await chooseLanguage(page, 'Ingles');
      await asked;

      await setOnline(page, false);
      await expect(toastOf(page, DISCONNECTED)).toBeVisible();
      await setOnline(page, true);
      await expect(toastOf(page, CONNECTED)).toBeVisible();
      await expect(page.locator('ion-tab-button')).toHaveText([
        'Nacionales',
        'Internacionales',
        'Internados',
      ]);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('after choosing English, whose dictionary is slow', () => {
  test('the changes are told at once in Spanish until it comes, then in English', async ({
    page,
  }) => {
    let release;
    const released = new Promise((resolve) => (release = resolve));
    await page.route('**/assets/idiomas/en.json', async (route) => {
      await released;
      await route.continue();
    });
    await openWithoutToast(page);
    await chooseLanguage(page, 'Ingles');

    await setOnline(page, false);
    await expect(toastOf(page, DISCONNECTED)).toBeVisible();
    await setOnline(page, true);
    await expect(toastOf(page, CONNECTED)).toBeVisible();
    release();
    await expect(page.locator('ion-tab-button').first()).toHaveText('National');
    await setOnline(page, false);
    await expect(toastOf(page, 'The network was disconnected from the browser')).toBeVisible();
  });
});

// Screens put over the tab bar, which stays below them out of sight: the toast keeps to
// the screen's foot, inside the window.
const SCREENS_OVER_THE_TAB_BAR = [
  { name: 'the language screen', open: openLanguageScreen },
  {
    name: 'a detail screen',
    open: (page) => afterLoading(page, () => rowsOf(page).first().click()),
  },
];

test.describe('a toast on a screen without a tab bar', () => {
  for (const { name, open } of SCREENS_OVER_THE_TAB_BAR) {
    test(`shows at the foot of ${name}`, async ({ page }) => {
      await openApp(page);
      await expect(toastOf(page, CONNECTED)).toHaveCount(0);
      await open(page);
      await waitForNoOverlay(page);
      await expect(page.locator('ion-tab-bar')).toBeHidden();

      await setOnline(page, false);
      const box = await toastBox(toastOf(page, DISCONNECTED));
      const { height } = page.viewportSize();
      expect(box.y).toBeGreaterThan(height / 2);
      expect(box.y + box.height).toBeLessThanOrEqual(height);
    });
  }
});
