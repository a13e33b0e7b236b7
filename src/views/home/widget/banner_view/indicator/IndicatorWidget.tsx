/*
 * Draws the row of dots that marks the current page of a carousel. The dots and the gaps between
 * them are built first, then the row goes either to the caller's builder, which places it, or into
 * a dimmed strip along the bottom edge. Nothing is kept between renders, so the row follows from
 * the props alone.
 */
import type { ComponentChild, VNode } from 'preact';
import { cloneElement, isValidElement } from 'preact';
import type { BuildContext } from '@/platform/context';

export type IndicatorBuilder = (context: BuildContext, dots: VNode) => ComponentChild;

/**
 * Items past the twentieth get no dot, so at a currentIndex of 20 or more no dot is marked.
 */
const MAX_DOTS = 20;

/**
 * One dot element serves many places, so each place gets a clone with its own key; non-elements
 * such as text pass through as they are.
 */
function copy(view: ComponentChild, key: number): ComponentChild {
  return isValidElement(view) ? cloneElement(view, { key }) : view;
}

/** The dot row over a carousel: one dot per item (at most 20), the selected one marked. */
export function IndicatorWidget(props: {
  context: BuildContext;
  indicatorBuilder?: IndicatorBuilder;
  indicatorNormal?: ComponentChild;
  indicatorSelected?: ComponentChild;
  indicatorMargin: number;
  itemCount: number;
  currentIndex: number;
}) {
  const _renderIndicatorTag = (): ComponentChild[] => {
    const count = Math.min(props.itemCount, MAX_DOTS);
    const dots: ComponentChild[] = [];
    for (let i = 0; i < count; i++) {
      // Dots take even keys and gaps odd ones, so siblings never share a key: three items give 0,
      // 1, 2, 3, 4.
      dots.push(copy(i === props.currentIndex ? props.indicatorSelected : props.indicatorNormal, i * 2));
      if (i < count - 1) dots.push(<div key={i * 2 + 1} style={{ width: props.indicatorMargin + 'px', flex: 'none' }} />);
    }
    return dots;
  };
  const _renderIndicator = () => {
    const row = (
      <div style={{ display: 'flex', alignItems: 'center', width: 'max-content' }}>{_renderIndicatorTag()}</div>
    );
    if (props.indicatorBuilder) return <>{props.indicatorBuilder(props.context, row)}</>;
    return (
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: '40px',
          padding: '0 16px',
          boxSizing: 'border-box',
          background: 'rgba(0,0,0,0.45)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          opacity: 0.5,
        }}
      >
        {row}
      </div>
    );
  };
  return _renderIndicator();
}
