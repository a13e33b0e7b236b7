/*
 * Splits a list of categories into swipeable pages of ten, draws each page as two rows of
 * picture-and-name cells, and picks a destination from the category's type on a tap. Data runs
 * from ClazzBannerViewPage through pagesOf to one ClazzView per page, which divides its share with
 * rowsOf. A tap runs back through rout, which hands runTapAction a function that calls
 * categoryRout. Pages and rows are computed once at mount, so new data needs a new mount; the home
 * feed gets one by changing the section's key.
 */
import type { VNode } from 'preact';
import { useState } from 'react';
import { Api } from '@/net/api';
import type { CategoryBean } from '@/model/banner/category_bean';
import { useBuildContext } from '@/platform/context';
import { Utils } from '@/utils/util';
import { BannerView } from './banner_view/banner_view';
import './clazz_banner_view_page.css';
import { idText } from '@/api/native_page';
import { NOTHING, q, runTapAction, type TapAction } from './tap_action';
import { pictureSrc } from '@/api/picture_src';
import { CAPTION_LINE, cutToLines, titleCodecText } from '@/utils/cut_to_lines';

type Category = CategoryBean | undefined;

/**
 * PAGE_SIZE has to stay twice ROW_SIZE: rowsOf puts whatever follows the first row, up to
 * PAGE_SIZE, into a single second row.
 */
const PAGE_SIZE = 10;
const ROW_SIZE = 5;

/** Ten categories a page, the last page holding the rest. */
export function pagesOf<T>(list: T[]): T[][] {
  const pages: T[][] = [];
  // With 23 categories k takes 0, 1 and 2, giving pages of 10, 10 and 3; an empty list gives no
  // page.
  for (let k = 0; k * PAGE_SIZE < list.length; k++) pages.push(list.slice(k * PAGE_SIZE, k * PAGE_SIZE + PAGE_SIZE));
  return pages;
}

/** The two rows of a page; a second row only when the page holds more than five. */
export function rowsOf<T>(page: T[]): [T[], T[]] {
  // A page of 7 gives rows of 5 and 2, a page of exactly 5 gives 5 and an empty second row.
  return [page.slice(0, ROW_SIZE), page.length > ROW_SIZE ? page.slice(ROW_SIZE, PAGE_SIZE) : []];
}

/**
 * These are bigints because the lookup compares without conversion: a plain number 1 would not
 * match 1n.
 */
const CHANNEL_TYPES = [1n, 2n, 8n, 9n, 10n];

/** What a category's type opens. */
export function categoryRout(type: bigint | undefined, c: Category): TapAction {
  // A missing type becomes 0n, which matches no case and so ends in NOTHING.
  const t = type ?? 0n;
  const name = c?.categoryName ?? '';
  // A function, so the encoding runs just for the branches that use the plain name; type 6n
  // encodes the name with a suffix instead.
  const title = () => '?title=' + q(titleCodecText(name));
  if (CHANNEL_TYPES.includes(t)) {
    // The page's id comes from contentId here, whereas type 5n sends the category's own id.
    return { kind: 'navigate', path: 'widget/listview_b/ListViewB' + title() + '&id=' + q(c?.contentId ?? '') };
  }
  switch (t) {
    case 3n:
      return { kind: 'navigate', path: 'widget/weibo_list_not_search/WeiboListViewNotSearch' + title() };
    case 4n:
      return { kind: 'page_web', title: '直播Orvane', url: Api.host + '/#/video' };
    case 5n:
      return { kind: 'navigate', path: 'widget/link/LinkState' + title() + '&id=' + q(idText(c?.id)) };
    case 6n:
      return {
        kind: 'navigate',
        path: 'widget/weibo_list/WeiboListView?title=' + q(titleCodecText(name + '列表')),
      };
    case 7n:
      return {
        kind: 'navigate',
        path: 'widget/listview_a/ListViewA' + title() + '&type=' + q(Utils.EnCode('魅Orvane')) + '&id=-1',
      };
    default:
      return NOTHING;
  }
}


/** One page of the category grid: two rows of five cells. */
export function ClazzView(props: { data: Category[] }) {
  const context = useBuildContext();
  const rout = (type: bigint | undefined, c: Category) => runTapAction(context, () => categoryRout(type, c));

  const _item = (c: Category, key: number) => {
    // An empty element of the list keeps its place and shows nothing.
    if (!c) return <div key={key} class="nv-home-category-cell" />;
    const tap = () => rout(c.type ?? 0n, c);
    return (
      <div key={key} class="nv-home-category-cell">
        <div class="nv-home-category-picture">
          <img
            src={pictureSrc(c.categoryUrl)}
            alt=""
            draggable={false}
            onClick={tap}
            onError={(e) => ((e.currentTarget as HTMLImageElement).style.visibility = 'hidden')}
          />
        </div>
        <div class="nv-home-category-name">
          <span onClick={tap}>{cutToLines(c.categoryName ?? '', CAPTION_LINE)}</span>
        </div>
      </div>
    );
  };

  // The initializer runs on the first render alone. Second-row cells are numbered from 5, so on a
  // page of 7 they carry 5 and 6.
  const [rows] = useState(() => {
    const [first, second] = rowsOf(props.data);
    return [first.map((c, i) => ({ c, i })), second.map((c, i) => ({ c, i: ROW_SIZE + i }))] as const;
  });

  // A short row is filled up to five with empty cells: two categories get three fillers, keyed e0
  // to e2 so they cannot clash with the numeric keys beside them.
  const row = (cells: { c: Category; i: number }[], show: boolean) =>
    show ? (
      <div style={{ display: 'flex' }}>
        {cells.map(({ c, i }) => _item(c, i))}
        {Array.from({ length: ROW_SIZE - cells.length }, (_, k) => (
          <div key={'e' + k} class="nv-home-category-cell" />
        ))}
      </div>
    ) : null;

  return (
    <div style={{ height: '100%', paddingTop: '5px', boxSizing: 'border-box' }}>
      {/* the page gives the box its whole height: a one-row page is white to its foot */}
      <div style={{ background: '#FFFFFF', height: '100%' }}>
        {row(rows[0], true)}
        {row(rows[1], rows[1].length > 0)}
      </div>
    </div>
  );
}

/** The faint bar row under a paged grid (also the question tab's bureaus). */
export function gridIndicatorBuilder(_context: unknown, dots: VNode) {
  // The row lies over the grid, so pointerEvents is off to let taps reach the cells beneath it.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: '154px',
        height: '20px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: 0.2,
        pointerEvents: 'none',
      }}
    >
      {dots}
    </div>
  );
}

export const bar = (color: string) => <div style={{ width: '10px', height: '2px', background: color }} />;

/** The home feed's paged category grid. */
export function ClazzBannerViewPage(props: { data: Category[] }) {
  // Kept in state so that a re-render hands BannerView the same array of page elements rather than
  // a rebuilt one.
  const [pages] = useState(() => pagesOf(props.data).map((page, k) => <ClazzView key={k} data={page} />));
  return (
    <div style={{ height: '170px', overflow: 'hidden', position: 'relative' }}>
      <BannerView
        banners={pages}
        log={false}
        autoRolling={false}
        cycleRolling={false}
        indicatorMargin={10}
        indicatorNormal={bar('#9E9E9E')}
        indicatorSelected={bar('#000000')}
        indicatorBuilder={gridIndicatorBuilder}
      />
    </div>
  );
}
