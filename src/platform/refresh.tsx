import type { ComponentChildren, RefObject } from 'preact';
import { useEffect, useRef, useState } from 'react';
import { useDrag } from './gesture';
import './refresh.css';

export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';

const HEADER_HEIGHT = 60;
const RESULT_MS = 600;
/** A refresh that ends at once still shows "刷新中" this long, so the pull reads as a refresh. */
export const MIN_REFRESHING_MS = 300;

/** The state of one pull-to-refresh list: idle, refreshing, then completed or failed for a moment. */
export class RefreshController {
  private _status: RefreshStatus = 'idle';
  private readonly listeners = new Set<(s: RefreshStatus) => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private refreshingSince = 0;
  private ending = false;

  get status(): RefreshStatus {
    return this._status;
  }

  /** Enters "刷新中"; does nothing while already refreshing. */
  requestRefresh(): void {
    if (this._status === 'refreshing') return;
    this.clearTimer();
    this.set('refreshing');
  }

  refreshCompleted(): void {
    this.finish('completed');
  }

  refreshFailed(): void {
    this.finish('failed');
  }

  subscribe(listener: (s: RefreshStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.clearTimer();
    this.listeners.clear();
  }

  private finish(result: 'completed' | 'failed'): void {
    // Only a running refresh can end, once; a late answer must not flash a result over an idle list.
    if (this._status !== 'refreshing' || this.ending) return;
    const show = () => {
      this.ending = false;
      this.set(result);
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.set('idle');
      }, RESULT_MS);
    };
    const wait = this.refreshingSince + MIN_REFRESHING_MS - Date.now();
    if (wait <= 0) return show();
    this.ending = true;
    this.timer = setTimeout(show, wait);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.ending = false;
  }

  private set(s: RefreshStatus): void {
    if (s === 'refreshing') this.refreshingSince = Date.now();
    this._status = s;
    for (const l of [...this.listeners]) l(s);
  }
}

/** A red drop that stretches with the pull; its circle carries the circular-arrows icon. */
function Drop(props: { pull: number }) {
  const r = 14;
  const stretch = Math.max(0, Math.min(props.pull - r * 2 - 8, 28));
  const tail = r * 2 + stretch;
  const tailR = Math.max(4, r - stretch / 3);
  const w = r * 2 + 2;
  const d =
    `M ${w / 2 - r} ${r + 1} A ${r} ${r} 0 0 1 ${w / 2 + r} ${r + 1}` +
    ` C ${w / 2 + r} ${r + stretch / 2 + 1}, ${w / 2 + tailR} ${tail - tailR}, ${w / 2 + tailR} ${tail - tailR + 1}` +
    ` A ${tailR} ${tailR} 0 0 1 ${w / 2 - tailR} ${tail - tailR + 1}` +
    ` C ${w / 2 - tailR} ${tail - tailR}, ${w / 2 - r} ${r + stretch / 2 + 1}, ${w / 2 - r} ${r + 1} Z`;
  return (
    <svg width={w} height={tail + 2} viewBox={`0 0 ${w} ${tail + 2}`} aria-hidden="true">
      <path d={d} fill="#F44336" />
      <g transform={`translate(${w / 2 - 7.5} ${r + 1 - 7.5})`} fill="none" stroke="#FFFFFF" stroke-width="1.8">
        <path d="M12.5 5.2A5.6 5.6 0 0 0 2.4 5.6" />
        <path d="M2.5 9.8a5.6 5.6 0 0 0 10.1-.4" />
        <path d="M12.8 2.2v3.3H9.5M2.2 12.8V9.5h3.3" />
      </g>
    </svg>
  );
}

function Header(props: { status: RefreshStatus; pull: number }) {
  const { status } = props;
  if (status === 'idle') return <Drop pull={props.pull} />;
  return (
    <div class="refresh-result">
      {status === 'refreshing' ? (
        <span class="refresh-spinner" />
      ) : (
        <svg width="15" height="15" viewBox="0 0 16 16" aria-hidden="true">
          <path
            d={status === 'completed' ? 'M3 8.5l3.2 3L13 4.5' : 'M4 4l8 8M12 4l-8 8'}
            fill="none"
            stroke="#888888"
            stroke-width="2"
          />
        </svg>
      )}
      <span>{status === 'refreshing' ? '刷新中' : status === 'completed' ? '刷新完成' : '刷新失败'}</span>
    </div>
  );
}

/**
 * A vertical scroll container that a pull past the top refreshes. Pull-up loading is off:
 * `onLoading` is accepted and never called. The container fills its parent, so a list
 * without rows can still be pulled.
 */
export function PullToRefresh(props: {
  controller: RefreshController;
  onRefresh: () => void;
  children: ComponentChildren;
  onLoading?: () => void;
  class?: string;
  /** The scroll container, for a list that places its rows by its scroll offset. */
  scrollRef?: RefObject<HTMLDivElement | null>;
}) {
  const { controller } = props;
  const own = useRef<HTMLDivElement>(null);
  const ref = props.scrollRef ?? own;
  const [status, setStatus] = useState<RefreshStatus>(controller.status);
  const [pull, setPullState] = useState(0);
  const pullRef = useRef(0);
  const setPull = (p: number) => {
    pullRef.current = p;
    setPullState(p);
  };
  const [dragging, setDragging] = useState(false);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    setStatus(controller.status);
    return controller.subscribe(setStatus);
  }, [controller]);

  useDrag(ref, {
    axis: 'y',
    canStart: (_dx, dy) => dy > 0 && (ref.current?.scrollTop ?? 0) <= 0 && controller.status === 'idle',
    onStart: () => setDragging(true),
    onMove: (delta) => setPull(Math.max(0, Math.min(delta * 0.5, 160))),
    onEnd: () => {
      setDragging(false);
      const p = pullRef.current;
      setPull(0);
      if (p >= HEADER_HEIGHT && controller.status === 'idle') {
        controller.requestRefresh();
        latest.current.onRefresh();
      }
    },
    onCancel: () => {
      setDragging(false);
      setPull(0);
    },
  });

  const offset = status === 'idle' ? pull : HEADER_HEIGHT;
  return (
    <div ref={ref} class={'refresh-scroll' + (props.class ? ' ' + props.class : '')}>
      <div
        class="refresh-body"
        style={{ transform: `translate3d(0,${offset}px,0)`, transition: dragging ? 'none' : 'transform 0.25s ease-out' }}
      >
        <div class="refresh-header" style={{ height: HEADER_HEIGHT + 'px', top: -HEADER_HEIGHT + 'px' }}>
          {(offset > 0 || status !== 'idle') && <Header status={status} pull={pull} />}
        </div>
        {props.children}
      </div>
    </div>
  );
}
