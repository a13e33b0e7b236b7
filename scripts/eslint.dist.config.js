// The built files, libraries included, against package.json's "browserslist": their web APIs
// (the source lint sees only the app's own code), their style objects, the members of built-ins and
// web APIs they call (es-check finds .at() only on an array literal) and their RegExp flags.
import compat from 'eslint-plugin-compat';
import globals from 'globals';
import { eslintPlugin as webview } from './webview.mjs';

export default [
  {
    ...compat.configs['flat/recommended'],
    files: ['dist/**/*.js'],
    languageOptions: { ecmaVersion: 'latest', sourceType: 'module', globals: globals.browser },
    plugins: { ...compat.configs['flat/recommended'].plugins, webview },
    rules: { ...compat.configs['flat/recommended'].rules, 'webview/inline-style': 'error', 'webview/missing-member': ['error', { definedIn: 'dist' }], 'webview/regexp-flags': 'error' },
  },
];
