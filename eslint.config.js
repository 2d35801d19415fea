/*
 * Sets the lint rules for the whole repository as a list of entries, where a later entry overrides
 * an earlier one for the files it matches. The recommended and type-checked sets come first, then
 * the project's own rules, then the exceptions for plain JavaScript and for product code.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

/**
 * The order matters: the JavaScript entry has to follow the type-checked rules to switch them off
 * for .js and .mjs files. The first entry holds nothing but ignores, which makes them apply to the
 * whole run. In the last one, ignores exempts src/main.tsx and the tests from the import ban.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-demo/**',
      'dist-server/**',
      'dist-bare/**',
      'dist-libraries/**',
      'node_modules/**',
      'public/**',
      'demo/public/**',
      'test-results/**',
      '.bench/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-cycle': ['error', { maxDepth: 12 }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // Product code never reaches into the demo back end.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/main.tsx', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/demo/**', '../../demo/*'],
              message: 'Product code never imports the demo back end.',
            },
          ],
        },
      ],
    },
  },
);
