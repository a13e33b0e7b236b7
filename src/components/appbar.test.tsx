/*
 * Renders the routed page's bar inside a page context and checks its text, its background picture
 * and what a tap on the back control passes to the router.
 */
import { fireEvent, render } from '@testing-library/preact';
import { expect, test, vi } from 'vitest';
import { BuildContextScope } from '@/platform/context';
import { Application } from '@/routers/application';
import { AppBarView1 } from './appbar';

test('"返回" pops the page it is on; an empty title leaves the back control alone', () => {
  const pop = vi.fn();
  // The back control reads the router from Application, so the stub goes there and not into a
  // prop.
  Application.router = { define() {}, navigateTo() {}, pop, isOpen: () => false };
  const page = { mounted: true };
  const view = render(
    <BuildContextScope.Provider value={page}>
      <AppBarView1 height={44} title="" centerTitle />
    </BuildContextScope.Provider>,
  );
  // An exact match, so an empty title may add no text of its own.
  expect(view.container.textContent).toBe('返回');
  const frame = view.container.querySelector<HTMLElement>('.nv-appbar-frame')!;
  expect(frame.style.backgroundImage).toContain('assets/images/appbar_theme.png');
  fireEvent.click(view.getByText('返回'));
  expect(pop).toHaveBeenCalledWith(page);
});
