import { Hold } from '@/platform/hold';
import { FNApi } from './api';
import { encodable } from '@/utils/well_formed';

/** One of the host's two pages: an article, or a web page. */
export type NativePage =
  | { kind: 'page_info'; id: string }
  | { kind: 'page_web'; title: string; url: string; showShare?: boolean };

/** A whole-number id as decimal text; a missing id is the empty text. */
export function idText(id: bigint | undefined | null): string {
  return id === undefined || id === null ? '' : id.toString();
}

// The host opens a new screen for every call: a burst of taps on one target would stack copies.
const opening = new Map<string, Hold>();

/** A tap that opens one of the host's pages: one call for a burst of taps. */
export function openNativePage(action: NativePage): void {
  if (!encodable('tap', action.kind === 'page_info' ? [action.id] : [action.title, action.url])) return;
  const key = JSON.stringify(action);
  let hold = opening.get(key);
  if (!hold) {
    const made = new Hold();
    const stop = made.watch(() => {
      if (made.busy) return;
      stop();
      opening.delete(key);
    });
    opening.set(key, made);
    hold = made;
  }
  hold.burst(() => {
    if (action.kind === 'page_info') FNApi.PageInfo(action.id);
    else if (action.showShare === undefined) FNApi.PageWeb(action.title, action.url);
    else FNApi.PageWebx(action.title, action.url, action.showShare);
  });
}
