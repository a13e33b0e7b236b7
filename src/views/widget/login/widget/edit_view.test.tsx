import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/preact';
import type { VNode } from 'preact';
import { EditView } from './edit_view';
import type { DialogContentProps } from './dialog_content';
import { Toast } from '@/platform/toast';
import { BURST_MS } from '@/platform/hold';
import * as dialog from '@/platform/dialog';
import { HttpGo } from '@/net/net_utils';
import { Application, type Router } from '@/routers/application';
import { ApplicationEvent } from '@/event/event';
import { MainData as RegistUserMainData } from '@/model/regist_user/main_data';
import { SpUtil } from '@/utils/sp_util';
import { memoryPreferences } from '@/platform/preferences';
import { BuildContextScope, LayerContext, type BuildContext } from '@/platform/context';
import type { JsonObject } from '@/net/json_codec';

/**
 * Mirrors the argument order that the form uses, since the tests reach into recorded calls by
 * position: index 2 is the answer callback and index 3 the options.
 */
type Post = (ctx: BuildContext, url: string, cb?: (map: JsonObject | undefined) => void, opts?: { params?: Record<string, string> }) => void;

let toast: ReturnType<typeof vi.spyOn>;
let dialogs: { build: (c: BuildContext, close: () => void) => unknown }[];
let post: ReturnType<typeof vi.fn<Post>>;
let pop: ReturnType<typeof vi.fn>;

beforeEach(() => {
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  dialogs = [];
  vi.spyOn(dialog, 'showDialog').mockImplementation((_ctx, build) => {
    dialogs.push({ build });
    return { close() {}, open: true, closed: new Promise(() => {}) };
  });
  post = vi.fn<Post>();
  vi.spyOn(HttpGo, 'getInstance').mockReturnValue({ post } as unknown as HttpGo);
  pop = vi.fn();
  Application.router = { pop, navigateTo: vi.fn(), define: vi.fn() } as unknown as Router;
  SpUtil.reset(memoryPreferences({ token: 'OLD' }));
});

afterEach(() => {
  // Fake clocks must not leak into the login tests, whose short real waits would otherwise hang.
  vi.useRealTimers();
});

function setup() {
  const page = new LayerContext();
  const rendered = render(
    <BuildContextScope.Provider value={page}>
      <EditView />
    </BuildContextScope.Provider>,
  );
  // Closing the page: its context stops being mounted, then the view goes.
  const close = () => {
    page.mounted = false;
    rendered.unmount();
  };
  const view = { ...rendered, close };
  const phone = view.container.querySelector('.login-phone') as HTMLInputElement;
  const code = view.container.querySelector('.login-sms-code') as HTMLInputElement;
  const codeButton = view.container.querySelector('.login-code-button') as HTMLButtonElement;
  const consent = view.getByRole('checkbox');
  const start = view.getByText('开始使用');
  return { ...view, phone, code, codeButton, consent, start };
}

/** The image-code dialog reports an accepted SMS request. */
function acceptSms(index = 0) {
  // The content is built as a virtual node but not rendered; its putcode prop is called directly.
  // The form ignores the 'ABCD' argument and just starts the countdown.
  const el = dialogs[index].build({ mounted: true }, () => {}) as VNode<DialogContentProps>;
  act(() => el.props.putcode('ABCD'));
}

describe('code button and resend countdown', () => {
  it('counts 59重新获取, 58s ... 1s, then back to 获取验证码 after 59 s', () => {
    // The fake clock has to be in place before the countdown calls setInterval, or advancing time
    // would not move it.
    vi.useFakeTimers();
    const { phone, codeButton } = setup();
    fireEvent.input(phone, { target: { value: '13800000000' } });
    fireEvent.click(codeButton);
    expect(dialogs).toHaveLength(1);
    acceptSms();

    const seen = [codeButton.textContent];
    // The start shows 59 and leaves 58 as the next number. Tick 1 shows 58s, tick 58 shows 1s and
    // leaves 0, and tick 59 finds 0 and goes back to idle. So seen ends with 60 entries, the
    // seconds labels at indexes 1 to 58.
    for (let s = 1; s <= 59; s++) {
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      seen.push(codeButton.textContent);
    }
    expect(seen[0]).toBe('59重新获取');
    expect(seen.slice(1, 59)).toEqual(Array.from({ length: 58 }, (_, i) => `${58 - i}s`));
    expect(seen[59]).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);

    // Idle again: the button opens the dialog once more.
    fireEvent.click(codeButton);
    expect(dialogs).toHaveLength(2);
  });

  it('does nothing during a countdown and starts only one timer', () => {
    vi.useFakeTimers();
    const { phone, codeButton } = setup();
    fireEvent.input(phone, { target: { value: '13800000000' } });
    fireEvent.click(codeButton);
    acceptSms();
    // The second acceptance finds a running timer and returns, so it neither adds a timer nor
    // restarts the count.
    acceptSms();
    expect(vi.getTimerCount()).toBe(1);
    fireEvent.click(codeButton);
    expect(dialogs).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
  });

  // the last: ten digits and an emoji, which the 11-character cut must not split in half
  it.each(['', '1380000000', '138-0000-0', '1380000000😀'])('refuses the phone "%s": 手机号码不符, no dialog', (typed) => {
    // The emoji case has 11 characters but 12 code units: the cut keeps it whole, and the length
    // check, which counts code units, then refuses it.
    const { phone, codeButton } = setup();
    fireEvent.input(phone, { target: { value: typed } });
    fireEvent.click(codeButton);
    expect(toast).toHaveBeenCalledWith('手机号码不符', 'bottom');
    expect(dialogs).toHaveLength(0);
  });

  it('stops the timer when the page closes during a countdown', () => {
    vi.useFakeTimers();
    const { phone, codeButton, close } = setup();
    fireEvent.input(phone, { target: { value: '13800000000' } });
    fireEvent.click(codeButton);
    acceptSms();
    close();
    // Let the renderer's own deferred work run out; only a countdown could be left.
    vi.advanceTimersByTime(200);
    expect(vi.getTimerCount()).toBe(0);
    // A late acceptance after the page closed starts nothing.
    acceptSms();
    // Here the flag cleared at unmount matters: the timer reference is empty again, so that check
    // alone would let a new countdown start.
    vi.advanceTimersByTime(200);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('开始使用', () => {
  it.each([
    ['', false, '请输入验证码', 'bottom'],
    ['', true, '请输入验证码', 'bottom'],
    ['1234', false, '请先同意[NuvrelaOrvane]服务条款和隐私协议', 'center'],
  ])('code "%s", consent %s: only "%s"', (typed, agree, text, gravity) => {
    const { code, consent, start } = setup();
    fireEvent.input(code, { target: { value: typed } });
    if (agree) fireEvent.click(consent);
    fireEvent.click(start);
    expect(toast.mock.calls).toEqual([[text, gravity]]);
    expect(post).not.toHaveBeenCalled();
  });

  it('sends phone and code as typed, in that order', () => {
    const { phone, code, consent, start } = setup();
    fireEvent.input(phone, { target: { value: ' 1380000000' } });
    fireEvent.input(code, { target: { value: ' 12 34 ' } });
    fireEvent.click(consent);
    fireEvent.click(start);
    const params = post.mock.calls[0][3]?.params;
    // Comparing the JSON text also fixes the key order, which toEqual would ignore. The phone
    // passes with its leading space because this button does not check the phone.
    expect(JSON.stringify(params)).toBe('{"phone":" 1380000000","verifyCode":" 12 34 "}');
  });

  it('sends one registration for a burst of taps even when the refusal comes at once; a later tap sends again', () => {
    vi.useFakeTimers();
    const { code, consent, start } = setup();
    fireEvent.input(code, { target: { value: '1234' } });
    fireEvent.click(consent);
    fireEvent.click(start);
    fireEvent.click(start);
    expect(post).toHaveBeenCalledTimes(1);
    // errorCallBack is the hold's release, called here with no time passed since the first tap;
    // the next tap must still be swallowed until BURST_MS has gone by.
    act(() => (post.mock.calls[0][3] as { errorCallBack: (e: string) => void }).errorCallBack('错误码：0'));
    fireEvent.click(start);
    expect(post).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(BURST_MS));
    fireEvent.click(start);
    expect(post).toHaveBeenCalledTimes(2);
  });

  // Runs one registration from tap to answer. The before hook acts between the request and its
  // answer, which is where a test can close the page.
  async function loginWith(answer: JsonObject, before?: (view: ReturnType<typeof setup>) => void) {
    await SpUtil.getInstance();
    const events: RegistUserMainData[] = [];
    const sub = ApplicationEvent.event.on(RegistUserMainData).listen((r) => events.push(r));
    const view = setup();
    fireEvent.input(view.code, { target: { value: '1234' } });
    fireEvent.click(view.consent);
    fireEvent.click(view.start);
    before?.(view);
    act(() => post.mock.calls[0][2]!(answer));
    await act(async () => {
      // The page closes once the store has opened, however long that takes; the event comes a task later.
      if (before === undefined) await vi.waitFor(() => expect(pop).toHaveBeenCalled());
      // With a before hook there is no pop to wait for, so this short wait is what gives an
      // unwanted event time to show up.
      await new Promise((r) => setTimeout(r, 5));
    });
    sub.cancel();
    return { events, view };
  }

  it('stores the token, makes it the current one at once, announces the login and closes the page', async () => {
    const { events } = await loginWith({ status: '1', message: 'ok', data: { token: 'NEW' } } as unknown as JsonObject);
    expect(toast).toHaveBeenCalledWith('登录成功', 'bottom');
    expect(SpUtil.getString('token')).toBe('NEW');
    expect(Application.token).toBe('NEW');
    expect(events).toHaveLength(1);
    expect(events[0].data?.token).toBe('NEW');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // An empty, null or absent token is falsy, so the write is skipped; the event and the pop do not
  // depend on it.
  it.each([{ token: '' }, { token: null }, undefined])('keeps the old token for data %o, still logging in', async (data) => {
    const answer = (data === undefined ? { status: '1' } : { status: '1', data }) as unknown as JsonObject;
    const { events } = await loginWith(answer);
    expect(SpUtil.getString('token')).toBe('OLD');
    expect(events).toHaveLength(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('ignores an answer that arrives after the page was closed', async () => {
    const { events } = await loginWith({ status: '1', data: { token: 'LATE' } } as unknown as JsonObject, (view) => view.close());
    expect(events).toHaveLength(0);
    expect(pop).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalledWith('登录成功', 'bottom');
  });
});
