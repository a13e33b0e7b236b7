import { AppBarView } from '@/components/appbar';
import { ListRefresh } from './widget/list_refresh';

/** The "我的" tab. Not kept alive: every visit makes a new list and loads the profile afresh. */
export function PersonalState() {
  return <_PersonalPage />;
}

function _PersonalPage() {
  return (
    <div class="personal-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F8F9' }}>
      <AppBarView height={44}>
        <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: 15 }}>我的</div>
      </AppBarView>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ListRefresh />
      </div>
    </div>
  );
}
