import { act, fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationEvent } from '@/event/event';
import { answers } from '@/model/fixtures';
import { TopInformationList } from '@/model/home_leader/main_data';
import { MainData } from '@/model/popurl/main_data';
import type { JsonObject } from '@/net/json_codec';
import { BuildContextScope, LayerContext } from '@/platform/context';

/**
 * vi.mock is lifted above the imports, so the fake that its factory uses has to be created in
 * vi.hoisted to exist by then.
 */
const fake = await vi.hoisted(async () => (await import('@/test_support/list_stand_ins')).newListFake());

vi.mock('@/net/net_utils', async () => (await import('@/test_support/list_stand_ins')).gatewayStandIn(fake));

const { SearchListView } = await import('./view');
const { CAPTION, fromSearch, withHotList } = await import('./widget/list_refresh');

const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
const answer = (i: number, map: JsonObject) => act(() => fake.calls[i]!.success?.(map));
const paged = (...titles: string[]): JsonObject => ({
  data: { hasMore: false, total: BigInt(titles.length), list: titles.map((title, i) => ({ id: BigInt(i + 1), title })) },
  message: '',
  status: '1',
});
/**
 * Gives the index of the first matching request, with the word encoded as it is in the URL, or -1
 * if none was sent.
 */
const find = (word: string) => fake.calls.findIndex((c) => c.url.includes('informationName=' + encodeURIComponent(word)));

beforeEach(() => {
  fake.calls.length = 0;
});

describe('search list order', () => {
  const hot = MainData.fromJson(paged('热门一', '热门二'));
  const found = MainData.fromJson(paged('结果'));

  it('the hot list follows its caption, after whatever is shown when it arrives', () => {
    const titles = (entries: ReturnType<typeof withHotList>) =>
      entries.map((e) => (e === CAPTION ? '热点' : (e as TopInformationList).title));
    expect(titles(withHotList([], hot))).toEqual(['热点', '热门一', '热门二']);
    expect(titles(withHotList(fromSearch(found), hot))).toEqual(['结果', '热点', '热门一', '热门二']);
    expect(fromSearch(MainData.fromJson({ message: '', status: '1' }))).toEqual([]);
  });

  it('a search result replaces the hot list and its caption; a late hot list comes after the results', async () => {
    render(<SearchListView />);
    await flush();
    // The list asks for the hot list as it mounts, before a search can be tapped, so that request
    // is at index 0.
    const popular = 0;
    answer(popular, paged('热门一'));
    expect(screen.getByText('热点')).toBeTruthy();
    fireEvent.input(screen.getByPlaceholderText('请输入关键词…'), { target: { value: '公园 & #1' } });
    fireEvent.click(screen.getByText('搜索', { selector: '[role="button"]' }));
    answer(find('公园 & #1'), paged('公园开放'));
    await flush();
    expect(screen.queryByText('热点')).toBeNull();
    expect(screen.getByText('公园开放')).toBeTruthy();
  });

  it('results, then "热点" with the hot list, when the hot list answers after a quick search', async () => {
    const { container } = render(<SearchListView />);
    fireEvent.click(screen.getByText('搜索', { selector: '[role="button"]' }));
    // An empty keyword is still sent, with nothing after the equals sign.
    expect(fake.calls[1]!.url).toMatch(/informationName=$/);
    answer(1, paged('先到的结果'));
    await flush();
    answer(0, answers.popurl);
    const text = container.textContent!;
    expect(text.indexOf('先到的结果')).toBeLessThan(text.indexOf('热点'));
    expect(text.indexOf('热点')).toBeLessThan(text.indexOf('公积金贷款额度上调'));
  });
});

describe('a keyword with half an emoji pair', () => {
  it('sends nothing and writes one console line; the next search is sent', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(<SearchListView />);
    const search = () => fireEvent.click(screen.getByText('搜索', { selector: '[role="button"]' }));
    fireEvent.input(screen.getByPlaceholderText('请输入关键词…'), { target: { value: '公园\ud83d' } });
    expect(search).not.toThrow();
    expect(fake.calls.some((c) => c.url.includes('informationName'))).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    fireEvent.input(screen.getByPlaceholderText('请输入关键词…'), { target: { value: '公园' } });
    search();
    // Index 0 belongs to the hot list; a result above it also rules out -1, the value for no
    // match.
    expect(find('公园')).toBeGreaterThan(0);
    warn.mockRestore();
  });
});

describe('a search answer after its page closed', () => {
  it('is dropped, not fired to the list of a search page opened since', async () => {
    const fired = vi.fn();
    const sub = ApplicationEvent.event.on(MainData).listen(fired);
    const oldPage = new LayerContext();
    const first = render(
      <BuildContextScope.Provider value={oldPage}>
        <SearchListView />
      </BuildContextScope.Provider>,
    );
    fireEvent.input(screen.getByPlaceholderText('请输入关键词…'), { target: { value: '旧的' } });
    fireEvent.click(screen.getByText('搜索', { selector: '[role="button"]' }));
    oldPage.mounted = false;
    first.unmount();

    render(<SearchListView />);
    answer(find('旧的'), paged('不该出现'));
    await flush();
    // Hot lists go straight into the list's state and not over the bus, so an event here could
    // come from the old search alone.
    expect(fired).not.toHaveBeenCalled();
    expect(screen.queryByText('不该出现')).toBeNull();
    sub.cancel();
  });
});
