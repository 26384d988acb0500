// Tests of what the production build loads before the first row: the control kit's
// elements that the first screen draws, and none that only later screens and blocks draw.
// The kit's tab bar imports the module of every Angular wrapper the app uses, so a wrapper
// used anywhere brings its element's code into the first screen's.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { FIRST_SCREEN, startupPart } from '../bench/startup-part.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The national list under the title, search and tab bars, and the start's overlay. */
const FIRST_SCREEN_ELEMENTS = [
  'ion-app',
  'ion-button',
  'ion-buttons',
  'ion-content',
  'ion-header',
  'ion-label',
  'ion-loading',
  'ion-menu-button',
  'ion-router-outlet',
  'ion-searchbar',
  'ion-tab',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-title',
  'ion-toolbar',
];

describe('the code loaded before the first row', () => {
  test("holds the kit's elements of the first screen and no others", () => {
    const out = mkdtempSync(join(tmpdir(), 'vorta-startup-'));
    try {
      const run = spawnSync(
        'npx',
        [
          'ng',
          'build',
          'vorta-precios',
          '--configuration',
          'production',
          '--output-path',
          out,
          '--stats-json',
          '--define',
          'PRICE_SERVICE_URL="/tervalmovilcp_v2/"',
          '--define',
          'STORE_URL="https://example.invalid/"',
        ],
        { cwd: root, encoding: 'utf8' },
      );
      assert.equal(run.status, 0, run.stderr);
      const { outputs } = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
      const elements = new Set();
      for (const file of startupPart(out, FIRST_SCREEN).files) {
        for (const input of Object.keys(outputs[file].inputs)) {
          const element = /@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(input)?.[1];
          if (element) elements.add(element);
        }
      }
      assert.deepEqual([...elements].sort(), FIRST_SCREEN_ELEMENTS);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
