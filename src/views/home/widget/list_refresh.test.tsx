import { act, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answers } from '@/model/fixtures';
import type { JsonObject } from '@/net/json_codec';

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

const HOME: Record<string, JsonObject> = {
  bannerNoticeCategory: answers.banner,
  secretaryMayorTopInformation: answers.home_leader,
  channelPosition: answers.home_channel,
  todayInformation: answers.home_news,
  qxInformation: answers.home_news,
  feorInformation: answers.home_news,
};

/** Answers every open call of the home feed, `nulls` with a JSON null, then waits out the next frame and the least time a refresh shows. */
async function answerAll(from: number, nulls: readonly string[] = []) {
  act(() => {
    for (const call of fake.calls.slice(from)) {
      const name = new URL(call.url).pathname.split('/').pop()!;
      try {
        call.success?.(nulls.includes(name) ? undefined : HOME[name]);
      } catch (e) {
        call.error?.(String(e));
      }
    }
  });
  await act(() => new Promise<void>((r) => setTimeout(r, 350)));
}

beforeEach(() => {
  fake.calls.length = 0;
});

describe('home feed', () => {
  it('a section that fails to render draws nothing and the feed below it goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(<ListRefresh />);
    expect(fake.calls).toHaveLength(7);
    await answerAll(0);
    expect(screen.getByText('端午节假期办事指南')).toBeTruthy();
    expect(screen.getAllByText('地铁3号线全线贯通').length).toBeGreaterThan(0);
    expect(warn).toHaveBeenCalledWith('home section failed to render:', 'the carousel broke');
  });

  it('a null banner answer fails the pull; null news and channel answers keep what is shown', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(<ListRefresh />);
    await answerAll(0);
    const cards = screen.getAllByText('图书馆开启24小时自助借阅').length;
    const strips = screen.getAllByText('文明城市').length;
    expect(strips).toBeGreaterThan(0);
    act(() => fake.pull());
    await answerAll(7, ['bannerNoticeCategory', 'channelPosition', 'todayInformation', 'qxInformation', 'feorInformation']);
    expect(fake.controller!.status).toBe('failed');
    expect(screen.getAllByText('图书馆开启24小时自助借阅')).toHaveLength(cards);
    expect(screen.getAllByText('文明城市')).toHaveLength(strips);
  });
});
