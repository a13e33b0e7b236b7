/*
 * Runs the same three checks over a table of routes that carry a server's name to the next page.
 * Each route's result is reduced to its path, and the title is parsed and decoded out of it. A
 * huge name must be cut, a cut must respect emoji pairs, and an ordinary name must arrive whole.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { CategoryBean } from '@/model/banner/category_bean';
import { parseQuery } from '@/platform/router';
import { cutToLines } from '@/utils/cut_to_lines';
const TITLE_BAR_LINE = { lines: 1, fontPx: 17 };
import { Utils } from '@/utils/util';
import { channelPage } from '@/views/home/widget/channel_rule';
import { categoryRout } from '@/views/home/widget/clazz_banner_view_page';
import { linkRule } from '@/views/home/widget/link_rule';
import type { TapAction } from '@/views/home/widget/tap_action';
import { codecText, Paths } from './query';

// Every way a server's name becomes the title of the page it opens.
const routes: [string, (name: string) => TapAction | string][] = [
  ['a channel category', (n) => categoryRout(1n, new CategoryBean('11', 'u', 1n, 1n, n))],
  ['the district category', (n) => categoryRout(3n, new CategoryBean('', 'u', 3n, 3n, n))],
  ['a link category', (n) => categoryRout(5n, new CategoryBean('', 'u', 5n, 5n, n))],
  ['the official-account category', (n) => categoryRout(6n, new CategoryBean('', 'u', 6n, 6n, n))],
  ['the news category', (n) => categoryRout(7n, new CategoryBean('', 'u', 7n, 7n, n))],
  ['a slide or notice', (n) => linkRule('1', '2', '7', n)],
  ['a leader or channel card', (n) => channelPage(n, 3n)],
  ['a district cell', (n) => Paths.listViewA(n, '-1', '4')],
  ['a bureau cell', (n) => Paths.saidView('4', '9', codecText(n))],
];

/**
 * An action other than `navigate` gives the empty path, which holds no title to read.
 */
const pathOf = (a: TapAction | string) => (typeof a === 'string' ? a : a.kind === 'navigate' ? a.path : '');
const titleOf = (path: string) => Utils.DeCode(parseQuery(path.slice(path.indexOf('?') + 1)).title![0]);

describe('a title carried to the next page', () => {
  // `void` matters: the spy is itself a function, and Vitest would call a function returned from
  // `beforeEach` as cleanup.
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));

  test.each(routes)('%s: a name of 5 MB travels as what the bar can show, and its address stays short', (_name, route) => {
    // Each character takes three bytes in UTF-8, so the name comes to 5,250,000 bytes.
    const name = '营'.repeat(1_750_000);
    const path = pathOf(route(name));
    expect(path.length).toBeLessThan(50_000);
    const title = titleOf(path);
    expect(title.length).toBeGreaterThan(100);
    // Some routes may append 列表, so the carried title only has to be a beginning of what one title
    // line keeps.
    expect(cutToLines(name + '列表', TITLE_BAR_LINE).startsWith(title)).toBe(true);
  });

  test.each(routes)('%s: a cut never leaves half of an emoji, which would not decode', (_name, route) => {
    // The leading "a" shifts each pair by one unit, so a cut at a fixed unit count would split a
    // pair in one of the two names.
    for (const name of ['\u{1F600}'.repeat(5_000), 'a' + '\u{1F600}'.repeat(5_000)]) {
      const title = titleOf(pathOf(route(name)));
      expect(title.length).toBeGreaterThan(100);
      expect(name.startsWith(title)).toBe(true);
      expect(title).toMatch(/^a?(\u{1F600})+$/u);
    }
  });

  test.each(routes)('%s: a usual name travels whole', (_name, route) => {
    const name = '市交通运输局 & 城市管理综合行政执法局'.repeat(10);
    expect(titleOf(pathOf(route(name)))).toMatch(new RegExp('^' + name.replace(/[&]/g, '\\&') + '(列表)?$'));
  });
});
