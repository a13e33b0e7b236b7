import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/net/json_codec';
import { MIN_REFRESHING_MS } from '@/platform/refresh';
import { HOME_ANSWERS } from '@/test_support/home_answers';

// The gateway and the pull container are stand-ins; the carousel fails to render.
const fake = await vi.hoisted(async () => (await import('@/test_support/list_stand_ins')).newListFake());

vi.mock('@/net/net_utils', async () => (await import('@/test_support/list_stand_ins')).gatewayStandIn(fake));
vi.mock('@/platform/refresh', async (importOriginal) =>
  (await import('@/test_support/list_stand_ins')).refreshStandIn(fake, await importOriginal<typeof import('@/platform/refresh')>()),
);

vi.mock('./banner_view_page', () => ({
  BannerViewPage: () => {
    throw new Error('the carousel broke');
  },
}));

const { ListRefresh } = await import('./list_refresh');

const HOME: Record<string, JsonObject> = HOME_ANSWERS;

const NOTICE = '端午节假期办事指南';
const HEADLINE = '市长调研城市更新项目';

/** Answers the open call `i` of the home feed, with a JSON null when `asNull`. */
function answer(i: number, asNull = false) {
  const call = fake.calls[i]!;
  const name = new URL(call.url).pathname.split('/').pop()!;
  act(() => {
    try {
      call.success?.(asNull ? undefined : HOME[name]);
    } catch (e) {
      call.error?.(String(e));
    }
  });
}

/** Answers every call from `from` on, those to `nulls` with a JSON null, then lets the list measure what it drew. */
async function answerAll(from: number, nulls: readonly string[] = []) {
  for (let i = from; i < fake.calls.length; i++) answer(i, nulls.includes(new URL(fake.calls[i]!.url).pathname.split('/').pop()!));
  await act(async () => {});
}

/** Past the next frame and the least time a refresh shows. */
const later = () => act(() => void vi.advanceTimersByTime(MIN_REFRESHING_MS + 100));

beforeEach(() => {
  vi.useFakeTimers();
  fake.calls.length = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('home feed', () => {
  it('a section that fails to render draws nothing and the feed below it goes on', async () => {
    render(<ListRefresh />);
    expect(fake.calls).toHaveLength(7);
    await answerAll(0);
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(screen.getAllByText('地铁3号线全线贯通').length).toBeGreaterThan(0);
    expect(console.warn).toHaveBeenCalledWith('home section failed to render:', 'the carousel broke');
  });

  it('a null banner answer fails the pull; null news and channel answers keep what is shown', async () => {
    render(<ListRefresh />);
    await answerAll(0);
    const cards = screen.getAllByText('图书馆开启24小时自助借阅').length;
    const strips = screen.getAllByText('文明城市').length;
    expect(strips).toBeGreaterThan(0);
    act(() => fake.pull());
    await answerAll(7, ['bannerNoticeCategory', 'channelPosition', 'todayInformation', 'qxInformation', 'feorInformation']);
    later();
    expect(fake.controller!.status).toBe('failed');
    expect(screen.getAllByText('图书馆开启24小时自助借阅')).toHaveLength(cards);
    expect(screen.getAllByText('文明城市')).toHaveLength(strips);
  });

  it('answers that come in one by one are applied together, once the last of them is in', () => {
    render(<ListRefresh />);
    for (let i = 0; i < 6; i++) answer(i);
    expect(screen.queryByText(NOTICE)).toBeNull();
    answer(6);
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(screen.getByText(HEADLINE)).toBeTruthy();
  });

  it('answers that are in are applied by the next frame when another never comes', () => {
    render(<ListRefresh />);
    for (let i = 0; i < 6; i++) answer(i);
    later();
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(screen.getByText(HEADLINE)).toBeTruthy();
  });

  it('the first card is drawn visible in the render that applies the answers', async () => {
    // Hidden until measured, a card would need a second render before it could show.
    let hiddenAtFirst: boolean | undefined;
    const watch = new MutationObserver(() => {
      const card = screen.queryByText(HEADLINE);
      if (!card || hiddenAtFirst !== undefined) return;
      hiddenAtFirst = false;
      for (let el: HTMLElement | null = card; el; el = el.parentElement) hiddenAtFirst ||= el.style.visibility === 'hidden';
    });
    watch.observe(document.body, { childList: true, subtree: true, attributes: true });
    render(<ListRefresh />);
    await answerAll(0);
    later();
    await act(async () => {});
    watch.disconnect();
    expect(hiddenAtFirst).toBe(false);
  });
});
