/*
 * Tests the date sheet through its public entry, `DatePicker.showDatePicker`. `showDialog` is
 * replaced by a recorder that keeps the build function and options in `opened`, and `openSheet`
 * renders that function itself with a mock `close`. The wheels are the real ones, so tests that
 * turn a wheel must wait for its animation before they look at the callbacks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import * as dialog from '@/platform/dialog';
import type { BuildContext } from '@/platform/context';
import { DatePicker, LocaleType } from './datetime_picker';
import { localDate } from './src/date_model';

let opened: { build: (c: BuildContext, close: () => void) => ComponentChild; opts: dialog.DialogOptions | undefined }[];

beforeEach(() => {
  opened = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(dialog, 'showDialog').mockImplementation((_c, build, opts) => {
    opened.push({ build, opts });
    // The fake dialog never closes by itself: `closed` stays pending and `close` does nothing.
    return { close() {}, open: true, closed: new Promise(() => {}) };
  });
});

/**
 * Opens a sheet and renders it. It reads `opened[0]`, so a second call within one test would
 * render the first sheet again.
 */
function openSheet(opts: Parameters<typeof DatePicker.showDatePicker>[1]) {
  DatePicker.showDatePicker({ mounted: true }, opts);
  const close = vi.fn();
  const view = render(<>{opened[0].build({ mounted: true }, close)}</>);
  return { ...view, close };
}

describe('date picker sheet', () => {
  it('opens at the bottom over a barrier that closes it', () => {
    openSheet({});
    expect(opened[0].opts).toMatchObject({ position: 'bottom', barrierDismissible: true, barrierColor: 'rgba(0, 0, 0, 0.54)' });
  });

  it('gives the start date unchanged, time of day included, to onConfirm, then closes', () => {
    // Months count from 0 in this constructor, so this is 5 March 2001, 14:30:15; the time of day
    // shows whether the model cuts it off.
    const start = new Date(2001, 2, 5, 14, 30, 15);
    const onConfirm = vi.fn();
    const onChanged = vi.fn();
    const { getByText, close } = openSheet({ currentTime: start, locale: LocaleType.zh, onConfirm, onChanged });
    fireEvent.click(getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect((onConfirm.mock.calls[0][0] as Date).getTime()).toBe(start.getTime());
    expect(onChanged).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('cancel closes and calls nothing', () => {
    const onConfirm = vi.fn();
    const { getByText, close } = openSheet({ onConfirm });
    // No locale is given, so the labels are the English defaults.
    fireEvent.click(getByText('Cancel'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
    // `close` is a mock, so the sheet is still rendered after it is called.
    expect(getByText('Done')).toBeTruthy();
  });

  it('has no title bar without title actions', () => {
    const { queryByText } = openSheet({ showTitleActions: false });
    expect(queryByText('Cancel')).toBeNull();
    expect(queryByText('Done')).toBeNull();
  });

  it('offers the years of the range and no more', () => {
    // The selected year is 2000, yet both ends of the range are found, so rows far from the
    // selection are in the document too.
    const { getByText, queryByText } = openSheet({
      locale: LocaleType.zh,
      minTime: localDate(1970, 1, 1),
      maxTime: localDate(2100, 12, 1),
      currentTime: localDate(2000, 6, 15),
    });
    expect(getByText('1970年')).toBeTruthy();
    expect(getByText('2100年')).toBeTruthy();
    expect(queryByText('2101年')).toBeNull();
    expect(queryByText('1969年')).toBeNull();
  });

  it('tells onChanged once when the year wheel rests, and makes the month and day wheels anew', async () => {
    const onChanged = vi.fn();
    const { container } = openSheet({
      locale: LocaleType.zh,
      minTime: localDate(1970, 1, 1),
      maxTime: localDate(2100, 12, 1),
      currentTime: localDate(2099, 12, 15),
      onChanged,
    });
    // Looked up anew on each use, because a change of year replaces the wheel elements.
    const wheels = () => container.querySelectorAll('.wheel');
    expect(wheels()[2].textContent).toContain('31日');
    // One step down goes from 2099 to 2100. The range ends on 1 December 2100, so December stays
    // open but the 15th does not, and the day falls back to 1.
    fireEvent.keyDown(wheels()[0], { key: 'ArrowDown' });
    await act(async () => {
      // The wheel settles on its frames; a busy machine may take longer than the animation.
      await vi.waitFor(() => expect(onChanged).toHaveBeenCalled(), { timeout: 5000 });
      // The extra wait gives a wrong second call time to arrive before the calls are counted.
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(onChanged).toHaveBeenCalledTimes(1);
    const told = onChanged.mock.calls[0][0] as Date;
    expect([told.getFullYear(), told.getMonth() + 1, told.getDate()]).toEqual([2100, 12, 1]);
    // The day wheel now offers the single open day of the last month.
    expect(wheels()[2].textContent).toBe('1日');
    expect(wheels()[1].textContent).toContain('12月');
  });

  it('tells onChanged the new day while the day wheel turns', async () => {
    const onChanged = vi.fn();
    const { container } = openSheet({ currentTime: localDate(2001, 3, 5), onChanged });
    const dayWheel = container.querySelectorAll('.wheel')[2];
    // One step moves the day from 5 to 6. This wheel reports through its selection callback, not
    // on coming to rest as the year and month wheels do.
    fireEvent.keyDown(dayWheel, { key: 'ArrowDown' });
    await act(async () => {
      // The wheel settles on its frames; a busy machine may take longer than the animation.
      await vi.waitFor(() => expect(onChanged).toHaveBeenCalled(), { timeout: 5000 });
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect((onChanged.mock.calls[0][0] as Date).getDate()).toBe(6);
  });
});
