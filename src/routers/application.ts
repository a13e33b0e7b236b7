import type { Router } from '@/platform/router';
import { SpUtil } from '@/utils/sp_util';
import { SharedPreferencesKeys } from '@/utils/shared_preferences_keys';

export type { Router, Handler, Params } from '@/platform/router';

export class Application {
  /** Set once by the root view, before the first page is built. */
  static router: Router;

  /**
   * The stored login token. It is read from the opened preference store on every access, so it
   * follows a login or a logout at once (undefined while none is stored or the store is not open).
   */
  static get token(): string | undefined {
    return SpUtil.peek()?.getString(SharedPreferencesKeys.token);
  }
}
