/*
 * Draws the home tab: a bar with the app name and a search pill, and the feed below it. The pill
 * takes no text itself; it only sends the user to the search page through the app router. The feed
 * is a separate component and receives nothing from this page.
 */
import { AppBarView } from '@/components/appbar';
import { useBuildContext } from '@/platform/context';
import { Application } from '@/routers/application';
import { ListRefresh } from './widget/list_refresh';

function SearchIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#FFFFFF"
        d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 9.5 16a6.5 6.5 0 0 0 4.2-1.6l.3.3v.8l5 5 1.5-1.5-5-5zm-6 0A4.5 4.5 0 1 1 14 9.5 4.5 4.5 0 0 1 9.5 14z"
      />
    </svg>
  );
}

/** The "首页" tab. */
export function HomeState() {
  return <_HomePage />;
}

function _HomePage() {
  const context = useBuildContext();
  // Shared by the icon and the word, which are the only tap targets; a tap on the pill's empty
  // background does nothing.
  const openSearch = () => Application.router.navigateTo(context, 'widget/search/SearchListView');
  // In this full-height column, minHeight 0 on the last child lets it shrink below its content, so
  // a long feed stays within the remaining space instead of stretching the column.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F8F9' }}>
      <AppBarView height={44}>
        <div style={{ display: 'flex', alignItems: 'center', height: '100%', paddingLeft: '16px' }}>
          <div style={{ flex: 1, minWidth: 0, fontSize: '15px', color: '#FFFFFF', whiteSpace: 'nowrap' }}>
            NuvrelaOrvane
          </div>
          <div
            style={{
              width: '250px',
              height: '30px',
              margin: '6px 10px 6px 0',
              flex: 'none',
              background: 'rgba(0,0,0,0.157)',
              borderRadius: '30px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#FFFFFF',
            }}
          >
            <span onClick={openSearch} style={{ display: 'flex', cursor: 'pointer' }}>
              <SearchIcon />
            </span>
            <span onClick={openSearch} style={{ fontSize: '13px', whiteSpace: 'nowrap', cursor: 'pointer' }}>
              搜索
            </span>
          </div>
        </div>
      </AppBarView>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ListRefresh />
      </div>
    </div>
  );
}
