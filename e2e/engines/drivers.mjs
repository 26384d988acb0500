// The two other browser engines, Gecko and WebKit, each behind the same small driver: open
// an address, run a function in the page, tap a point, type text, close. Both are Debian's
// own packages, found on this machine; nothing is downloaded.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import puppeteer from 'puppeteer-core';
import { Builder, Origin } from 'selenium-webdriver';

/** The phone the walk is taken on: a common Android phone's CSS size. */
export const PHONE = { width: 390, height: 844 };

/** How long a command to a browser may take before it counts as lost. */
const COMMAND_TIMEOUT_MS = 60_000;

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
    // Puppeteer's own settings keep Firefox off Mozilla's services but for these two,
    // which would keep probing Mozilla's servers for a captive portal and the connection.
    extraPrefsFirefox: {
      'network.captive-portal-service.enabled': false,
      'network.connectivity-service.enabled': false,
    },
  });
  const [page] = await browser.pages();
  await page.setViewport(PHONE);
  page.setDefaultTimeout(COMMAND_TIMEOUT_MS);
  return {
    goto: async (url) => {
      await page.goto(url);
    },
    evaluate: (fn, ...args) => page.evaluate(fn, ...args),
    tapAt: (x, y) => page.mouse.click(Math.round(x), Math.round(y)),
    type: (text) => page.keyboard.type(text),
    close: () => browser.close(),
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
  const server = spawn('xvfb-run', ['-a', '-s', screen, 'WebKitWebDriver', `--port=${port}`], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: { ...process.env, HOME: home, XDG_CACHE_HOME: join(home, 'cache') },
  });
  const stopServer = () => {
    try {
      process.kill(-server.pid);
    } catch {
      // already gone
    }
    rmSync(home, { recursive: true, force: true });
  };
  let driver;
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
    await driver?.quit().catch(() => {});
    stopServer();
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
    close: async () => {
      await driver.quit().catch(() => {});
      stopServer();
    },
  };
}
