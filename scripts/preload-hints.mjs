// Preload hints for every file of a build's start-up part. The builder hints only the
// first few chunks that the entry scripts import; the others are found one import at a
// time, each a round trip after the one that names it. With a hint each, the browser asks
// for them all as soon as it reads the page.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The page's entry scripts, and the static imports of the minified chunks (`import"./x.js"`,
// `from"./x.js"`); `import("./x.js")`, loaded on demand, is not one of them.
const ENTRY = /<script src="([^"]+\.js)" type="module"><\/script>/g;
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*"\.\/([\w.-]+\.js)"/g;
const MODULE_PRELOAD = /<link rel="modulepreload" href="[^"]+">/g;

/**
 * The JavaScript files that the page at `dir/index.html` runs before anything is loaded
 * on demand: its entry scripts and everything they import statically, in the order they
 * are first named.
 */
export function startupScripts(dir, html = readFileSync(join(dir, 'index.html'), 'utf8')) {
  const files = [...html.matchAll(ENTRY)].map((m) => m[1]);
  for (let i = 0; i < files.length; i++) {
    const code = readFileSync(join(dir, files[i]), 'utf8');
    for (const [, file] of code.matchAll(STATIC_IMPORT)) {
      if (!files.includes(file)) files.push(file);
    }
  }
  return files;
}

/** The page with one module preload hint for each of `files` in its head, and no others. */
export function withPreloadHints(html, files) {
  const hints = files.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  return html.replace(MODULE_PRELOAD, '').replace('</head>', `${hints}</head>`);
}

/** Writes the hints into the page of the build folder `dir` (its `browser` folder). */
export function addPreloadHints(dir) {
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  writeFileSync(index, withPreloadHints(html, startupScripts(dir, html)));
}
