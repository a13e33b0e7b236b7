/*
 * Keeps the app's open pages and dialogs as one list of layers and draws them on top of each
 * other. Opening or closing a layer changes the list, notifies the subscribed view, then brings
 * the browser history to the same depth; a back step runs the other way, from popstate to closing
 * layers. A closing layer is marked leaving at once and dropped from the list when its animation
 * time is over, so code that counts open layers has to use the live ones. start() must come first,
 * since without it the history is left alone.
 */
import type { ComponentChild } from 'preact';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Boundary } from './boundary';
import { BuildContextScope, LayerContext, type BuildContext } from './context';
import './page_stack.css';

export type PageTransition = 'bottom' | 'standard' | 'none';

export interface DialogOptions {
  barrierDismissible?: boolean;
  canPop?: () => boolean;
  position?: 'center' | 'bottom';
  barrierColor?: string;
  /** Leave out the white surface when the content draws its own. */
  bare?: boolean;
}

interface LayerBase {
  readonly id: number;
  readonly context: LayerContext;
  readonly url: string;
  leaving: boolean;
  /**
   * For a page, true when its opening time is over, from when it may hide the pages below. Dialogs
   * keep it false.
   */
  entered: boolean;
  readonly finished: () => void;
}

export interface PageLayer extends LayerBase {
  readonly kind: 'page';
  readonly node: ComponentChild;
  readonly transition: PageTransition;
  readonly routePath: string;
}

export interface DialogLayer extends LayerBase {
  readonly kind: 'dialog';
  readonly build: (context: BuildContext, close: () => void) => ComponentChild;
  readonly opts: DialogOptions;
  readonly close: () => void;
}

export type Layer = PageLayer | DialogLayer;

/**
 * How long opening lasts and how long a closing page stays in the list, in milliseconds.
 */
const ENTER_MS: Record<PageTransition, number> = { bottom: 250, standard: 300, none: 0 };
const DIALOG_MS = 200;

interface HistoryState {
  nvDepth: number;
}

/**
 * An entry made by something else has no nvDepth and counts as depth 0, as do negative and NaN
 * values.
 */
function depthOf(state: unknown): number {
  const d = (state as Partial<HistoryState> | null)?.nvDepth;
  return typeof d === 'number' && d >= 0 ? d : 0;
}

/**
 * The mounted pages and dialogs, bottom to top. Pages below the top stay mounted (their state and
 * scroll survive). Every layer above the first page owns one browser-history entry, so the
 * WebView's back button and the browser's back close the top layer.
 */
export class PageStack {
  layers: Layer[] = [];
  private nextId = 1;
  private watchers = new Set<() => void>();
  /**
   * The nvDepth of the entry the browser is taken to stand on; syncHistory() moves it towards the
   * number of live layers less one.
   */
  private historyDepth = 0;
  /**
   * True from history.go() until its popstate; meanwhile syncHistory() does nothing and popState()
   * closes nothing.
   */
  private traversing = false;
  private traverseGuard: ReturnType<typeof setTimeout> | undefined;
  private started = false;
  /**
   * One function kept for the stack's life, because removeEventListener needs the same reference
   * that was added.
   */
  private readonly onPopState = (e: PopStateEvent) => this.popState(e.state);

  subscribe(w: () => void): () => void {
    this.watchers.add(w);
    return () => this.watchers.delete(w);
  }

  private notify() {
    // Iterates over a copy, so a watcher may subscribe or unsubscribe while being notified.
    for (const w of [...this.watchers]) w();
  }

  /** Shows the first page; the history entry the app was opened on becomes depth 0. */
  start(node: ComponentChild, routePath: string): LayerContext {
    this.stop();
    this.started = true;
    this.historyDepth = 0;
    history.replaceState({ nvDepth: 0 } satisfies HistoryState, '', location.pathname + location.search);
    window.addEventListener('popstate', this.onPopState);
    return this.addPage(node, 'none', routePath);
  }

  stop() {
    if (!this.started) return;
    window.removeEventListener('popstate', this.onPopState);
    this.started = false;
    this.traversing = false;
    clearTimeout(this.traverseGuard);
    for (const l of this.layers) l.context.mounted = false;
    this.layers = [];
    this.notify();
  }

  live(): Layer[] {
    return this.layers.filter((l) => !l.leaving);
  }

  /** The topmost page that is not closing. */
  topPage(): PageLayer | undefined {
    const live = this.live();
    for (let i = live.length - 1; i >= 0; i--) {
      const l = live[i]!;
      if (l.kind === 'page') return l;
    }
    return undefined;
  }

  layerOf(context: BuildContext): Layer | undefined {
    return this.layers.find((l) => l.context === context);
  }

  isOpen(routePath: string): boolean {
    return this.live().some((l) => l.kind === 'page' && l.routePath === routePath);
  }

  pushPage(node: ComponentChild, transition: PageTransition, routePath: string, path = routePath): LayerContext {
    const ctx = this.addPage(node, transition, routePath, path);
    this.syncHistory();
    return ctx;
  }

  private addPage(node: ComponentChild, transition: PageTransition, routePath: string, path = routePath): LayerContext {
    const context = new LayerContext();
    const layer: PageLayer = {
      kind: 'page',
      id: this.nextId++,
      context,
      node,
      transition,
      routePath,
      url: routePath === '/' ? location.pathname + location.search : '#' + path,
      leaving: false,
      entered: transition === 'none',
      finished: () => {},
    };
    this.layers.push(layer);
    if (!layer.entered) {
      setTimeout(() => {
        layer.entered = true;
        this.notify();
      }, ENTER_MS[transition]);
    }
    this.notify();
    return context;
  }

  pushDialog(
    build: DialogLayer['build'],
    opts: DialogOptions,
  ): { layer: DialogLayer; closed: Promise<void> } {
    let finished!: () => void;
    const closed = new Promise<void>((r) => (finished = r));
    const context = new LayerContext();
    const layer: DialogLayer = {
      kind: 'dialog',
      id: this.nextId++,
      context,
      build,
      opts,
      url: location.hash === '' ? location.pathname + location.search : location.hash,
      leaving: false,
      entered: false,
      finished,
      close: () => this.close(layer),
    };
    this.layers.push(layer);
    this.notify();
    this.syncHistory();
    return { layer, closed };
  }

  /**
   * Closes a layer with its closing animation: a dialog alone, a page together with what was opened
   * over it.
   */
  close(layer: Layer, sync = true) {
    // Makes a second close harmless, for example a tap on the barrier while the dialog is already
    // closing.
    if (layer.leaving || !this.layers.includes(layer)) return;
    if (layer === this.layers[0]) return; // the first page stays for the life of the app
    const idx = this.layers.indexOf(layer);
    // Top first. Leaving layers above are in the slice and skipped below, so their timers are not
    // started twice.
    const closing = layer.kind === 'dialog' ? [layer] : this.layers.slice(idx).reverse();
    for (const l of closing) {
      if (l.leaving) continue;
      l.leaving = true;
      l.context.mounted = false;
      const ms = l.kind === 'dialog' ? DIALOG_MS : ENTER_MS[l.transition];
      setTimeout(() => {
        this.layers = this.layers.filter((x) => x !== l);
        // Called after the removal, so whoever awaits closed finds the layer gone from the list.
        l.finished();
        this.notify();
      }, ms);
    }
    this.notify();
    if (sync) this.syncHistory();
  }

  private syncHistory() {
    if (!this.started || this.traversing) return;
    const live = this.live();
    // The first page is depth 0: three live layers want depth 2.
    const want = live.length - 1;
    if (this.historyDepth < want) {
      for (let d = this.historyDepth + 1; d <= want; d++) {
        history.pushState({ nvDepth: d } satisfies HistoryState, '', live[d]!.url);
      }
      this.historyDepth = want;
    } else if (this.historyDepth > want) {
      this.traversing = true;
      // A traversal that never reports back must not freeze the history forever.
      this.traverseGuard = setTimeout(() => {
        if (!this.traversing) return;
        this.traversing = false;
        this.historyDepth = depthOf(history.state);
        this.syncHistory();
      }, 1000);
      // One jump covers all closed layers: from depth 3 to 1 is go(-2), with a single popstate.
      history.go(want - this.historyDepth);
    }
  }

  private popState(state: unknown) {
    const depth = depthOf(state);
    this.historyDepth = depth;
    // This is the stack's own step back, whose layers are closed already. The sync handles what
    // was opened or closed while it was under way.
    if (this.traversing) {
      this.traversing = false;
      clearTimeout(this.traverseGuard);
      this.syncHistory();
      return;
    }
    let live = this.live();
    // With three live layers and depth 0, two are closed. A forward step to depth 1 with only the
    // first page live closes none, and the sync below steps back again.
    while (live.length - 1 > depth) {
      const top = live[live.length - 1]!;
      // A refusing dialog keeps itself and everything beneath it; the sync then pushes the entries
      // that the back step left.
      if (top.kind === 'dialog' && top.opts.canPop && !top.opts.canPop()) break;
      // The history has already moved. Syncing here, with two live layers left and depth 0, would
      // push an entry in the middle of the loop.
      this.close(top, false);
      live = this.live();
    }
    this.syncHistory();
  }
}

export const pageStack = new PageStack();

function useInert(inert: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current as (HTMLDivElement & { inert?: boolean }) | null;
    if (!el) return;
    el.inert = inert;
    if (inert) el.setAttribute('aria-hidden', 'true');
    else el.removeAttribute('aria-hidden');
  }, [inert]);
  return ref;
}

const PageView = memo(function PageView(props: {
  layer: PageLayer;
  /**
   * The layer object is changed in place, so memo would see no difference; leaving has to be a
   * prop of its own to cause a redraw.
   */
  leaving: boolean;
  hidden: boolean;
  inert: boolean;
}) {
  const { layer } = props;
  const ref = useInert(props.inert);
  return (
    <div
      ref={ref}
      class={`nv-page nv-page-${layer.transition}${props.leaving ? ' nv-leaving' : ''}`}
      style={props.hidden ? { visibility: 'hidden' } : undefined}
      data-route={layer.routePath}
    >
      <BuildContextScope.Provider value={layer.context}>
        <Boundary name={`page ${layer.routePath}`}>{layer.node}</Boundary>
      </BuildContextScope.Provider>
    </div>
  );
});

const DialogView = memo(function DialogView(props: { layer: DialogLayer; leaving: boolean; inert: boolean }) {
  const { layer } = props;
  const { opts } = layer;
  const ref = useInert(props.inert);
  const position = opts.position ?? 'center';
  const onBarrier = () => {
    if (opts.barrierDismissible ?? true) layer.close();
  };
  return (
    <div
      ref={ref}
      class={`nv-dialog nv-dialog-${position}${props.leaving ? ' nv-leaving' : ''}`}
      role="dialog"
      aria-modal="true"
    >
      <div
        class="nv-barrier"
        style={{ background: opts.barrierColor ?? 'rgba(0, 0, 0, 0.54)' }}
        onClick={onBarrier}
      />
      <div class={opts.bare ? 'nv-dialog-box nv-bare' : 'nv-dialog-box'}>
        <BuildContextScope.Provider value={layer.context}>
          {layer.build(layer.context, layer.close)}
        </BuildContextScope.Provider>
      </div>
    </div>
  );
});

/** Draws the stack; mounted once by the root view. */
export function PageStackView(props: { stack?: PageStack }) {
  const stack = props.stack ?? pageStack;
  // The layers array is pushed to in place, so its identity cannot signal a change; the counter
  // does.
  const [, setTick] = useState(0);
  useEffect(() => stack.subscribe(() => setTick((t) => t + 1)), [stack]);
  const layers = stack.layers;
  const live = layers.filter((l) => !l.leaving);
  const topLive = live[live.length - 1];
  return (
    <div class="nv-stack">
      {layers.map((l, i) => {
        // Only the topmost live layer takes input; a closing layer gives it up at once to the one
        // below.
        const inert = l.leaving || l !== topLive;
        if (l.kind === 'dialog') {
          return <DialogView key={l.id} layer={l} leaving={l.leaving} inert={inert} />;
        }
        // A page fully covered by an opened page above it need not be painted.
        const hidden = layers.slice(i + 1).some((x) => x.kind === 'page' && x.entered && !x.leaving);
        // Dialogs never hide a page, and a page still opening or closing leaves the one below
        // painted, since it can show during the animation.
        return <PageView key={l.id} layer={l} leaving={l.leaving} hidden={hidden} inert={inert} />;
      })}
    </div>
  );
}
