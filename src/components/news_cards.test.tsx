/*
 * Checks the news cards through what they render and what a tap sends. The rows pin the picture
 * count at which the card shape changes, then the home column, the headline list and the `onclick`
 * forms are rendered and clicked. `FNApi.PageInfo` is replaced by a spy, so the host call is
 * recorded instead of made.
 */
import { describe, expect, test, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/preact';
import { FNApi } from '@/api/api';
import { InformationImgList, InformationList } from '@/model/home_news/main_data';
import { TopInformationList } from '@/model/home_leader/main_data';
import { ItmeListView, newsCardKind } from '@/views/home/widget/item_view';
import { ItmeLeaderListView } from '@/views/home/widget/item_leader_view';
import { ListViewItem as ListViewItemX } from './listview_itemx';
import { ListTitle as ListTitleX } from './list_titlex';

const pics = (n: number) => Array.from({ length: n }, (_, i) => new InformationImgList('http://p/' + i + '.jpg'));
/**
 * An undefined `n` leaves the picture list absent, while 0 gives an empty list; both must be
 * handled. Without `extra` the title is "t" plus the id, such as "t7", and the comment count stays
 * undefined.
 */
const news = (id: bigint | undefined, n: number | undefined, extra: Partial<{ title: string; sum: bigint }> = {}) =>
  new InformationList(n === undefined ? undefined : pics(n), '2025-06-18', id, extra.sum, extra.title ?? 't' + id);

describe('card choice', () => {
  test.each([
    [undefined, 'one'],
    [0, 'one'],
    [1, 'one'],
    [2, 'three'],
    [3, 'three'],
  ])('%s pictures: %s-picture card', (n, kind) => {
    expect(newsCardKind(news(1n, n))).toBe(kind);
  });
});

// The home feed draws each card of a column as a row of its own.
const column = (data: (InformationList | undefined)[]) => data.map((_, card) => <ItmeListView key={card} data={data} card={card} />);

describe('card taps and texts', () => {
  test('the home column opens each article with its decimal id, whichever card shape', () => {
    const spy = vi.spyOn(FNApi, 'PageInfo').mockImplementation(() => {});
    // The first id lies above 2^53: a detour through `number` would turn 12345678901234567 into
    // 12345678901234568, which the check on the sent text would catch.
    const { container } = render(<>{column([news(12345678901234567n, 1), news(7n, 2)])}</>);
    const cards = container.querySelectorAll('[data-card]');
    expect([...cards].map((c) => c.getAttribute('data-card'))).toEqual(['one', 'three']);
    fireEvent.click(cards[0]!);
    fireEvent.click(cards[1]!);
    // The whole call list is compared, so a tap that fired twice or reached the wrong card fails
    // too.
    expect(spy.mock.calls).toEqual([['12345678901234567'], ['7']]);
  });

  test('a missing comment count shows 0跟帖, a missing id sends ""', () => {
    const spy = vi.spyOn(FNApi, 'PageInfo').mockImplementation(() => {});
    // No `sum` is given, so the count on screen comes from the card's 0n fallback.
    const { container, getByText } = render(<>{column([news(undefined, 0, { title: '无图' })])}</>);
    getByText('0跟帖');
    getByText('无图');
    fireEvent.click(container.querySelector('[data-card]')!);
    expect(spy).toHaveBeenCalledWith('');
  });

  test('a headline card takes its picture from "imgUrl" and opens its own id', () => {
    const spy = vi.spyOn(FNApi, 'PageInfo').mockImplementation(() => {});
    // No news record exists here, so picture, count and id can only come from the headline.
    const top = new TopInformationList('http://top.jpg', '2025-01-01', 9n, 3n, '头条');
    const { container, getByText } = render(<ItmeLeaderListView data={[top]} card={0} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('http://top.jpg');
    getByText('3跟帖');
    fireEvent.click(container.querySelector('[data-card]')!);
    expect(spy).toHaveBeenCalledWith('9');
  });

  test('the reporting forms hand the id to onclick; two pictures leave the third slot empty', () => {
    const onclick = vi.fn();
    const { container } = render(
      <>
        <ListViewItemX data={news(5n, 1, { sum: 4n })} onclick={onclick} />
        <ListTitleX data={news(6n, 2)} onclick={onclick} />
      </>,
    );
    const cards = container.querySelectorAll('[data-card]');
    fireEvent.click(cards[0]!);
    fireEvent.click(cards[1]!);
    expect(onclick.mock.calls).toEqual([['5'], ['6']]);
    const threeImgs = cards[1]!.querySelectorAll('img');
    expect(threeImgs).toHaveLength(3);
    // The slot is still drawn, but its image must carry no `src` attribute at all; an empty `src`
    // would read as "" and fail.
    expect(threeImgs[2]!.getAttribute('src')).toBeNull();
  });
});
