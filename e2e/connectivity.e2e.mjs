// The network coming and going while the app runs: each change shows a toast.
import { expect, failEndpoint, openList, PRICE_LISTS, test } from './fixtures.mjs';

const CONNECTED = 'La red estaba conectada al navegador.';
const DISCONNECTED = 'La red estaba desconectada del navegador';

const toasts = (page) => page.locator('ion-toast .toast-message');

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
