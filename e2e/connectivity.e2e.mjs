// The network coming and going while the app runs: each change shows a toast, and what
// is asked of the price service meanwhile fails as any lost connection does.
import {
  alertOf,
  closeAlert,
  expect,
  failEndpoint,
  openList,
  PRICE_LISTS,
  pullToRefresh,
  rowsOf,
  SERVICE_BASE,
  setOnline,
  tapTab,
  test,
  visiblePage,
  waitForNoOverlay,
  watchErrors,
} from './fixtures.mjs';
import { expandNotes, menuEntry, openMenu } from './menu-steps.mjs';

const CONNECTED = 'La red estaba conectada al navegador.';
const DISCONNECTED = 'La red estaba desconectada del navegador';

const toasts = (page) => page.locator('ion-toast .toast-message');

/** Whether a request is the development build's price service, under the app's own origin. */
const isServiceRequest = (route) => route.request().url().startsWith(SERVICE_BASE);

test('losing and getting back the network each shows a toast', async ({ page, context }) => {
  await openList(page);
  // The monitor starts by telling the state it finds.
  await expect(toasts(page)).toHaveText([CONNECTED]);
  // Its 2 s are up before the network goes, so each toast below is a new one.
  await expect(toasts(page)).toHaveCount(0);

  await context.setOffline(true);
  await expect(toasts(page)).toHaveText([DISCONNECTED]);
  await context.setOffline(false);
  await expect(toasts(page).last()).toHaveText(CONNECTED);
});

test('an app opened without network says so first', async ({ page, context, baseURL }) => {
  // The browser forgets an emulated offline state on each new document, so the app's
  // start is held back until the document is there and the network is gone. Its files
  // then come from this test, as from a phone's installed app.
  let startApp;
  const appMayStart = new Promise((resolve) => (startApp = resolve));
  let documentIsThere;
  const documentArrived = new Promise((resolve) => (documentIsThere = resolve));
  await page.route(`${baseURL}/**`, async (route) => {
    if (isServiceRequest(route)) return route.fallback();
    const response = await route.fetch();
    if (new URL(route.request().url()).pathname === '/main.js') {
      documentIsThere();
      await appMayStart;
    }
    await route.fulfill({ response });
  });
  // Without network the price service can't be reached either.
  await failEndpoint(page, PRICE_LISTS.nacionales.endpoint, 'abort');

  await page.goto('/', { waitUntil: 'commit' });
  await documentArrived;
  await context.setOffline(true);
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  startApp();

  await expect(toasts(page).first()).toHaveText(DISCONNECTED);
  await expect(toasts(page)).toHaveText([DISCONNECTED]);
  await context.setOffline(false);
  await expect(toasts(page).last()).toHaveText(CONNECTED);
});

const OFFLINE_TEXTS = {
  error: 'Error',
  reload: 'Error al actualizar los datos, por favor verifique su conexión a internet.',
  lost: 'Se ha perdido la conexión al servidor, Por favor intente mas tarde.',
  chart: 'Al consultar los datos para obtener la gráfica.',
};

async function expectAlertThenClose(page, message, button) {
  await expect(alertOf(page).locator('.alert-title')).toHaveText(OFFLINE_TEXTS.error);
  await expect(alertOf(page).locator('.alert-message')).toHaveText(message);
  await expect(alertOf(page).locator('button.alert-button')).toHaveText([button]);
  await waitForNoOverlay(page);
  await closeAlert(page);
}

const chartOf = (page) => visiblePage(page).locator('app-graficas svg text').first();

/** Requests a person makes with the network gone: each fails into its screen's failure path. */
const OFFLINE_REQUESTS = [
  {
    name: 'a pull on the national list',
    reach: (page) => openList(page),
    act: (page) => pullToRefresh(page),
    failed: (page) => expectAlertThenClose(page, OFFLINE_TEXTS.reload, 'OK'),
    worked: (page) => expect(rowsOf(page).first()).toBeVisible(),
  },
  {
    name: "the international list's first load",
    reach: (page) => openList(page),
    act: (page) => tapTab(page, PRICE_LISTS.internacionales.tab),
    failed: async (page) => {
      await waitForNoOverlay(page);
      await expect(alertOf(page)).toHaveCount(0);
      await expect(rowsOf(page)).toHaveCount(0);
    },
    again: (page) => pullToRefresh(page),
    worked: (page) => expect(rowsOf(page).first()).toBeVisible(),
  },
  {
    name: 'opening a product',
    reach: (page) => openList(page),
    act: (page) => rowsOf(page).first().click(),
    failed: async (page) => {
      await expectAlertThenClose(page, OFFLINE_TEXTS.lost, 'Ok');
      await expect(page).toHaveURL(/\/tabs\/tab1$/);
    },
    worked: (page) => expect(chartOf(page)).toBeVisible(),
  },
  {
    name: "a tap on a product's market",
    reach: async (page) => {
      await openList(page);
      await rowsOf(page).first().click();
      await expect(chartOf(page)).toBeVisible();
      await waitForNoOverlay(page);
    },
    act: (page) => rowsOf(page).nth(2).click(),
    failed: (page) => expectAlertThenClose(page, OFFLINE_TEXTS.chart, 'OK'),
    worked: async (page) => {
      await waitForNoOverlay(page);
      await expect(chartOf(page)).toBeVisible();
      await expect(alertOf(page)).toHaveCount(0);
    },
  },
  {
    name: 'a technical notes screen',
    reach: async (page) => {
      await openList(page);
      await openMenu(page);
      await expandNotes(page);
    },
    act: (page) => menuEntry(page, 'Nacionales').click(),
    failed: async (page) => {
      await expectAlertThenClose(page, OFFLINE_TEXTS.lost, 'Ok');
      await expect(visiblePage(page).locator('ion-card')).toHaveCount(0);
    },
    // The same entry again on its own screen opens nothing new: by way of the list.
    again: async (page) => {
      await openMenu(page);
      await menuEntry(page, 'Inicio').click();
      await expect(page).toHaveURL(/\/tabs\/tab1$/);
      await openMenu(page);
      await menuEntry(page, 'Nacionales').click();
    },
    worked: (page) => expect(visiblePage(page).locator('ion-card').first()).toBeVisible(),
  },
];

/**
 * The app's own files come from this test, as from a phone's installed app: the browser
 * set offline can't fetch them, and the app loads some (a screen's transition) only when
 * first needed. The price service, under the same origin, stays out of reach offline.
 */
async function serveAppFilesOffline(page, baseURL) {
  await page.route(`${baseURL}/**`, async (route) => {
    if (isServiceRequest(route)) return route.fallback();
    await route.fulfill({ response: await route.fetch() });
  });
}

test.describe('with the network gone', () => {
  for (const request of OFFLINE_REQUESTS) {
    test(`${request.name} fails into its failure path, and works once it is back`, async ({
      page,
      baseURL,
    }) => {
      const errors = watchErrors(page);
      await serveAppFilesOffline(page, baseURL);
      await request.reach(page);
      await setOnline(page, false);
      await expect(toasts(page).last()).toHaveText(DISCONNECTED);

      await request.act(page);
      await request.failed(page);

      await setOnline(page, true);
      await expect(toasts(page).last()).toHaveText(CONNECTED);
      await (request.again ?? request.act)(page);
      await request.worked(page);
      expect(errors).toEqual([]);
    });
  }
});

/**
 * Waits until the page has fetched nothing for a moment, the start toast gone: the first
 * screen is up and the page has had its idle time, as when a person has been reading it.
 */
async function settled(page) {
  await expect(toasts(page)).toHaveCount(0);
  let pending = 0;
  let last = Date.now();
  const note = (change) => () => {
    pending += change;
    last = Date.now();
  };
  page.on('request', note(1));
  page.on('requestfinished', note(-1));
  page.on('requestfailed', note(-1));
  await expect.poll(() => pending <= 0 && Date.now() - last > 1_000).toBe(true);
}

// The installable web app keeps no copy of its files: once the network has gone, only
// what the page fetched while it was there can run.
test.describe('in the production build, its own files out of reach after start', () => {
  test.use({ baseURL: process.env.E2E_PROD_APP_URL });

  for (const request of OFFLINE_REQUESTS) {
    test(`${request.name}, the network gone, still fails into its failure path`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await request.reach(page);
      await settled(page);
      await setOnline(page, false);
      await expect(toasts(page).last()).toHaveText(DISCONNECTED);

      await request.act(page);
      await request.failed(page);

      await setOnline(page, true);
      await (request.again ?? request.act)(page);
      await request.worked(page);
      expect(errors).toEqual([]);
    });
  }

  test('with the service still there, a product opens and says its chart could not be drawn', async ({
    page,
    baseURL,
  }) => {
    const errors = watchErrors(page);
    await openList(page);
    await settled(page);
    // The app's files go, the price service stays: the chart code can't come.
    await page.route(`${baseURL}/**`, (route) => route.abort('internetdisconnected'));

    await rowsOf(page).first().click();
    await expect(page).toHaveURL(/\/nacionales-deta\?/);
    await expect(rowsOf(page).first()).toBeVisible();
    await expectAlertThenClose(page, OFFLINE_TEXTS.chart, 'OK');
    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(rowsOf(page).first()).toBeVisible();
    expect(errors).toEqual([]);
  });
});
