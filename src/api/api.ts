/*
 * Asks the native host to open a screen, without reporting the outcome to the caller. The public
 * methods build an argument map through args and pass it to call, which hands it to invokeNative
 * and turns a rejection into one console warning.
 */
import { invokeNative } from '@/platform/native_channel';
import { Application } from '@/routers/application';
import { errorText } from '@/utils/error_text';

type Id = string | number | bigint | null | undefined;

function call(method: string, args: Record<string, unknown>): void {
  // The second handler settles a rejection here, so it does not surface as an unhandled one.
  invokeNative(method, args).then(
    () => {},
    (e: unknown) => console.warn(`${method} failed: ${errorText(e)}`),
  );
}

/** The native host's two screens; calls are sent and forgotten. */
export class FNApi {
  static readonly WEB_PAGE = 'page_web';
  static readonly PAGEIFO = 'page_info';

  /** The maps sent, kept apart so tests can read them. */
  static args = {
    pageWeb: (title: string, url: string) => ({ title, url }),
    pageWebx: (title: string, url: string, showShare: boolean) => ({ title, url, showShare: showShare ? 1 : 0 }),
    // Null and undefined both become '', while 0 stays "0". A missing token is sent as null
    // because JSON drops keys whose value is undefined.
    pageInfo: (id: Id) => ({ id: id == null ? '' : String(id), token: Application.token ?? null }),
  };

  static PageWeb(title: string, url: string): void {
    call(FNApi.WEB_PAGE, FNApi.args.pageWeb(title, url));
  }

  static PageWebx(title: string, url: string, showShare: boolean): void {
    call(FNApi.WEB_PAGE, FNApi.args.pageWebx(title, url, showShare));
  }

  static PageInfo(id: Id): void {
    call(FNApi.PAGEIFO, FNApi.args.pageInfo(id));
  }
}
