/*
 * Renders a text slide of 200,000 characters and checks that the cut keeps its centre. The change
 * from a to b marks the middle, so it must land within one character of the shown text's centre.
 */
import { render } from '@testing-library/preact';
import { describe, expect, test } from 'vitest';
import { Pair } from '../Pair';
import { BannerItemFactory } from './BannerItemFactory';

describe('banner slides', () => {
  test('a text slide longer than the slide keeps its middle, as the slide centres it', () => {
    const half = 'a'.repeat(100_000);
    const { container } = render(<div>{BannerItemFactory.banners([new Pair(half + 'b'.repeat(100_000), '#4A90E2')])}</div>);
    const shown = container.textContent!;
    expect(shown.length).toBeLessThan(10_000);
    expect(shown).toMatch(/^a+b+$/);
    expect(Math.abs(shown.indexOf('b') - shown.length / 2)).toBeLessThanOrEqual(1);
  });
});
