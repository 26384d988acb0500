// @ts-check
const eslint = require('@eslint/js');
/**
 * Its `config` helper takes blocks with an `extends` list and unfolds them into the flat list that
 * ESLint reads.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');

/*
 * The app never turns a text into markup or code: the price service's texts come from
 * outside. These are the sinks that would, in code and in templates.
 */
const HTML_SINK = 'puts a text into the page as markup; show texts with {{ }} or textContent';
/**
 * Like the other two endings, it is written to follow a subject, so `eval` plus this text reads
 * "eval runs a text as code."; the full stop comes from each message.
 */
const CODE_SINK = 'runs a text as code';
const TRUST_SINK = "switches off Angular's sanitizing of a value";
/**
 * Each rule sees another spelling of the same sink. `el.innerHTML = x` is a property access, `{
 * innerHTML: x }` an object key, and `'[innerHTML]'` a literal such as a host binding's key, whose
 * square brackets the pattern makes optional. The timer selector looks at the first argument only
 * and lets through inline functions, plain names and member accesses; a string, a template literal
 * or a call's result is reported.
 */
const NO_HTML_OR_CODE_SINKS = {
  'no-eval': 'error',
  'no-implied-eval': 'error',
  'no-new-func': 'error',
  'no-restricted-globals': [
    'error',
    { name: 'eval', message: `eval ${CODE_SINK}.` },
    { name: 'execScript', message: `execScript ${CODE_SINK}.` },
  ],
  'no-restricted-properties': [
    'error',
    ...['innerHTML', 'outerHTML', 'insertAdjacentHTML', 'createContextualFragment'].map(
      (property) => ({ property, message: `${property} ${HTML_SINK}.` }),
    ),
    ...['write', 'writeln'].map((property) => ({
      object: 'document',
      property,
      message: `document.${property} ${HTML_SINK}.`,
    })),
    ...['eval', 'execScript'].map((property) => ({
      property,
      message: `${property} ${CODE_SINK}.`,
    })),
  ],
  'no-restricted-syntax': [
    'error',
    {
      selector: 'Identifier[name=/^bypassSecurityTrust/]',
      message: `bypassSecurityTrust* ${TRUST_SINK}.`,
    },
    {
      selector: 'Property[key.name=/^(innerHTML|outerHTML|srcdoc)$/]',
      message: `An innerHTML, outerHTML or srcdoc member ${HTML_SINK}.`,
    },
    {
      selector: 'Literal[value=/^\\[?(innerHTML|outerHTML|srcdoc)\\]?$/]',
      message: `Binding or setting innerHTML, outerHTML or srcdoc ${HTML_SINK}.`,
    },
    {
      selector: 'NewExpression[callee.name="Function"], CallExpression[callee.name="Function"]',
      message: `Function() ${CODE_SINK}.`,
    },
    {
      selector:
        'CallExpression[callee.name=/^(setTimeout|setInterval)$/] > :first-child:not(ArrowFunctionExpression, FunctionExpression, Identifier, MemberExpression)',
      message: `A timer given a text ${CODE_SINK}.`,
    },
  ],
};

module.exports = tseslint.config(
  {
    ignores: [
      'www/**',
      '.e2e/**',
      '.angular/**',
      'node_modules/**',
      '.test-reports/**',
      'android/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      // Names of the price service's records and of the screens' operations are Spanish
      // and follow the service (e.g. `ProductosFull`, `getID_UID`).
      '@typescript-eslint/naming-convention': 'off',
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: NO_HTML_OR_CODE_SINKS,
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      // Templates (inline ones too) never bind a text as markup: [innerHTML]="..." and the like.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'BoundAttribute[name=/^(innerHTML|outerHTML|srcdoc)$/i]',
          message: `Binding innerHTML, outerHTML or srcdoc ${HTML_SINK}.`,
        },
        {
          selector: 'TextAttribute[name=/^(innerhtml|outerhtml|srcdoc)$/i]',
          message: `An innerHTML, outerHTML or srcdoc attribute ${HTML_SINK}.`,
        },
      ],
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
