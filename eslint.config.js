import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import layers from './eslint/layers.js';

const noMarkupFromCode = [
  {
    selector:
      "AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]:not([right.type='Literal'][right.value=''])",
    message: 'Build DOM with textContent and createElement; outside text never goes in as markup.',
  },
  {
    selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
    message: 'Build DOM with textContent and createElement; outside text never goes in as markup.',
  },
  {
    selector: "CallExpression[callee.object.name='document'][callee.property.name=/^write(ln)?$/]",
    message: 'document.write is not used.',
  },
];

const elementsById = [
  {
    selector: "CallExpression[callee.property.name='getElementById']",
    message: 'Find the element with byId (or optionalById) from template/screen/byId.ts.',
  },
];

// The simulator runs in Node; the Node type project refuses these as well.
const browserGlobals = ['document', 'window', 'localStorage', 'navigator'].map((name) => ({
  name,
  message: 'The simulator runs in Node: there is no browser here.',
}));

export default defineConfig(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'bench/out/'] },
  js.configs.recommended,
  tseslint.configs.strictTypeChecked,
  {
    // Each file is checked in the type project of its folder's tsconfig.json.
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: { layers },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // A number in text reads as its plain decimal, which is what the code means by it.
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // `() => f()` and `return f()` in a void function end it with that call; no value is used.
      '@typescript-eslint/no-confusing-void-expression': [
        'error',
        { ignoreArrowShorthand: true, ignoreVoidReturningFunctions: true },
      ],
      'layers/layers': 'error',
    },
  },
  {
    // Tests read back what they just drew; asserting that it is there is the point.
    files: ['tests/**/*.ts', 'bench/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['tests/**/*.ts'],
    rules: {
      // Test doubles stand in for async functions without awaiting anything themselves.
      '@typescript-eslint/require-await': 'off',
      // Vitest types its asymmetric matchers (expect.any, expect.anything) as any.
      '@typescript-eslint/no-unsafe-assignment': 'off',
    },
  },
  {
    files: ['www/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', ...noMarkupFromCode] },
  },
  {
    // A screen's elements are found by byId, which fails loudly, or optionalById where none is normal.
    files: ['www/pages/**/*.ts', 'www/modules/**/*.ts', 'www/template/**/*.ts'],
    ignores: ['www/template/screen/byId.ts'],
    rules: { 'no-restricted-syntax': ['error', ...noMarkupFromCode, ...elementsById] },
  },
  {
    files: ['server/**/*.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  {
    // This file and the lint plugin are plain JS in no type project.
    files: ['**/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
