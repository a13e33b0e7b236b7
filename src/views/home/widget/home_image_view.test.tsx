/*
 * Checks that the channel strip builds a small window of cards while spacers keep its full scroll
 * width. The long strip is tested before and after a scroll, the short one at its first render.
 */
import { act, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { MainData } from '@/model/home_channel/main_data';
import { DbImageView } from './home_image_view';

const strip = (n: number) =>
  MainData.fromJson({
    status: '1',
    data: { channelList: Array.from({ length: n }, (_, i) => ({ id: BigInt(i), title: `频道${i}`, bgUrl: `http://res.orvane.test/${i}.jpg` })) },
  });

describe('channel strip', () => {
  it('of 10,000 pictures builds those near its screen, holding the room of the others, as it scrolls sideways', () => {
    const { container } = render(<DbImageView data={strip(10_000)} />);
    const row = container.querySelector<HTMLElement>('[data-hscroll]')!;
    // Spacers carry an inline width; a card's wrapper has none, so parseFloat gives NaN and the
    // card counts as 160.
    const widths = () => [...row.children].reduce((sum, el) => sum + (parseFloat((el as HTMLElement).style.width) || 160), 0);
    expect(container.querySelectorAll('.nv-picture-card').length).toBeLessThan(12);
    expect(screen.getByText('频道0')).toBeTruthy();
    expect(widths()).toBe(10_000 * 160);

    // onScroll reads clientWidth, so it is given here. Cards 4998 up to but excluding 5005 are
    // then built: 5000 less 2 ahead, and 5002.4 rounded up to 5003 plus 2.
    Object.defineProperty(row, 'clientWidth', { value: 390 });
    act(() => {
      row.scrollLeft = 5_000 * 160;
      row.dispatchEvent(new Event('scroll'));
    });
    expect(screen.queryByText('频道0')).toBeNull();
    expect(screen.getByText('频道5000')).toBeTruthy();
    expect(screen.getByText('频道5002')).toBeTruthy();
    expect(container.querySelectorAll('.nv-picture-card').length).toBeLessThan(12);
    expect(widths()).toBe(10_000 * 160);
  });

  it('of a few pictures builds them all', () => {
    const { container } = render(<DbImageView data={strip(2)} />);
    expect(container.querySelectorAll('.nv-picture-card')).toHaveLength(2);
    // The initial range ends at 8, so the trailing room is 2 - 8 = -6 items and no spacer is
    // drawn.
    expect(container.querySelector('[data-hscroll]')!.children).toHaveLength(2);
  });
});
