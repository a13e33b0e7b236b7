import type { BuildContext } from '@/platform/context';
import { Application } from '@/routers/application';
import { openNativePage, type NativePage } from '@/api/native_page';
import { errorText } from '@/utils/error_text';
import { encodable, wellFormed } from '@/utils/well_formed';

/** What a tap on a slide, notice, category, card or title bar leads to. */
export type TapAction = { kind: 'navigate'; path: string } | NativePage | { kind: 'nothing' };

export const NOTHING: TapAction = { kind: 'nothing' };

/**
 * Percent-encodes one query value. Text with no UTF-8 form is left as it is: the path that holds
 * it is then refused, with the one console line, when the tap runs.
 */
export function q(value: string | undefined): string {
  const text = value ?? '';
  return wellFormed(text) ? encodeURIComponent(text) : text;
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
    console.warn('tap ignored:', errorText(e));
    return;
  }
  switch (action.kind) {
    case 'navigate':
      if (encodable('tap', [action.path])) Application.router.navigateTo(context, action.path);
      return;
    case 'page_info':
    case 'page_web':
      openNativePage(action);
      return;
    case 'nothing':
      return;
  }
}
