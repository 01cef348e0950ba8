import js from '@eslint/js';
import tseslint from 'typescript-eslint';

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

// Who may import whom. Each block lists what its files must not reach; a later block replaces the
// rule of an earlier one, so every block carries the side's own limits as well.
const noSimulator = {
  regex: '(^|/)server/',
  message: 'The app never imports the simulator: shared rules live in protocol/.',
};
const noNode = { regex: '^node:', message: 'The app runs in a browser: no Node modules.' };
const noScreens = {
  regex: '(^|/)(modules|pages|plugin)/',
  message: 'The template serves every screen and imports none.',
};
const appLimits = [noSimulator, noNode];

function restrictImports(...patterns) {
  return ['error', { patterns }];
}

const layerRules = [
  {
    files: ['www/**/*.ts'],
    rules: { 'no-restricted-imports': restrictImports(...appLimits) },
  },
  {
    files: ['www/template/**/*.ts'],
    rules: { 'no-restricted-imports': restrictImports(...appLimits, noScreens) },
  },
  {
    files: ['www/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': restrictImports(...appLimits, {
        regex: '^\\.\\./',
        message: 'The platform layer imports nothing of the app.',
      }),
    },
  },
  {
    files: ['www/modules/**/*.ts'],
    rules: {
      'no-restricted-imports': restrictImports(
        ...appLimits,
        {
          regex: '^\\.\\./(?!widgets/)[^./][^/]*/',
          message: "A screen's folder never imports another screen's: shared code goes to template/.",
        },
        {
          regex: '^\\.\\./\\.\\./(modules|pages|plugin)/',
          message: "A screen's folder never imports another screen's: shared code goes to template/.",
        },
      ),
    },
  },
  {
    files: ['www/modules/widgets/**/*.ts'],
    rules: {
      'no-restricted-imports': restrictImports(...appLimits, {
        regex: '^\\.\\./(?!\\.\\./(template|platform)/)',
        message: 'Widgets stand apart from every screen.',
      }),
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': restrictImports({
        regex: '(^|/)www/',
        message: 'The simulator never imports the app: shared rules live in protocol/.',
      }),
    },
  },
  {
    files: ['protocol/**/*.ts'],
    rules: {
      'no-restricted-imports': restrictImports({
        regex: '(^|/)(www|server)/',
        message: 'protocol/ is shared by the app and the simulator and imports neither.',
      }),
    },
  },
];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'bench/out/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Tests read back what they just drew; asserting that it is there is the point.
    files: ['tests/**/*.ts', 'bench/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['www/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', ...noMarkupFromCode] },
  },
  ...layerRules,
);
