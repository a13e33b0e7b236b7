import { act, fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answers } from '@/model/fixtures';
import { Toast } from '@/platform/toast';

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
    type('公交站 & 站牌#2');
    act(() => fake.calls[0]!.success?.(answers.hudong_comment));
    expect(screen.getByText('小区门口的公交站什么时候恢复？')).toBeTruthy();
    expect(field().value).toBe('公交站 & 站牌#2');

    submit();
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
    expect(fake.calls.length).toBe(2);
  });
});
