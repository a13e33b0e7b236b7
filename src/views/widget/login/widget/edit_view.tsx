/*
 * Draws the login form and carries out its two flows, while login_rules decides what a tap does
 * from the current state. The code button opens the image-code dialog, whose putcode callback
 * starts the resend countdown; a one-second interval then moves the button label until it is idle
 * again. The start button sends the phone and code, and an accepted answer stores any token it
 * brings, fires the answer on the event bus and pops the page, in that order. Since dialogs and
 * answers can outlast the page, the countdown and the answer handler check that it is still there.
 */
import { useEffect, useRef, useState } from 'react';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { BURST_MS, useHold } from '@/platform/hold';
import { Toast } from '@/platform/toast';
import { showDialog } from '@/platform/dialog';
import { HttpGo } from '@/net/net_utils';
import { Api } from '@/net/api';
import { openNativePage } from '@/api/native_page';
import { Application } from '@/routers/application';
import { ApplicationEvent } from '@/event/event';
import { SpUtil } from '@/utils/sp_util';
import { SharedPreferencesKeys } from '@/utils/shared_preferences_keys';
import { MainData as RegistUserMainData } from '@/model/regist_user/main_data';
import { RaisedButtonCustom } from '@/components/button';
import { privacyPageUrl } from '@/api/url';
import { DialogContent } from './dialog_content';
import { primaryColor } from './head_view';
import { codeTapAction, idleCodeButton, startCountdown, startTapAction, tickCountdown, type CodeButton } from './login_rules';

/**
 * Shared by both inputs; the code input adds right padding of 110 so that its text does not run
 * under the button laid over it.
 */
const fieldStyle = {
  width: '100%',
  height: 44,
  border: 'none',
  borderBottom: '1px solid #e8e8e8',
  fontSize: 18,
  color: '#BCBCBC',
  outline: 'none',
  padding: 0,
  boxSizing: 'border-box',
  background: 'transparent',
} as const;

/** The login form: phone, SMS code with its resend countdown, consent and "开始使用". */
export function EditView() {
  const context = useBuildContext();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [button, setButton] = useState<CodeButton>(idleCodeButton);
  const [agreed, setAgreed] = useState(false);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The dialog keeps the callback of the render in which it was opened. Reading the label and
  // number through this ref gives that old callback the latest state instead of the one it closed
  // over.
  const buttonRef = useRef(button);
  buttonRef.current = button;
  const alive = useRef(true);
  const registering = useHold();

  useEffect(
    () => () => {
      alive.current = false;
      if (countdownTimer.current !== undefined) clearInterval(countdownTimer.current);
      countdownTimer.current = undefined;
    },
    [],
  );

  const reGetCountdown = () => {
    // A second acceptance during a countdown is ignored, and one that comes after the unmount
    // starts nothing, since no cleanup would be left to stop its timer.
    if (!alive.current || countdownTimer.current !== undefined) return;
    // The ticks step this local copy, because the interval callback lives through many renders and
    // would not see later state. With 59 the label becomes 59重新获取 and the next number 58.
    let state = startCountdown(buttonRef.current);
    setButton(state);
    countdownTimer.current = setInterval(() => {
      const next = tickCountdown(state);
      state = next;
      if (next.done) {
        clearInterval(countdownTimer.current);
        // Emptying the ref is what allows the next countdown; a cleared but still stored id would
        // make the guard refuse it.
        countdownTimer.current = undefined;
      }
      setButton({ codeLabel: next.codeLabel, countdown: next.countdown });
    }, 1000);
  };

  const promptDialog = (ctx: BuildContext) => {
    const typedPhone = phone;
    showDialog(
      ctx,
      (dialogContext, close) => (
        <DialogContent phone={typedPhone} dialogContext={dialogContext} close={close} putcode={() => reGetCountdown()} />
      ),
      { barrierDismissible: false },
    );
  };

  const getMessageCode = (ctx: BuildContext) => {
    // The phone is checked before the label: 11 code units with the label 30s give kind none, and
    // the tap has no effect.
    const action = codeTapAction(phone, buttonRef.current.codeLabel);
    if (action.kind === 'dialog') promptDialog(ctx);
    else if (action.kind === 'toast') Toast.show(action.text, action.gravity);
  };

  const registUser = () => {
    // The phone is not checked here: a filled code and consent are enough to send, whatever the
    // phone field holds.
    const action = startTapAction(phone, code, agreed);
    if (action.kind === 'toast') {
      Toast.show(action.text, action.gravity);
      return;
    }
    // One registration at a time: the first uses up the SMS code and a second is refused. Taps of
    // one burst are one registration even when a refusal comes back at once.
    registering.run((release) =>
      HttpGo.getInstance().post(
        context,
        Api.registUser,
        (map) => {
          // A null answer lets the button send again; an accepted one keeps it held while its screen closes.
          if (map === undefined) return release();
          const answer = RegistUserMainData.fromJson(map);
          // An answer that comes after the page was left must not close another page.
          if (!context.mounted) return;
          Toast.show('登录成功', 'bottom');
          const token = answer.data?.token;
          void SpUtil.getInstance().then((sp) => {
            // putString updates the opened store at once, so `Application.token` follows immediately.
            if (token) void sp.putString(SharedPreferencesKeys.token, token);
            // Opening the store takes time, so the page may have been left meanwhile. A token is
            // kept even then, but the event and the pop are dropped, as the pop could close
            // another page.
            if (!context.mounted) return;
            ApplicationEvent.event.fire(answer);
            Application.router.pop(context);
          });
        },
        { params: action.body, errorCallBack: release },
      ),
      BURST_MS,
    );
  };

  return (
    <div style={{ padding: '14px 35px 0' }}>
      <input
        class="login-phone"
        type="tel"
        inputMode="tel"
        placeholder="输入手机号"
        maxLength={11}
        value={phone}
        onInput={(e) => {
          // by characters: cutting at 11 code units could leave half an emoji, which no address can carry
          const v = [...e.currentTarget.value].slice(0, 11).join('');
          // The state may not change: with 11 digits held, a 12-character input cuts back to the
          // same text, no render follows, and the field would keep the extra character without
          // this write.
          e.currentTarget.value = v;
          setPhone(v);
        }}
        style={fieldStyle}
      />
      <div style={{ position: 'relative', marginTop: 10 }}>
        <input
          class="login-sms-code"
          type="tel"
          inputMode="tel"
          placeholder="输入验证码"
          value={code}
          onInput={(e) => setCode(e.currentTarget.value)}
          style={{ ...fieldStyle, paddingRight: 110 }}
        />
        <button
          type="button"
          class="login-code-button"
          onClick={() => getMessageCode(context)}
          style={{ position: 'absolute', top: 15, right: 1, border: 'none', background: 'none', padding: 0, color: primaryColor, fontSize: 15, cursor: 'pointer' }}
        >
          {button.codeLabel}
        </button>
      </div>
      {/* A flex box so the button fills the full 40 height, not just its own minimum. */}
      <div style={{ marginTop: 90, width: 315, maxWidth: '100%', height: 40, marginLeft: 'auto', marginRight: 'auto', display: 'flex' }}>
        <RaisedButtonCustom text="开始使用" color={primaryColor} textColor="#FFFFFF" radius={50} onPressed={registUser} hold={registering} />
      </div>
      <div style={{ padding: 10, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          role="checkbox"
          aria-checked={agreed}
          aria-label="同意服务条款和隐私条款"
          onClick={() => setAgreed((a) => !a)}
          style={{ border: 'none', background: 'none', padding: 0, lineHeight: 0, cursor: 'pointer' }}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="9" fill="none" stroke={primaryColor} stroke-width="2" />
            {agreed && <circle cx="12" cy="12" r="5" fill={primaryColor} />}
          </svg>
        </button>
        <span
          onClick={() => openNativePage({ kind: 'page_web', title: '服务条款和隐私条款', url: privacyPageUrl, showShare: false })}
          style={{ color: primaryColor, fontSize: 10, whiteSpace: 'pre', tabSize: 2, cursor: 'pointer' }}
        >
          {'\t\t注册即代表同意【NuvrelaOrvane】服务条款和隐私条款'}
        </span>
      </div>
    </div>
  );
}
