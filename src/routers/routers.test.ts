import { h, type VNode } from 'preact';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { WidgetPoint } from '@/model/widget';
import { AppRouter } from '@/platform/router';
import { Utils } from '@/utils/util';
import { Routes } from './routers';

vi.mock('@/views/first_page/view', () => ({ AppPage: () => null }));
vi.mock('@/views/widget/search/index', () => ({
  widgetPoints: [
    new WidgetPoint({ pageName: 'SearchListView', catName: 'search', routerName: 'widget/search/SearchListView', buildRouter: () => h('i', { page: 'search' }) as VNode }),
  ],
}));
vi.mock('@/views/widget/login/index', () => ({
  widgetPoints: [
    new WidgetPoint({ pageName: 'LoginState', catName: 'login', routerName: 'widget/login/LoginState', buildRouter: () => h('i', { page: 'login' }) as VNode }),
  ],
}));

const ctx = { mounted: true };
let router: AppRouter;
beforeEach(() => {
  router = new AppRouter();
  Routes.configureRoutes(router);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** What the page of a path is given: the lazy page's props, or the registry page's marker. */
function inputs(path: string): unknown {
  const m = router.generate(ctx, path);
  if (!m.matched) return 'unmatched';
  const node = m.node as VNode<Record<string, unknown>>;
  return (node.props.props as object | undefined) ?? node.props.page ?? 'home';
}

const enc = (t: string) => encodeURIComponent(Utils.EnCode(t));
const title = '营商 & 新闻+1';

describe('route table', () => {
  test.each<[string, unknown]>([
    ['/', 'home'],
    ['/category/error/404', {}],
    ['/category/error/404?x=1', {}],
    [`widget/listview_a/ListViewA?title=${enc(title)}&type=-1&id=12`, { title, type: '', id: '12' }],
    [`widget/listview_a/ListViewA?title=${enc('今日')}&type=${enc('要闻')}`, { title: '今日', type: '要闻', id: undefined }],
    [`widget/listview_b/ListViewB?title=${enc(title)}&id=1&id=2`, { title, id: '1' }],
    ['widget/listview_b/ListViewB', { title: '', id: undefined }],
    [`widget/clazz_view/ClazzListView?title=${enc('分类')}`, { title: '分类' }],
    [`widget/weibo_list/WeiboListView?title=${enc('政务号')}`, { title: '政务号' }],
    [`widget/weibo_list_not_search/WeiboListViewNotSearch?title=${enc('别的')}`, { title: '区县列表' }],
    ['widget/i_said/SaidView?type=3&id=-1&title=-1', { type: '3', id: '-1', title: '' }],
    ['widget/i_said/SaidView?type=4', { type: '4', id: '', title: '' }],
    [`widget/link/LinkState?id=7&title=${enc('办事')}`, { id: '7', title: '办事' }],
    ['widget/link/LinkState?id=a%20b+c', { id: 'a b c', title: '' }],
    ['widget/search/SearchListView?q=1', 'search'],
    ['widget/login/LoginState?any=thing', 'login'],
    ['/widget/login/LoginState', 'login'],
    ['widget/nothing/Here', 'unmatched'],
    ['/category/error/405', 'unmatched'],
  ])('%s', (path, expected) => {
    expect(inputs(path)).toEqual(expected);
  });

  test('registered routes slide up from the bottom, an unmatched one is an empty page with the standard transition', () => {
    expect(router.generate(ctx, 'widget/link/LinkState').transition).toBe('bottom');
    expect(router.generate(ctx, 'nope')).toMatchObject({ matched: false, node: null, transition: 'standard' });
  });

  test('the registry gives the search entries, then the login entries', async () => {
    const { WidgetDemoList } = await import('@/views/index');
    expect(WidgetDemoList.getDemos().map((w) => [w.pageName, w.catName, w.routerName, w.pointId])).toEqual([
      ['SearchListView', 'search', 'widget/search/SearchListView', undefined],
      ['LoginState', 'login', 'widget/login/LoginState', undefined],
    ]);
  });
});
