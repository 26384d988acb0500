// What every browser test starts from: a phone-sized page whose price service requests
// go to the demo service of this run, and small steps a person takes in the app.
import { test as base, expect } from '@playwright/test';

/** The price service address the development build talks to. */
export const SERVICE_BASE = 'http://localhost:8101/tervalmovilcp_v2/';

export const test = base.extend({
  page: async ({ page }, use) => {
    await page.route(`${SERVICE_BASE}**`, async (route) => {
      const url = route
        .request()
        .url()
        .replace('http://localhost:8101', process.env.E2E_SERVICE_URL);
      await route.fulfill({ response: await route.fetch({ url }) });
    });
    await use(page);
  },
});

export { expect };

/** The endpoint file of a price service URL, e.g. "webServicesMarcadores.php". */
export function endpointOf(url) {
  return new URL(url).pathname.split('/').pop();
}

/**
 * Records every request to the price service: endpoint and parsed body, in order. Call
 * before the page opens the app.
 */
export function recordRequests(page) {
  const requests = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(SERVICE_BASE)) return;
    if (request.method() !== 'POST') return;
    requests.push({
      endpoint: endpointOf(request.url()),
      body: request.postDataJSON(),
      raw: request.postData(),
    });
  });
  return requests;
}

/**
 * Makes requests to one endpoint fail: `how` is 'abort' (no connection), a status number,
 * or { body } for a 200 answer with that raw body. Later routes win over the demo one.
 */
export async function failEndpoint(page, file, how = 'abort', { times } = {}) {
  await page.route(
    `${SERVICE_BASE}services/${file}`,
    async (route) => {
      if (how === 'abort') return route.abort('connectionrefused');
      if (typeof how === 'number') return route.fulfill({ status: how, body: 'error' });
      return route.fulfill({ status: 200, contentType: 'application/json', body: how.body });
    },
    times ? { times } : undefined,
  );
}

/** Waits until no loading overlay is on screen. */
export async function waitForNoOverlay(page) {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Opens the app at a path and waits for the overlay of the first load to go. */
export async function openApp(page, path = '/') {
  await page.goto(path);
  await waitForNoOverlay(page);
}

/** The visible list screen (the one tab or page shown). */
export function visiblePage(page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}
