import { createContext } from 'preact';
import { useContext } from 'react';

/** Handle of a page or dialog; `mounted` turns false the moment it is closed. */
export interface BuildContext {
  readonly mounted: boolean;
}

export class LayerContext implements BuildContext {
  mounted = true;
}

/** The app itself: always mounted. Used for app-wide effects (toasts, the login page on "-999"). */
export const rootContext: BuildContext = Object.freeze({ mounted: true });

export const BuildContextScope = createContext<BuildContext>(rootContext);

export function useBuildContext(): BuildContext {
  return useContext(BuildContextScope);
}
