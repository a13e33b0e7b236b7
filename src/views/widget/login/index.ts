/*
 * Registers the login page under the route name that the not-logged-in header navigates to.
 */
import { WidgetPoint } from '@/model/widget';
import { lazyPage } from '@/platform/router';

/**
 * A dynamic import, so the page's module loads when this function is called.
 */
const loadLogin = () => import('./view').then((m) => m.LoginState);

export const widgetPoints: WidgetPoint[] = [
  new WidgetPoint({
    pageName: 'LoginState',
    catName: 'login',
    routerName: 'widget/login/LoginState',
    buildRouter: () => lazyPage(loadLogin, {}),
  }),
];
