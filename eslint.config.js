import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import compat from 'eslint-plugin-compat';
import { eslintPlugin as webview } from './scripts/webview.mjs';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'bench/results', 'test-results', 'public', 'android'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  // What ships to the phone: web APIs checked against package.json's "browserslist".
  {
    ...compat.configs['flat/recommended'],
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test_setup.ts', 'src/test_support/**'],
    plugins: { ...compat.configs['flat/recommended'].plugins, webview },
    rules: {
      ...compat.configs['flat/recommended'].rules,
      'webview/inline-style': 'error',
      // The stand-ins play the server and the native side over node:http; none of that may ship.
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/test_support/*', '**/test_support/*'], message: 'test-only code' }] }],
    },
  },
);
