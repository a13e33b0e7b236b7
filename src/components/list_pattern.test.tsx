import { act, fireEvent, render, screen } from '@testing-library/preact';
import type { VNode } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answers } from '@/model/fixtures';
import { InformationList } from '@/model/home_news/main_data';
import { Data as ChannelData } from '@/model/zhaunti/main_data';
import type { JsonObject } from '@/net/json_codec';
import { BuildContextScope, LayerContext } from '@/platform/context';
import { MIN_REFRESHING_MS } from '@/platform/refresh';

// The gateway and the pull container are stand-ins.
const fake = await vi.hoisted(async () => (await import('@/test_support/list_stand_ins')).newListFake());

vi.mock('@/net/net_utils', async () => (await import('@/test_support/list_stand_ins')).gatewayStandIn(fake));
vi.mock('@/platform/refresh', async (importOriginal) =>
  (await import('@/test_support/list_stand_ins')).refreshStandIn(fake, await importOriginal<typeof import('@/platform/refresh')>()),
);

const { ListRefresh: BusinessList } = await import('@/views/business/widget/list_refresh');
const { ListRefresh: InteractiveList } = await import('@/views/interactive/widget/list_refresh');
const { ListRefresh: NewsList } = await import('@/views/widget/listview_a/widget/list_refresh');
const { ListRefresh: ChannelList } = await import('@/views/widget/listview_b/widget/list_refresh');
const { ListRefresh: SaidList } = await import('@/views/widget/i_said/widget/list_refresh');
const { ListRefresh: SearchList } = await import('@/views/widget/search/widget/list_refresh');

function answer(i: number, map: JsonObject | undefined) {
  const call = fake.calls[i]!;
  act(() => {
    try {
      call.success?.(map);
    } catch (e) {
      call.error?.(String(e));
    }
  });
}

function refuse(i: number) {
  act(() => fake.calls[i]!.error?.('错误码：0，{}'));
}

function pull() {
  act(() => fake.pull());
}

/** The header's state once a refresh that has ended has shown "刷新中" for its least time. */
const status = () => {
  if (fake.controller!.status === 'refreshing') act(() => void vi.advanceTimersByTime(MIN_REFRESHING_MS));
  return fake.controller!.status;
};
const path = (i: number) => new URL(fake.calls[i]!.url).pathname.replace('/rest/nvor/app', '');

beforeEach(() => {
  vi.useFakeTimers();
  fake.calls.length = 0;
  fake.controller = undefined;
});
afterEach(() => vi.useRealTimers());

const newsItem = InformationList.fromJson(answers.toutiao.data.list[0] as JsonObject);
const channelData = ChannelData.fromJson(answers.zhaunti.data as JsonObject);

interface PageCase {
  page: string;
  view: () => VNode;
  form: 'reload' | 'complete';
  /** The main loader's endpoint and a good answer of it (reloading lists only). */
  main?: string;
  ok?: JsonObject;
  /** Refused by the envelope conversion. */
  bad?: JsonObject;
}

const pages: PageCase[] = [
  {
    page: 'business tab',
    view: () => <BusinessList />,
    form: 'reload',
    main: '/channel/channelDetailsYs',
    ok: answers.yingshang,
    bad: { ...answers.yingshang, data: { channelId: '21' } },
  },
  {
    page: 'question tab',
    view: () => <InteractiveList />,
    form: 'reload',
    main: '/third/interaction',
    ok: answers.hudong,
    bad: { ...answers.hudong, data: { bureauList: [{ id: '12' }] } },
  },
  { page: 'news list page', view: () => <NewsList data={[newsItem]} />, form: 'complete' },
  { page: 'channel page', view: () => <ChannelList data={channelData} />, form: 'complete' },
  { page: 'message page', view: () => <SaidList type="3" id="-1" />, form: 'complete' },
  { page: 'search page', view: () => <SearchList />, form: 'complete' },
];

describe('pull to refresh on every list page', () => {
  const reloading = pages.filter((p) => p.form === 'reload');
  const completing = pages.filter((p) => p.form === 'complete');

  it.each(reloading)('$page: a pull reloads the main loader and its answer ends the header completed', (p) => {
    render(p.view());
    const before = fake.calls.length;
    answer(0, p.ok);
    expect(status()).toBe('idle'); // the first load never touches the header
    pull();
    expect(status()).toBe('refreshing');
    expect(fake.calls.length).toBe(before + 1);
    expect(path(before)).toBe(p.main);
    answer(before, p.ok);
    expect(status()).toBe('completed');
  });

  it.each(reloading)('$page: a failed reload ends the header failed', (p) => {
    render(p.view());
    const before = fake.calls.length;
    pull();
    refuse(before);
    expect(status()).toBe('failed');
  });

  it.each(reloading)('$page: an answer that fails conversion ends the header failed, not completed', (p) => {
    render(p.view());
    const before = fake.calls.length;
    pull();
    answer(before, p.bad);
    expect(status()).toBe('failed');
  });

  it.each(reloading)('$page: a pull during the first load completes on the answer of its own request', (p) => {
    for (const firstAnswersFirst of [true, false]) {
      fake.calls.length = 0;
      const { unmount } = render(p.view());
      const first = 0;
      const pulled = fake.calls.length;
      pull();
      if (firstAnswersFirst) {
        answer(first, p.ok);
        expect(status()).toBe('refreshing');
        answer(pulled, p.ok);
        expect(status()).toBe('completed');
      } else {
        answer(pulled, p.ok);
        expect(status()).toBe('completed');
        answer(first, p.ok);
        expect(status()).toBe('completed');
      }
      unmount();
    }
  });

  it.each(completing)('$page: a pull completes at once and requests nothing', (p) => {
    render(p.view());
    const before = fake.calls.length;
    pull();
    expect(status()).toBe('completed');
    expect(fake.calls.length).toBe(before);
  });

  it.each(completing.filter((p) => p.page !== 'news list page' && p.page !== 'channel page'))(
    '$page: a pull during the first load completes at once; the late answer leaves the header alone',
    (p) => {
      render(p.view());
      pull();
      expect(status()).toBe('completed');
      refuse(0);
      expect(status()).toBe('completed');
    },
  );
});

describe('answers after the page closed', () => {
  it('touch nothing and end no refresh', () => {
    const context = new LayerContext();
    const { container } = render(
      <BuildContextScope.Provider value={context}>
        <BusinessList />
      </BuildContextScope.Provider>,
    );
    pull();
    context.mounted = false;
    answer(1, answers.yingshang);
    answer(0, answers.yingshang);
    expect(status()).toBe('refreshing');
    expect(container.textContent).not.toContain('市政府召开营商环境推进会');
  });
});

describe('business tab', () => {
  it('a category tap replaces the cards; an empty category clears them and says so', async () => {
    const { Toast } = await import('@/platform/toast');
    const toast = vi.spyOn(Toast, 'show');
    render(<BusinessList />);
    // the list learns its screen size, and with it which rows to build, after the first render
    await act(async () => {});
    answer(0, answers.yingshang);
    expect(screen.getByText('市政府召开营商环境推进会')).toBeTruthy();
    const cell = screen.getByText(String((answers.yingshang.data as { categoryList: { categoryName: string }[] }).categoryList[0]!.categoryName));
    fireEvent.click(cell.closest('[role="button"]')!);
    expect(fake.calls[1]!.url).toMatch(/\/channel\/channelInformationCategoryId\?channelCategoryId=\d+&id=21$/);
    answer(1, answers.yingshang_list);
    expect(screen.queryByText('市政府召开营商环境推进会')).toBeNull();
    expect(screen.getByText('小微企业减税一键办')).toBeTruthy();
    fireEvent.click(cell.closest('[role="button"]')!);
    answer(2, { data: { hasMore: false, total: 0n, list: [] }, message: '', status: '1' });
    expect(screen.queryByText('小微企业减税一键办')).toBeNull();
    expect(toast).toHaveBeenCalledWith('列表暂无数据!', 'bottom');
  });
});
