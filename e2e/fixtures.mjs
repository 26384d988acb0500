// What every browser test starts from: a phone-sized page whose price service requests
// go to the demo service of this run, and small steps a person takes in the app.
import { test as base, expect } from '@playwright/test';

/** The price service address the development build talks to: its own origin's. */
export const SERVICE_BASE = `${process.env.E2E_APP_URL}/tervalmovilcp_v2/`;

/** The price service address the production build of the browser tests talks to. */
export const PROD_SERVICE_BASE = process.env.E2E_PROD_SERVICE_BASE;

/** What every share carries besides the prices: the app's store link and its invitation. */
export const STORE_LINK = 'https://play.google.com/store/apps/details?id=com.vorta.precios';
export const SHARE_NOTE =
  'Descargate nuestra aplicacion (DELUN-TERVAL-PRECIOS) e informate sobre el precio actual de los productos';

/** Pages whose browser has been set offline with `setOnline`. */
const offlinePages = new WeakSet();

/**
 * Sets the browser's network off or on again. The routes that stand in for the price
 * service answer from this process, which the browser's offline state can't reach: while
 * it is offline they fail the requests as the browser would.
 */
export async function setOnline(page, online) {
  await page.context().setOffline(!online);
  if (online) offlinePages.delete(page);
  else offlinePages.add(page);
}

/** The demo service of this run in place of a service address. */
async function toDemoService(route, base) {
  if (offlinePages.has(route.request().frame().page())) {
    await route.abort('internetdisconnected');
    return;
  }
  const path = route.request().url().slice(base.length);
  const url = `${process.env.E2E_SERVICE_URL}/tervalmovilcp_v2/${path}`;
  await route.fulfill({ response: await route.fetch({ url }) });
}

export const test = base.extend({
  page: async ({ page }, use) => {
    await page.route(`${SERVICE_BASE}**`, (route) => toDemoService(route, SERVICE_BASE));
    if (PROD_SERVICE_BASE) {
      await page.route(`${PROD_SERVICE_BASE}**`, (route) =>
        toDemoService(route, PROD_SERVICE_BASE),
      );
    }
    // Notes every breach of the page's Content-Security-Policy: no test may cause one.
    await page.addInitScript(() => {
      window.__cspViolations = [];
      document.addEventListener('securitypolicyviolation', (event) => {
        window.__cspViolations.push(
          `${event.violatedDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
        );
      });
    });
    // Counts loading overlays as they are added: one can come and go between two polls.
    await page.addInitScript(() => {
      window.__e2eOverlays = 0;
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (node.nodeName === 'ION-LOADING') window.__e2eOverlays += 1;
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await use(page);
    const violations = await page.evaluate(() => window.__cspViolations).catch(() => []);
    // A screen may still be waiting for an answer when its test ends.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    expect(violations ?? [], 'Content-Security-Policy violations').toEqual([]);
  },
});

/**
 * Notes what must never happen on a page: an uncaught error, and an error written to the
 * console (Angular writes its errors there) other than the browser's own line for a
 * request that failed, which the tests cause on purpose.
 */
export function watchErrors(page) {
  const errors = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (/^Failed to load resource\b/.test(message.text())) return;
    errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/** The breaches of the Content-Security-Policy noted on the page so far. */
export function cspViolationsOf(page) {
  return page.evaluate(() => window.__cspViolations);
}

export { expect };

/** Matches the requests to one endpoint, at the service of either build. */
export function serviceEndpoint(file) {
  const bases = PROD_SERVICE_BASE ? [SERVICE_BASE, PROD_SERVICE_BASE] : [SERVICE_BASE];
  return (url) => bases.some((base) => url.href === `${base}services/${file}`);
}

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
 * Records the paths of the dictionary files the page asks for (`/assets/idiomas/en.json`),
 * in order. Call before the page opens the app.
 */
export function recordDictionaryRequests(page) {
  const paths = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/assets/idiomas/')) paths.push(pathname);
  });
  return paths;
}

/**
 * Makes requests to one endpoint fail: `how` is 'abort' (no connection), a status number,
 * or { body } for a 200 answer with that raw body. Later routes win over the demo one.
 */
export async function failEndpoint(page, file, how = 'abort', { times } = {}) {
  await page.route(
    serviceEndpoint(file),
    (route) => answer(route, how),
    times ? { times } : undefined,
  );
}

/** Answers an intercepted request as `failEndpoint` describes; 'pass' lets the demo answer. */
function answer(route, how) {
  if (how === 'pass') return route.fallback();
  if (how === 'abort') return route.abort('connectionrefused');
  if (typeof how === 'number') return route.fulfill({ status: how, body: 'error' });
  return route.fulfill({ status: 200, contentType: 'application/json', body: how.body });
}

/** Waits until no transition is running (endless ones, such as a spinner's, aside). */
export async function transitionsDone(page) {
  await page.waitForFunction(() =>
    document
      .getAnimations({ subtree: true })
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** Waits until no loading overlay is on screen. */
export async function waitForNoOverlay(page) {
  // Checked at every frame: an expect() polls at growing intervals, up to a second apart.
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
}

/** Waits until the detail screen `tag` (e.g. 'app-nacionales-deta') has made its chart image. */
export async function waitForChartImage(page, tag) {
  // The development build's debugging API shows the screen's state.
  await page.waitForFunction(
    (selector) => window.ng?.getComponent(document.querySelector(selector))?.imgGrafica,
    tag,
  );
}

/** Waits until the scrolling content `content` (an `ion-content`) stands at its bottom. */
export async function waitForBottom(content) {
  await expect
    .poll(() =>
      content.evaluate(async (element) => {
        const scroller = await element.getScrollElement();
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      }),
    )
    .toBe(true);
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

/** Answers requests to one endpoint with `payload` as JSON text, instead of the demo. */
export async function answerEndpoint(page, file, payload, options) {
  await failEndpoint(page, file, { body: JSON.stringify(payload) }, options);
}

/**
 * Holds the next request to one endpoint until the test lets it go: `arrived` resolves
 * with the request, `release(how)` answers it (`how` as in `failEndpoint`, or 'pass' for
 * the demo's answer).
 */
export async function holdEndpoint(page, file) {
  let arrive;
  let release;
  const arrived = new Promise((resolve) => (arrive = resolve));
  const released = new Promise((resolve) => (release = resolve));
  await page.route(
    serviceEndpoint(file),
    async (route) => {
      arrive(route.request());
      await answer(route, await released);
    },
    { times: 1 },
  );
  return { arrived, release };
}

/**
 * Runs a step that builds a screen (opening, reloading, a first tab visit) and waits
 * until its loading overlay has come and gone.
 */
export async function afterLoading(page, step) {
  const before = await page.evaluate(() => window.__e2eOverlays);
  await step();
  await waitForOverlayGone(page, before);
}

async function waitForOverlayGone(page, overlaysBefore) {
  await page.waitForFunction(
    (before) => window.__e2eOverlays > before && !document.querySelector('ion-loading'),
    overlaysBefore,
  );
}

/** Opens the app at a list path and waits for the first load's overlay to come and go. */
export async function openList(page, path = '/') {
  await page.goto(path);
  // A new document starts counting overlays from nothing.
  await waitForOverlayGone(page, 0);
}

/** The button of the bottom bar with exactly this label. */
export function tabButton(page, label) {
  return page.locator('ion-tab-button').filter({ has: page.getByText(label, { exact: true }) });
}

/** Taps a tab of the bottom bar by its label and waits for it to be the selected one. */
export async function tapTab(page, label) {
  const button = tabButton(page, label);
  await button.click();
  await expect(button).toHaveClass(/tab-selected/);
}

/** The rows of the list on view (only those its scroller has rendered). */
export function rowsOf(page) {
  return visiblePage(page).locator('.fila');
}

/** The first row of the list on view that holds all the texts. */
export function rowWith(page, texts) {
  return texts.reduce((row, text) => row.filter({ hasText: text }), rowsOf(page)).first();
}

/** The text box of the search bar on view. */
export function searchBoxOf(page) {
  return visiblePage(page).locator('ion-searchbar input');
}

/** Types into the search bar on view, replacing what it held; '' empties it. */
export async function typeSearch(page, text) {
  await searchBoxOf(page).fill(text);
}

/** The lines of text of one row, as the person reads them. */
export async function linesOf(row) {
  const text = await row.innerText();
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

/**
 * The lines of every row of the list on view, top to bottom: the list renders only the
 * rows in sight, so it is scrolled through a screen at a time and then back to the top.
 */
export async function allRowLines(page) {
  const viewport = visiblePage(page).locator('.lista');
  return viewport.evaluate(async (el) => {
    const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const top = (row) => row.getBoundingClientRect().top - el.getBoundingClientRect().top;
    const rows = () => [...el.querySelectorAll('.fila')];
    // Rendered when the rows in the DOM reach from the top to the bottom of the view; a
    // list that fits in the view has all its rows in the DOM.
    const covered = () => {
      if (el.scrollHeight <= el.clientHeight) return true;
      const shown = rows();
      if (shown.length === 0) return false;
      const last = shown.at(-1);
      return top(shown[0]) <= 1 && top(last) + last.offsetHeight >= el.clientHeight - 1;
    };
    const rendered = async () => {
      for (let frame = 0; !covered(); frame++) {
        if (frame > 300) throw new Error('the list did not render its rows');
        await nextFrame();
      }
    };
    const byOffset = new Map();
    for (let offset = 0; ; offset += el.clientHeight) {
      el.scrollTop = offset;
      await nextFrame();
      await rendered();
      for (const row of rows()) {
        const lines = row.innerText
          .split('\n')
          .map((line) => line.trim())
          .filter(Boolean);
        byOffset.set(Math.round(el.scrollTop + top(row)), lines);
      }
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
    }
    el.scrollTop = 0;
    await rendered();
    return [...byOffset.entries()].sort(([a], [b]) => a - b).map(([, lines]) => lines);
  });
}

/** The scroller of the list on view. */
export function listViewportOf(page) {
  return visiblePage(page).locator('.lista');
}

/**
 * Pulls the list on view down with a finger, past the point where it refreshes, and lets
 * go; the list must be scrolled to its top, as a person pulls it. A finger, not the mouse:
 * the pulled rows move along under the pointer, so a mouse would release on the row it
 * pressed and open it.
 */
export async function pullToRefresh(page) {
  const screen = visiblePage(page);
  const refresher = screen.locator('ion-refresher');
  // A refresher that is still closing from the last pull takes no new one.
  await expect(refresher).not.toHaveClass(/refresher-active/);
  const box = await screen.locator('.lista').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const touch = await page.context().newCDPSession(page);
  const finger = (type, dy) =>
    touch.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await finger('touchStart', 0);
  for (let dy = 10; dy <= 100; dy += 10) await finger('touchMove', dy);
  await expect(refresher).toHaveClass(/refresher-ready/);
  await expect(screen.locator('.refresher-pulling-text')).toHaveText('Tire para actualizar');
  await finger('touchEnd', 100);
  await touch.detach();
}

/** The alert dialog on screen. */
export function alertOf(page) {
  return page.locator('ion-alert');
}

/** Presses the alert's button and waits for the alert to go. */
export async function closeAlert(page) {
  await alertOf(page).locator('button.alert-button').click();
  await page.waitForFunction(() => !document.querySelector('ion-alert'));
}

/** The three price lists of the tab bar: where they are and what they ask the service. */
export const PRICE_LISTS = {
  nacionales: {
    tab: 'Nacionales',
    path: '/tabs/tab1',
    endpoint: 'webServicesMarcadores.php',
    envelope: 'Consulta_Precios_Marcadores_Web_Services',
    body: '{"tipo":2}',
    refreshFailure: 'Error al actualizar los datos, por favor verifique su conexión a internet.',
  },
  internacionales: {
    tab: 'Internacionales',
    path: '/tabs/tab2',
    endpoint: 'webServicesMarcadoresInternacionales.php',
    envelope: 'Consulta_Precios_Marcadores_Web_Services_Internacional',
    body: '{"tipo":1}',
    refreshFailure: 'Error al actualizar los datos',
  },
  internados: {
    tab: 'Internados',
    path: '/tabs/tab3',
    endpoint: 'webServicesMarcadoresInternacionales.php',
    envelope: 'Consulta_Precios_Marcadores_Web_Services_Internacional',
    body: '{"tipo":2}',
    refreshFailure: 'Error al actualizar los datos',
  },
};

/**
 * Has the list on view fail a refresh, expects that failure's alert to be the only alert
 * on screen, and closes it. Alerts come in the order they are asked for: by the time this
 * one shows, an alert raised by anything the app handled before the refresh is up too.
 * This is the sign that no such alert is coming, where a wait could only guess.
 */
export async function expectOnlyALaterAlert(page) {
  await expect(alertOf(page)).toHaveCount(0);
  const path = new URL(page.url()).pathname;
  const list = Object.values(PRICE_LISTS).find((candidate) => candidate.path === path);
  expect(list, `a price list is on view at ${path}`).toBeDefined();
  await failEndpoint(page, list.endpoint, 'abort', { times: 1 });
  await pullToRefresh(page);
  await expect(alertOf(page).locator('.alert-message')).toHaveText([list.refreshFailure]);
  await closeAlert(page);
}

/**
 * Opens the app and shows one list as a person gets there: the national list at start,
 * the others by their tab; waits for that list's first load to end.
 */
export async function showList(page, list) {
  await openList(page);
  if (list.path !== PRICE_LISTS.nacionales.path)
    await afterLoading(page, () => tapTab(page, list.tab));
  await expect(page).toHaveURL(new RegExp(`${list.path}$`));
}
