import type { RefObject, VNode } from 'preact';
import { useRef } from 'react';
import { Virtualizer } from 'virtua';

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
  /** What a row is across changes of the list; its index when absent. */
  rowKey?: (index: number) => string | number;
  /** What a row not yet measured is taken to be high: too small, and the first screen builds rows it then drops. */
  itemSize?: number;
  /** The scroll container the rows sit in; their direct parent when absent. */
  scrollRef?: RefObject<HTMLElement | null>;
}

/**
 * A column of rows of any height, of which only those near the screen are built; each is
 * measured as it is drawn, so the scroll height grows true as the user scrolls.
 */
export function LazyRows(props: LazyRowsProps) {
  const { row, keepOnceBuilt } = props;
  const key = props.rowKey ?? ((i: number) => i);
  const built = useRef(new Set<string | number>());
  // The virtualizer reads this array on each of its own renders (a scroll re-renders only it), so a
  // row built in one render is pushed here at once and is still built in the next, scrolled away or not.
  const kept = useRef<number[]>([]);
  const candidates = new Set(keepOnceBuilt);
  const now: number[] = [...(props.keepMounted ?? [])];
  const stillBuilt = new Set<string | number>();
  for (const i of candidates) {
    if (!built.current.has(key(i))) continue;
    stillBuilt.add(key(i));
    now.push(i);
  }
  built.current = stillBuilt;
  kept.current.length = 0;
  kept.current.push(...now);

  const build = (index: number) => {
    if (candidates.has(index) && !built.current.has(key(index))) {
      built.current.add(key(index));
      kept.current.push(index);
    }
    return row(index);
  };
  return (
    <Virtualizer
      data={{ length: props.count }}
      itemSize={props.itemSize}
      keepMounted={kept.current}
      scrollRef={props.scrollRef}
    >
      {(_: unknown, index: number) => build(index)}
    </Virtualizer>
  );
}
