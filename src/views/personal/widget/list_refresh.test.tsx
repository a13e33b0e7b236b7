/*
 * Drives the personal list against a fake HttpGo that only records requests, so each test decides
 * when and in what order answers arrive. A visit mounts the list over an in-memory preference
 * store; the test then calls the recorded callbacks inside act and reads the rows. The last group
 * checks the profile rules without rendering the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/preact';
import { ListRefresh } from './list_refresh';
import { SerialSender, birthdayText, regionValue, sexValue } from './profile_rules';
import { HttpGo } from '@/net/net_utils';
import { Api } from '@/net/api';
import { SpUtil } from '@/utils/sp_util';
import { memoryPreferences } from '@/platform/preferences';
import { DatePicker, type ShowDatePickerOptions } from '@/utils/datetime_picker/datetime_picker';
import { MainData as UserMainData } from '@/model/user/main_data';
import type { BuildContext } from '@/platform/context';
import { decodeJson, type JsonObject } from '@/net/json_codec';

type Call = {
  url: string;
  cb?: (map: JsonObject | undefined) => void;
  opts?: { params?: Record<string, string>; errorCallBack?: (e: string) => void };
};

let gets: Call[];
let posts: Call[];

beforeEach(() => {
  gets = [];
  posts = [];
  // Nothing answers by itself: a request stays pending until the test calls its cb or
  // errorCallBack.
  const record = (list: Call[]) => (_c: BuildContext, url: string, cb?: Call['cb'], opts?: Call['opts']) => void list.push({ url, cb, opts });
  vi.spyOn(HttpGo, 'getInstance').mockReturnValue({ get: record(gets), post: record(posts) } as unknown as HttpGo);
});

/**
 * Goes through decodeJson rather than passing the object straight on, so the models get what the
 * app's own decoder produces.
 */
const json = (v: unknown) => decodeJson(JSON.stringify(v)) as JsonObject;
const profile = (data: Record<string, unknown>) => json({ status: '1', message: '', data });
/**
 * The list awaits the preference store before it sends a request; one timer turn lets those
 * promises finish first.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

/**
 * The store must be reset before rendering, because the list looks for the token as soon as it
 * mounts.
 */
async function visit(token: string | undefined) {
  SpUtil.reset(memoryPreferences(token ? { token } : {}));
  const view = render(<ListRefresh />);
  await flush();
  return view;
}

/** The value shown in the row labelled `label`. */
function rowValue(container: Element, label: string): string | null {
  // Only a div without child elements counts as the label, which rules out wrappers whose whole
  // text happens to be the same. The value is the element right after it.
  const title = [...container.querySelectorAll('div')].find((d) => d.textContent === label && d.children.length === 0);
  return title?.nextElementSibling?.textContent ?? null;
}

describe('personal list', () => {
  it('without a token sends nothing and invites to log in', async () => {
    const { getByText } = await visit(undefined);
    expect(gets).toHaveLength(0);
    getByText('未登录');
    getByText('点击登录>');
  });

  it('loads the profile and shows its rows', async () => {
    const { container, getAllByText } = await visit('T');
    expect(gets.map((g) => g.url)).toEqual([Api.getUserInfo]);
    act(() => gets[0].cb!(profile({ phone: '13800000000', fullName: '张三', sex: 2, birthday: '1990-1-2' })));
    expect(rowValue(container, '手机号')).toBe('13800000000');
    expect(rowValue(container, '生日')).toBe('1990-1-2');
    expect(rowValue(container, '地区')).toBe('待完善');
    expect(rowValue(container, '性别')).toBe('女');
    // The header and the name row.
    expect(getAllByText('张三')).toHaveLength(2);
  });

  it('shows a confirmed birthday only once the server accepted it, and keeps the row on a refusal', async () => {
    let opts: ShowDatePickerOptions | undefined;
    // Captures the picker's options instead of opening a sheet, so the test can confirm a date by
    // hand.
    vi.spyOn(DatePicker, 'showDatePicker').mockImplementation((_c, o) => void (opts = o));
    const { container } = await visit('T');
    act(() => gets[0].cb!(profile({ phone: '1', birthday: '1990-1-2' })));
    const arrow = () => container.querySelectorAll('[role="button"]');
    const birthdayArrow = [...arrow()].find((a) => a.parentElement?.textContent?.startsWith('生日'))!;

    fireEvent.click(birthdayArrow);
    expect(opts?.onChanged).toBeUndefined();
    // Months count from 0 in Date, so month 2 is March and the request carries 2001-3-5.
    act(() => opts!.onConfirm!(new Date(2001, 2, 5)));
    expect(posts.at(-1)?.opts?.params).toEqual({ birthday: '2001-3-5' });
    expect(rowValue(container, '生日')).toBe('1990-1-2');
    // A refusal neither changes the row nor reloads the profile, hence still one GET after it.
    act(() => posts.at(-1)!.opts!.errorCallBack!('错误码：0'));
    expect(rowValue(container, '生日')).toBe('1990-1-2');
    expect(gets).toHaveLength(1);

    fireEvent.click(birthdayArrow);
    act(() => opts!.onConfirm!(new Date(1999, 10, 12)));
    // Acceptance changes the row at once from the picked date; the reload that follows is sent
    // only after the flush, as the second GET.
    act(() => posts.at(-1)!.cb!({ status: '1' } as unknown as JsonObject));
    expect(rowValue(container, '生日')).toBe('1999-11-12');
    await flush();
    expect(gets).toHaveLength(2);
  });

  it('lets a late answer of an older reload not replace a newer profile', async () => {
    const { container } = await visit('T');
    act(() => gets[0].cb!(profile({ phone: '1', fullName: 'A' })));
    // Two accepted edits start two reloads; the first reload answers last.
    vi.spyOn(DatePicker, 'showDatePicker').mockImplementation((_c, o) => o?.onConfirm?.(new Date(2001, 0, 1)));
    const birthdayArrow = [...container.querySelectorAll('[role="button"]')].find((a) => a.parentElement?.textContent?.startsWith('生日'))!;
    fireEvent.click(birthdayArrow);
    fireEvent.click(birthdayArrow);
    // Each acceptance starts its own reload, so with the first load there are three GETs.
    act(() => posts[0].cb!({ status: '1' } as unknown as JsonObject));
    act(() => posts[1].cb!({ status: '1' } as unknown as JsonObject));
    await flush();
    expect(gets).toHaveLength(3);
    // Load 3 answers first and is shown; load 2 then arrives with a lower number and is dropped,
    // so the name stays NEW.
    act(() => gets[2].cb!(profile({ phone: '1', fullName: 'NEW' })));
    act(() => gets[1].cb!(profile({ phone: '1', fullName: 'OLD' })));
    expect(rowValue(container, '姓名')).toBe('NEW');
  });
});

describe('profile rules', () => {
  const p = (data?: Record<string, unknown>) => UserMainData.fromJson(json(data ? { status: '1', data } : { status: '1' }));

  // A choice made on the wheel wins over the stored sex; a stored 0, a missing value or no profile
  // at all reads as an empty text.
  it.each([
    [p({ sex: 2 }), '', '女'],
    [p({ sex: 1 }), '', '男'],
    [p({ sex: 0 }), '', ''],
    [p({}), '', ''],
    [p({ sex: 2 }), '男', '男'],
    [undefined, '', ''],
  ])('sex row of %o with choice "%s" reads "%s"', (profile, chosen, shown) => {
    expect(sexValue(profile, chosen)).toBe(shown);
  });

  // An answer without data still counts as a profile and reads 待完善, while no answer yet leaves the
  // row empty.
  it('region row: choice, then stored address, then 待完善 only with a profile', () => {
    const r = { provinceName: '广东省', cityName: '深圳市', districtName: '南山区' };
    expect(regionValue(p({ address: 'x' }), r)).toBe('广东省/深圳市/南山区');
    expect(regionValue(p({ address: '北京市/北京市/东城区' }), undefined)).toBe('北京市/北京市/东城区');
    expect(regionValue(p({}), undefined)).toBe('待完善');
    expect(regionValue(p(), undefined)).toBe('待完善');
    expect(regionValue(undefined, undefined)).toBe('');
  });

  it('writes a birthday without leading zeros', () => {
    expect(birthdayText(new Date(2001, 2, 5))).toBe('2001-3-5');
  });

  // The first 1 goes out at once; 0 and the second 1 arrive while it is pending, and only the
  // latest is kept.
  it('sends edits one after another, the last choice last', () => {
    const sent: [number, () => void][] = [];
    const sender = new SerialSender<number>((v, settled) => sent.push([v, settled]));
    sender.push(1);
    sender.push(0);
    sender.push(1);
    expect(sent.map(([v]) => v)).toEqual([1]);
    sent[0][1]();
    // Settling the same send twice must not release another one: the list stays at 1, 1.
    sent[0][1]();
    expect(sent.map(([v]) => v)).toEqual([1, 1]);
    sent[1][1]();
    // With nothing pending any more, a push is sent immediately again.
    sender.push(0);
    expect(sent.map(([v]) => v)).toEqual([1, 1, 0]);
  });
});
