/*
 * Checks how bureaus are cut into pages and rows, then renders one page with a missing bureau. The
 * tables sit on the edges: 12 and 13 around a full page, 5 and 6 around the appearance of the
 * second row.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { BureauList } from '@/model/hudong/main_data';
import { bureauPages, bureauRows, ClazzView } from './clazz_view';

const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('bureau grid paging', () => {
  it.each([
    [0, []],
    [5, [5]],
    [12, [12]],
    [13, [12, 1]],
    [25, [12, 12, 1]],
  ])('%i bureaus make pages of %j', (n, sizes) => {
    const pages = bureauPages(range(n));
    expect(pages.map((p) => p.length)).toEqual(sizes);
    // Sizes alone would still match if items were repeated or swapped, so the joined pages must
    // give back 1 to n in order.
    expect(pages.flat()).toEqual(range(n));
  });

  it.each([
    [12, [1, 2, 3, 4, 5, 6], [7, 8, 9, 10, 11, 12]],
    [8, [1, 2, 3, 4, 5, 6], [7, 8, undefined, undefined, undefined, undefined]],
    [6, [1, 2, 3, 4, 5, 6], [undefined, undefined, undefined, undefined, undefined, undefined]],
    [5, [1, 2, 3, 4, 5, undefined], []],
    [1, [1, undefined, undefined, undefined, undefined, undefined], []],
  ])('a page of %i bureaus has the rows %j and %j', (n, first, second) => {
    expect(bureauRows(range(n))).toEqual([first, second]);
  });

  it('draws a null bureau as an empty cell without a tap', () => {
    const b = new BureauList(undefined, 3n, '市教育局');
    const { container } = render(<ClazzView data={[b, undefined]} />);
    expect(container.querySelectorAll('[role="button"]').length).toBe(1);
    expect(container.textContent).toBe('市教育局');
  });
});
