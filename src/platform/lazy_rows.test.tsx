/*
 * Renders a list and a grid over the same 2,000 items, one of which throws while rendering, and
 * checks that only the first part reaches the DOM, that the neighbours of the failing item still
 * appear and that the failure goes to `console.warn`.
 */
import { act, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { GridView } from '@/components/grid';
import { RefreshList } from '@/components/list_pattern';
import { RefreshController } from './refresh';

function Broken(): never {
  throw new Error('bad row');
}

const items = Array.from({ length: 2_000 }, (_, i) => `第${i}条`);
/**
 * The failing item sits near the top, where it is built at once; one far down would not be
 * rendered and would prove nothing.
 */
const row = (text: string | undefined) => (text === '第1条' ? <Broken /> : <div>{text}</div>);

describe('long lists', () => {
  it('a list builds a screenful of its rows, and a row that fails to render stays alone', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(<RefreshList controller={new RefreshController()} onRefresh={() => {}} headers={[<div key="h">头部</div>]} items={items} item={row} />);
    await act(async () => {});
    expect(screen.getByText('头部')).toBeTruthy();
    expect(screen.getByText('第0条')).toBeTruthy();
    expect(screen.getByText('第2条')).toBeTruthy();
    expect(screen.queryByText('第1999条')).toBeNull();
    // Counts every element under the body, wrappers included; one for each item would already make
    // 2,000.
    expect(document.querySelectorAll('body *').length).toBeLessThan(200);
    expect(warn).toHaveBeenCalledWith('list row failed to render:', 'bad row');
  });

  it('a grid builds its first lines only, and a cell that fails to render stays alone', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(<GridView<string> items={items} columns={4} aspect={1.2} cell={(text) => row(text)} />);
    await act(async () => {});
    expect(screen.getByText('第0条')).toBeTruthy();
    // With four columns, items 0 to 3 form the first line, so this cell shares it with the failing
    // item 1.
    expect(screen.getByText('第3条')).toBeTruthy();
    expect(screen.queryByText('第1999条')).toBeNull();
    expect(document.querySelectorAll('.nv-grid-cell').length).toBeLessThan(200);
    expect(warn).toHaveBeenCalledWith('grid cell failed to render:', 'bad row');
  });
});
