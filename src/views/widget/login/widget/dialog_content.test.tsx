/*
 * Tests the image-code dialog with the gateway's post and the toast replaced by spies. Toasts, the
 * close action and the countdown callback all write into one shared log, so a test can check their
 * order as well as that they happened. Answers are given by calling the callbacks that post
 * received: argument 2 is success, argument 3 holds the params and the error callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/preact';
import { DialogContent } from './dialog_content';
import { Toast } from '@/platform/toast';
import { HttpGo } from '@/net/net_utils';
import { BURST_MS } from '@/platform/hold';
import { LayerContext, type BuildContext } from '@/platform/context';
import type { JsonObject } from '@/net/json_codec';

type Post = (ctx: BuildContext, url: string, cb?: (map: JsonObject | undefined) => void, opts?: { params?: Record<string, string>; errorCallBack?: (e: string) => void }) => void;

let post: ReturnType<typeof vi.fn<Post>>;
let order: string[];

beforeEach(() => {
  // A new log for each test; the spies read the variable when they run, so they write to the
  // current one.
  order = [];
  vi.spyOn(Toast, 'show').mockImplementation((text, gravity) => void order.push(`toast ${text} ${gravity}`));
  post = vi.fn<Post>();
  vi.spyOn(HttpGo, 'getInstance').mockReturnValue({ post } as unknown as HttpGo);
});

afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  const dialogContext = new LayerContext();
  const putcode = vi.fn((code: string) => void order.push(`putcode ${code}`));
  // Unmounts the context as it closes, because the dialog checks mounted before it acts on an
  // answer.
  const close = vi.fn(() => {
    order.push('close');
    dialogContext.mounted = false;
  });
  const view = render(<DialogContent phone="13800000000" putcode={putcode} dialogContext={dialogContext} close={close} />);
  const field = view.container.querySelector('.login-image-code') as HTMLInputElement;
  const send = () => fireEvent.click(view.getByText('发送验证码'));
  return { ...view, field, send, putcode, close, dialogContext };
}

const accepted = { status: '1', message: '验证码已发送', data: 'ok' } as unknown as JsonObject;

describe('image-code dialog', () => {
  it('asks for the picture code before sending anything', () => {
    const { send, close } = setup();
    // With an empty field the tap ends in a toast, before the hold is taken or a request is made.
    send();
    expect(order).toEqual(['toast 请输入图片验证码 bottom']);
    expect(post).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('on an accepted request closes first, then shows the message centred, then starts the countdown', () => {
    const { field, send } = setup();
    fireEvent.input(field, { target: { value: 'AB12' } });
    send();
    expect(post.mock.calls[0][3]?.params).toEqual({ imgVerifyCode: 'AB12', phone: '13800000000' });
    act(() => post.mock.calls[0][2]!(accepted));
    // Closing has to come first: the dialog is gone by the time the message shows, and the code
    // reaches the form last.
    expect(order).toEqual(['close', 'toast 验证码已发送 center', 'putcode AB12']);
  });

  // The two cases stop at different points: the first throws during conversion, the second
  // releases the button and returns. Neither gets as far as closing.
  it.each([
    ['an answer that cannot be converted', { status: '1', data: 5n } as unknown as JsonObject],
    ['a JSON null answer', undefined],
  ])('stays open and starts nothing on %s', (_, answer) => {
    const { field, send } = setup();
    fireEvent.input(field, { target: { value: 'AB12' } });
    send();
    try {
      act(() => post.mock.calls[0][2]!(answer));
    } catch {
      // The gateway catches what the callback throws.
    }
    expect(order).toEqual([]);
  });

  it('sends nothing more while its request is out or its burst of taps lasts; a later tap after a failure sends', () => {
    // Switched on before the dialog renders, so its burst window runs on the fake clock.
    vi.useFakeTimers();
    const { field, send } = setup();
    fireEvent.input(field, { target: { value: 'AB12' } });
    send();
    send();
    expect(post).toHaveBeenCalledTimes(1);
    // A refusal that comes back at once: the rest of the burst is still the same intent.
    act(() => post.mock.calls[0][3]!.errorCallBack!('错误码：0'));
    // The refusal has released the request, yet this tap falls in the same burst and is dropped.
    send();
    expect(post).toHaveBeenCalledTimes(1);
    // With the window over, the first of the next two taps sends and the second is held back,
    // making two requests in all.
    act(() => void vi.advanceTimersByTime(BURST_MS));
    send();
    send();
    expect(post).toHaveBeenCalledTimes(2);
    act(() => post.mock.calls[1][2]!(accepted));
    // An accepted answer does not release the button, so this tap sends no second SMS.
    send();
    expect(post).toHaveBeenCalledTimes(2);
    expect(order).toEqual(['close', 'toast 验证码已发送 center', 'putcode AB12']);
  });

  it('makes a new picture address on a tap on the picture', () => {
    const { container, getByLabelText } = setup();
    const img = container.querySelector('img')!;
    // A set keeps distinct addresses. Twenty looks need to give at least two, so a repeated id now
    // and then does not fail the test.
    const seen = new Set<string>();
    for (let i = 0; i < 20; i++) {
      seen.add(img.getAttribute('src')!);
      fireEvent.click(getByLabelText('图片验证码'));
    }
    expect([...seen].every((u) => /\/user\/verifyImgCode\?phone=13800000000&id=\d+$/.test(u))).toBe(true);
    expect(seen.size).toBeGreaterThan(1);
  });
});
