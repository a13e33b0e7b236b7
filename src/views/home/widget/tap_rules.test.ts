/*
 * Checks where each tappable part of the home feed leads, then what running such a target does.
 * The first groups call the rules directly and compare the returned action, without a router or
 * native page. The last group runs actions through runTapAction with the native calls and the
 * router replaced by spies, to check that unencodable text opens nothing and that repeated taps
 * are held back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FNApi } from '@/api/api';
import type { BuildContext } from '@/platform/context';
import { BURST_MS } from '@/platform/hold';
import { Application } from '@/routers/application';
import { CategoryBean } from '@/model/banner/category_bean';
import { Api } from '@/net/api';
import { Utils } from '@/utils/util';
import { channelPage } from './channel_rule';
import { categoryRout } from './clazz_banner_view_page';
import { colorLineTap } from './item_color_lin';
import { linkRule } from './link_rule';
import { openNativePage } from '@/api/native_page';
import { runTapAction, type TapAction } from './tap_action';

/**
 * Titles are coded twice, by EnCode and then for the query. Expected paths use the same EnCode as
 * the app, so these cases fix the shape of a path and not what EnCode produces.
 */
const enc = (s: string) => encodeURIComponent(Utils.EnCode(s));
const nav = (path: string) => ({ kind: 'navigate', path });
const nothing = { kind: 'nothing' };

describe('link rule of slides and notices', () => {
  test.each([
    ['isLink "0" opens nothing', '0', '1', '25', 'x', nothing],
    ['absent isLink, linkType "1": article', undefined, '1', '25', 'x', { kind: 'page_info', id: '25' }],
    ['linkType "1" without id sends ""', '1', '1', undefined, 'x', { kind: 'page_info', id: '' }],
    ['linkType "2": channel page', '1', '2', '7', 'abc', nav('widget/listview_b/ListViewB?title=' + enc('abc') + '&id=7')],
    ['linkType "2" without title or id', '1', '2', undefined, undefined, nav('widget/listview_b/ListViewB?title=' + enc('') + '&id=')],
    ['linkType "3" opens nothing', '1', '3', '7', 'abc', nothing],
    ['" 1" is not "1"', '1', ' 1', '7', 'abc', nothing],
    ['"01" is not "1"', '1', '01', '7', 'abc', nothing],
    ['no linkType opens nothing', '1', undefined, '7', 'abc', nothing],
  ])('%s', (_name, isLink, linkType, linkId, title, expected) => {
    expect(linkRule(isLink, linkType, linkId, title)).toEqual(expected);
  });

  // The space and the ampersand matter: left bare, the ampersand would end the title and start
  // another query parameter.
  test('the title travels as EnCode text, percent-encoded', () => {
    const a = linkRule('1', '2', '7', '魅 &x');
    expect(a).toEqual(nav('widget/listview_b/ListViewB?title=' + encodeURIComponent(Utils.EnCode('魅 &x')) + '&id=7'));
  });
});

describe('category dispatch', () => {
  // The content id (11) and the id (42) differ by default, so a rule that reads the wrong one
  // fails its case.
  const cat = (type: bigint | undefined, extra: Partial<{ name: string; contentId: string; id: bigint }> = {}) =>
    new CategoryBean(extra.contentId ?? '11', 'u', extra.id ?? 42n, type, extra.name ?? 'abc');

  test.each([1n, 2n, 8n, 9n, 10n])('type %s opens the channel page with "contentId"', (t) => {
    expect(categoryRout(t, cat(t))).toEqual(nav('widget/listview_b/ListViewB?title=' + enc('abc') + '&id=11'));
  });

  // Only type 5 passes the category's own id. Type 4 ignores the category's name for a fixed
  // title, type 6 adds a suffix to the name before coding it, and type 7 sends a fixed id of -1.
  test.each([
    [3n, nav('widget/weibo_list_not_search/WeiboListViewNotSearch?title=' + enc('abc'))],
    [4n, { kind: 'page_web', title: '直播Orvane', url: Api.host + '/#/video' }],
    [5n, nav('widget/link/LinkState?title=' + enc('abc') + '&id=42')],
    [6n, nav('widget/weibo_list/WeiboListView?title=' + enc('abc列表'))],
    [7n, nav('widget/listview_a/ListViewA?title=' + enc('abc') + '&type=' + enc('魅Orvane') + '&id=-1')],
    [0n, nothing],
    [11n, nothing],
    [undefined, nothing],
  ])('type %s', (t, expected) => {
    expect(categoryRout(t, cat(t))).toEqual(expected);
  });

  test('missing name, contentId and id become empty texts', () => {
    const bare = new CategoryBean(undefined, undefined, undefined, 1n, undefined);
    expect(categoryRout(1n, bare)).toEqual(nav('widget/listview_b/ListViewB?title=' + enc('') + '&id='));
    expect(categoryRout(5n, bare)).toEqual(nav('widget/link/LinkState?title=' + enc('') + '&id='));
  });
});

describe('title bars and picture cards', () => {
  // The bar is told by its title text alone. The first three titles are those NEWS_SECTIONS gives
  // the feed's bars, so changing one there without the rule would leave that bar opening nothing.
  test.each([
    ['魅Orvane', nav('widget/listview_a/ListViewA?title=' + enc('魅Orvane') + '&type=' + enc('魅Orvane'))],
    ['观天下', nav('widget/weibo_list_not_search/WeiboListViewNotSearch?title=' + enc('观天下'))],
    ['媒体来帮办', nav('widget/listview_b/ListViewB?title=' + enc('媒体来帮办') + '&id=7')],
    ['其他', nothing],
  ])('bar "%s"', (title, expected) => {
    expect(colorLineTap(title)).toEqual(expected);
  });

  test('a leader or channel card opens its channel page by decimal id', () => {
    expect(channelPage('abc', 3n)).toEqual(nav('widget/listview_b/ListViewB?title=' + enc('abc') + '&id=3'));
    // This id is above 2^53, where a plain number would lose its last digits; as a bigint it
    // reaches the path whole.
    expect(channelPage(undefined, 12345678901234567890n)).toEqual(
      nav('widget/listview_b/ListViewB?title=' + enc('') + '&id=12345678901234567890'),
    );
    expect(channelPage('abc', undefined)).toEqual(nav('widget/listview_b/ListViewB?title=' + enc('abc') + '&id='));
  });
});

describe('tap dispatch', () => {
  // Fake time stands still between taps, so a burst ends only when a test moves the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  const context = { mounted: true } as BuildContext;

  // Each text holds half of a surrogate pair, on which encodeURIComponent throws. The rows cover
  // both routes, a router path and a native page, and both must end in the same message.
  test.each<[string, () => TapAction]>([
    ['a channel link whose id has no UTF-8 form', () => linkRule('1', '2', '\udc00', 't')],
    ['an article id with a lone surrogate', () => linkRule('1', '1', 'a\ud800', 't')],
    ['a web page address with a lone surrogate', () => ({ kind: 'page_web', title: 't', url: 'https://a/\udc00' })],
    ['a category whose content id has no UTF-8 form', () => categoryRout(1n, new CategoryBean('\ud800', 'u', 42n, 1n, 'abc'))],
  ])('%s: the tap does nothing but write the one console line', (_name, rule) => {
    // The spies are silent replacements, so the counts below show that neither native call nor the
    // router was reached.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const info = vi.spyOn(FNApi, 'PageInfo').mockImplementation(() => {});
    const web = vi.spyOn(FNApi, 'PageWeb').mockImplementation(() => {});
    const nav = vi.fn();
    Application.router = { navigateTo: nav } as unknown as typeof Application.router;
    expect(() => runTapAction(context, rule)).not.toThrow();
    // Comparing the whole call list checks the wording and also that the line is written once.
    expect(warn.mock.calls).toEqual([['tap ignored: its text holds half of an emoji pair, which has no UTF-8 form']]);
    expect([info, web, nav].map((s) => s.mock.calls.length)).toEqual([0, 0, 0]);
  });

  test('a burst of taps on one target opens one native page; another target opens its own', () => {
    const info = vi.spyOn(FNApi, 'PageInfo').mockImplementation(() => {});
    for (let i = 0; i < 3; i++) runTapAction(context, { kind: 'page_info', id: '25' });
    // Called directly, not through runTapAction. The other id opens at once, though the burst on
    // 25 is still running.
    openNativePage({ kind: 'page_info', id: '26' });
    expect(info.mock.calls).toEqual([['25'], ['26']]);
    // Once the burst time has passed, the same target opens again, making the third call: 25, 26,
    // 25.
    vi.advanceTimersByTime(BURST_MS);
    runTapAction(context, { kind: 'page_info', id: '25' });
    expect(info).toHaveBeenCalledTimes(3);
  });
});
