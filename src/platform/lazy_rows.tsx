import type { RefObject, VNode } from 'preact';
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useRetriedLoad } from './retried_load';
import type { VirtualRows as VirtualRowsView } from './virtual_rows';

export interface LazyRowsProps {
  count: number;
  /** Row `index`, keyed: a row whose key changes is made anew, with whatever state it holds. */
  row: (index: number) => VNode;
  /** Rows built whatever the scroll position: those whose own state (a carousel's place, a typed text) must last. */
  keepMounted?: readonly number[];
  /**
   * Rows with state of their own that are built only once they come near the screen and then stay
   * built, under the same `rowKey`, wherever the list is scrolled.
   */
  keepOnceBuilt?: readonly number[];
  /**
   * The first rows, drawn at once in plain flow above the others and kept built: the first screen,
   * which then shows in the frame its rows are made, not after they have been measured. A row must
   * stay in or out of it for as long as its key lasts, or it is made anew when it crosses over.
   */
  firstScreen?: (index: number) => boolean;
  /** What a row is across changes of the list; its index when absent. */
  rowKey?: (index: number) => string | number;
  /** What a row not yet measured is taken to be high: too small, and the first screen builds rows it then drops. */
  itemSize?: number;
  /** The scroll container the rows sit in. */
  scrollRef: RefObject<HTMLElement | null>;
}

/** A finger that goes down this soon after the list last moved lands on a row still moving: its tap opens nothing. */
export const MOVING_MS = 40;

/** What a row is taken to be high, for a screenful of rows drawn without the virtualizer, when the list gives no size. */
const PLAIN_ROW_ESTIMATE = 60;

let VirtualRows: typeof VirtualRowsView | undefined;
let loading: Promise<void> | undefined;

/**
 * The virtualizer comes in a chunk of its own, asked for once a list has rows beyond its first
 * screen: the home's first screen is drawn without it. A load that fails is tried again by the
 * lists that need it.
 */
export function loadVirtualRows(): Promise<void> {
  return (loading ??= import('./virtual_rows').then(
    (m) => void (VirtualRows = m.VirtualRows),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  ));
}

/**
 * Resolves once the frame being drawn has reached the screen (two frames on), or after a second where
 * no frame comes, as in a hidden page: a script asked for then takes nothing from the rows that frame shows.
 */
function afterShown(): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, 1_000);
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        clearTimeout(timer);
        done();
      }),
    );
  });
}

const loadWhenShown = () => afterShown().then(loadVirtualRows);

/**
 * A column of rows of any height, of which only those near the screen are built; each is
 * measured as it is drawn, so the scroll height grows true as the user scrolls.
 */
export function LazyRows(props: LazyRowsProps) {
  const { row, keepOnceBuilt, firstScreen } = props;
  const key = props.rowKey ?? ((i: number) => i);
  let head = 0;
  if (firstScreen) while (head < props.count && firstScreen(head)) head++;

  const built = useRef(new Set<string | number>());
  // The virtualizer reads this array on each of its own renders (a scroll re-renders only it), so a
  // row built in one render is pushed here at once and is still built in the next, scrolled away or not.
  const kept = useRef<number[]>([]);
  const candidates = new Set(keepOnceBuilt);
  const now = (props.keepMounted ?? []).filter((i) => i >= head).map((i) => i - head);
  const stillBuilt = new Set<string | number>();
  for (const i of candidates) {
    if (i < head || !built.current.has(key(i))) continue;
    stillBuilt.add(key(i));
    now.push(i - head);
  }
  built.current = stillBuilt;
  kept.current.length = 0;
  kept.current.push(...now);

  const build = (index: number) => {
    if (candidates.has(index) && !built.current.has(key(index))) {
      built.current.add(key(index));
      kept.current.push(index - head);
    }
    return row(index);
  };

  // The virtualized rows start below the first screen: their offset is its height as drawn.
  const headRef = useRef<HTMLDivElement>(null);
  const [headHeight, setHeadHeight] = useState<number | undefined>(undefined);
  const hasHead = head > 0;
  useLayoutEffect(() => {
    const el = headRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => entry && setHeadHeight(entry.contentRect.height));
    observer.observe(el);
    return () => observer.disconnect();
  }, [hasHead]);

  const rest = props.count - head;
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  const waiting = VirtualRows === undefined && rest > 0;
  const { retry } = useRetriedLoad(loadWhenShown, waiting, loaded);

  // Until the virtualizer is in, the rows after the first screen are drawn in plain flow, a screenful
  // at a time as the user nears their end, above a screen of room to scroll into.
  const [plain, setPlain] = useState(0);
  const drawnPlain = waiting ? Math.min(plain, rest) : 0;
  const endRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const fill = (screensAhead: number) => {
    const scroller = props.scrollRef.current;
    const end = endRef.current;
    if (!scroller || !end || scroller.clientHeight <= 0) return;
    if (end.getBoundingClientRect().top > scroller.getBoundingClientRect().bottom + screensAhead * scroller.clientHeight) return;
    setPlain((n) => (n >= rest ? n : n + Math.ceil(scroller.clientHeight / (props.itemSize || PLAIN_ROW_ESTIMATE))));
  };
  // Checked whenever the rows or their scroller change size (once laid out, after each screenful, a
  // tab shown for the first time), never by a layout of its own in the render of the first screen.
  useLayoutEffect(() => {
    const scroller = props.scrollRef.current;
    if (!waiting || !scroller) return;
    const onScroll = () => {
      retry();
      fill(1);
    };
    scroller.addEventListener('scroll', onScroll);
    const observer = new ResizeObserver(() => fill(0));
    observer.observe(scroller);
    observer.observe(boxRef.current!);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [waiting, rest, props.scrollRef]);

  const moved = useRef(-Infinity);
  const downWhileMoving = useRef(false);
  const rows: VNode[] = [];
  for (let i = 0; i < head; i++) rows.push(row(i));
  const plainRows: VNode[] = [];
  for (let i = head; i < head + drawnPlain; i++) plainRows.push(row(i));
  return (
    <div
      ref={boxRef}
      onPointerDownCapture={(e) => (downWhileMoving.current = e.pointerType === 'touch' && performance.now() - moved.current < MOVING_MS)}
      onClickCapture={(e) => {
        if (!downWhileMoving.current) return;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {hasHead && <div ref={headRef}>{rows}</div>}
      {VirtualRows ? (
        <VirtualRows
          count={rest}
          build={(index) => build(index + head)}
          keepMounted={kept.current}
          itemSize={props.itemSize}
          scrollRef={props.scrollRef}
          startMargin={hasHead ? (headHeight ?? head * (props.itemSize ?? 0)) : 0}
          onScroll={() => (moved.current = performance.now())}
        />
      ) : (
        <>
          {plainRows}
          <div ref={endRef} style={{ height: drawnPlain < rest ? '100vh' : '0' }} />
        </>
      )}
    </div>
  );
}
