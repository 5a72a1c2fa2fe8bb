import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { ruvoPlugin } from './scripts/eslint/screensStayApart.mjs';

// Test doubles and fixtures stay out of what ships: only tests and other test helpers may
// reach src/testing.
const testCode = ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/testSetup.ts'];
const noTesting = {
  group: ['**/testing', '**/testing/**', '**/memoryDriver'],
  message:
    'test doubles, fixtures and the in-memory ledger are for tests; production code never imports them',
};

// One rule entry per folder, as a later entry for the same rule replaces an earlier one.
// Tests keep the layering of their folder but may use the doubles.
const restrict = (patterns) => (patterns.length > 0 ? ['error', { patterns }] : 'off');
const layer = (from, banned, message) => {
  const own = banned.length > 0 ? [{ group: banned, message }] : [];
  return [
    {
      files: [`src/${from}/**/*.{ts,tsx}`],
      rules: { 'no-restricted-imports': restrict([...own, noTesting]) },
    },
    {
      files: testCode.map((glob) => glob.replace(/^src\//, `src/${from}/`)),
      rules: { 'no-restricted-imports': restrict(own) },
    },
  ];
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  // Layering: core <- features <- screens <- main. Jotai only through core/state.
  ...layer(
    'core',
    ['**/features/**', '**/screens/**', 'jotai', 'jotai/*'],
    'core stays below features and screens',
  ),
  ...layer(
    'features',
    ['**/screens/**', 'jotai', 'jotai/*'],
    'features do not import screens; jotai goes through core/state',
  ),
  ...layer(
    'ui',
    ['**/features/**', '**/screens/**', 'jotai', 'jotai/*'],
    'src/ui holds parts every view may use: it stands on core alone',
  ),
  ...layer('screens', ['jotai', 'jotai/*'], 'jotai goes through core/state'),
  // A test may put several screens together (the shell's record modal over home); the
  // screens themselves never reach into one another.
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: testCode,
    plugins: { ruvo: ruvoPlugin },
    rules: { 'ruvo/screens-stay-apart': 'error' },
  },
  ...layer('core/state', [], ''),
  {
    files: ['src/*.{ts,tsx}', 'src/pwa/**/*.{ts,tsx}'],
    ignores: testCode,
    rules: { 'no-restricted-imports': restrict([noTesting]) },
  },
);
