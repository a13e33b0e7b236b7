/**
 * Names the `token` preference key once, as a shared constant.
 */
export class SharedPreferencesKeys {
  static readonly token = 'token';
}
