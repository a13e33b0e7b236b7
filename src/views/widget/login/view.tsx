import { EditView } from './widget/edit_view';
import { HeadView } from './widget/head_view';

/** The login page: no app bar, the header and the form in one scrolling column. */
export function LoginState() {
  return <_LoginPage />;
}

function _LoginPage() {
  return (
    <div class="login-page" style={{ background: '#fff', height: '100%', overflowY: 'auto' }}>
      <HeadView />
      <EditView />
    </div>
  );
}
