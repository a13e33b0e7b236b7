/*
 * Checks that the timing name goes to a single headline, the first one rendered. The flag behind
 * it is module state that outlives each render, so a card rendered earlier in this module instance
 * would take the name and break the first assertion.
 */
import { expect, test } from 'vitest';
import { render } from '@testing-library/preact';
import { InformationImgList, InformationList } from '@/model/home_news/main_data';
import { ItmeListView } from '@/views/home/widget/item_view';
import { FIRST_CARD_TIMING } from './first_card';

const news = (id: bigint, pictures: number, title: string) =>
  new InformationList(
    Array.from({ length: pictures }, (_, i) => new InformationImgList('http://p/' + i + '.jpg')),
    '2025-06-18',
    id,
    1n,
    title,
  );

test('only the first card made names its headline for the paint timing, whatever its shape', () => {
  const data = [news(1n, 3, '三图头条'), news(2n, 1, '单图'), news(3n, 3, '又一个三图')];
  const first = render(<>{data.map((_, card) => <ItmeListView key={card} data={data} card={card} />)}</>);
  const named = first.container.querySelectorAll('[elementtiming]');
  expect([...named].map((el) => [el.getAttribute('elementtiming'), el.textContent])).toEqual([[FIRST_CARD_TIMING, '三图头条']]);
  // A separate tree whose card index is 0 again: it must stay unnamed, because the name is given
  // once per page and not once per list.
  const later = render(<ItmeListView data={[news(4n, 1, '后来')]} card={0} />);
  expect(later.container.querySelector('[elementtiming]')).toBeNull();
});
