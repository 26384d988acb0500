// A short walk of the built app, as a person takes it on a phone, written once for every
// engine's driver (drivers.mjs): the list, the search, the tabs, a detail with its chart,
// a share whose picture is checked pixel by pixel, the menu and a notes screen, and the
// language. Each step is a test; once one fails the rest are skipped, since each starts
// where the one before ended.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { constants } from 'node:os';
import { after, before, describe, test } from 'node:test';

import { startDemoService } from '../../demo-service/server.mjs';
import { technicalNotes } from '../../demo-service/data.mjs';
import { serveWww } from '../../scripts/serve-www.mjs';
import { endBrowsers } from './drivers.mjs';

/** The build the walk runs on: the browser tests' development build. */
export const BUILD_DIR = process.env.E2E_OUT ?? '.e2e/www';

/**
 * How long one engine's walk may take, its set-up included (about 15 s on a quiet
 * machine), before it is stopped and fails; E2E_WALK_LIMIT_MS changes it.
 */
export const WALK_LIMIT_MS = Number(process.env.E2E_WALK_LIMIT_MS) || 3 * 60_000;

/** How long the walk then has to close its browser and end, before it is ended by force. */
export const TIDY_MS = 15_000;

/** How long a screen may take to show what a step waits for; generous for a busy machine. */
const WAIT_MS = 30_000;

/**
 * Whether the walk is over, its browser closed: a step still running, one that the
 * walk's time limit cut short or that the test runner went on to nonetheless, stops.
 * A process takes one walk.
 */
let isWalkOver = false;

/**
 * Asks `probe` again and again until it gives a truthy value, and gives that value. Its
 * failures count as "not yet" (a page still loading has nothing to run a function in);
 * the last answer is told on a time-out.
 */
async function until(what, probe) {
  const deadline = Date.now() + WAIT_MS;
  let last;
  for (;;) {
    if (isWalkOver) throw new Error(`The walk is over: no longer waiting for ${what}`);
    try {
      last = await probe();
      if (last) return last;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what} (last: ${last})`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until `fn` run in the page gives a truthy value; gives that value. */
function waitFor(driver, what, fn, ...args) {
  return until(what, () => driver.evaluate(fn, ...args));
}

/**
 * The point to tap on the first element of `selector` (holding `text`, if given) that is
 * on screen and that a tap there reaches, not something above it (a toast, a backdrop),
 * once it has stopped moving (a screen or menu sliding in): found twice, a frame apart,
 * alike. Null while there is none.
 */
async function steadyTapPoint(selector, text) {
  const find = () => {
    for (const element of document.querySelectorAll(selector)) {
      // A driver may hand an absent text over as null.
      if (text != null && !element.textContent.includes(text)) continue;
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.width === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && element.contains(hit)) return { x, y, width: box.width };
    }
    return null;
  };
  const first = find();
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
  const second = find();
  return first && second && JSON.stringify(first) === JSON.stringify(second) ? second : null;
}

/** Taps the element as a person does, once it is there and nothing lies over it. */
async function tap(driver, selector, text) {
  const what = `${selector}${text === undefined ? '' : ` "${text}"`} to be tappable`;
  const point = await waitFor(driver, what, steadyTapPoint, selector, text);
  await driver.tapAt(point.x, point.y);
}

/** The page's screen on view: the last Ionic page not hidden, and its state. */
function screenState() {
  const screens = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].filter(
    (page) => page.getBoundingClientRect().width > 0 && !page.querySelector('.ion-page'),
  );
  const screen = screens.at(-1);
  const rows = [...(screen?.querySelectorAll('.fila') ?? [])].map((row) =>
    row.innerText.replace(/\s+/g, ' ').trim(),
  );
  return {
    path: location.pathname,
    tag: screen?.tagName.toLowerCase(),
    title: screen?.querySelector('ion-title')?.textContent.trim(),
    rows,
    cards: screen?.querySelectorAll('ion-card').length ?? 0,
    loading: !!document.querySelector('ion-loading'),
    tabs: [...document.querySelectorAll('ion-tab-button')].map((tab) => tab.textContent.trim()),
  };
}

/** Waits until the screen on view, without an overlay, satisfies `check`; gives its state. */
async function waitForScreen(driver, what, check) {
  let state;
  await until(what, async () => {
    state = await driver.evaluate(screenState);
    return !state.loading && check(state);
  }).catch((error) => {
    throw new Error(`${error.message}; the screen: ${JSON.stringify(state)}`);
  });
  return state;
}

/**
 * Stands in for the browser's share sheet: it takes files, and keeps what it is given, so
 * that the picture can be read back. New windows are noted instead of opened.
 */
function standInForSharing() {
  window.__shared = [];
  window.__opened = [];
  navigator.canShare = () => true;
  navigator.share = (data) => {
    window.__shared.push(data);
    return Promise.resolve();
  };
  window.open = (...args) => {
    window.__opened.push(args.map(String));
    return null;
  };
}

/**
 * What the shared picture shows: its size, its four corners, the rows that are black from
 * edge to edge, and how far from the top and bottom its dark ink reaches, as parts of its
 * height, beside the same for the texts of the chart on screen.
 */
async function sharedPicture() {
  const shared = window.__shared[0];
  if (!shared) return { opened: window.__opened };
  const file = shared.files?.[0];
  const url = URL.createObjectURL(file);
  const image = new Image();
  await new Promise((resolve, reject) => {
    image.onload = resolve;
    image.onerror = () => reject(new Error('the shared picture does not load'));
    image.src = url;
  });
  URL.revokeObjectURL(url);
  const { naturalWidth: width, naturalHeight: height } = image;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, width, height);
  const pixel = (x, y) => [...data.slice((y * width + x) * 4, (y * width + x) * 4 + 3)];
  let blackRows = 0;
  let inkTop = -1;
  let inkBottom = -1;
  for (let y = 0; y < height; y++) {
    let black = true;
    let ink = false;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const brightest = Math.max(data[i], data[i + 1], data[i + 2]);
      if (brightest > 40) black = false;
      if (brightest < 160) ink = true;
    }
    if (black) blackRows++;
    if (ink && inkTop < 0) inkTop = y;
    if (ink) inkBottom = y;
  }
  const chart = [...document.querySelectorAll('app-graficas svg')].find(
    (svg) => svg.getBoundingClientRect().width > 0,
  );
  const area = chart.getBoundingClientRect();
  const texts = [...chart.querySelectorAll('text')]
    .map((text) => text.getBoundingClientRect())
    .filter((box) => box.height > 0);
  return {
    name: file.name,
    type: file.type,
    text: shared.text,
    width,
    height,
    corners: [pixel(0, 0), pixel(width - 1, 0), pixel(0, height - 1), pixel(width - 1, height - 1)],
    blackRows,
    ink: [inkTop / height, 1 - (inkBottom + 1) / height],
    onScreen: [
      (Math.min(...texts.map((box) => box.top)) - area.top) / area.height,
      (area.bottom - Math.max(...texts.map((box) => box.bottom))) / area.height,
    ],
  };
}

/** Whether the detail screen `tag` has made its chart image (the development build shows it). */
function hasChartImage(tag) {
  return !!window.ng?.getComponent(document.querySelector(tag))?.imgGrafica;
}

/**
 * The walk on one engine: `launch` starts its browser and gives its driver. The app and
 * the demo service are served on free ports of this machine; the app's server passes the
 * price service's path on to this run's demo service.
 */
export function walkTheApp(engine, launch) {
  // Past its time limit, the walk's browser is closed: the command it hangs on, if any,
  // fails, and so do the steps after it. Should the walk still not have ended (a step
  // waits on something else), it is ended, failed. The timers hold nothing open.
  setTimeout(async () => {
    console.error(`The walk on ${engine} has run past its time limit: its browser is closed.`);
    isWalkOver = true;
    await endBrowsers();
  }, WALK_LIMIT_MS).unref();
  setTimeout(async () => {
    console.error(`The walk on ${engine} has not ended after its time limit: it is ended.`);
    await endBrowsers();
    process.exit(1);
  }, WALK_LIMIT_MS + TIDY_MS).unref();
  // Told to end, the walk ends its browser first: it runs apart from the walk's process.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.once(signal, async () => {
      await endBrowsers();
      process.exit(128 + constants.signals[signal]);
    });
  }

  describe(`the app on ${engine}`, { timeout: WALK_LIMIT_MS }, () => {
    let app;
    let service;
    let driver;
    let failed = false;

    before(async () => {
      assert.ok(existsSync(`${BUILD_DIR}/browser/index.html`), `no build in ${BUILD_DIR}`);
      service = await startDemoService({ port: 0 });
      app = await serveWww({
        dir: `${BUILD_DIR}/browser`,
        service: `http://127.0.0.1:${service.address().port}`,
      });
      driver = await launch();
    });

    after(
      async () => {
        isWalkOver = true;
        await driver?.close();
        // Any browser whose start failed halfway, its driver never handed over, goes too.
        await endBrowsers();
        app?.close();
        service?.close();
      },
      { timeout: TIDY_MS },
    );

    /** A step of the walk; skipped once a step before it has failed. */
    function step(name, body) {
      test(name, async (t) => {
        if (failed || isWalkOver) {
          t.skip(failed ? 'a step before failed' : 'the walk is over');
          return;
        }
        try {
          await body();
        } catch (error) {
          failed = true;
          throw error;
        }
      });
    }

    let allRows;

    step('opens on the national list', async () => {
      await driver.goto(`http://127.0.0.1:${app.address().port}/`);
      const screen = await waitForScreen(
        driver,
        'the national list',
        (s) => s.tag === 'app-tab1' && s.rows.length > 3,
      );
      assert.equal(screen.path, '/tabs/tab1');
      assert.equal(screen.title, 'VORTA Precios');
      assert.deepEqual(screen.tabs, ['Nacionales', 'Internacionales', 'Internados']);
      assert.match(screen.rows[0], /\d USD/);
      allRows = screen.rows;
    });

    step('keeps the rows whose product holds the search text', async () => {
      await tap(driver, 'app-tab1 ion-searchbar input');
      await driver.type('arroz');
      const screen = await waitForScreen(
        driver,
        'only ARROZ rows',
        (s) => s.rows.length > 0 && s.rows.every((row) => row.startsWith('ARROZ ')),
      );
      assert.ok(screen.rows.length < allRows.length, 'the search keeps fewer rows');
    });

    step('shows each list by its tab, and the national one as it was', async () => {
      for (const [label, tag] of [
        ['Internacionales', 'app-tab2'],
        ['Internados', 'app-tab3'],
      ]) {
        // A tap waits for the start toast to leave, should it lie over the tab bar.
        await tap(driver, 'ion-tab-button', label);
        const screen = await waitForScreen(
          driver,
          `the ${label} list`,
          (s) => s.tag === tag && s.rows.length > 0,
        );
        assert.ok(screen.rows.some((row) => row.includes('ARROZ')));
      }
      await tap(driver, 'ion-tab-button', 'Nacionales');
      await waitForScreen(
        driver,
        'the national list, still searched',
        (s) =>
          s.tag === 'app-tab1' && s.rows.length > 0 && s.rows.every((r) => r.startsWith('ARROZ ')),
      );
    });

    step('opens a product with its markets and its chart', async () => {
      await tap(driver, 'app-tab1 .fila', 'MERCADO CENTRAL');
      const screen = await waitForScreen(
        driver,
        'the national detail with its chart',
        (s) => s.tag === 'app-nacionales-deta' && s.rows.length > 0,
      );
      assert.equal(screen.path, '/nacionales-deta');
      assert.ok(screen.rows.some((row) => row.includes('MERCADO CENTRAL')));
      await waitFor(driver, 'the chart image', hasChartImage, 'app-nacionales-deta');
      const drawn = await driver.evaluate(() => {
        const svg = document.querySelector('app-nacionales-deta app-graficas svg');
        return { texts: svg.textContent, lines: svg.querySelectorAll('path').length };
      });
      assert.match(drawn.texts, /ARROZ/);
      assert.ok(drawn.lines > 3, 'the chart draws its axes and line');
    });

    step('shares the chart as a white 900 x 1000 PNG filled by the chart', async () => {
      await driver.evaluate(standInForSharing);
      await tap(driver, 'app-nacionales-deta ion-fab > ion-fab-button');
      await tap(
        driver,
        'app-nacionales-deta ion-fab-list.fab-list-active ion-fab-button:has([name="logo-whatsapp"])',
      );
      await waitFor(driver, 'the share', () => window.__shared.length + window.__opened.length);
      const picture = await driver.evaluate(sharedPicture);
      assert.equal(picture.opened, undefined, 'the share sheet takes the picture');
      assert.equal(picture.type, 'image/png');
      assert.equal(picture.name, 'grafica.png');
      assert.match(picture.text, /^.+: .+ USD \n/);
      assert.deepEqual([picture.width, picture.height], [900, 1000]);
      assert.deepEqual(
        picture.corners.map((rgb) => rgb.every((value) => value >= 250)),
        [true, true, true, true],
        `white corners: ${JSON.stringify(picture.corners)}`,
      );
      assert.equal(picture.blackRows, 0, 'rows black from edge to edge');
      // The picture is filled by the chart: its ink lies as far from the top and the
      // bottom, in parts of the height, as the chart's texts on screen.
      for (const [edge, index] of [
        ['top', 0],
        ['bottom', 1],
      ]) {
        assert.ok(
          Math.abs(picture.ink[index] - picture.onScreen[index]) < 0.04,
          `ink from the ${edge}: ${picture.ink[index]} in the picture, ${picture.onScreen[index]} on screen`,
        );
      }
    });

    step('goes back to the list', async () => {
      await tap(driver, 'app-nacionales-deta ion-back-button');
      await waitForScreen(driver, 'the national list', (s) => s.tag === 'app-tab1');
    });

    step('opens a notes screen from the menu', async () => {
      await tap(driver, 'app-tab1 ion-menu-button');
      await tap(driver, 'ion-menu ion-item.grupo', 'Notas Técnicas');
      await tap(driver, 'ion-menu ion-item.hijo', 'Nacionales');
      const screen = await waitForScreen(
        driver,
        'the national notes',
        (s) => s.path === '/notas-tecnicas/nacionales' && s.cards > 0,
      );
      assert.equal(screen.cards, technicalNotes(2).length);
      await waitFor(driver, 'the menu to close', () => {
        const menu = document.querySelector('ion-menu');
        return !menu.classList.contains('show-menu');
      });
    });

    step('switches to English from the language screen', async () => {
      await tap(driver, 'ion-menu-button');
      await tap(driver, 'ion-menu ion-item', 'Inicio');
      await waitForScreen(
        driver,
        'the national list',
        (s) => s.tag === 'app-tab1' && s.rows.length > 0,
      );
      await tap(driver, 'app-tab1 ion-button.ajustes');
      await waitForScreen(driver, 'the language screen', (s) => s.path === '/idiomas');
      await tap(driver, 'app-idiomas ion-select');
      await tap(driver, 'ion-alert .alert-radio-button', 'Ingles');
      await tap(driver, 'ion-alert .alert-button', 'OK');
      const screen = await waitForScreen(
        driver,
        'the list in English',
        (s) => s.tag === 'app-tab1' && s.title === 'VORTA Prices',
      );
      assert.deepEqual(screen.tabs, ['National', 'International', 'Internship']);
    });
  });
}
