// Tests of the production page's preload hints: one for each file the page runs at start,
// none for what is loaded on demand.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { addPreloadHints, startupScripts } from './preload-hints.mjs';

// A build as the builder writes it: two entry scripts, chunks importing chunks
// statically, chunks loaded on demand, and the builder's own first hints.
const BUILD = {
  'index.html':
    '<html><head><link rel="stylesheet" href="styles-AB12CD34.css"></head><body><app-root></app-root>' +
    '<link rel="modulepreload" href="chunk-AAAAAAAA.js">' +
    '<script src="polyfills-AB12CD34.js" type="module"></script>' +
    '<script src="main-AB12CD34.js" type="module"></script></body></html>',
  'polyfills-AB12CD34.js': 'var x=1;',
  'main-AB12CD34.js':
    'import{a as Be}from"./chunk-AAAAAAAA.js";import"./chunk-BBBBBBBB.js";' +
    'var r=()=>import("./chunk-LAZY0001.js").then(m=>m.P);',
  'chunk-AAAAAAAA.js': 'import{b}from"./chunk-CCCCCCCC.js";export{b as a};',
  'chunk-BBBBBBBB.js': 'import"./chunk-CCCCCCCC.js";',
  'chunk-CCCCCCCC.js': 'var s="from\\"./chunk-TEXT0001.js\\"";export{s as b};',
  'chunk-LAZY0001.js': 'import"./chunk-LAZY0002.js";export{};',
  'chunk-LAZY0002.js': 'export{};',
};
const AT_START = [
  'polyfills-AB12CD34.js',
  'main-AB12CD34.js',
  'chunk-AAAAAAAA.js',
  'chunk-BBBBBBBB.js',
  'chunk-CCCCCCCC.js',
];

describe("the production page's preload hints", () => {
  let dir;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'preload-hints-'));
    for (const [file, text] of Object.entries(BUILD)) writeFileSync(join(dir, file), text);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('the start-up scripts are the entries and all they import, not what loads on demand', () => {
    assert.deepEqual(startupScripts(dir), AT_START);
  });

  test('the page hints each of them once, in its head, and runs the same scripts', () => {
    addPreloadHints(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    const hinted = [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map(
      (m) => m[1],
    );
    assert.deepEqual(hinted, AT_START);
    assert.ok(
      hinted.every((file) => head.includes(`href="${file}"`)),
      'all hints in the head',
    );
    assert.match(html, /<script src="main-AB12CD34.js" type="module"><\/script><\/body>/);
    // Written again, the page keeps one hint each.
    addPreloadHints(dir);
    assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), html);
  });
});
