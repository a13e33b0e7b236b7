/*
 * Draws a fixed notice page: a title bar set to 44 above a body that takes the remaining height.
 */
import { AppBarView1 } from '@/components/appbar';

export function WidgetNotFound() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBarView1 height={44} title="widget not found" centerTitle />
      <div style={{ flex: 1 }}>
        <span>widget not</span>
      </div>
    </div>
  );
}
