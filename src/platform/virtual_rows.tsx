import type { ComponentChildren, CSSProperties, RefObject, VNode } from 'preact';
import { forwardRef } from 'react';
import { Virtualizer } from 'virtua';

export interface VirtualRowsProps {
  count: number;
  /** Row `index` of these rows, keyed. */
  build: (index: number) => VNode;
  /** Read again on each of the virtualizer's own renders: an index pushed into it between two renders is kept. */
  keepMounted: number[];
  itemSize: number | undefined;
  scrollRef: RefObject<HTMLElement | null>;
  /** Room above the rows that is not theirs: rows drawn in plain flow ahead of them. */
  startMargin: number;
  onScroll: () => void;
}

/**
 * The virtualizer turns pointer events off while it counts the list as scrolling and for a while
 * after, so a tap on a list that has just stopped would do nothing; its container keeps them on.
 */
const Container = forwardRef<HTMLDivElement, { style: CSSProperties; children: ComponentChildren }>(function Container(props, ref) {
  return (
    <div ref={ref} style={{ ...props.style, pointerEvents: undefined }}>
      {props.children}
    </div>
  );
});

/** The rows of a `LazyRows` that are built only near the screen. */
export function VirtualRows(props: VirtualRowsProps) {
  return (
    <Virtualizer
      as={Container}
      data={{ length: props.count }}
      itemSize={props.itemSize}
      keepMounted={props.keepMounted}
      scrollRef={props.scrollRef}
      startMargin={props.startMargin}
      onScroll={props.onScroll}
    >
      {(_: unknown, index: number) => props.build(index)}
    </Virtualizer>
  );
}
