import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const layer = (from, banned, message) => ({
  files: [`src/${from}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': ['error', { patterns: [{ group: banned, message }] }],
  },
});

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
  layer(
    'core',
    ['**/features/**', '**/screens/**', 'jotai', 'jotai/*'],
    'core stays below features and screens',
  ),
  layer(
    'features',
    ['**/screens/**', 'jotai', 'jotai/*'],
    'features do not import screens; jotai goes through core/state',
  ),
  layer('screens', ['jotai', 'jotai/*'], 'jotai goes through core/state'),
  {
    files: ['src/core/state/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
