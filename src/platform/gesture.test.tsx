/*
 * Drives useDrag with synthetic mouse and touch events on nested surfaces and compares the order
 * of the callbacks they receive. The surfaces write to one shared log, which is emptied before
 * each rendering, so a test reads its own gesture alone. Fake timers make the 10 ms between mouse
 * moves exact, and the expected velocities, in pixels per millisecond, depend on that.
 */
import type { ComponentChildren } from 'preact';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { useDrag, type Axis } from './gesture';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so the surfaces are torn down while the fake clock is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

let log: string[] = [];

function Surface(props: { name: string; axis: Axis; takes?: boolean; children?: ComponentChildren }) {
  const ref = useRef<HTMLDivElement>(null);
  const { name } = props;
  useDrag(ref, {
    axis: props.axis,
    onDown: () => log.push(`${name} down`),
    // A surface accepts the drag when takes is left out; only an explicit false refuses it,
    // because ?? keeps false.
    canStart: () => props.takes ?? true,
    onStart: () => log.push(`${name} start`),
    onMove: (d) => log.push(`${name} move ${d}`),
    onEnd: (v) => log.push(`${name} end ${v.toFixed(2)}`),
    onUp: () => log.push(`${name} up`),
    onCancel: () => log.push(`${name} cancel`),
  });
  return (
    <div ref={ref} data-name={name}>
      {props.children}
    </div>
  );
}

/** A vertical surface holding a horizontal one, the way a pull list holds a carousel. */
function nested(opts: { innerTakes?: boolean; innerAxis?: Axis } = {}) {
  log = [];
  const r = render(
    <Surface name="outer" axis="y">
      <Surface name="inner" axis={opts.innerAxis ?? 'x'} takes={opts.innerTakes}>
        <span>cell</span>
      </Surface>
    </Surface>,
  );
  // The cell lies inside both surfaces, so one press on it reaches both.
  return r.getByText('cell');
}

/** A mouse press at (100, 100), moves by the given offsets 10 ms apart, and the release at the last one. */
function mouseDrag(el: Element, moves: [number, number][]) {
  fireEvent.mouseDown(el, { button: 0, clientX: 100, clientY: 100 });
  for (const [dx, dy] of moves) {
    vi.advanceTimersByTime(10);
    // Moves and the release go to the window, not the element, so a surface has to follow the
    // mouse there after the press.
    fireEvent.mouseMove(window, { clientX: 100 + dx, clientY: 100 + dy });
  }
  const [dx, dy] = moves[moves.length - 1] ?? [0, 0];
  // The clock is not advanced before the release, so no idle time enters the velocity.
  fireEvent.mouseUp(window, { clientX: 100 + dx, clientY: 100 + dy });
}

describe('gesture arbiter', () => {
  // Each row holds a title, the options for nested(), the offsets from the press and the whole
  // expected log. In the first, 20 px sideways against 2 px down decides for x, the loser is
  // cancelled before the winner starts, and 40 px to the left in 20 ms ends at -2.00.
  test.each<[string, Parameters<typeof nested>[0], [number, number][], string[]]>([
    [
      'a sideways drag belongs to the inner horizontal surface; the outer one is told it lost',
      {},
      [[-20, 2], [-40, 4]],
      ['inner down', 'outer down', 'outer cancel', 'inner start', 'inner move -20', 'inner move -40', 'inner end -2.00'],
    ],
    [
      'a downward drag passes the horizontal surface by and goes to the vertical one',
      {},
      [[2, 30], [3, 60]],
      ['inner down', 'outer down', 'inner cancel', 'outer start', 'outer move 30', 'outer move 60', 'outer end 3.00'],
    ],
    [
      'of two surfaces on the same axis the innermost takes the drag',
      { innerAxis: 'y' },
      [[0, 30]],
      ['inner down', 'outer down', 'outer cancel', 'inner start', 'inner move 30', 'inner end 3.00'],
    ],
    ['a release within the slop is a tap for every surface', {}, [[3, 5]], ['inner down', 'outer down', 'inner up', 'outer up']],
    [
      'a drag no surface takes is the platform’s: all are cancelled and the later moves reach nobody',
      { innerTakes: false },
      [[-20, 0], [-60, 0]],
      ['inner down', 'outer down', 'inner cancel', 'outer cancel'],
    ],
  ])('%s', (_name, setup, moves, expected) => {
    mouseDrag(nested(setup), moves);
    expect(log).toEqual(expected);
  });

  test('the velocity is taken over the last moves only, so a drag that stops before the release flings nothing', () => {
    const cell = nested();
    const moves: [number, number][] = [[-10, 0], [-30, 0], [-50, 0]];
    // The pointer rests at -50 for another 60 ms. Averaged over the whole 90 ms the drag would end
    // near -0.56, so 0.00 shows that the early moves no longer count.
    for (let i = 0; i < 6; i++) moves.push([-50, 0]);
    mouseDrag(cell, moves);
    expect(log[log.length - 1]).toBe('inner end 0.00');
  });

  test('the click that ends a drag is swallowed; the click of a tap is not', () => {
    const clicks = vi.fn();
    const cell = nested();
    // The listener sits on the cell, below both surfaces, so the click must be stopped on its way
    // down; stopping it while it bubbles would be too late.
    cell.addEventListener('click', clicks);
    mouseDrag(cell, [[-40, 0]]);
    fireEvent.click(cell);
    expect(clicks).not.toHaveBeenCalled();
    // Two pixels stay within the slop, so this is a tap; its click also shows that the swallowing
    // does not outlast the drag's own click.
    mouseDrag(cell, [[2, 0]]);
    fireEvent.click(cell);
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  test('a surface that leaves mid-drag hears no more of it, and the next gesture starts afresh', () => {
    log = [];
    const { getByText, rerender } = render(
      <Surface name="outer" axis="y">
        <Surface name="inner" axis="x">
          <span>cell</span>
        </Surface>
      </Surface>,
    );
    fireEvent.mouseDown(getByText('cell'), { button: 0, clientX: 100, clientY: 100 });
    // The inner surface is removed while the button is still down. It gets neither a cancel nor an
    // up, and the outer one is cancelled by the 40 px sideways move that follows.
    rerender(<Surface name="outer" axis="y" />);
    fireEvent.mouseMove(window, { clientX: 60, clientY: 100 });
    fireEvent.mouseUp(window, { clientX: 60, clientY: 100 });
    expect(log).toEqual(['inner down', 'outer down', 'outer cancel']);

    log = [];
    const outer = document.querySelector('[data-name=outer]')!;
    mouseDrag(outer, [[0, 30]]);
    expect(log).toEqual(['outer down', 'outer start', 'outer move 30', 'outer end 3.00']);
  });

  describe('touch', () => {
    // fireEvent returns false when a handler called preventDefault, which is how the next test
    // sees that scrolling is held back. A lifted finger is missing from touches but listed in
    // changedTouches, so a touchEnd passes the two lists separately.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', el: Element, fingers: [number, number][], changed = fingers) =>
      fireEvent[type](el, {
        touches: fingers.map(([x, y], i) => ({ identifier: i + 1, clientX: x, clientY: y })),
        changedTouches: changed.map(([x, y], i) => ({ identifier: i + 1, clientX: x, clientY: y })),
      });

    test('the platform’s scrolling is held back while a surface may still take the drag, and left alone once none will', () => {
      const cell = nested({ innerTakes: false });
      touch('touchStart', cell, [[100, 100]]);
      // Below the slop: the vertical surface could still take a vertical drag.
      expect(touch('touchMove', cell, [[100, 104]])).toBe(false);
      // Sideways, and the horizontal surface refuses: the platform scrolls.
      expect(touch('touchMove', cell, [[60, 104]])).toBe(true);
      // Asked again to show that the refusal holds for the rest of the gesture, not just for the
      // move that decided it.
      expect(touch('touchMove', cell, [[20, 104]])).toBe(true);
      touch('touchEnd', cell, [], [[20, 104]]);
      expect(log).toEqual(['inner down', 'outer down', 'inner cancel', 'outer cancel']);
    });

    test('a second finger neither starts a gesture nor ends the first one; the first finger alone moves it', () => {
      const cell = nested();
      touch('touchStart', cell, [[100, 100]]);
      touch('touchStart', cell, [[100, 100], [300, 300]]);
      // The first finger moves 40 px down and the second 200, so the logged 40 tells which one is
      // followed.
      touch('touchMove', cell, [[100, 140], [300, 500]]);
      touch('touchEnd', cell, [[100, 140]], [[300, 500]]);
      expect(log).toEqual(['inner down', 'outer down', 'inner cancel', 'outer start', 'outer move 40']);
      touch('touchEnd', cell, [], [[100, 140]]);
      // The fake clock stands still in this test, so the velocity is left open and only the end
      // itself is checked.
      expect(log[log.length - 1]).toMatch(/^outer end /);
    });

    test('a cancelled touch ends the drag without a fling', () => {
      const cell = nested();
      touch('touchStart', cell, [[100, 100]]);
      vi.advanceTimersByTime(10);
      touch('touchMove', cell, [[100, 200]]);
      fireEvent.touchCancel(cell, { touches: [], changedTouches: [{ identifier: 1, clientX: 100, clientY: 200 }] });
      // 100 px in 10 ms would be a velocity of 10.00, so the 0.00 comes from the cancel and not
      // from a slow drag.
      expect(log.slice(-2)).toEqual(['outer move 100', 'outer end 0.00']);
    });
  });
});
