import { codecText, Paths } from '@/components/query';
import type { BureauList } from '@/model/hudong/main_data';
import { useBuildContext } from '@/platform/context';
import { Application } from '@/routers/application';
import { pictureSrc } from '@/api/picture_src';
import { CAPTION_LINE, cutToLines } from '@/utils/cut_to_lines';

export const PAGE_SIZE = 12;
const ROW = 6;

/** Bureaus cut into grid pages of twelve, the last page holding the rest. */
export function bureauPages<T>(list: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < list.length; i += PAGE_SIZE) pages.push(list.slice(i, i + PAGE_SIZE));
  return pages;
}

/** The two rows of six of one page; undefined is an empty cell. A page of five or fewer has an empty second row. */
export function bureauRows<T>(page: readonly T[]): [(T | undefined)[], (T | undefined)[]] {
  const pad = (row: readonly T[]): (T | undefined)[] => [...row, ...new Array<undefined>(ROW - row.length).fill(undefined)];
  const first = pad(page.slice(0, ROW));
  const second = page.length >= ROW ? pad(page.slice(ROW, PAGE_SIZE)) : [];
  return [first, second];
}

/** One grid page of bureaus, each cell opening the message page addressed to that bureau. */
export function ClazzView(props: { data: readonly (BureauList | undefined)[] }) {
  const context = useBuildContext();
  const [first, second] = bureauRows(props.data);

  const open = (b: BureauList) =>
    Application.router.navigateTo(context, Paths.saidView('4', b.id, codecText(b.categoryName)));

  const cell = (b: BureauList | undefined, i: number) =>
    b ? (
      <div key={i} class="nv-bureau-cell nv-tappable" role="button" onClick={() => open(b)}>
        <div class="nv-bureau-picture">
          {pictureSrc(b.categoryUrl) ? <img src={pictureSrc(b.categoryUrl)} alt="" /> : <div class="nv-bureau-blank" />}
        </div>
        <div class="nv-bureau-name">{cutToLines(b.categoryName ?? '', CAPTION_LINE)}</div>
      </div>
    ) : (
      <div key={i} class="nv-bureau-cell nv-bureau-empty" />
    );

  return (
    <div style={{ marginBottom: '5px' }}>
      <div class="nv-bureau-row">{first.map(cell)}</div>
      {second.length > 0 && <div class="nv-bureau-row">{second.map(cell)}</div>}
    </div>
  );
}
