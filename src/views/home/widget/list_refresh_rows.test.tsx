import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answers } from '@/model/fixtures';
import type { JsonObject } from '@/net/json_codec';
import { HOME_ANSWERS, type HomeEndpoint } from '@/test_support/home_answers';

// The gateway and the pull container are stand-ins; every section is the real one.
const fake = await vi.hoisted(async () => (await import('@/test_support/list_stand_ins')).newListFake());

vi.mock('@/net/net_utils', async () => (await import('@/test_support/list_stand_ins')).gatewayStandIn(fake));
vi.mock('@/platform/refresh', async (importOriginal) =>
  (await import('@/test_support/list_stand_ins')).refreshStandIn(fake, await importOriginal<typeof import('@/platform/refresh')>()),
);

const { ListRefresh } = await import('./list_refresh');

const HOME = HOME_ANSWERS;
type Endpoint = HomeEndpoint;

const endpointOf = (i: number) => new URL(fake.calls[i]!.url).pathname.split('/').pop() as Endpoint;

/** What an endpoint answers: its usual answer, another, 'refused' (the gateway's failure) or 'never'. */
type Reply = JsonObject | 'refused' | 'never';

/** Answers the calls from `from` on, each as `replies` says for its endpoint, else with its usual answer. */
function answerFrom(from: number, replies: Partial<Record<Endpoint, Reply>> = {}) {
  for (let i = from; i < fake.calls.length; i++) {
    const call = fake.calls[i]!;
    const reply = replies[endpointOf(i)] ?? HOME[endpointOf(i)];
    if (reply === 'never') continue;
    act(() => {
      if (reply === 'refused') call.error?.('refused');
      else call.success?.(reply);
    });
  }
}

const news = (id: number, title: string) => ({ informationImgList: [], sendDt: null, id: BigInt(id), commentSum: null, title });
const headlines = (n: number, title = (i: number) => `头条${i}`): JsonObject => ({
  status: '1',
  data: { ...answers.home_leader.data, topInformationList: Array.from({ length: n }, (_, i) => ({ ...news(9000 + i, title(i)) })) },
});
const newsList = (n: number): JsonObject => ({
  status: '1',
  data: { informationList: Array.from({ length: n }, (_, i) => news(20_000 + i, `新闻${i}`)) },
});

/** Past the next frame and whatever a list draws after it. */
const settle = async () => {
  await act(async () => void vi.advanceTimersByTime(1_000));
  await act(async () => {});
};

const elements = () => document.body.querySelectorAll('*').length;
const carousel = () => document.querySelector('[style*="height: 180px"]');

let height: PropertyDescriptor | undefined;
beforeEach(() => {
  vi.useFakeTimers();
  fake.calls.length = 0;
  height = Object.getOwnPropertyDescriptor(window, 'innerHeight');
});
afterEach(() => {
  vi.useRealTimers();
  if (height) Object.defineProperty(window, 'innerHeight', height);
});
const screenOf = (px: number) => Object.defineProperty(window, 'innerHeight', { value: px, configurable: true });

describe('home feed rows', () => {
  it('a pull that changes rows of the first screen keeps the rows of the slots it does not write', async () => {
    render(<ListRefresh />);
    answerFrom(0);
    await settle();
    const before = { carousel: carousel(), notice: screen.getByText('端午节假期办事指南'), strip: screen.getAllByText('文明城市')[0] };
    expect(before.carousel).toBeTruthy();
    // The banner request fails and the first strip's never comes: the headline changes between them.
    act(() => fake.pull());
    answerFrom(7, { bannerNoticeCategory: 'refused', channelPosition: 'never', secretaryMayorTopInformation: headlines(1) });
    await settle();
    expect(screen.getByText('头条0')).toBeTruthy();
    expect(carousel()).toBe(before.carousel);
    expect(screen.getByText('端午节假期办事指南')).toBe(before.notice);
    expect(screen.getAllByText('文明城市')[0]).toBe(before.strip);
  });

  it('a refused banner answer counts as answered: the round is applied at once, not at the next frame', () => {
    render(<ListRefresh />);
    answerFrom(0);
    act(() => fake.pull());
    answerFrom(7, { bannerNoticeCategory: 'refused', secretaryMayorTopInformation: headlines(1, () => '新的头条') });
    expect(screen.getByText('新的头条')).toBeTruthy();
  });

  // 10,000 items in a slot of cards, at the first load or in a pull, on screens from short to tall.
  it.each([
    ['headlines', 'secretaryMayorTopInformation', headlines(10_000)],
    ['news of the first section', 'todayInformation', newsList(10_000)],
    ['news of the last section', 'feorInformation', newsList(10_000)],
  ] as const)('10,000 %s build a screenful of rows, after a first load or a pull, on any screen', async (_name, endpoint, huge) => {
    for (const px of [600, 2_100, 2_400]) {
      screenOf(px);
      for (const when of ['first load', 'pull'] as const) {
        fake.calls.length = 0;
        const { unmount } = render(<ListRefresh />);
        answerFrom(0, when === 'first load' ? { [endpoint]: huge } : {});
        await settle();
        if (when === 'pull') {
          const shown = carousel();
          act(() => fake.pull());
          answerFrom(7, { [endpoint]: huge, bannerNoticeCategory: 'refused' });
          await settle();
          expect(carousel()).toBe(shown);
        }
        expect({ px, when, elements: elements() < 2_000 }).toEqual({ px, when, elements: true });
        unmount();
      }
    }
  });
});
