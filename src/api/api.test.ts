/*
 * Drives FNApi against a fake host, an object with postMessage placed on window under the channel
 * name. A call travels through the native channel and arrives as JSON text, which the tests
 * collect and parse back to compare. Sending and failing may finish after the call returns, so
 * each test yields once before it looks at the outcome. The tests share window and the
 * preferences, and both are set back before each one.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { memoryPreferences } from '@/platform/preferences';
import { SpUtil } from '@/utils/sp_util';
import { FNApi } from './api';

const channel = 'nvor_native';
/**
 * The cast lets the channel be set and deleted by name without declaring it on Window.
 */
const w = window as unknown as Record<string, unknown>;

beforeEach(() => {
  // Fresh in-memory preferences hold no token from an earlier test, and with the channel deleted a
  // test has a host only if it installs one.
  SpUtil.reset(memoryPreferences());
  delete w[channel];
});

describe('native argument maps', () => {
  // Each call is wrapped in a function so that it runs in the test body, after the fake host is in
  // place. The bigint row uses an id too large for a number to hold exactly, so it fails if the id
  // ever passes through one.
  test.each<[string, () => void, unknown]>([
    ['PageWeb', () => FNApi.PageWeb('直播Orvane', 'https://a/#/video'), { method: 'page_web', arguments: { title: '直播Orvane', url: 'https://a/#/video' } }],
    ['PageWebx false', () => FNApi.PageWebx('服务条款和隐私条款', 'http://r/p.htm', false), { method: 'page_web', arguments: { title: '服务条款和隐私条款', url: 'http://r/p.htm', showShare: 0 } }],
    ['PageWebx true', () => FNApi.PageWebx('t', 'u', true), { method: 'page_web', arguments: { title: 't', url: 'u', showShare: 1 } }],
    ['PageInfo, no token', () => FNApi.PageInfo('123'), { method: 'page_info', arguments: { id: '123', token: null } }],
    ['PageInfo, no id', () => FNApi.PageInfo(undefined), { method: 'page_info', arguments: { id: '', token: null } }],
    ['PageInfo, bigint id', () => FNApi.PageInfo(12345678901234567890n), { method: 'page_info', arguments: { id: '12345678901234567890', token: null } }],
  ])('%s', async (_name, call, expected) => {
    const sent: string[] = [];
    w[channel] = { postMessage: (t: string) => sent.push(t) };
    await SpUtil.getInstance();
    call();
    // Gives waiting promise callbacks a turn before the messages are read.
    await Promise.resolve();
    // Comparing the whole list also proves that one call sends exactly one message.
    expect(sent.map((t) => JSON.parse(t))).toEqual([expected]);
    // "token" is present even without a value
    if (JSON.parse(sent[0]!).method === 'page_info') expect(sent[0]).toContain('"token":null');
  });

  test('PageInfo sends the token stored at that moment', async () => {
    const sent: string[] = [];
    w[channel] = { postMessage: (t: string) => sent.push(t) };
    const sp = await SpUtil.getInstance();
    // Neither the write nor the removal is awaited: both must be visible to the very next
    // PageInfo. The messages are read only at the end, so T1 followed by null shows that each map
    // took its token when its call was made.
    void sp.putString('token', 'T1');
    FNApi.PageInfo('9');
    void sp.remove('token');
    FNApi.PageInfo('9');
    await Promise.resolve();
    expect(sent.map((t) => JSON.parse(t).arguments.token)).toEqual(['T1', null]);
  });

  test('with no host a call writes one console line and nothing else', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error');
    FNApi.PageInfo('1');
    // A timer runs after the waiting promise callbacks, so the rejection has been logged by the
    // time the checks start.
    await new Promise((r) => setTimeout(r, 0));
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toBe('page_info failed: native channel "nvor_native" is not available (page_info)');
    expect(error).not.toHaveBeenCalled();
  });

  test('a host that throws is logged the same way', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The exception leaves postMessage synchronously, yet it must reach the caller as a log line
    // and not as a throw from PageWeb.
    w[channel] = {
      postMessage: () => {
        throw new Error('no handler');
      },
    };
    FNApi.PageWeb('a', 'b');
    await new Promise((r) => setTimeout(r, 0));
    expect(warn.mock.calls).toEqual([['page_web failed: no handler']]);
  });
});
