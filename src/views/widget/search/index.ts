/*
 * Lists the search page as a widget point; its view module is loaded by a dynamic import inside
 * loadSearch.
 */
import { WidgetPoint } from '@/model/widget';
import { lazyPage } from '@/platform/router';

const loadSearch = () => import('./view').then((m) => m.SearchListView);

export const widgetPoints: WidgetPoint[] = [
  new WidgetPoint({
    pageName: 'SearchListView',
    catName: 'search',
    routerName: 'widget/search/SearchListView',
    buildRouter: () => lazyPage(loadSearch, {}),
  }),
];
