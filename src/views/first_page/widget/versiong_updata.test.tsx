/*
 * Renders the update dialog over a mocked download to check that only one package download runs at
 * a time and that the bar follows its progress reports.
 */
import { expect, test, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/preact';
import { Data } from '@/model/version/main_data';
import { HttpGo } from '@/net/net_utils';
import { DialogContentState, isDownloading } from './versiong_updata';

const record = (isForceUpdate: bigint) =>
  Object.assign(Object.create(Data.prototype) as Data, {
    isOpen: 1n,
    isForceUpdate,
    downloadUrl: 'http://files.example/orvane.apk',
  });

test('a second "升级" while a download runs starts none; progress with no total stays empty', async () => {
  type Progress = (received: number, total: number) => void;
  const calls: { path: string; success?: (p: string) => void; progress?: Progress }[] = [];
  // The mock only records its arguments and calls neither success nor error, so the hold is never
  // released and isDownloading is still true at the end.
  vi.spyOn(HttpGo.prototype, 'download').mockImplementation((_c, _url, path, success, _error, progress) => {
    calls.push({ path, success, progress });
  });
  const { getByText, getByRole } = render(<DialogContentState data={record(1n)} close={() => {}} />);
  expect(() => getByText('取消')).toThrow();
  await act(async () => {
    fireEvent.click(getByText('升级'));
    fireEvent.click(getByText('升级'));
  });
  // The first act fires two clicks in one tick, before the directory lookup can finish; this click
  // comes later, in an act of its own.
  await act(async () => {
    fireEvent.click(getByText('升级'));
  });
  expect(calls).toHaveLength(1);
  expect(calls[0]!.path).toBe('/orvane.apk');
  act(() => calls[0]!.progress!(500, -1));
  expect(getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
  act(() => calls[0]!.progress!(50, 200));
  expect(getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0.25');
  expect(isDownloading()).toBe(true);
});
