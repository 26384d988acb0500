// `npm start` with the demo service and the app on ports of their own: the app served by
// the development server still reaches its service, and shows the national list's rows.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { nationalRecords } from '../demo-service/data.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium-path.mjs';

/** The development server's first build takes a while on a busy machine. */
const START_MS = 180_000;

/** A port nothing listens on now. */
async function freePort() {
  const probe = createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address();
  probe.close();
  await once(probe, 'close');
  return port;
}

/** Whether a process of the group led by `pid` still runs. */
function groupRuns(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Asks `probe` until it gives true, every half second, for at most `ms`. */
async function until(what, ms, probe) {
  const deadline = Date.now() + ms;
  while (!(await probe().catch(() => false))) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

describe('npm start with DEMO_PORT and APP_PORT', { timeout: START_MS + 60_000 }, () => {
  let demoPort;
  let appPort;
  let start;
  let output = '';
  let browser;

  before(async () => {
    demoPort = await freePort();
    appPort = await freePort();
    // A process group of its own, so that the development server and every process it
    // starts end with it.
    start = spawn('node', ['scripts/start.mjs'], {
      cwd: fileURLToPath(new URL('..', import.meta.url)),
      env: { ...process.env, DEMO_PORT: String(demoPort), APP_PORT: String(appPort) },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    for (const stream of [start.stdout, start.stderr]) {
      stream.on('data', (chunk) => (output += chunk));
    }
    await until('the development server', START_MS, async () => {
      if (start.exitCode !== null) throw new Error(`npm start ended:\n${output}`);
      return (await fetch(`http://localhost:${appPort}/`)).ok;
    }).catch((error) => {
      throw new Error(`${error.message}\n${output}`);
    });
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  });

  after(async () => {
    await browser?.close();
    if (start && groupRuns(start.pid)) {
      process.kill(-start.pid, 'SIGTERM');
      await until('npm start to end', 20_000, async () => !groupRuns(start.pid)).catch(() =>
        process.kill(-start.pid, 'SIGKILL'),
      );
    }
  });

  test('the demo service listens on DEMO_PORT', async () => {
    assert.match(output, new RegExp(`Demo price service on http://localhost:${demoPort}/`));
    const answer = await fetch(
      `http://127.0.0.1:${demoPort}/tervalmovilcp_v2/services/webServicesMarcadores.php`,
      { method: 'POST', body: '{"tipo":2}' },
    );
    assert.equal(answer.status, 200);
  });

  test("the app on APP_PORT loads the national list's rows from it, through its own origin", async () => {
    const page = await browser.newPage();
    const violations = [];
    page.on('console', (message) => {
      if (/Content Security Policy/.test(message.text())) violations.push(message.text());
    });
    const listAnswer = page.waitForResponse((response) =>
      response.url().endsWith('/services/webServicesMarcadores.php'),
    );
    await page.goto(`http://localhost:${appPort}/`);
    const answer = await listAnswer;
    assert.equal(
      answer.url(),
      `http://localhost:${appPort}/tervalmovilcp_v2/services/webServicesMarcadores.php`,
    );
    assert.equal(answer.status(), 200);
    const first = page.locator('app-tab1 .fila').first();
    await first.waitFor({ timeout: 30_000 });
    const names = new Set(nationalRecords().map((record) => record.NP));
    const shown = (await first.locator('.izquierda strong').innerText()).trim();
    assert.ok(names.has(shown), `a product of the demo service: ${shown}`);
    assert.deepEqual(violations, []);
    await page.close();
  });

  test('ends with every process it started', async () => {
    process.kill(-start.pid, 'SIGTERM');
    await until('npm start to end', 20_000, async () => !groupRuns(start.pid));
    assert.equal(start.exitCode !== null || start.signalCode !== null, true);
  });
});
