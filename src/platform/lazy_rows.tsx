import type { RefObject, VNode } from 'preact';
import { Virtualizer } from 'virtua';

export interface LazyRowsProps {
  count: number;
  /** Row `index`, keyed: a row whose key changes is made anew, with whatever state it holds. */
  row: (index: number) => VNode;
  /** Rows built whatever the scroll position: those whose own state (a carousel's place, a typed text) must last. */
  keepMounted?: readonly number[];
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
  const { row } = props;
  return (
    <Virtualizer
      data={{ length: props.count }}
      itemSize={props.itemSize}
      keepMounted={props.keepMounted}
      scrollRef={props.scrollRef}
    >
      {(_: unknown, index: number) => row(index)}
    </Virtualizer>
  );
}
