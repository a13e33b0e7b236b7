import { AppBarView1 } from '@/components/appbar';

/**
 * What stands in for a page whose script failed to come, or a tab whose script has not come yet: a
 * routed page keeps its app bar, so 返回 always leads back, and once a try has failed a tap anywhere
 * below asks again.
 */
export function NotLoaded(props: { failed: boolean; retry: () => void; appBar: boolean }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {props.appBar && <AppBarView1 height={44} title="" />}
      <div style={{ flex: 1, display: 'grid', placeItems: 'center', color: '#8E8E8E' }} onClick={props.retry}>
        {props.failed && '加载失败，点击重试'}
      </div>
    </div>
  );
}
