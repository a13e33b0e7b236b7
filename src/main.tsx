import { render } from 'preact';
import { pageStack, PageStackView } from '@/platform/page_stack';
import { rootContext } from '@/platform/context';
import { AppRouter } from '@/platform/router';
import { ToastHost } from '@/platform/toast';
import { watchViewportHeight } from '@/platform/viewport';
import { Application } from '@/routers/application';
import { Routes } from '@/routers/routers';
import { SpUtil } from '@/utils/sp_util';

/** The root view: builds the router once (the event bus exists from the start), then shows every page through the router. */
export class MyApp {
  constructor() {
    const router = new AppRouter();
    Routes.configureRoutes(router);
    Application.router = router;
  }

  build() {
    return (
      <>
        <PageStackView />
        <ToastHost />
      </>
    );
  }

  /** Shows the first route, then a path the app was opened on (the page's hash), over it. */
  start(): void {
    const router = Application.router as AppRouter;
    const opened = location.hash.startsWith('#') ? location.hash.slice(1) : '';
    const first = router.generate(rootContext, Routes.root);
    pageStack.start(first.node, first.routePath);
    if (opened !== '' && opened !== Routes.root) router.navigateTo(rootContext, opened);
  }
}

async function main(): Promise<void> {
  watchViewportHeight();
  await SpUtil.getInstance();
  document.title = '';
  const app = new MyApp();
  app.start();
  render(app.build(), document.getElementById('app')!);
}

void main();
