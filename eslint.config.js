import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import kelvo from './lint/layers.js';

export default tseslint.config(
  { ignores: ['dist/**', 'dist-sim/**', 'dist-e2e/**', 'node_modules/**', 'coverage/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Build nodes; never innerHTML with host or backend text.' },
      ],
    },
  },
  {
    // Promises: none left unhandled, none where a plain value is expected. These rules need the types.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // act with a callback that returns nothing has flushed by the time it returns.
          allowForKnownSafeCalls: [
            { from: 'package', name: 'act', package: '@testing-library/preact' },
            { from: 'package', name: 'act', package: 'preact/test-utils' },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['**/*.tsx', 'src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    // The two rules of hooks themselves. The plugin's other rules describe what the React compiler
    // assumes (refs named *Ref, no ref read while rendering); this module does not build with it.
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    // The layer order of src/ (docs/ARCHITECTURE.md).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { kelvo },
    rules: { 'kelvo/layers': 'error' },
  },
);
