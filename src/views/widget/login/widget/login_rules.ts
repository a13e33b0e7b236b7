// The login form's rules, kept apart from the screen so they can be tabled.

export const idleCodeLabel = '获取验证码';
export const countdownStart = 59;

export interface CodeButton {
  /** The text of the code button; doubles as the countdown's state. */
  readonly codeLabel: string;
  /** The number that the next countdown step shows. */
  readonly countdown: number;
}

export const idleCodeButton: CodeButton = { codeLabel: idleCodeLabel, countdown: countdownStart };

/** The first step of a countdown, at the moment the SMS request was accepted. */
export function startCountdown(s: CodeButton): CodeButton {
  return { codeLabel: `${s.countdown}重新获取`, countdown: s.countdown - 1 };
}

/** One tick of the 1-second timer; `done` tells the caller to stop the timer. */
export function tickCountdown(s: CodeButton): CodeButton & { done: boolean } {
  if (s.countdown < 1) return { ...idleCodeButton, done: true };
  return { codeLabel: `${s.countdown}s`, countdown: s.countdown - 1, done: false };
}

export type CodeTap = { kind: 'dialog' } | { kind: 'none' } | { kind: 'toast'; text: string; gravity: 'bottom' };

/** What a tap on the code button does. Only the length of the phone text is checked. */
export function codeTapAction(phone: string, codeLabel: string): CodeTap {
  if (phone.length !== 11) return { kind: 'toast', text: '手机号码不符', gravity: 'bottom' };
  return codeLabel === idleCodeLabel ? { kind: 'dialog' } : { kind: 'none' };
}

export type StartTap =
  | { kind: 'send'; body: { phone: string; verifyCode: string } }
  | { kind: 'toast'; text: string; gravity: 'bottom' | 'center' };

/** What a tap on "开始使用" does: the code is checked before the consent; texts go out as typed. */
export function startTapAction(phone: string, code: string, agreed: boolean): StartTap {
  if (code === '') return { kind: 'toast', text: '请输入验证码', gravity: 'bottom' };
  if (!agreed) return { kind: 'toast', text: '请先同意[NuvrelaOrvane]服务条款和隐私协议', gravity: 'center' };
  return { kind: 'send', body: { phone, verifyCode: code } };
}

export type SmsTap = { kind: 'send'; body: { imgVerifyCode: string; phone: string } } | { kind: 'toast'; text: string; gravity: 'bottom' };

/** What "发送验证码" in the image-code dialog does. */
export function smsTapAction(phone: string, imageCode: string): SmsTap {
  if (imageCode === '') return { kind: 'toast', text: '请输入图片验证码', gravity: 'bottom' };
  return { kind: 'send', body: { imgVerifyCode: imageCode, phone } };
}

/** The image-code picture's address: a fresh id from 0 to 39 from the secure random source. */
export function imageCodeUrl(base: string, phone: string, random: () => number = secureIdBelow40): string {
  return `${base}?phone=${encodeURIComponent(phone)}&id=${random()}`;
}

function secureIdBelow40(): number {
  // Rejection sampling keeps the draw uniform (256 is not a multiple of 40).
  const buf = new Uint8Array(1);
  for (;;) {
    crypto.getRandomValues(buf);
    if (buf[0] < 240) return buf[0] % 40;
  }
}
