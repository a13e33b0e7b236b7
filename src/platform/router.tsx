import type { ComponentType, VNode } from 'preact';
import { useState } from 'react';
import { NotLoaded } from '@/components/not_loaded';
import type { BuildContext } from './context';
import { pageStack, type PageStack, type PageTransition } from './page_stack';
import { useRetriedLoad } from './retried_load';

export type Params = Record<string, string[]>;
export type Handler = (context: BuildContext, params: Params) => VNode | null;

export interface Router {
  define(path: string, opts: { handler: Handler; transition?: PageTransition }): void;
  /** path = route path + optional "?query" (values percent-encoded). */
  navigateTo(context: BuildContext, path: string): void;
  /** Closes the page (or dialog) of that context when it is the top one. */
  pop(context: BuildContext): void;
  /** Whether a page of this route path is open or opening. */
  isOpen(path: string): boolean;
}

/** Reads one query component: "+" is a blank, percent escapes decoded, a malformed escape kept as written. */
export function decodeQueryComponent(text: string): string {
  const s = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(s);
  } catch {
    return s.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

export function parseQuery(query: string): Params {
  const params: Params = Object.create(null) as Params;
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const key = decodeQueryComponent(eq < 0 ? piece : piece.slice(0, eq));
    const value = eq < 0 ? '' : decodeQueryComponent(piece.slice(eq + 1));
    (Object.prototype.hasOwnProperty.call(params, key) ? params[key]! : (params[key] = [])).push(value);
  }
  return params;
}

function normalize(routePath: string): string {
  return routePath.length > 1 && routePath.startsWith('/') ? routePath.slice(1) : routePath;
}

export function splitPath(path: string): { routePath: string; params: Params } {
  const q = path.indexOf('?');
  const routePath = normalize(q < 0 ? path : path.slice(0, q));
  return { routePath, params: q < 0 ? {} : parseQuery(path.slice(q + 1)) };
}

export interface RouteMatch {
  routePath: string;
  matched: boolean;
  node: VNode | null;
  transition: PageTransition;
}

export class AppRouter implements Router {
  notFoundHandler: Handler | undefined;
  private readonly routes = new Map<string, { handler: Handler; transition: PageTransition }>();

  constructor(private readonly stack: PageStack = pageStack) {}

  define(path: string, opts: { handler: Handler; transition?: PageTransition }): void {
    // Routes without a transition of their own slide up from the bottom edge.
    this.routes.set(normalize(path), { handler: opts.handler, transition: opts.transition ?? 'bottom' });
  }

  /** The route generator: the page for a path, by the same matching as navigateTo. */
  generate(context: BuildContext, path: string): RouteMatch {
    const { routePath, params } = splitPath(path);
    const route = this.routes.get(routePath);
    if (route) return { routePath, matched: true, node: route.handler(context, params), transition: route.transition };
    return { routePath, matched: false, node: this.notFoundHandler?.(context, params) ?? null, transition: 'standard' };
  }

  navigateTo(context: BuildContext, path: string): void {
    // A late callback of a closed page has nothing left to navigate from.
    if (!context.mounted) return;
    const m = this.generate(context, path);
    this.stack.pushPage(m.node, m.transition, m.routePath, path);
  }

  pop(context: BuildContext): void {
    const layer = this.stack.layerOf(context);
    if (!layer || layer.leaving) return;
    if (layer.kind === 'dialog' || layer === this.stack.topPage()) this.stack.close(layer);
  }

  isOpen(path: string): boolean {
    return this.stack.isOpen(splitPath(path).routePath);
  }
}

const loaded = new Map<() => Promise<unknown>, ComponentType<never>>();

function LazyView<P extends object>(props: { load: () => Promise<ComponentType<P>>; props: P; tab?: boolean }) {
  const [Page, setPage] = useState<ComponentType<P> | undefined>(
    () => loaded.get(props.load) as ComponentType<P> | undefined,
  );
  const { failed, retry } = useRetriedLoad(props.load, !Page, (C) => {
    loaded.set(props.load, C as ComponentType<never>);
    setPage(() => C);
  });
  if (Page) return <Page {...props.props} />;
  // A page shows nothing until a try has failed, so that one that comes at once shows no stand-in's
  // bar before its own.
  return props.tab || failed ? <NotLoaded failed={failed} retry={retry} appBar={!props.tab} /> : null;
}

/**
 * A routed page whose module is fetched on first use, so routed pages stay out of the first load;
 * a script that failed to come is asked for again, and meanwhile the page shows its app bar.
 * `load` must be a module-level constant (it keys the cache), e.g. `() => import('./view').then((m) => m.X)`.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, props: P): VNode {
  return <LazyView load={load} props={props} />;
}

/** A tab whose module is fetched when first shown, as `lazyPage`; it has no bar of its own to keep. */
export function lazyTab(load: () => Promise<ComponentType>): VNode {
  return <LazyView load={load} props={{}} tab />;
}
