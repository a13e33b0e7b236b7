import type { ComponentChild } from 'preact';
import type { BuildContext } from './context';
import { pageStack, type DialogOptions } from './page_stack';

export type { DialogOptions } from './page_stack';

export interface DialogHandle {
  close(): void;
  readonly open: boolean;
  readonly closed: Promise<void>;
}

/**
 * A modal dialog over the current page. It has its own BuildContext, which stops being mounted the
 * moment the dialog closes. The back action closes it unless `canPop` says no.
 */
export function showDialog(
  context: BuildContext,
  build: (dialogContext: BuildContext, close: () => void) => ComponentChild,
  opts: DialogOptions = {},
): DialogHandle {
  if (!context.mounted) {
    // Asked for by a page that has already closed: nothing to show it over.
    return { close() {}, open: false, closed: Promise.resolve() };
  }
  const { layer, closed } = pageStack.pushDialog(build, opts);
  return {
    close: () => layer.close(),
    get open() {
      return layer.context.mounted;
    },
    closed,
  };
}
