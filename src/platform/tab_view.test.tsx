/*
 * Checks when a tab view mounts and unmounts its pages as its controller changes tab, and that a
 * page which throws leaves the rest working. Each test renders a view over a two-tab controller
 * and moves it with animateTo inside act, so renders and effects are done before the assertions.
 * Fake timers hold the 300 ms slide still, so a test can look before, during or after it.
 */
import { act, render } from '@testing-library/preact';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabController, TabView } from './tab_view';

describe('TabView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps kept pages, makes the other page afresh each time it is shown, and never remounts it to slide out', () => {
    const mounts = { kept: 0, fresh: 0 };
    const unmounts = { kept: 0, fresh: 0 };
    // The effect runs on mount and its cleanup on unmount, so a mere re-render leaves both
    // counters alone and a new instance shows up as a count.
    function Probe(props: { name: 'kept' | 'fresh' }) {
      useEffect(() => {
        mounts[props.name]++;
        return () => void unmounts[props.name]++;
      }, [props.name]);
      return <p>{props.name}</p>;
    }
    const controller = new TabController(2, 0);
    render(
      <TabView
        controller={controller}
        pages={[
          { build: () => <Probe name="kept" />, keepAlive: true },
          { build: () => <Probe name="fresh" />, keepAlive: false },
        ]}
      />,
    );
    act(() => controller.animateTo(1));
    expect(mounts).toEqual({ kept: 1, fresh: 1 });

    act(() => controller.animateTo(0));
    // Sliding out: still the same page, not a new one.
    expect(mounts.fresh).toBe(1);
    expect(unmounts.fresh).toBe(0);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(unmounts.fresh).toBe(1);

    act(() => controller.animateTo(1));
    expect(mounts).toEqual({ kept: 1, fresh: 2 });
    expect(unmounts.kept).toBe(0);

    // Shown again while still sliding out: a new page all the same.
    act(() => controller.animateTo(0));
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // The second showing had the key "1:2" and this one gets "1:3", so 100 ms into the slide the
    // old instance is unmounted and a third one mounted.
    act(() => controller.animateTo(1));
    expect(mounts).toEqual({ kept: 1, fresh: 3 });
    expect(unmounts.fresh).toBe(2);
  });

  it('a tab that fails to render draws empty with one console line; the other tabs and the controller go on', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    function Broken(): never {
      throw new URIError('URI malformed');
    }
    const controller = new TabController(2, 0);
    const view = render(
      <TabView
        controller={controller}
        pages={[
          { build: () => <Broken />, keepAlive: true },
          { build: () => <p>second</p>, keepAlive: false },
        ]}
      />,
    );
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0])).toContain('tab 0');
    act(() => controller.animateTo(1));
    expect(view.getByText('second')).toBeTruthy();
    warn.mockRestore();
  });
});
