/*
 * Checks two of the login rules without rendering anything: how the picture address is built and
 * what a tap in the image-code dialog sends.
 */
import { describe, expect, it } from 'vitest';
import { imageCodeUrl, smsTapAction } from './login_rules';

describe('image-code address', () => {
  it('percent-encodes the phone and draws ids from 0 to 39', () => {
    const ids = new Set<number>();
    // With 40 equally likely ids, 4000 draws leave practically no chance that one is missed, so
    // the exact count of 40 below is stable.
    for (let i = 0; i < 4000; i++) {
      const url = imageCodeUrl('http://h/rest/nvor/app/user/verifyImgCode', '+86 1&2');
      const m = /^http:\/\/h\/rest\/nvor\/app\/user\/verifyImgCode\?phone=%2B86%201%262&id=(\d+)$/.exec(url);
      expect(m).not.toBeNull();
      ids.add(Number(m![1]));
    }
    expect(Math.min(...ids)).toBe(0);
    expect(Math.max(...ids)).toBe(39);
    expect(ids.size).toBe(40);
  });
});

describe('SMS request', () => {
  it('asks for the picture code first and sends both texts unchanged, code first', () => {
    expect(smsTapAction('13800000000', '')).toEqual({ kind: 'toast', text: '请输入图片验证码', gravity: 'bottom' });
    const action = smsTapAction('+86&1', ' ab ');
    expect(action.kind === 'send' && JSON.stringify(action.body)).toBe('{"imgVerifyCode":" ab ","phone":"+86&1"}');
  });
});
