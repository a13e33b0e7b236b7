/*
 * Drives the comment box through the whole list page, with the gateway replaced by a fake that
 * records each request and its callbacks. A test types, taps the button and then calls success or
 * error itself, so it decides when an answer arrives. The list's own request is recorded first, at
 * index 0, and the first comment follows at index 1. The quick-tap tests also use fake timers to
 * step through the burst window.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answers } from '@/model/fixtures';
import { BURST_MS } from '@/platform/hold';
import { Toast } from '@/platform/toast';

/**
 * Hoisted so that the fake exists before the mock factory below needs it.
 */
const fake = await vi.hoisted(async () => (await import('@/test_support/list_stand_ins')).newListFake());

vi.mock('@/net/net_utils', async () => (await import('@/test_support/list_stand_ins')).gatewayStandIn(fake));

const { ListRefresh } = await import('./list_refresh');

const field = () => screen.getByPlaceholderText('请输入文字...') as HTMLTextAreaElement;
const type = (text: string) => fireEvent.input(field(), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByText('提交'));

beforeEach(() => {
  fake.calls.length = 0;
});

describe('comment box', () => {
  it('keeps the typed text while the list answers, and after a refused post', async () => {
    const toast = vi.spyOn(Toast, 'show');
    render(<ListRefresh type="4" id="71" />);
    // the list learns its screen size, and with it which rows to build, after the first render
    await act(async () => {});
    // Typed before the list answers, so the answer's new rows are drawn around a box that already
    // holds text.
    type('公交站 & 站牌#2');
    act(() => fake.calls[0]!.success?.(answers.hudong_comment));
    expect(screen.getByText('小区门口的公交站什么时候恢复？')).toBeTruthy();
    expect(field().value).toBe('公交站 & 站牌#2');

    submit();
    // Unescaped, the & would start a new parameter and the # would cut off the rest of the query.
    expect(fake.calls[1]!.url).toMatch(
      /\/comment\/commentAdd\?questionId=71&commentContent=%E5%85%AC%E4%BA%A4%E7%AB%99%20%26%20%E7%AB%99%E7%89%8C%232&type=4$/,
    );
    // "status" "0": the gateway calls only the error callback
    act(() => fake.calls[1]!.error?.('错误码：0，{}'));
    expect(field().value).toBe('公交站 & 站牌#2');
    expect(toast).not.toHaveBeenCalledWith('评论成功', 'center');
  });

  it('clears the field only once the comment was accepted, and does not reload the list', () => {
    const toast = vi.spyOn(Toast, 'show');
    render(<ListRefresh type="3" id="-1" />);
    type('谢谢');
    submit();
    act(() => fake.calls[1]!.success?.(answers.comment));
    expect(field().value).toBe('');
    expect(toast).toHaveBeenCalledWith('评论成功', 'center');
    // The two are the list's request at set-up and the comment; a reload would make a third.
    expect(fake.calls.length).toBe(2);
  });

  describe('quick taps', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());
    const wait = (ms: number) =>
      act(() => {
        vi.advanceTimersByTime(ms);
      });
    // The comment texts in order, decoded. The base address is there because URL cannot parse a
    // relative address alone.
    const sent = () => fake.calls.filter((c) => c.url.includes('/comment/commentAdd')).map((c) => new URL(c.url, 'http://x').searchParams.get('commentContent'));

    it('three taps 80 ms apart send one comment though it is accepted at once; a deliberate tap later sends the empty field', () => {
      render(<ListRefresh type="3" id="-1" />);
      type('谢谢');
      submit();
      act(() => fake.calls[fake.calls.length - 1]!.success?.(answers.comment));
      for (const later of [80, 80]) {
        wait(later);
        submit();
      }
      expect(sent()).toEqual(['谢谢']);
      expect(field().value).toBe('');
      wait(BURST_MS);
      submit();
      expect(sent()).toEqual(['谢谢', '']);
    });

    it('six taps 120 ms apart send one comment though it is accepted at once: the burst lasts while its taps come', () => {
      render(<ListRefresh type="3" id="-1" />);
      type('谢谢');
      submit();
      act(() => fake.calls[fake.calls.length - 1]!.success?.(answers.comment));
      // Five more taps at 120, 240, 360, 480 and 600 ms after the first.
      for (let i = 0; i < 5; i++) {
        wait(120);
        submit();
      }
      expect(sent()).toEqual(['谢谢']);
      // One millisecond short of the window, so this tap still belongs to the burst and starts the
      // wait again. That is why a full BURST_MS must pass before the next tap sends.
      wait(BURST_MS - 1);
      submit();
      expect(sent()).toEqual(['谢谢']);
      wait(BURST_MS);
      submit();
      expect(sent()).toEqual(['谢谢', '']);
    });

    it('a text with half an emoji pair sends nothing, with a console line, keeps the text and shuts nothing: the corrected text goes at once', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      render(<ListRefresh type="4" id="71" />);
      // A lone high surrogate, which encodeURIComponent refuses with an error.
      type('路灯\ud83d');
      submit();
      expect(sent()).toEqual([]);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(field().value).toBe('路灯\ud83d');
      expect(screen.getByText('提交').getAttribute('aria-disabled')).toBeNull();
      wait(300);
      type('路灯');
      submit();
      expect(sent()).toEqual(['路灯']);
      warn.mockRestore();
    });

    it('a refused comment lets a tap after the burst send it again, keeping the text', () => {
      render(<ListRefresh type="4" id="71" />);
      type('路灯坏了');
      submit();
      act(() => fake.calls[fake.calls.length - 1]!.error?.('错误码：0，{}'));
      submit();
      expect(sent()).toEqual(['路灯坏了']);
      wait(BURST_MS);
      submit();
      expect(sent()).toEqual(['路灯坏了', '路灯坏了']);
    });
  });
});
