// The app's imports run one way: from a higher layer to the same or a lower one, and no
// files import each other, directly or round a longer ring.
//
// The layers, lowest first (paths under src/; a file takes the first that matches):
//   base        the build settings (environments/), the service's settings (assets/), the
//               records' interfaces (pages/services/price.interfaces.ts), and the two
//               files of the start that every screen reaches: the first screen's report
//               (shell/start-up.service.ts) and the import that fetches a failed file
//               again (shell/fresh-import.ts)
//   services    pages/services/: the price service, alerts, loading, network, location,
//               sharing, and the phone's facilities
//   components  pages/componentes/: the chart card, the menu, the list shell, the detail
//               frame and their parts; what they show comes from services or their inputs
//   screen logic pages/shared/: the record logic and the list and detail families
//   screens     the rest of pages/: the lists, the details, the notes, the language screen
//   root        main.ts, app/app.*, and the rest of app/shell/: the start and the routes
// Unit tests (*.spec.ts) and their helpers (src/testing/, *.testing.ts) may import from
// every layer; they take part in the check for rings.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { describe, test } from 'node:test';

import ts from 'typescript';

export const LAYERS = [
  {
    name: 'base',
    match: [
      /^environments\//,
      /^assets\//,
      /^app\/pages\/services\/price\.interfaces\.ts$/,
      /^app\/shell\/(start-up\.service|fresh-import)\.ts$/,
    ],
  },
  { name: 'services', match: [/^app\/pages\/services\//] },
  { name: 'components', match: [/^app\/pages\/componentes\//] },
  { name: 'screen logic', match: [/^app\/pages\/shared\//] },
  { name: 'screens', match: [/^app\/pages\//] },
  { name: 'root', match: [/^main\.ts$/, /^app\/app\.[^/]+$/, /^app\/shell\//] },
];

const isTest = (file) => /\.(spec|testing)\.ts$/.test(file) || file.startsWith('testing/');

/** The layer of a file under src/, by its index in LAYERS; tests have none. */
export function layerOf(file) {
  if (isTest(file)) return undefined;
  const index = LAYERS.findIndex((layer) => layer.match.some((re) => re.test(file)));
  if (index < 0) throw new Error(`${file} is in no layer`);
  return index;
}

/** The relative specifiers a source imports: static, type-only, re-exports and import(). */
export function specifiersOf(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found = [];
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found.filter((specifier) => specifier.startsWith('.'));
}

/** The import graph of the given files ({ path: text }), paths relative to src/. */
export function importGraph(files) {
  const graph = new Map();
  for (const [file, text] of Object.entries(files)) {
    const targets = new Set();
    for (const specifier of specifiersOf(file, text)) {
      const base = join(dirname(file), specifier).split(sep).join('/');
      const target = ['', '.ts', '/index.ts'].map((ext) => base + ext).find((f) => f in files);
      // Other files (dictionaries, styles) are no code of the app.
      if (target === undefined && /\.(json|scss|css|html)$/.test(base)) continue;
      if (target === undefined) throw new Error(`${file}: "${specifier}" names no file`);
      targets.add(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** Imports that run upward: [from, to, from's layer, to's layer]. */
export function upwardImports(graph) {
  const found = [];
  for (const [from, targets] of graph) {
    const own = layerOf(from);
    if (own === undefined) continue;
    for (const to of targets) {
      const theirs = layerOf(to);
      if (theirs !== undefined && theirs > own)
        found.push([from, to, LAYERS[own].name, LAYERS[theirs].name]);
    }
  }
  return found;
}

/** The rings of files that import each other (strongly connected parts of two or more, or a file importing itself). */
export function importRings(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const rings = [];
  const connect = (file) => {
    index.set(file, counter);
    low.set(file, counter);
    counter++;
    stack.push(file);
    onStack.add(file);
    for (const to of graph.get(file) ?? []) {
      if (!index.has(to)) {
        connect(to);
        low.set(file, Math.min(low.get(file), low.get(to)));
      } else if (onStack.has(to)) {
        low.set(file, Math.min(low.get(file), index.get(to)));
      }
    }
    if (low.get(file) === index.get(file)) {
      const ring = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        ring.push(member);
      } while (member !== file);
      if (ring.length > 1 || graph.get(file)?.has(file)) rings.push(ring.sort());
    }
  };
  for (const file of graph.keys()) if (!index.has(file)) connect(file);
  return rings;
}

function sourcesUnder(dir) {
  const files = {};
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.ts'))
        files[relative(dir, path).split(sep).join('/')] = readFileSync(path, 'utf8');
    }
  };
  walk(dir);
  return files;
}

describe('the checks of the imports', () => {
  // A small app of its own: each case names the imports that make it fail, or none.
  const app = (extra) => ({
    'app/pages/services/a.service.ts': "import type { R } from './price.interfaces';",
    'app/pages/services/price.interfaces.ts': 'export interface R {}',
    'app/pages/componentes/card/card.component.ts': "import '../../services/a.service';",
    'app/pages/shared/records.util.ts': "export { R } from '../services/price.interfaces';",
    'app/pages/tab1/tab1.page.ts':
      "import '../shared/records.util';\nconst page = () => import('../componentes/card/card.component');",
    'app/shell/start-up.service.ts': '',
    'app/app.routes.ts': "import './pages/tab1/tab1.page';\nimport './shell/start-up.service';",
    ...extra,
  });
  for (const [title, extra, upward, rings] of [
    ['imports that run down are left alone', {}, [], []],
    [
      'a component that imports screen logic runs upward',
      {
        'app/pages/componentes/card/card.component.ts':
          "import type { X } from '../../shared/records.util';",
      },
      [['app/pages/componentes/card/card.component.ts', 'app/pages/shared/records.util.ts']],
      [],
    ],
    [
      'a service that imports the root, even by import(), runs upward',
      { 'app/pages/services/a.service.ts': "const r = () => import('../../app.routes');" },
      [['app/pages/services/a.service.ts', 'app/app.routes.ts']],
      // and it closes a ring through the screen and the component that reach the service
      [
        [
          'app/app.routes.ts',
          'app/pages/componentes/card/card.component.ts',
          'app/pages/services/a.service.ts',
          'app/pages/tab1/tab1.page.ts',
        ],
      ],
    ],
    [
      'two files of one layer that import each other make a ring',
      {
        'app/pages/services/b.service.ts': "import type { C } from './c.service';",
        'app/pages/services/c.service.ts': "import { B } from './b.service';",
      },
      [],
      [['app/pages/services/b.service.ts', 'app/pages/services/c.service.ts']],
    ],
    [
      'three files round a ring, re-exports among them, make one ring',
      {
        'app/pages/shared/x.ts': "export * from './y';",
        'app/pages/shared/y.ts': "import './z';",
        'app/pages/shared/z.ts': "import { x } from './x';",
      },
      [],
      [['app/pages/shared/x.ts', 'app/pages/shared/y.ts', 'app/pages/shared/z.ts']],
    ],
    [
      'a test may import from any layer',
      {
        'app/pages/services/a.service.spec.ts':
          "import '../tab1/tab1.page';\nimport './a.service';",
      },
      [],
      [],
    ],
  ]) {
    test(title, () => {
      const graph = importGraph(app(extra));
      assert.deepEqual(
        upwardImports(graph).map(([from, to]) => [from, to]),
        upward,
      );
      assert.deepEqual(importRings(graph), rings);
    });
  }

  test('a specifier that names no file fails the check rather than passing unseen', () => {
    assert.throws(
      () => importGraph(app({ 'app/app.routes.ts': "import './pages/tab9/tab9.page';" })),
      /names no file/,
    );
  });

  test('a file in no layer fails the check', () => {
    assert.throws(() => layerOf('app/elsewhere/thing.ts'), /in no layer/);
  });
});

describe("the app's imports", () => {
  const graph = importGraph(sourcesUnder('src'));

  test('are read from every file of the app', () => {
    // The parts that every screen stands on are among them.
    for (const file of [
      'main.ts',
      'app/shell/app.config.ts',
      'app/pages/services/servicios.service.ts',
    ])
      assert.ok(graph.has(file), file);
    assert.ok([...graph.values()].reduce((sum, targets) => sum + targets.size, 0) > 150);
  });

  test('run from a higher layer to the same or a lower one', () => {
    assert.deepEqual(
      upwardImports(graph).map(
        ([from, to, own, theirs]) => `${from} (${own}) -> ${to} (${theirs})`,
      ),
      [],
    );
  });

  test('make no rings: no two files import each other', () => {
    assert.deepEqual(importRings(graph), []);
  });
});
