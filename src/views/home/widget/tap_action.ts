import type { BuildContext } from '@/platform/context';
import { BURST_MS, Hold } from '@/platform/hold';
import { Application } from '@/routers/application';
import { FNApi } from '@/api/api';
import { wellFormed } from '@/api/url';

/** What a tap on a slide, notice, category, card or title bar leads to. */
export type TapAction =
  | { kind: 'navigate'; path: string }
  | { kind: 'page_info'; id: string }
  | { kind: 'page_web'; title: string; url: string; showShare?: boolean }
  | { kind: 'nothing' };

export const NOTHING: TapAction = { kind: 'nothing' };

/** A whole-number id as decimal text; a missing id is the empty text. */
export function idText(id: bigint | undefined | null): string {
  return id === undefined || id === null ? '' : id.toString();
}

/** Percent-encodes one query value; throws a URIError on text that has no UTF-8 form. */
export function q(value: string | undefined): string {
  return encodeURIComponent(value ?? '');
}

// The host opens a new screen for every call: a burst of taps on one target would stack copies.
const opening = new Map<string, Hold>();

function targetOf(action: TapAction): string[] {
  switch (action.kind) {
    case 'navigate':
      return [action.path];
    case 'page_info':
      return [action.id];
    case 'page_web':
      return [action.title, action.url];
    case 'nothing':
      return [];
  }
}

function encodable(action: TapAction): boolean {
  if (targetOf(action).every(wellFormed)) return true;
  console.warn(`tap ignored: its ${action.kind} target cannot be encoded`);
  return false;
}

/** A tap that opens one of the host's pages: one call for a burst of taps. */
export function openNativePage(action: Extract<TapAction, { kind: 'page_info' | 'page_web' }>): void {
  if (!encodable(action)) return;
  const key = JSON.stringify(action);
  const hold = opening.get(key) ?? new Hold();
  opening.set(key, hold);
  hold.burst(() => {
    setTimeout(() => opening.delete(key), BURST_MS);
    if (action.kind === 'page_info') FNApi.PageInfo(action.id);
    else if (action.showShare === undefined) FNApi.PageWeb(action.title, action.url);
    else FNApi.PageWebx(action.title, action.url, action.showShare);
  });
}

/**
 * Does what a tap leads to. Give the rule itself rather than its result where it reads server
 * data: a target that cannot be encoded then costs that tap one console line, never the screen.
 */
export function runTapAction(context: BuildContext, rule: TapAction | (() => TapAction)): void {
  let action: TapAction;
  try {
    action = typeof rule === 'function' ? rule() : rule;
  } catch (e) {
    console.warn('tap ignored:', e instanceof Error ? e.message : String(e));
    return;
  }
  switch (action.kind) {
    case 'navigate':
      if (encodable(action)) Application.router.navigateTo(context, action.path);
      return;
    case 'page_info':
    case 'page_web':
      openNativePage(action);
      return;
    case 'nothing':
      return;
  }
}
