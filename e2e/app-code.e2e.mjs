// The app's own code, fetched as it is needed (a screen's, the chart's), out of reach at
// the moment it is needed: the person is told, and once the network is back the next tap
// fetches it again and works.
import {
  afterLoading,
  alertOf,
  closeAlert,
  expect,
  openList,
  rowsOf,
  setOnline,
  tabButton,
  tapTab,
  test,
  visiblePage,
  waitForNoOverlay,
  watchErrors,
} from './fixtures.mjs';
import { openMenu } from './menu-steps.mjs';
import { waitForChart } from './screens.mjs';

const LOST = 'Se ha perdido la conexión al servidor, Por favor intente mas tarde.';
const CHART_FAILED = 'Al consultar los datos para obtener la gráfica.';

/**
 * Makes the file of the app's code that exports `name` (whatever the build called it)
 * unreachable, as when the network went before the app fetched it, until `restore()`.
 * Every other file of the app comes from this test, as from a phone's installed app.
 *
 * With `keepsFailure`, an address of the file that failed goes on failing after
 * `restore()`: Firefox keeps the failure of a module for the life of the page, and never
 * asks the network for that address again. Only a new address of the file then comes.
 */
async function cutOffCode(page, baseURL, name, { keepsFailure }) {
  const exports = new RegExp(`export\\s*\\{[^}]*\\b${name}\\b`);
  const failed = new Set();
  const asked = [];
  let reachable = false;
  await page.route(
    (url) => url.origin === new URL(baseURL).origin,
    async (route) => {
      const response = await route.fetch();
      const url = route.request().url();
      if (!url.split('?')[0].endsWith('.js') || !exports.test(await response.text())) {
        await route.fulfill({ response });
        return;
      }
      asked.push(url);
      if (!reachable || (keepsFailure && failed.has(url))) {
        failed.add(url);
        await route.abort('internetdisconnected');
        return;
      }
      await route.fulfill({ response });
    },
  );
  return {
    /** The addresses of the file asked for, in order. */
    asked,
    restore: () => (reachable = true),
  };
}

async function expectAlertThenClose(page, message) {
  await expect(alertOf(page).locator('.alert-title')).toHaveText('Error');
  await expect(alertOf(page).locator('.alert-message')).toHaveText(message);
  await expect(alertOf(page).locator('button.alert-button')).toHaveText(['OK']);
  await waitForNoOverlay(page);
  await closeAlert(page);
}

const BUILDS = [
  { build: 'the development build', baseURL: process.env.E2E_APP_URL },
  { build: 'the production build', baseURL: process.env.E2E_PROD_APP_URL },
];
const ENGINES = [
  { engine: 'a browser that asks again (Chromium, WebKit)', keepsFailure: false },
  { engine: 'a browser that keeps the failure (Firefox)', keepsFailure: true },
];

for (const { build, baseURL } of BUILDS) {
  for (const { engine, keepsFailure } of ENGINES) {
    test.describe(`in ${build}, on ${engine}`, () => {
      test.use({ baseURL });

      test('a row tapped offline before its screen was fetched says so, and opens once the network is back', async ({
        page,
      }) => {
        const errors = watchErrors(page);
        const code = await cutOffCode(page, baseURL, 'NacionalesDetaPage', { keepsFailure });
        await openList(page);
        await setOnline(page, false);

        await rowsOf(page).first().click();
        await expectAlertThenClose(page, LOST);
        // The list stays as it was, and can still be used.
        await expect(page).toHaveURL(/\/tabs\/tab1$/);
        await expect(rowsOf(page).first()).toBeVisible();
        const failedTries = code.asked.length;
        expect(failedTries).toBeGreaterThan(0);

        await setOnline(page, true);
        code.restore();
        await rowsOf(page).first().click();
        await expect(page).toHaveURL(/\/nacionales-deta\?/);
        await waitForChart(page);
        await expect(alertOf(page)).toHaveCount(0);
        // The screen's code was asked for again, under an address that had not failed.
        const fetched = code.asked.slice(failedTries);
        expect(fetched.length).toBeGreaterThan(0);
        if (keepsFailure) expect(code.asked.slice(0, failedTries)).not.toContain(fetched.at(-1));
        expect(errors).toEqual([]);
      });

      test("a product opened while the chart's code can't be fetched says so; a market tap, then reopening, draws it", async ({
        page,
      }) => {
        const errors = watchErrors(page);
        const code = await cutOffCode(page, baseURL, 'getInstanceByDom', { keepsFailure });
        await openList(page);

        await rowsOf(page).first().click();
        await expect(page).toHaveURL(/\/nacionales-deta\?/);
        await expect(rowsOf(page).first()).toBeVisible();
        await expectAlertThenClose(page, CHART_FAILED);
        await expect(visiblePage(page).locator('app-graficas svg')).toHaveCount(0);
        const failedTries = code.asked.length;
        expect(failedTries).toBeGreaterThan(0);

        code.restore();
        await rowsOf(page).nth(2).click();
        await waitForChart(page);
        await expect(alertOf(page)).toHaveCount(0);
        expect(code.asked.length).toBeGreaterThan(failedTries);

        await visiblePage(page).locator('ion-back-button').click();
        await expect(page).toHaveURL(/\/tabs\/tab1$/);
        await rowsOf(page).first().click();
        await expect(page).toHaveURL(/\/nacionales-deta\?/);
        await waitForChart(page);
        await expect(alertOf(page)).toHaveCount(0);
        expect(errors).toEqual([]);
      });
    });
  }
}

test.describe('in the development build', () => {
  test("a tab whose list's code can't be fetched says so and keeps the list on view; tapped again, it opens", async ({
    page,
    baseURL,
  }) => {
    const errors = watchErrors(page);
    const code = await cutOffCode(page, baseURL, 'Tab2Page', { keepsFailure: true });
    await openList(page);

    await tabButton(page, 'Internacionales').click();
    await expectAlertThenClose(page, LOST);
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(tabButton(page, 'Nacionales')).toHaveClass(/tab-selected/);
    await expect(rowsOf(page).first()).toBeVisible();

    code.restore();
    await afterLoading(page, () => tapTab(page, 'Internacionales'));
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
    await expect(rowsOf(page).first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a first screen whose code could not be fetched gives way to the national list, with its menu', async ({
    page,
    baseURL,
  }) => {
    const errors = watchErrors(page);
    await cutOffCode(page, baseURL, 'IdiomasPage', { keepsFailure: false });

    await page.goto('/idiomas');
    await expectAlertThenClose(page, LOST);
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(rowsOf(page).first()).toBeVisible();
    await openMenu(page);
    expect(errors).toEqual([]);
  });
});
