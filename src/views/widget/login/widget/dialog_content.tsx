import { useRef, useState } from 'react';
import type { BuildContext } from '@/platform/context';
import { BURST_MS, useHold } from '@/platform/hold';
import { Toast } from '@/platform/toast';
import { HttpGo } from '@/net/net_utils';
import { Api } from '@/net/api';
import { MainData as MessCodeMainData } from '@/model/mess_code/main_data';
import { OutlineButtonCustom, RaisedButtonCustom } from '@/components/button';
import { imageCodeUrl, smsTapAction } from './login_rules';
import { primaryColor } from './head_view';

export interface DialogContentProps {
  /** The phone number as typed in the login form when the dialog opened. */
  phone: string;
  /** Called once the server accepted the SMS request, with the picture code that was sent. */
  putcode: (code: string) => void;
  /** The dialog's own context and its close action. */
  dialogContext: BuildContext;
  close: () => void;
}

/** The image-code dialog: the picture, its code field and the SMS request. */
export function DialogContent(props: DialogContentProps) {
  return <DialogContentState {...props} />;
}

export function DialogContentState(props: DialogContentProps) {
  // Taken once at set-up; later props do not replace them.
  const first = useRef(props).current;
  const { phone, putcode, dialogContext, close } = first;
  const [imageCode, setImageCode] = useState('');
  const [codePicture, setCodePicture] = useState(() => imageCodeUrl(Api.getImageCode, phone));
  const fieldRef = useRef<HTMLInputElement>(null);
  const sending = useHold();

  const getCode = (code: string) => {
    fieldRef.current?.blur();
    const action = smsTapAction(phone, code);
    if (action.kind === 'toast') {
      Toast.show(action.text, action.gravity);
      return;
    }
    // One request at a time: a second would send another SMS and make the first picture code stale.
    // Taps of one burst are one request even when a refusal comes back at once.
    sending.run((release) =>
      HttpGo.getInstance().post(
        dialogContext,
        Api.getMesage,
        (map) => {
          // A null answer lets the button send again; an accepted one keeps it held while its screen closes.
          if (map === undefined) return release();
          const answer = MessCodeMainData.fromJson(map);
          // A late answer (the dialog already closed by "取消" or back) changes nothing.
          if (!dialogContext.mounted) return;
          close();
          Toast.show(answer.message ?? '', 'center');
          putcode(fieldRef.current?.value ?? code);
        },
        { params: action.body, errorCallBack: release },
      ),
      BURST_MS,
    );
  };

  return (
    <div class="login-code-dialog" style={{ width: 300, maxWidth: '100%' }}>
      <div style={{ padding: '18px 15px 0', textAlign: 'center', fontSize: 20, fontWeight: 500, color: '#222' }}>验证码</div>
      <div style={{ padding: 15 }}>
        <button
          type="button"
          aria-label="图片验证码"
          onClick={() => setCodePicture(imageCodeUrl(Api.getImageCode, phone))}
          style={{
            display: 'block',
            width: '100%',
            height: 56,
            padding: 4,
            background: '#fff',
            border: 'none',
            borderRadius: 2,
            boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
            cursor: 'pointer',
          }}
        >
          <img src={codePicture} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
        </button>
        <input
          ref={fieldRef}
          class="login-image-code"
          type="text"
          placeholder="输入验证码"
          value={imageCode}
          onInput={(e) => setImageCode(e.currentTarget.value)}
          style={{ width: '100%', height: 44, border: 'none', borderBottom: '1px solid #e0e0e0', fontSize: 18, color: '#BCBCBC', outline: 'none', boxSizing: 'border-box' }}
        />
        <div style={{ display: 'flex' }}>
          <div style={{ flex: 1, padding: '15px 10px 0 0' }}>
            <RaisedButtonCustom text="发送验证码" color={primaryColor} textColor="#FFFFFF" radius={50} onPressed={() => getCode(fieldRef.current?.value ?? imageCode)} hold={sending} />
          </div>
          <div style={{ flex: 1, padding: '15px 10px 0 0' }}>
            <OutlineButtonCustom text="取消" color={primaryColor} onPressed={close} />
          </div>
        </div>
      </div>
    </div>
  );
}
