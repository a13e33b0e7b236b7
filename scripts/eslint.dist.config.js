// The built files, libraries included, against package.json's "browserslist": their web APIs
// (the source lint sees only the app's own code), their style objects, and .at() calls, which
// es-check finds only on an array literal.
import compat from 'eslint-plugin-compat';
import globals from 'globals';
import { eslintPlugin as webview } from './webview.mjs';

export default [
  {
    ...compat.configs['flat/recommended'],
    files: ['dist/**/*.js'],
    languageOptions: { ecmaVersion: 'latest', sourceType: 'module', globals: globals.browser },
    plugins: { ...compat.configs['flat/recommended'].plugins, webview },
    rules: { ...compat.configs['flat/recommended'].rules, 'webview/inline-style': 'error', 'webview/at-method': 'error' },
  },
];
