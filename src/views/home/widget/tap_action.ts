import type { BuildContext } from '@/platform/context';
import { Application } from '@/routers/application';
import { FNApi } from '@/api/api';

/** What a tap on a slide, notice, category, card or title bar leads to. */
export type TapAction =
  | { kind: 'navigate'; path: string }
  | { kind: 'page_info'; id: string }
  | { kind: 'page_web'; title: string; url: string }
  | { kind: 'nothing' };

export const NOTHING: TapAction = { kind: 'nothing' };

/** A whole-number id as decimal text; a missing id is the empty text. */
export function idText(id: bigint | undefined | null): string {
  return id === undefined || id === null ? '' : id.toString();
}

/** Percent-encodes one query value. */
export function q(value: string | undefined): string {
  return encodeURIComponent(value ?? '');
}

export function runTapAction(context: BuildContext, action: TapAction): void {
  switch (action.kind) {
    case 'navigate':
      Application.router.navigateTo(context, action.path);
      return;
    case 'page_info':
      FNApi.PageInfo(action.id);
      return;
    case 'page_web':
      FNApi.PageWeb(action.title, action.url);
      return;
    case 'nothing':
      return;
  }
}
