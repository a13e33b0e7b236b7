/*
 * Checks how categories are split into pages and rows, and what a rendered page shows and opens.
 * The table cases call pagesOf and rowsOf directly; the others render ClazzView and read its cells
 * by position. The tap case puts a stub router in place and reads the path handed to it.
 */
import { describe, expect, test, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/preact';
import { CategoryBean } from '@/model/banner/category_bean';
import { Application } from '@/routers/application';
import { ClazzView, pagesOf, rowsOf } from './clazz_banner_view_page';

/**
 * The contentIds run from 100 and the names from c0, so an assertion can tell which element landed
 * where.
 */
const cats = (n: number) =>
  Array.from({ length: n }, (_, i) => new CategoryBean(String(100 + i), 'http://c/' + i + '.png', BigInt(i), 1n, 'c' + i));

describe('category pages', () => {
  test.each([
    [1, [1]],
    [7, [7]],
    [10, [10]],
    [11, [10, 1]],
    [20, [10, 10]],
    [21, [10, 10, 1]],
  ])('%s categories give pages of %j', (n, sizes) => {
    const pages = pagesOf(cats(n));
    expect(pages.map((p) => p.length)).toEqual(sizes);
    // Joining the pages must give the ids back in order, so no category is lost, doubled or moved.
    expect(pages.flat().map((c) => c.contentId)).toEqual(cats(n).map((c) => c.contentId));
  });

  test.each([
    [1, 1, 0],
    [5, 5, 0],
    [7, 5, 2],
    [10, 5, 5],
  ])('a page of %s fills %s cells of the first row and %s of the second', (m, first, second) => {
    const [a, b] = rowsOf(cats(m));
    expect([a.length, b.length]).toEqual([first, second]);
  });

  test('a page of 7 draws five cells and then two icons with three empty cells; a null element keeps its place', () => {
    const list: (CategoryBean | undefined)[] = cats(7);
    // The gap is in the first row on purpose: the row must still have five cells, but only four
    // pictures.
    list[1] = undefined;
    const { container } = render(<ClazzView data={list} />);
    const rows = container.firstElementChild!.firstElementChild!.children;
    expect(rows.length).toBe(2);
    expect([...rows].map((r) => r.children.length)).toEqual([5, 5]);
    expect([...rows].map((r) => r.querySelectorAll('img').length)).toEqual([4, 2]);
    expect(rows[0]!.children[1]!.textContent).toBe('');
    // The second row starts at index 5, so its second cell is c6; a dropped gap would shift this.
    expect(rows[1]!.children[1]!.textContent).toBe('c6');
  });

  test('one category: one row of the icon and four empty cells; its name opens its page', () => {
    const navigateTo = vi.fn();
    Application.router = { navigateTo } as unknown as typeof Application.router;
    const { container, getByText } = render(<ClazzView data={cats(1)} />);
    expect(container.firstElementChild!.firstElementChild!.children.length).toBe(1);
    fireEvent.click(getByText('c0'));
    // The title is matched loosely because it is encoded; the id must be the contentId of the
    // first category, 100.
    expect(navigateTo.mock.calls[0]![1]).toMatch(/^widget\/listview_b\/ListViewB\?title=.*&id=100$/);
  });
});
