/*
 * Draws the login page's top row and supplies the accent colour that the form and the image-code
 * dialog import from here. The cross leaves through the shared router, as a finished login does.
 */
import { useBuildContext } from '@/platform/context';
import { Application } from '@/routers/application';
import { Utils } from '@/utils/util';

/** The theme's primary colour. */
export const primaryColor = '#4A90E2';

/** The login page's header: the logo and the cross that closes the page. */
export function HeadView() {
  // Hooks may run only during render, so the context is read here and kept for the click handler.
  const context = useBuildContext();
  return (
    <div style={{ display: 'flex', height: 153, alignItems: 'flex-start' }}>
      <img src={Utils.getImgPath('login_logo', 'jpg')} alt="" style={{ width: 323, height: 153, objectFit: 'fill', flex: 'none', maxWidth: 'calc(100% - 34px)' }} />
      <button
        type="button"
        aria-label="关闭"
        onClick={() => Application.router.pop(context)}
        style={{ border: 'none', background: 'none', padding: 8, cursor: 'pointer', lineHeight: 0 }}
      >
        <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
          <path fill="#7C7C7C" d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
        </svg>
      </button>
    </div>
  );
}
