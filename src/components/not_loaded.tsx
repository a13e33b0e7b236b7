import { AppBarView1 } from '@/components/appbar';

/**
 * What stands in for a page or a tab whose script has not come yet: a routed page keeps its app bar,
 * so 返回 always leads back, and once a try has failed a tap anywhere below asks again.
 */
export function NotLoaded(props: { failed: boolean; retry: () => void; appBar: boolean }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F8F9' }}>
      {props.appBar && <AppBarView1 height={44} title="" />}
      <div
        data-not-loaded={props.failed ? 'failed' : 'loading'}
        style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#8E8E8E', fontSize: '14px' }}
        onClick={props.retry}
      >
        {props.failed && '加载失败，点击重试'}
      </div>
    </div>
  );
}
