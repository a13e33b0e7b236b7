/*
 * Runs the app's real route table on a real `AppRouter`, built anew before each test, without
 * rendering a page. The router's `define` is wrapped so that `defined` holds the paths in the
 * order they were registered. `opened` then resolves a path to the page component and its inputs,
 * which the tests compare with the expected ones, both for fixed routes and for those that come
 * from the widget registry.
 */
import type { ComponentType, VNode } from 'preact';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { AppRouter } from '@/platform/router';
import { Utils } from '@/utils/util';
import { WidgetNotFound } from '@/views/404/view';
import { AppPage } from '@/views/first_page/view';
import { getWidgets } from '@/views/widget';
import { ClazzListView } from '@/views/widget/clazz_view/view';
import { SaidView } from '@/views/widget/i_said/view';
import { LinkState } from '@/views/widget/link/view';
import { ListViewA } from '@/views/widget/listview_a/view';
import { ListViewB } from '@/views/widget/listview_b/view';
import { LoginState } from '@/views/widget/login/view';
import { SearchListView } from '@/views/widget/search/view';
import { WeiboListView } from '@/views/widget/weibo_list/view';
import { WeiboListViewNotSearch } from '@/views/widget/weibo_list_not_search/view';
import { Routes } from './routers';

const ctx = { mounted: true };
let router: AppRouter;
let defined: string[];
beforeEach(() => {
  router = new AppRouter();
  // The original must be bound before `router.define` is replaced; otherwise the wrapper below
  // would call itself without end.
  const define = router.define.bind(router);
  defined = [];
  router.define = (path, opts) => {
    defined.push(path);
    define(path, opts);
  };
  // This must follow the wrapping, or `defined` would stay empty.
  Routes.configureRoutes(router);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** The page a path opens and what it is given; a lazy page's module is loaded as the router would. */
async function opened(path: string): Promise<{ page: unknown; inputs: unknown } | 'unmatched'> {
  // A lazy page's node carries `load` in its props and the page's inputs one level deeper, in
  // `props.props`. A page built directly is the node's own type, with its inputs as the node's
  // props.
  const m = router.generate(ctx, path);
  if (!m.matched) return 'unmatched';
  const node = m.node as VNode<{ load?: () => Promise<ComponentType>; props?: object }>;
  if (node.props.load) return { page: await node.props.load(), inputs: node.props.props };
  return { page: node.type, inputs: node.props };
}

/**
 * Encodes twice: `EnCode` gives the form the handlers decode, and the percent-encoding keeps its
 * characters from being read as query syntax.
 */
const enc = (t: string) => encodeURIComponent(Utils.EnCode(t));
/**
 * Holds a space, "&" and "+", which a query parser would split on or change if the escaping were
 * lost.
 */
const title = '营商 & 新闻+1';

describe('route table', () => {
  test('registers the nine fixed routes, then the registry entries, in that order', () => {
    expect(defined).toEqual([
      '/',
      '/category/error/404',
      'widget/listview_a/ListViewA',
      'widget/listview_b/ListViewB',
      'widget/clazz_view/ClazzListView',
      'widget/weibo_list/WeiboListView',
      'widget/weibo_list_not_search/WeiboListViewNotSearch',
      'widget/i_said/SaidView',
      'widget/link/LinkState',
      'widget/search/SearchListView',
      'widget/login/LoginState',
    ]);
  });

  // Each row is a path, the page it opens and the inputs that page gets.
  test.each<[string, unknown, unknown]>([
    ['/', AppPage, {}],
    ['/category/error/404', WidgetNotFound, {}],
    ['/category/error/404?x=1', WidgetNotFound, {}],
    [`widget/listview_a/ListViewA?title=${enc(title)}&type=-1&id=12`, ListViewA, { title, type: '', id: '12' }],
    [`widget/listview_a/ListViewA?title=${enc('今日')}&type=${enc('要闻')}`, ListViewA, { title: '今日', type: '要闻', id: undefined }],
    [`widget/listview_b/ListViewB?title=${enc(title)}&id=1&id=2`, ListViewB, { title, id: '1' }],
    ['widget/listview_b/ListViewB', ListViewB, { title: '', id: undefined }],
    [`widget/clazz_view/ClazzListView?title=${enc('分类')}`, ClazzListView, { title: '分类' }],
    [`widget/weibo_list/WeiboListView?title=${enc('政务号')}`, WeiboListView, { title: '政务号' }],
    [`widget/weibo_list_not_search/WeiboListViewNotSearch?title=${enc('别的')}`, WeiboListViewNotSearch, { title: '区县列表' }],
    ['widget/i_said/SaidView?type=3&id=-1&title=-1', SaidView, { type: '3', id: '-1', title: '' }],
    ['widget/i_said/SaidView?type=4', SaidView, { type: '4', id: '', title: '' }],
    [`widget/link/LinkState?id=7&title=${enc('办事')}`, LinkState, { id: '7', title: '办事' }],
    ['widget/link/LinkState?id=a%20b+c', LinkState, { id: 'a b c', title: '' }],
    ['widget/search/SearchListView?q=1', SearchListView, {}],
    ['widget/login/LoginState?any=thing', LoginState, {}],
    ['/widget/login/LoginState', LoginState, {}],
  ])('%s', async (path, page, inputs) => {
    // `toEqual` ignores properties that are undefined, so a row with `id: undefined` also passes
    // when the key is absent.
    expect(await opened(path)).toEqual({ page, inputs });
  });

  test('every registered path opens a page', async () => {
    // The paths come from `defined`, so a new route is covered here without a row of its own. An
    // unmatched path fails, because the string "unmatched" has no `page`.
    for (const path of defined) expect(typeof ((await opened(path)) as { page: unknown }).page).toBe('function');
  });

  test('a path in no row opens an empty page with the standard transition; registered routes slide up from the bottom', () => {
    // "/category/error/405" differs from a registered path in its last digit only, so it shows
    // that a near match is not accepted.
    for (const path of ['widget/nothing/Here', '/category/error/405', 'nope']) {
      expect(router.generate(ctx, path)).toMatchObject({ matched: false, node: null, transition: 'standard' });
    }
    expect(router.generate(ctx, 'widget/link/LinkState').transition).toBe('bottom');
  });

  test('search and login come in through the registry: its entries, in that order, build the pages of their routes', async () => {
    const entries = getWidgets();
    expect(entries.map((w) => [w.pageName, w.catName, w.routerName, w.pointId])).toEqual([
      ['SearchListView', 'search', 'widget/search/SearchListView', undefined],
      ['LoginState', 'login', 'widget/login/LoginState', undefined],
    ]);
    for (const entry of entries) {
      // The routes were registered before this spy exists. It still sees the call because the
      // handler looks up `buildRouter` on the entry when the path is opened, and the registry
      // hands out the same entry objects both times.
      const build = vi.spyOn(entry, 'buildRouter');
      await opened(entry.routerName + '?ignored=1');
      expect(build).toHaveBeenCalledTimes(1);
      build.mockRestore();
    }
  });
});
