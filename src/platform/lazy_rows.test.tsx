/*
 * Renders lists far longer than a screen and checks which rows are in the document, since a row
 * that was not built cannot be found by its text. The first group goes through RefreshList and
 * GridView with a row that throws; the second drives LazyRows itself, mostly through renderRows,
 * which returns a way to scroll. A test renders, lets pending work settle in an empty act, scrolls
 * and looks again. Two tests import a fresh copy of the module after mocking its virtualizer
 * chunk, and that order matters: a copy loaded earlier would not see the mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { createRef, type VNode } from 'preact';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { GridView } from '@/components/grid';
import { RefreshList } from '@/components/list_pattern';
import { LazyRows, MOVING_MS, type LazyRowsProps } from './lazy_rows';
import { RefreshController } from './refresh';

function Broken(): never {
  throw new Error('bad row');
}

const items = Array.from({ length: 2_000 }, (_, i) => `第${i}条`);
/**
 * Making the Broken element does not throw; the error comes when it is rendered, inside whatever
 * component draws the row. Row 1 is the bad one because it has neighbours on both sides in the
 * first screen.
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
    // Counts wrappers as well as rows; building the whole list would give about 2,000 elements.
    expect(document.querySelectorAll('body *').length).toBeLessThan(200);
    expect(warn).toHaveBeenCalledWith('list row failed to render:', 'bad row');
  });

  it('a grid builds its first lines only, and a cell that fails to render stays alone', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(<GridView<string> items={items} columns={4} aspect={1.2} cell={(text) => row(text)} />);
    await act(async () => {});
    expect(screen.getByText('第0条')).toBeTruthy();
    // With 4 columns, cells 0 to 3 form the first line, so this cell shares its line with the
    // broken cell 1 and must survive it.
    expect(screen.getByText('第3条')).toBeTruthy();
    expect(screen.queryByText('第1999条')).toBeNull();
    expect(document.querySelectorAll('.nv-grid-cell').length).toBeLessThan(200);
    expect(warn).toHaveBeenCalledWith('grid cell failed to render:', 'bad row');
  });
});

describe('LazyRows', () => {
  const rowText = (i: number) => `第${i}行`;

  /** A list in a scroller of a screen's height; the observer stand-in makes every row a screen high. */
  function renderRows(props: Omit<LazyRowsProps, 'scrollRef' | 'count' | 'row'> & { row?: (i: number) => VNode }) {
    const scroller = createRef<HTMLDivElement>();
    const row = props.row ?? ((i: number) => <div key={i}>{rowText(i)}</div>);
    render(
      <div ref={scroller} style={{ height: '800px', overflowY: 'auto' }}>
        <LazyRows {...props} count={1_000} row={row} scrollRef={scroller} />
      </div>,
    );
    const scrollTo = (rowIndex: number) =>
      act(() => {
        scroller.current!.scrollTop = rowIndex * 800;
        // Setting scrollTop in jsdom sends no scroll event, so it is dispatched by hand; act then
        // applies the renders it causes.
        scroller.current!.dispatchEvent(new Event('scroll'));
      });
    return { scroller, scrollTo };
  }

  // The count lives in the component, so the label tells a kept row from a rebuilt one: after one
  // click a kept row reads 1, a rebuilt one 0.
  function Counter(props: { label: string }) {
    const [n, setN] = useState(0);
    return <button onClick={() => setN(n + 1)}>{`${props.label}:${n}`}</button>;
  }

  it('a row built once it comes near keeps its state while the list scrolls away and back', async () => {
    // A scroll re-renders the virtualizer alone: the row is kept because it reads the list of kept
    // rows again on each of its own renders, and the row was added to it as it was built.
    const { scrollTo } = renderRows({
      itemSize: 800,
      keepOnceBuilt: [5],
      row: (i) => (i === 5 ? <Counter key="kept" label={rowText(5)} /> : <div key={i}>{rowText(i)}</div>),
    });
    await act(async () => {});
    // Being listed in keepOnceBuilt does not build a row ahead of time; row 5 has to come near
    // first.
    expect(screen.queryByText(/第5行/)).toBeNull();
    await scrollTo(5);
    fireEvent.click(screen.getByText('第5行:0'));
    await scrollTo(500);
    expect(screen.getByText(rowText(500))).toBeTruthy();
    // Row 6 is not listed, so it goes once the list is far away, while its neighbour 5 stays.
    expect(screen.queryByText(rowText(6))).toBeNull();
    expect(screen.getByText('第5行:1')).toBeTruthy();
    await scrollTo(0);
    expect(screen.getByText('第5行:1')).toBeTruthy();
  });

  it('the first screen is drawn visible in the render that makes it, and stays built', async () => {
    // Whether each row was hidden when it first appeared, before any measurement could show it.
    const hiddenAtFirst = new Map<string, boolean>();
    const watch = new MutationObserver(() => {
      for (const text of [rowText(0), rowText(1)]) {
        const el = screen.queryByText(text);
        // Only the first sighting counts: a row shown later, after being measured, must not
        // overwrite the record that it began hidden.
        if (!el || hiddenAtFirst.has(text)) continue;
        let hidden = false;
        // Visibility is inherited, so a hidden ancestor hides the row too; the walk reads inline
        // styles up to the root.
        for (let a: HTMLElement | null = el; a; a = a.parentElement) hidden ||= a.style.visibility === 'hidden';
        hiddenAtFirst.set(text, hidden);
      }
    });
    watch.observe(document.body, { childList: true, subtree: true });
    const { scrollTo } = renderRows({ itemSize: 800, firstScreen: (i) => i < 2 });
    await act(async () => {});
    watch.disconnect();
    // A row the observer missed gives undefined, not false, so this also proves that both rows
    // were seen.
    expect([hiddenAtFirst.get(rowText(0)), hiddenAtFirst.get(rowText(1))]).toEqual([false, false]);
    expect(screen.getByText(rowText(2))).toBeTruthy();
    await scrollTo(500);
    expect(screen.getByText(rowText(0))).toBeTruthy();
    expect(screen.getByText(rowText(1))).toBeTruthy();
    expect(screen.queryByText(rowText(2))).toBeNull();
  });

  it('draws its first screen before the virtualizer has come, a screen of room below it, then the rest', async () => {
    // A fresh copy of the module, whose virtualizer chunk arrives only when let through.
    vi.resetModules();
    let letThrough = () => {};
    // The promise runs its callback at once, so letThrough is already the real resolver when the
    // mock awaits the gate.
    const gate = new Promise<void>((resolve) => (letThrough = resolve));
    vi.doMock('./virtual_rows', async () => {
      await gate;
      return vi.importActual('./virtual_rows');
    });
    const fresh = (await import('./lazy_rows')) as typeof import('./lazy_rows');
    const scroller = createRef<HTMLDivElement>();
    const { container } = render(
      <div ref={scroller} style={{ height: '800px', overflowY: 'auto' }}>
        <fresh.LazyRows count={1_000} firstScreen={(i) => i < 2} itemSize={800} row={(i) => <div key={i}>{rowText(i)}</div>} scrollRef={scroller} />
      </div>,
    );
    await act(async () => {});
    expect(screen.getByText(rowText(0))).toBeTruthy();
    expect(screen.getByText(rowText(1))).toBeTruthy();
    expect(screen.queryByText(rowText(2))).toBeNull();
    // From the container down: the scroller, the list's own element, then its last child, the room
    // kept below the drawn rows.
    const spacer = container.firstElementChild!.firstElementChild!.lastElementChild as HTMLElement;
    expect(spacer.style.height).toBe('100vh');
    letThrough();
    await act(async () => await fresh.loadVirtualRows());
    // the list takes it once the frame it drew has reached the screen
    expect(await screen.findByText(rowText(2))).toBeTruthy();
    expect(screen.getByText(rowText(0))).toBeTruthy();
    vi.doUnmock('./virtual_rows');
  });

  it('a list whose virtualizer failed to come draws its rows in plain flow, a screenful as the user nears their end, and asks again', async () => {
    vi.resetModules();
    let refusals = 2;
    vi.doMock('./virtual_rows', async () => {
      // The first two loads throw and bring refusals to 0; the third gets the real module.
      if (refusals-- > 0) throw new Error('chunk refused');
      return vi.importActual('./virtual_rows');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const fresh = (await import('./lazy_rows')) as typeof import('./lazy_rows');
      const scroller = createRef<HTMLDivElement>();
      render(
        <div ref={scroller}>
          <fresh.LazyRows count={1_000} firstScreen={(i) => i < 2} itemSize={100} row={(i) => <div key={i}>{rowText(i)}</div>} scrollRef={scroller} />
        </div>,
      );
      // jsdom lays nothing out: a screen 800 high, on which the rows drawn end where `scrolled` says.
      const el = scroller.current!;
      Object.defineProperty(el, 'clientHeight', { value: 800 });
      el.getBoundingClientRect = () => ({ top: 0, bottom: 800 }) as DOMRect;
      // Stubs the element that is last in the list at the time of the call; its top stands for
      // where the drawn rows end.
      const endAt = (top: number) => ((el.firstElementChild!.lastElementChild as HTMLElement).getBoundingClientRect = () => ({ top }) as DOMRect);
      const scrolled = (endTop: number) =>
        act(() => {
          endAt(endTop);
          el.dispatchEvent(new Event('scroll'));
        });
      // The end lies 1,100 below the bottom of the screen at 800, more than one screen away, so no
      // further rows are due yet.
      endAt(1_900);
      await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('script failed to load:', expect.any(String)));
      expect(screen.queryByText(rowText(2))).toBeNull();
      // Within a screen of the end: the next screenful, and a new try, refused too.
      await scrolled(1_200);
      expect(screen.getByText(rowText(9))).toBeTruthy();
      expect(screen.queryByText(rowText(10))).toBeNull();
      await vi.waitFor(() => expect(refusals).toBe(0));
      // Lets the second refusal be handled before the next scroll.
      await act(async () => {});
      // Far from the end nothing more is drawn; the next scroll near it draws more and brings the virtualizer.
      await scrolled(5_000);
      expect(screen.queryByText(rowText(10))).toBeNull();
      // 700 below the screen is near enough again: rows 10 to 17 are added and the third load
      // succeeds.
      await scrolled(1_500);
      expect(screen.getByText(rowText(17))).toBeTruthy();
      // Row 17 going away is the sign that the virtualizer has taken over from plain flow, where
      // drawn rows stay.
      await vi.waitFor(() => expect(screen.queryByText(rowText(17))).toBeNull());
      expect(screen.getByText(rowText(0))).toBeTruthy();
      expect(screen.getByText(rowText(2))).toBeTruthy();
      // Two loads were refused, yet the failure is reported once.
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so the mock does not reach later imports.
      vi.doUnmock('./virtual_rows');
    }
  });

  it.each([
    ['a finger that went down while the list still moved opens nothing', 'touch', 0, false],
    ['a finger that went down once it had stopped opens the row under it, drawn at once or not', 'touch', MOVING_MS + 10, true],
    ['a mouse click on a moving list opens the row it points at', 'mouse', 0, true],
  ])('%s', async (_name, pointerType, after, opens) => {
    const taps: number[] = [];
    // The clock stands still at 1,000 during the scroll, so `after` is exactly the time between
    // the last movement and the finger going down.
    const now = vi.spyOn(performance, 'now').mockReturnValue(1_000);
    const { scrollTo } = renderRows({
      itemSize: 800,
      // Row 0 belongs to the first screen and row 1 does not, so the tap rule is checked on both
      // kinds of row.
      firstScreen: (i) => i < 1,
      row: (i) => (
        <div key={i} onClick={() => taps.push(i)}>
          {rowText(i)}
        </div>
      ),
    });
    await act(async () => {});
    await scrollTo(1);
    now.mockReturnValue(1_000 + after);
    for (const i of [0, 1]) {
      // fireEvent.click sends no pointerdown of its own, and the pointer type and the moment of
      // touching come with that event, so it is sent first.
      fireEvent.pointerDown(screen.getByText(rowText(i)), { pointerType });
      fireEvent.click(screen.getByText(rowText(i)));
    }
    expect(taps).toEqual(opens ? [0, 1] : []);
  });
});
