// The web APIs of the built files, libraries included, against package.json's "browserslist":
// the source lint sees only the app's own code.
import compat from 'eslint-plugin-compat';
import globals from 'globals';

export default [
  {
    ...compat.configs['flat/recommended'],
    files: ['dist/**/*.js'],
    languageOptions: { ecmaVersion: 'latest', sourceType: 'module', globals: globals.browser },
  },
];
