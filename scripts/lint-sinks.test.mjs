// The lint rules that keep markup and code sinks out of the app do fire: code and
// templates that turn a text into markup or code are refused.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ESLint } from 'eslint';

const eslint = new ESLint();

/** The messages of the sink rules for a source text, as if it were an app file. */
async function sinksIn(code, filePath) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((message) =>
      /^no-(restricted-(syntax|properties|globals)|eval|new-func)$/.test(message.ruleId),
    )
    .map((message) => `${message.line}: ${message.message}`);
}

describe('the markup and code sinks', () => {
  test('are refused in the app code', async () => {
    const code = [
      'export function sinks(el: HTMLElement, text: string, sanitizer: { bypassSecurityTrustHtml(v: string): unknown }): void {',
      '  el.innerHTML = text;',
      '  el.outerHTML = text;',
      "  el.insertAdjacentHTML('beforeend', text);",
      '  document.write(text);',
      '  eval(text);',
      '  new Function(text)();',
      "  setTimeout('alert(1)', 10);",
      '  sanitizer.bypassSecurityTrustHtml(text);',
      '  Object.assign(el, { innerHTML: text });',
      '}',
      '',
    ].join('\n');
    const lines = (await sinksIn(code, 'src/app/sinks.ts')).map((m) => Number(m.split(':')[0]));
    for (let line = 1; line <= 10; line++) assert.ok(lines.includes(line), `line ${line}`);
  });

  test('are refused in templates, inline ones included', async () => {
    const html = await sinksIn('<div [innerHTML]="texto"></div>\n', 'src/app/sinks.html');
    assert.equal(html.length, 1);
    assert.match(html[0], /^1: Binding innerHTML/);
    const inline = await sinksIn(
      [
        "import { Component } from '@angular/core';",
        "@Component({ selector: 'app-sinks', template: '<p [outerHTML]=\"t\"></p>' })",
        "export class SinksComponent { t = ''; }",
        '',
      ].join('\n'),
      'src/app/sinks.component.ts',
    );
    assert.ok(
      inline.some((m) => /Binding innerHTML, outerHTML/.test(m)),
      inline.join('\n'),
    );
  });

  test('text shown through interpolation passes', async () => {
    assert.deepEqual(await sinksIn('<p>{{ texto }}</p>\n', 'src/app/sinks.html'), []);
  });
});
