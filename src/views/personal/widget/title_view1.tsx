/*
 * Draws a fixed white row holding a 60-pixel picture and two lines of text, and opens the login
 * route on a tap. The click handler sits on the element around both parts, and the context from
 * the hook tells the router where to navigate from. Clicks on the picture's wrapper stop there, so
 * the text beside it is what navigates.
 */
import { useBuildContext } from '@/platform/context';
import { Application } from '@/routers/application';
import { HeadViewImage } from '@/components/head_view';

/** The not-logged-in header: a tap beside the picture opens the login page. */
export function TitleView1() {
  return <_TitleView />;
}

function _TitleView() {
  const context = useBuildContext();
  const _headView1 = () => (
    // The picture takes its own taps and does nothing with them.
    <div style={{ padding: 10, lineHeight: 0 }} onClick={(e) => e.stopPropagation()}>
      <HeadViewImage size={60} />
    </div>
  );
  // The two lines split the 60-pixel height evenly, one resting on the middle and one hanging from
  // it, level with the picture.
  const _notToken = () => (
    <div style={{ display: 'flex', flexDirection: 'column', height: 60, flex: 1, minWidth: 0 }}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'flex-end', fontSize: 18, color: '#222222', whiteSpace: 'nowrap' }}>未登录</div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'flex-start', paddingLeft: 8, fontSize: 14, color: '#7C7C7C', whiteSpace: 'nowrap' }}>
        点击登录&gt;
      </div>
    </div>
  );
  return (
    <div
      class="personal-head-login"
      style={{ background: '#fff', height: 100, padding: 10, boxSizing: 'border-box', marginBottom: 5, display: 'flex', alignItems: 'center' }}
    >
      <div
        role="button"
        style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
        onClick={() => Application.router.navigateTo(context, 'widget/login/LoginState')}
      >
        {_headView1()}
        {_notToken()}
      </div>
    </div>
  );
}
