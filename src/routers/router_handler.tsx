/*
 * Turns the parameters of a matched route into the page to show. A parameterised handler sends
 * them through its function in `handlerInputs` and gives the result to `lazyPage` together with a
 * loader for the page. The home page is the exception: it is imported statically and built at
 * once. Values written by `Utils.EnCode` are read with `decoded` and plain ones with `first`, so a
 * link must write each value the way its handler reads it.
 */
import type { Handler, Params } from '@/platform/router';
import { lazyPage } from '@/platform/router';
import { Utils } from '@/utils/util';
import { AppPage } from '@/views/first_page/view';

/** First value of a key; undefined when the key is missing. */
export function first(params: Params, key: string): string | undefined {
  // A repeated key counts once: `id=1&id=2` gives "1".
  return params[key]?.[0];
}

/** A query text written by `Utils.EnCode`; anything else gives "". */
export function decoded(params: Params, key: string): string {
  return Utils.DeCode(first(params, key));
}

/**
 * Each loader defers its import until it is called; a static import here would load the page's
 * module together with the route table.
 */
const loadNotFound = () => import('@/views/404/view').then((m) => m.WidgetNotFound);
const loadListViewA = () => import('@/views/widget/listview_a/view').then((m) => m.ListViewA);
const loadListViewB = () => import('@/views/widget/listview_b/view').then((m) => m.ListViewB);
const loadClazz = () => import('@/views/widget/clazz_view/view').then((m) => m.ClazzListView);
const loadWeibo = () => import('@/views/widget/weibo_list/view').then((m) => m.WeiboListView);
const loadQuxian = () =>
  import('@/views/widget/weibo_list_not_search/view').then((m) => m.WeiboListViewNotSearch);
const loadSaid = () => import('@/views/widget/i_said/view').then((m) => m.SaidView);
const loadLink = () => import('@/views/widget/link/view').then((m) => m.LinkState);

// The inputs each handler hands to its page; pure, so the route table can be tested row by row.
export const handlerInputs = {
  // `type` is encoded text here, so a raw `type=-1` arrives as "", while `id` passes through
  // unchanged.
  listViewA: (p: Params) => ({ title: decoded(p, 'title'), type: decoded(p, 'type'), id: first(p, 'id') }),
  listViewB: (p: Params) => ({ title: decoded(p, 'title'), id: first(p, 'id') }),
  clazzView: (p: Params) => ({ title: decoded(p, 'title') }),
  weibolist: (p: Params) => ({ title: decoded(p, 'title') }),
  // The title is fixed; a `title` in the path is ignored.
  quxianlist: (_p: Params) => ({ title: '区县列表' }),
  // Unlike in `listViewA`, `type` is read raw, so "3" stays "3". A missing `id` becomes "" here,
  // where the other rows leave it undefined.
  addComment: (p: Params) => ({ type: first(p, 'type'), id: first(p, 'id') ?? '', title: decoded(p, 'title') }),
  link: (p: Params) => ({ id: first(p, 'id'), title: decoded(p, 'title') }),
};

export const homeHandler: Handler = () => <AppPage />;
export const widgetNotFoundHandler: Handler = () => lazyPage(loadNotFound, {});
export const listViewAHandler: Handler = (_c, p) => lazyPage(loadListViewA, handlerInputs.listViewA(p));
export const listViewBHandler: Handler = (_c, p) => lazyPage(loadListViewB, handlerInputs.listViewB(p));
export const clazzViewHandler: Handler = (_c, p) => lazyPage(loadClazz, handlerInputs.clazzView(p));
export const weibolistHandler: Handler = (_c, p) => lazyPage(loadWeibo, handlerInputs.weibolist(p));
export const quxianlistHandler: Handler = (_c, p) => lazyPage(loadQuxian, handlerInputs.quxianlist(p));
export const addCommentHandler: Handler = (_c, p) => lazyPage(loadSaid, handlerInputs.addComment(p));
export const linkHandler: Handler = (_c, p) => lazyPage(loadLink, handlerInputs.link(p));
/** An unmatched path: an empty page. */
export const notFoundHandler: Handler = () => null;
