// The two other browser engines, Gecko and WebKit, each behind the same small driver: open
// an address, run a function in the page, tap a point, type text, close. Both are Debian's
// own packages, found on this machine; nothing is downloaded.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import puppeteer, { ProtocolError } from 'puppeteer-core';
import { Builder, Origin } from 'selenium-webdriver';

import { groupMembers, signalAll } from './processes.mjs';

/** The phone the walk is taken on: a common Android phone's CSS size. */
export const PHONE = { width: 390, height: 844 };

/** How long a command to a browser may take before it counts as lost. */
const COMMAND_TIMEOUT_MS = 60_000;

/** How long a browser may take to close, or to end once asked, before it is ended by force. */
const CLOSE_TIMEOUT_MS = 5_000;

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits for `promise` to settle, for `ms` at most; how it settles does not matter. */
async function atMost(ms, promise) {
  let timer;
  await Promise.race([
    Promise.resolve(promise).catch(() => {}),
    new Promise((resolve) => (timer = setTimeout(resolve, ms))),
  ]);
  clearTimeout(timer);
}

/**
 * The browsers started and not yet closed, by process group (each runs in a group of its
 * own, with its driver and virtual screen), each with how to close it.
 */
const running = new Map();

function signalGroup(group, signal) {
  try {
    process.kill(-group, signal);
  } catch {
    // all gone
  }
}

/**
 * Notes a browser's process group, and gives the function that closes it: through its
 * driver (`close`) for a moment at most, then its processes are asked to end (`ask`, so
 * that they tidy up), then forced; `tidy` comes last.
 */
function track(group, { close, ask = () => signalGroup(group, 'SIGTERM'), tidy = () => {} }) {
  const closeAndEnd = async () => {
    running.delete(group);
    await atMost(CLOSE_TIMEOUT_MS, close());
    ask();
    const until = Date.now() + CLOSE_TIMEOUT_MS;
    while (groupMembers(group).length && Date.now() < until) await delay(50);
    signalGroup(group, 'SIGKILL');
    tidy();
  };
  running.set(group, closeAndEnd);
  return closeAndEnd;
}

/** Closes every browser this process started and has not closed, with its helpers. */
export async function endBrowsers() {
  await Promise.all([...running.values()].map((close) => close()));
}

// Nothing ties a browser's process group to this process: whatever is left when it ends
// is killed.
process.on('exit', () => {
  for (const group of running.keys()) signalGroup(group, 'SIGKILL');
});

/** The first of `names` found on PATH, or of `paths` that exists. */
function findExecutable(names, paths = []) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return paths.find((path) => existsSync(path));
}

/** Debian's Firefox ESR: from the FIREFOX_PATH setting, or found on PATH. */
export function firefoxPath() {
  const path = process.env.FIREFOX_PATH ?? findExecutable(['firefox-esr', 'firefox']);
  if (!path) throw new Error("Firefox not found: install Debian's firefox-esr or set FIREFOX_PATH");
  return path;
}

/**
 * WebKitGTK's MiniBrowser, from the MINIBROWSER_PATH setting or where Debian's packages put
 * it (it is not on PATH).
 */
export function miniBrowserPath() {
  const path =
    process.env.MINIBROWSER_PATH ??
    findExecutable(
      ['MiniBrowser'],
      ['x86_64-linux-gnu', 'aarch64-linux-gnu', 'arm-linux-gnueabihf', 'i386-linux-gnu'].flatMap(
        (arch) => ['4.1', '4.0', '6.0'].map((v) => `/usr/lib/${arch}/webkit2gtk-${v}/MiniBrowser`),
      ),
    );
  if (!path) {
    throw new Error(
      "WebKit's MiniBrowser not found: install Debian's webkit2gtk-driver or set MINIBROWSER_PATH",
    );
  }
  return path;
}

/**
 * Gives the page the phone's size. Puppeteer sends the viewport and a screen orientation
 * override together; Firefox ESR 140 knows the first and not the second, so that error
 * alone is let pass: the headless screen is the phone's already, portrait without any
 * override. Whether the size took is then seen in the page itself.
 */
async function setPhoneViewport(page) {
  try {
    await page.setViewport(PHONE);
  } catch (error) {
    const unknownOrientation =
      error instanceof ProtocolError &&
      error.message.includes('emulation.setScreenOrientationOverride') &&
      error.message.includes('unknown command');
    if (!unknownOrientation) throw error;
  }
  await page.waitForFunction(
    (width, height) => innerWidth === width && innerHeight === height,
    { timeout: COMMAND_TIMEOUT_MS },
    PHONE.width,
    PHONE.height,
  );
}

/**
 * Firefox, headless, driven over WebDriver BiDi. Its profile is a fresh temporary one, so
 * it starts the same for root and for any user.
 */
export async function launchFirefox() {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    protocol: 'webDriverBiDi',
    headless: true,
    protocolTimeout: COMMAND_TIMEOUT_MS,
    // Headless Firefox's screen: the phone's, rather than a desktop's.
    env: {
      ...process.env,
      MOZ_HEADLESS_WIDTH: String(PHONE.width),
      MOZ_HEADLESS_HEIGHT: String(PHONE.height),
    },
    // The walk ends its browsers on a signal, for every engine alike.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
    // Puppeteer's own settings keep Firefox off Mozilla's services but for these two,
    // which would keep probing Mozilla's servers for a captive portal and the connection.
    extraPrefsFirefox: {
      'network.captive-portal-service.enabled': false,
      'network.connectivity-service.enabled': false,
    },
  });
  // Puppeteer starts Firefox in a process group of its own.
  const close = track(browser.process().pid, { close: () => browser.close() });
  let page;
  try {
    [page] = await browser.pages();
    await setPhoneViewport(page);
    page.setDefaultTimeout(COMMAND_TIMEOUT_MS);
  } catch (error) {
    await close();
    throw error;
  }
  return {
    goto: async (url) => {
      await page.goto(url);
    },
    evaluate: (fn, ...args) => page.evaluate(fn, ...args),
    tapAt: (x, y) => page.mouse.click(Math.round(x), Math.round(y)),
    type: (text) => page.keyboard.type(text),
    close,
  };
}

/** A free TCP port on this machine. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Waits until WebKitWebDriver answers on `port`, or its process has ended. */
async function driverReady(port, process, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (process.exitCode !== null) throw new Error(`WebKitWebDriver ended (${process.exitCode})`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`WebKitWebDriver did not answer on port ${port}`);
}

/**
 * WebKitGTK's MiniBrowser on a phone-sized virtual screen, driven by WebKitWebDriver. Full
 * screen, it has no toolbar and takes the phone's size; otherwise the toolbar keeps the
 * window wider than a phone.
 */
export async function launchWebKit() {
  for (const [name, pkg] of [
    ['xvfb-run', 'xvfb'],
    ['WebKitWebDriver', 'webkit2gtk-driver'],
  ]) {
    if (!findExecutable([name])) throw new Error(`${name} not found: install Debian's ${pkg}`);
  }
  const binary = miniBrowserPath();
  const port = await freePort();
  // Its own home, so that WebKit's caches and settings start empty for root or any user.
  const home = mkdtempSync(join(tmpdir(), 'vorta-webkit-'));
  const screen = `-screen 0 ${PHONE.width}x${PHONE.height}x24`;
  // In a process group of its own, led by xvfb-run: the virtual screen, the driver and
  // the browser it starts all end with it.
  const server = spawn('xvfb-run', ['-a', '-s', screen, 'WebKitWebDriver', `--port=${port}`], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: { ...process.env, HOME: home, XDG_CACHE_HOME: join(home, 'cache') },
  });
  let driver;
  const close = track(server.pid, {
    close: () => driver?.quit(),
    // xvfb-run itself is left to see its command end, and to remove its files. An
    // interrupt, unlike a termination, has it end without a word on the console.
    ask: () =>
      signalAll(
        groupMembers(server.pid).filter(({ pid }) => pid !== server.pid),
        'SIGINT',
      ),
    tidy: () => rmSync(home, { recursive: true, force: true }),
  });
  try {
    await driverReady(port, server);
    driver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary,
          args: ['--automation', '--full-screen'],
        },
      })
      .build();
    await driver
      .manage()
      .window()
      .setRect({ x: 0, y: 0, ...PHONE });
    await driver.manage().setTimeouts({ script: COMMAND_TIMEOUT_MS });
  } catch (error) {
    await close();
    throw error;
  }
  return {
    goto: (url) => driver.get(url),
    // The function runs as a promise in the page, its value or error handed back.
    evaluate: async (fn, ...args) => {
      const outcome = await driver.executeAsyncScript(
        `const done = arguments[arguments.length - 1];
         const args = Array.prototype.slice.call(arguments, 0, -1);
         Promise.resolve()
           .then(() => (${fn})(...args))
           .then((value) => done({ value }), (error) => done({ error: String(error?.stack ?? error) }));`,
        ...args,
      );
      if (outcome && 'error' in outcome) throw new Error(outcome.error);
      return outcome?.value;
    },
    tapAt: (x, y) =>
      driver
        .actions({ async: true })
        .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
        .press()
        .release()
        .perform(),
    type: (text) => driver.actions({ async: true }).sendKeys(text).perform(),
    close,
  };
}
