/*
 * Fills a router with the app's routes: the fixed ones first, then one for each entry of the
 * widget registry. Fixed routes use the handlers of `router_handler`, while a registry entry
 * builds its own page from the context alone, so query parameters do not reach it.
 */
import type { Handler, Router } from '@/platform/router';
import { WidgetDemoList } from '@/views/index';
import * as h from './router_handler';

export class Routes {
  static readonly root = '/';

  static configureRoutes(router: Router & { notFoundHandler?: Handler }): void {
    const demos = WidgetDemoList.getDemos();
    router.notFoundHandler = h.notFoundHandler;
    router.define(Routes.root, { handler: h.homeHandler });
    router.define('/category/error/404', { handler: h.widgetNotFoundHandler });
    router.define('widget/listview_a/ListViewA', { handler: h.listViewAHandler });
    router.define('widget/listview_b/ListViewB', { handler: h.listViewBHandler });
    router.define('widget/clazz_view/ClazzListView', { handler: h.clazzViewHandler });
    router.define('widget/weibo_list/WeiboListView', { handler: h.weibolistHandler });
    router.define('widget/weibo_list_not_search/WeiboListViewNotSearch', { handler: h.quxianlistHandler });
    router.define('widget/i_said/SaidView', { handler: h.addCommentHandler });
    router.define('widget/link/LinkState', { handler: h.linkHandler });
    for (const demo of demos) {
      // `buildRouter` is called on the entry each time the path is opened, not at registration.
      router.define(demo.routerName, { handler: (context) => demo.buildRouter(context) });
    }
  }
}
