import type { ComponentChild } from 'preact';
import { useRef, useState } from 'react';
import { Boundary } from '@/platform/boundary';
import { LazyRows } from '@/platform/lazy_rows';
import { listKey } from './list_pattern';
import './grid.css';
import { pictureSrc } from '@/api/picture_src';
import { CAPTION_LINE, cutToLines } from '@/utils/cut_to_lines';

export interface GridProps<T> {
  items: readonly (T | undefined)[];
  /** Cells are at most a 1/N of the screen wide, so N columns. */
  columns: number;
  /** Cell width divided by cell height. */
  aspect: number;
  cell: (item: T, index: number) => ComponentChild;
}

/**
 * The grid shape: a scroll view that can always be dragged, holding one grid of equal cells. The
 * grid is built a line of cells at a time, only the lines near the screen.
 */
export function GridView<T>(props: GridProps<T>) {
  const { items, columns, cell } = props;
  const id = listKey(items);
  const scrollRef = useRef<HTMLDivElement>(null);
  const columnsStyle = `repeat(${columns}, minmax(0, 1fr))`;
  const line = (row: number) => {
    const cells: ComponentChild[] = [];
    for (let i = row * columns; i < Math.min(items.length, (row + 1) * columns); i++) {
      const item = items[i];
      cells.push(
        // The padding gives the cell its height from its width (the WebView has no aspect-ratio).
        <div key={i} class="nv-grid-cell" style={{ paddingTop: `${100 / props.aspect}%` }}>
          {/* the server may send null in a list: that cell stays an empty box */}
          <div class="nv-grid-fill">{item == null ? null : <Boundary name="grid cell">{cell(item, i)}</Boundary>}</div>
        </div>,
      );
    }
    return (
      <div
        key={`${id}:${row}`}
        class="nv-grid-line"
        style={{ gridTemplateColumns: columnsStyle, paddingTop: row > 0 ? '2px' : undefined }}
      >
        {cells}
      </div>
    );
  };
  return (
    <div class="nv-grid-scroll" ref={scrollRef}>
      <div class="nv-grid">
        <LazyRows count={Math.ceil(items.length / columns)} row={line} scrollRef={scrollRef} />
      </div>
    </div>
  );
}

export function showCustomScrollView<T>(props: GridProps<T>) {
  return <GridView<T> {...props} />;
}

export interface PictureCellProps {
  src: string | undefined;
  caption: string | undefined;
  /** Picture width and height. */
  size: number;
  /** Space above the picture. */
  top: number;
  /** Space between picture and caption. */
  gap: number;
  round?: boolean;
  onTap?: () => void;
}

/** A white cell with a picture over a caption, centred horizontally. */
export function PictureCell(props: PictureCellProps) {
  const box = { width: `${props.size}px`, height: `${props.size}px` };
  const src = pictureSrc(props.src);
  return (
    <div
      class={props.onTap ? 'nv-picture-cell nv-tappable' : 'nv-picture-cell'}
      style={{ paddingTop: `${props.top}px` }}
      role={props.onTap ? 'button' : undefined}
      onClick={props.onTap}
    >
      {src ? (
        <img class={props.round ? 'nv-picture nv-round' : 'nv-picture'} style={box} src={src} alt="" />
      ) : (
        <div class={props.round ? 'nv-picture nv-round' : 'nv-picture'} style={box} />
      )}
      <div class="nv-picture-caption" style={{ marginTop: `${props.gap}px` }}>
        {cutToLines(props.caption ?? '', CAPTION_LINE)}
      </div>
    </div>
  );
}

/** The small round icon over a caption of the link and placeholder grids. */
export function SmallIconCell(props: { src: string | undefined; caption: string | undefined; onTap?: () => void }) {
  return <PictureCell src={props.src} caption={props.caption} size={22} top={18} gap={8} round onTap={props.onTap} />;
}

/** The large picture over a name of the account and district grids. */
export function LargePictureCell(props: { src: string | undefined; caption: string | undefined; onTap?: () => void }) {
  return <PictureCell src={props.src} caption={props.caption} size={60} top={22} gap={10} onTap={props.onTap} />;
}

export interface Category {
  readonly categoryUrl?: string;
  readonly id?: bigint;
  readonly categoryName?: string;
}

/**
 * A row of exactly four category cells, made once from the list it was first given: positions
 * without a category (or with null from the server) are empty quarters without a tap.
 */
export function CategoryRow(props: { data: readonly (Category | undefined)[]; onClick: (id: bigint | undefined) => void }) {
  const [cells] = useState(() =>
    [0, 1, 2, 3].map((i) => {
      const c = props.data[i];
      if (!c) return <div key={i} class="nv-category-cell nv-category-empty" />;
      return (
        <div key={i} class="nv-category-cell nv-tappable" role="button" onClick={() => props.onClick(c.id)}>
          <div class="nv-category-picture">
            {pictureSrc(c.categoryUrl) ? <img src={pictureSrc(c.categoryUrl)} alt="" /> : <div class="nv-category-blank" />}
          </div>
          <div class="nv-category-name">{cutToLines(c.categoryName ?? '', CAPTION_LINE)}</div>
        </div>
      );
    }),
  );
  return <div class="nv-category-row">{cells}</div>;
}
