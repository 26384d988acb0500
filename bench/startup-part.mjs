// The start-up part of a build, from the build's own record of its outputs (stats.json):
// what index.html loads, what the routes of the first screen load, and everything those
// import statically. Loaded later, on demand or by preloading, is everything else.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

/** The source files whose chunks the first screen (the tab bar and the national list) loads. */
export const FIRST_SCREEN = /pages\/(tabs\/tabs\.routes|tab1\/tab1\.page)\.ts$/;

/**
 * @param {string} dir the build folder (holding stats.json and browser/)
 * @param {RegExp} [firstScreen] the source files whose chunks the first screen loads
 * @returns {{ files: Set<string>, gzipBytes: number, chartBytes: number }}
 */
export function startupPart(dir, firstScreen) {
  const { outputs } = JSON.parse(readFileSync(`${dir}/stats.json`, 'utf8'));
  const html = readFileSync(`${dir}/browser/index.html`, 'utf8');
  const pending = [...html.matchAll(/(?:href|src)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  if (firstScreen) {
    for (const [file, out] of Object.entries(outputs)) {
      if (out.entryPoint && firstScreen.test(out.entryPoint)) pending.push(file);
    }
  }
  const files = reach(outputs, pending);
  let gzipBytes = 0;
  let chartBytes = 0;
  for (const file of files) {
    const size = gzipSync(readFileSync(`${dir}/browser/${file}`), { level: 9 }).length;
    gzipBytes += size;
    if (isChartOutput(outputs[file])) chartBytes += size;
  }
  return { files, gzipBytes, chartBytes };
}

/**
 * The output files that only the parts built later on purpose (`@defer`: the side menu
 * and pull-to-refresh) bring in: their own chunks and what they import that neither the
 * start-up part nor any other lazily loaded part (a screen, a control) imports.
 */
export function deferredOutputs(dir, startupFiles) {
  const { outputs } = JSON.parse(readFileSync(`${dir}/stats.json`, 'utf8'));
  const lazy = Object.keys(outputs).filter((file) => outputs[file].entryPoint);
  const deferred = reach(
    outputs,
    lazy.filter((file) => DEFERRED.test(outputs[file].entryPoint)),
  );
  const others = reach(
    outputs,
    lazy.filter((file) => !DEFERRED.test(outputs[file].entryPoint)),
  );
  return new Set([...deferred].filter((file) => !startupFiles.has(file) && !others.has(file)));
}

/** The files of `entries` and all they import statically. */
function reach(outputs, entries) {
  const pending = [...entries];
  const files = new Set();
  while (pending.length) {
    const file = pending.pop();
    if (files.has(file) || !outputs[file]) continue;
    files.add(file);
    for (const link of outputs[file].imports) {
      if (link.kind === 'import-statement') pending.push(link.path);
    }
  }
  return files;
}

const DEFERRED = /(menu\/menu\.component\.ts|directives\/ion-refresher(-content)?\.js)$/;

/** The output files that hold chart code. */
export function chartOutputs(dir) {
  const { outputs } = JSON.parse(readFileSync(`${dir}/stats.json`, 'utf8'));
  return new Set(Object.keys(outputs).filter((file) => isChartOutput(outputs[file])));
}

function isChartOutput(out) {
  return Object.keys(out.inputs).some((input) => /node_modules\/(echarts|zrender)\//.test(input));
}
