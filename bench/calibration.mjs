// How fast the host is at the moment: one fixed, deterministic CPU workload, timed in the
// benchmark's own Node process and in a page of the browser under test. The machine is
// shared, so a table is read against its calibration: a host twice as slow gives
// calibrations about twice as long, and every timing in the table moves with it.
import { loadavg } from 'node:os';

/**
 * The workload: a fixed number of steps of a linear congruential generator mixed into a
 * small table, so that no engine can fold it away. Self-contained, as Playwright
 * serialises it into the page. Returns the milliseconds it took and its checksum.
 */
export function workload() {
  const steps = 300_000_000;
  const table = new Uint32Array(256);
  let x = 12345;
  const start = performance.now();
  for (let i = 0; i < steps; i++) {
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    table[x >>> 24] ^= x;
  }
  const ms = performance.now() - start;
  let sum = 0;
  for (const v of table) sum = (sum + v) >>> 0;
  return { ms, sum };
}

/** The workload timed in this process. */
export function calibrateNode() {
  return workload().ms;
}

/**
 * The workload timed in a blank page of `browser`, with the CPU slowed down `rate` times
 * as the benchmark slows it (1: unthrottled).
 */
export async function calibratePage(browser, rate = 1) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const { ms } = await page.evaluate(workload);
  await context.close();
  return ms;
}

/** The host's load average over the last minute, per core, as the system reports it. */
export function loadPerCore(cores) {
  return loadavg()[0] / cores;
}
