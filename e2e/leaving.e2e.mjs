// An answer that comes just as a person leaves a screen: after the back key has moved the
// address, and before the kit starts taking the screen away. It belongs to a screen
// already left and shows nothing on the one the person returns to; the same answer,
// while the screen is still on view, shows as usual.
//
// The network can't hit that moment: the answer is held inside the page, past the
// network, and handed to the app in the page's own handler of the moment (the browser's
// history move, the kit's leave event, a tap), before the app's own handlers run.
import {
  alertOf,
  closeAlert,
  expect,
  failEndpoint,
  openList,
  PRICE_LISTS,
  pullToRefresh,
  rowsOf,
  rowWith,
  showList,
  test,
  transitionsDone,
  visiblePage,
  waitForNoOverlay,
  watchErrors,
} from './fixtures.mjs';
import { expandNotes, menuEntry, openMenu } from './menu-steps.mjs';

const PERDIDA_CONEXION = 'Se ha perdido la conexión al servidor, Por favor intente mas tarde.';
const ERROR_GRAFICA = 'Al consultar los datos para obtener la gráfica.';
const REFRESH_FAILED = {
  nacionales: 'Error al actualizar los datos, por favor verifique su conexión a internet.',
  internacionales: 'Error al actualizar los datos',
};

const { nacionales, internacionales } = PRICE_LISTS;

/**
 * Lets a test hold the answer to one request in the page. Once `holdNext` has named an
 * endpoint, the next request to it reaches the network as usual, but the app's handlers
 * of its end (answer or failure) are kept back until `handOver` runs them, at the moment
 * the test chose. Alerts are counted as they are added, and every request opened as an
 * answer is handed over is noted.
 */
function installHold() {
  const held = {
    file: undefined,
    xhr: undefined,
    handlers: [],
    moment: undefined,
    screen: undefined,
    log: [],
    openedAtHandOver: undefined,
  };
  window.__held = held;
  window.__alertsAdded = 0;
  const opened = [];
  const { open, addEventListener, removeEventListener } = XMLHttpRequest.prototype;
  const ends = new Set(['load', 'error', 'abort', 'timeout']);
  const wrappers = new WeakMap();

  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    opened.push(String(url).split('/').pop());
    if (held.file && !held.xhr && String(url).endsWith(`/services/${held.file}`)) held.xhr = this;
    return open.call(this, method, url, ...rest);
  };
  XMLHttpRequest.prototype.addEventListener = function (type, handler, options) {
    if (this !== held.xhr || !ends.has(type)) {
      return addEventListener.call(this, type, handler, options);
    }
    const wrapper = (event) => held.handlers.push(() => handler.call(this, event));
    wrappers.set(handler, wrapper);
    return addEventListener.call(this, type, wrapper, options);
  };
  XMLHttpRequest.prototype.removeEventListener = function (type, handler, options) {
    return removeEventListener.call(this, type, wrappers.get(handler) ?? handler, options);
  };

  held.handOver = (moment) => {
    held.moment = undefined;
    held.log.push(`answer at ${moment}, address ${location.pathname}`);
    const before = opened.length;
    for (const handler of held.handlers.splice(0)) handler();
    held.openedAtHandOver = opened.slice(before);
  };
  // The screen's own leave handler listens on its element: a capture listener on the
  // document runs before it.
  window.addEventListener('popstate', () => held.log.push('address moved'), true);
  document.addEventListener(
    'ionViewWillLeave',
    (event) => {
      if (event.target.localName !== held.screen) return;
      held.log.push('kit starts taking the screen away');
      if (held.moment === 'ionViewWillLeave') held.handOver('ionViewWillLeave');
    },
    true,
  );
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (node.nodeName === 'ION-ALERT') window.__alertsAdded += 1;
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Holds the end of the next request to `file`; the network answers it with `how`. */
async function holdNext(page, file, how) {
  if (how === 'failure') await failEndpoint(page, file, 'abort', { times: 1 });
  await page.evaluate((name) => (window.__held.file = name), file);
}

/** Waits until the held request has ended at the network, its end kept from the app. */
async function heldAnswerArrived(page) {
  await page.waitForFunction(() => window.__held.handlers.length > 0);
}

/**
 * Hands the held end over at the next `moment` of the screen `screen`: 'popstate' once the
 * app has heard of a move in the history (the router sets off only a task later), as an
 * answer that comes in the next task; 'ionViewWillLeave' just before the screen's own
 * handler of the kit's leave event.
 */
async function handOverAt(page, moment, screen) {
  await page.evaluate(
    ([m, s]) => {
      Object.assign(window.__held, { moment: m, screen: s });
      // Added now, after the app's own listener.
      if (m === 'popstate') {
        window.addEventListener('popstate', () => window.__held.handOver('popstate'), {
          once: true,
        });
      }
    },
    [moment, screen],
  );
}

/** Holds the code of a screen that has not been loaded yet, until `release`. */
async function holdCode(page, pattern) {
  let release;
  const released = new Promise((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

function heldState(page) {
  return page.evaluate(() => ({
    log: window.__held.log,
    opened: window.__held.openedAtHandOver,
    alerts: window.__alertsAdded,
  }));
}

async function expectAlert(page, message) {
  await expect(alertOf(page).locator('.alert-message')).toHaveText(message);
}

/**
 * On the list on view: a failed reload shows its alert, and it is the first alert since
 * the test began. An alert that the held answer had caused would have been added before.
 */
async function expectReloadAlertFirst(page, list) {
  await waitForNoOverlay(page);
  await failEndpoint(page, list.endpoint, 'abort', { times: 1 });
  await pullToRefresh(page);
  await expectAlert(page, REFRESH_FAILED[list === nacionales ? 'nacionales' : 'internacionales']);
  expect((await heldState(page)).alerts).toBe(1);
}

/** The screens that wait for an answer, and what that answer shows while they are on view. */
const SITES = [
  {
    name: 'the national detail, its records',
    file: 'webServicesMarcadoresProducto.php',
    screen: 'app-nacionales-deta',
    list: nacionales,
    async open(page) {
      await openList(page);
      return () => rowWith(page, ['ARROZ', 'MERCADO CENTRAL']).click();
    },
    failure: PERDIDA_CONEXION,
    // Shown records lead on to the chart of the chosen market.
    next: 'webServicesGrafica.php',
  },
  {
    name: 'the international detail, its first chart',
    file: 'webServicesGraficaInternacionales.php',
    screen: 'app-internacionales-deta',
    list: internacionales,
    async open(page) {
      await showList(page, internacionales);
      return () => rowWith(page, ['ARROZ', 'FOB BANGKOK']).click();
    },
    failure: ERROR_GRAFICA,
  },
  {
    name: 'the national technical notes',
    file: 'webServicesNotasTecnicas.php',
    screen: 'app-nacionales',
    // The notes were opened over the national list, which the back key returns to.
    list: nacionales,
    async open(page) {
      await openList(page);
      await openMenu(page);
      await expandNotes(page);
      return () => menuEntry(page, 'Nacionales').click();
    },
    failure: PERDIDA_CONEXION,
  },
];

const MOMENTS = [
  { name: 'once the back key has moved the address', event: 'popstate' },
  { name: 'as the kit starts taking the screen away', event: 'ionViewWillLeave' },
];

/** Opens the site's screen with its request held; the screen is on view, waiting. */
async function openWaiting(page, site, how) {
  const tap = await site.open(page);
  await holdNext(page, site.file, how);
  await tap();
  await expect(page.locator(site.screen)).toBeVisible();
  await heldAnswerArrived(page);
  await transitionsDone(page);
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(installHold);
});

test.describe('an answer that comes as the person leaves a screen', () => {
  for (const site of SITES) {
    for (const how of site.next ? ['failure', 'answer'] : ['failure']) {
      for (const moment of MOMENTS) {
        test(`${site.name}: the ${how} ${moment.name} shows nothing`, async ({ page }) => {
          const errors = watchErrors(page);
          await openWaiting(page, site, how);
          await handOverAt(page, moment.event, site.screen);
          await page.goBack();

          await expect(page).toHaveURL(new RegExp(`${site.list.path}$`));
          await expect(page.locator(site.screen)).toHaveCount(0);
          const { log, opened } = await heldState(page);
          // Handed over in the moment meant: the address had moved, the kit had not
          // started taking the screen away yet.
          const answer = `answer at ${moment.event}, address ${site.list.path}`;
          const willLeave = 'kit starts taking the screen away';
          expect(log).toEqual(
            moment.event === 'popstate'
              ? ['address moved', answer, willLeave]
              : ['address moved', willLeave, answer],
          );
          // It led on to nothing.
          expect(opened).toEqual([]);
          await expect(visiblePage(page).locator('ion-loading')).toHaveCount(0);
          await expectReloadAlertFirst(page, site.list);
          expect(errors).toEqual([]);
        });
      }

      test(`${site.name}: the ${how} while it is on view shows`, async ({ page }) => {
        const errors = watchErrors(page);
        await openWaiting(page, site, how);
        await page.evaluate(() => window.__held.handOver('view'));

        if (how === 'failure') {
          await expectAlert(page, site.failure);
          expect((await heldState(page)).alerts).toBe(1);
          await closeAlert(page);
        } else {
          expect((await heldState(page)).opened).toEqual([site.next]);
          await expect(rowsOf(page).first()).toBeVisible();
          await expect(visiblePage(page).locator('app-graficas svg text').first()).toBeVisible();
        }
        expect(errors).toEqual([]);
      });
    }
  }
});

// A tap on a row sets the router off at once. Where the detail's code has not come yet,
// the address and the screens follow only once it has: an answer may come in between.
test.describe('a failed reload answered once a row is tapped, before its detail has come', () => {
  async function reloadWaiting(page) {
    const releaseCode = await holdCode(page, '**/nacionales-deta.page-*.js');
    await openList(page);
    await holdNext(page, nacionales.endpoint, 'failure');
    await pullToRefresh(page);
    await heldAnswerArrived(page);
    return releaseCode;
  }

  test('shows nothing, on the list or on the detail', async ({ page }) => {
    const errors = watchErrors(page);
    const releaseCode = await reloadWaiting(page);
    await rowWith(page, ['ARROZ', 'MERCADO CENTRAL']).click();
    await page.evaluate(() => window.__held.handOver('tap'));
    // Handed over before the address had moved.
    expect((await heldState(page)).log).toEqual([`answer at tap, address ${nacionales.path}`]);
    releaseCode();

    await expect(page).toHaveURL(/\/nacionales-deta\?/);
    await expect(visiblePage(page).locator('app-graficas svg text').first()).toBeVisible();
    await waitForNoOverlay(page);
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${nacionales.path}$`));
    await expectReloadAlertFirst(page, nacionales);
    expect(errors).toEqual([]);
  });

  test('shows its alert while the list is on view', async ({ page }) => {
    const releaseCode = await reloadWaiting(page);
    await page.evaluate(() => window.__held.handOver('view'));
    await expectAlert(page, REFRESH_FAILED.nacionales);
    expect((await heldState(page)).alerts).toBe(1);
    releaseCode();
  });
});
