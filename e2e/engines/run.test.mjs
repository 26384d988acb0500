// Tests of the walks' runner on real browsers: a walk that hangs, or that loses its browser
// as it starts, ends within its time limit as a failure in the test runner's report, and
// leaves no process behind; nor does a runner told to end. The walks are stand-ins that
// start the real browsers through the real drivers and the real walk.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { processTable } from './processes.mjs';
import { TIDY_MS } from './walk.mjs';

const RUNNER = fileURLToPath(new URL('run.mjs', import.meta.url));
const WALK = new URL('walk.mjs', import.meta.url).href;
const DRIVERS = new URL('drivers.mjs', import.meta.url).href;

/** The time limit the stand-in walks get: enough to start a browser on a busy machine. */
const LIMIT_MS = 30_000;

/** Each run's processes carry this setting, with the run's own value, to be found by. */
const MARK = 'VORTA_WALK_RUN';

const ENGINES = [
  ['Firefox', 'launchFirefox'],
  ['WebKit', 'launchWebKit'],
];

/**
 * The stand-in walks: how each goes wrong, once its browser is up. One that hangs leaves a
 * sign, named for its run and engine, in the folder SIGNS_DIR names as it starts to.
 */
const FAULTS = {
  // The first step waits for ever on the page.
  hangs: (launch, engine) => `async () => {
    const driver = await ${launch}();
    return {
      ...driver,
      goto: () => {
        writeFileSync(join(process.env.SIGNS_DIR, process.env.${MARK} + ' ${engine}'), '');
        return driver.evaluate(() => new Promise(() => {}));
      },
    };
  }`,
  // The start fails after the browser is up, and the driver never reaches the walk.
  'loses its browser': (launch) => `async () => {
    await ${launch}();
    throw new Error('the start failed halfway');
  }`,
};

/** The running processes that carry a run's `mark`: any it leaves behind. */
function markedProcesses(mark) {
  return processTable().filter(({ pid }) => {
    try {
      return readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0').includes(`${MARK}=${mark}`);
    } catch {
      return false; // gone, or not ours to read
    }
  });
}

async function until(what, check, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('the walks', { concurrency: true, timeout: 5 * 60_000 }, () => {
  let dir;

  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'vorta-walks-'));
    // The walk only needs a page to serve; the stand-ins never look at it.
    mkdirSync(join(dir, 'build/browser'), { recursive: true });
    mkdirSync(join(dir, 'signs'));
    writeFileSync(join(dir, 'build/browser/index.html'), '<!doctype html><title>app</title>');
    for (const [engine, launch] of ENGINES) {
      for (const [fault, body] of Object.entries(FAULTS)) {
        writeFileSync(
          join(dir, `${engine}-${fault.replaceAll(' ', '-')}.walk.mjs`),
          `import { writeFileSync } from 'node:fs';
           import { join } from 'node:path';
           import { ${launch} } from '${DRIVERS}';
           import { walkTheApp } from '${WALK}';
           walkTheApp('${engine}', ${body(launch, engine)});`,
        );
      }
    }
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  /**
   * Starts the runner on the stand-in walks, in a process group of its own, with a temporary
   * folder of its own; gives the run, and what it has told once it has ended.
   */
  function startRun(what, walks) {
    // Unique on this machine, so that no other run's processes count.
    const name = `${what} (${process.pid})`;
    const runDir = join(dir, what.replaceAll(' ', '-'));
    mkdirSync(join(runDir, 'tmp'), { recursive: true });
    const report = join(runDir, 'report.tap');
    const child = spawn(
      process.execPath,
      [
        RUNNER,
        '--test-reporter=tap',
        `--test-reporter-destination=${report}`,
        ...walks.map((walk) => join(dir, walk)),
      ],
      {
        detached: true,
        stdio: ['ignore', 'ignore', 'pipe'],
        env: {
          // Not a child of this test runner's, but a test runner of its own.
          ...Object.fromEntries(
            Object.entries(process.env).filter(([key]) => key !== 'NODE_TEST_CONTEXT'),
          ),
          E2E_SKIP_BUILD: '1',
          E2E_OUT: join(dir, 'build'),
          E2E_WALK_LIMIT_MS: String(LIMIT_MS),
          TMPDIR: join(runDir, 'tmp'),
          SIGNS_DIR: join(dir, 'signs'),
          [MARK]: name,
        },
      },
    );
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    const startedAt = Date.now();
    const ended = new Promise((resolve) => {
      child.on('exit', (code) => {
        let tap = '';
        try {
          tap = readFileSync(report, 'utf8');
        } catch {
          // no report
        }
        resolve({
          code,
          tookMs: Date.now() - startedAt,
          tap,
          stderr,
          left: markedProcesses(name),
          files: readdirSync(join(runDir, 'tmp')),
        });
      });
    });
    return { name, child, ended };
  }

  /** The report counts failures (those cancelled by one among them), and no pass. */
  function assertFailed(tap) {
    const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap)?.[1]);
    assert.equal(count('pass'), 0);
    assert.ok(count('fail') + count('cancelled') > 0, 'failures counted');
  }

  function assertNothingLeft(outcome) {
    assert.deepEqual(outcome.left, [], `processes left: ${outcome.stderr}`);
    // The folders the drivers have made: puppeteer's profile, xvfb-run's, WebKit's home.
    // (A Firefox that took too long to close may leave a file of its own.)
    const folders = outcome.files.filter((name) =>
      /^(puppeteer_dev_firefox_profile|xvfb-run|vorta-webkit)/.test(name),
    );
    assert.deepEqual(folders, [], 'temporary folders left');
  }

  for (const [engine] of ENGINES) {
    test(`a walk on ${engine} that hangs is stopped at its limit, failed, its browser gone`, async () => {
      const { ended } = startRun(`${engine} hangs`, [`${engine}-hangs.walk.mjs`]);
      const outcome = await ended;
      assert.notEqual(outcome.code, 0);
      assert.match(outcome.tap, new RegExp(`not ok \\d+ - the app on ${engine}`));
      assert.match(outcome.tap, new RegExp(`The walk on ${engine} has run past its time limit`));
      assertFailed(outcome.tap);
      assert.ok(outcome.tookMs >= LIMIT_MS, `ended after ${outcome.tookMs} ms`);
      assert.ok(outcome.tookMs < LIMIT_MS + TIDY_MS, `ended after ${outcome.tookMs} ms`);
      assertNothingLeft(outcome);
    });

    test(`a walk on ${engine} that loses its browser as it starts ends at once, failed, its browser gone`, async () => {
      const { ended } = startRun(`${engine} loses its browser`, [
        `${engine}-loses-its-browser.walk.mjs`,
      ]);
      const outcome = await ended;
      assert.notEqual(outcome.code, 0);
      assert.match(outcome.tap, /the start failed halfway/);
      assertFailed(outcome.tap);
      assert.ok(outcome.tookMs < LIMIT_MS, `ended after ${outcome.tookMs} ms`);
      assertNothingLeft(outcome);
    });
  }

  // Ended by another program, and by Ctrl-C in a terminal (the whole foreground group).
  for (const [how, signal, toGroup] of [
    ['SIGTERM', 'SIGTERM', false],
    ['Ctrl-C', 'SIGINT', true],
  ]) {
    test(`a runner ended by ${how} mid-walk leaves no browser behind`, async () => {
      const { name, child, ended } = startRun(
        `ended by ${how}`,
        ENGINES.map(([engine]) => `${engine}-hangs.walk.mjs`),
      );
      const signs = ENGINES.map(([engine]) => `${name} ${engine}`);
      // Signalled even should the walks not get there, so that the run ends all the same.
      await until(
        'both walks to hang on their browsers',
        () => signs.every((sign) => existsSync(join(dir, 'signs', sign))),
        LIMIT_MS,
      ).finally(() => process.kill(toGroup ? -child.pid : child.pid, signal));
      const outcome = await ended;
      assert.notEqual(outcome.code, 0);
      assert.ok(outcome.tookMs < LIMIT_MS, `ended after ${outcome.tookMs} ms`);
      assertNothingLeft(outcome);
    });
  }
});
