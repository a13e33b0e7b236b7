import { useRef, useState } from 'react';
import { RaisedButtonCustom } from '@/components/button';
import { loaderCallbacks, useAlive } from '@/components/list_pattern';
import { Requests, sendable } from '@/components/query';
import { MainData } from '@/model/comment/main_data';
import type { JsonObject } from '@/net/json_codec';
import { HttpGo } from '@/net/net_utils';
import { useBuildContext } from '@/platform/context';
import { BURST_MS, useHold } from '@/platform/hold';
import { Toast } from '@/platform/toast';
import './i_said.css';

const PRIMARY = 0xff4a90e2;

/** The comment box. What the user typed stays until the server accepted the comment. */
export function EditView(props: { type: string | undefined; id: string }) {
  return <_EditView type={props.type} id={props.id} />;
}

function _EditView(props: { type: string | undefined; id: string }) {
  const context = useBuildContext();
  const alive = useAlive();
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);

  const sending = useHold();
  // While a comment is out the button sends nothing more: each tap would store another copy. Nor
  // does the rest of a burst of taps once it is accepted: the field is empty by then, and each
  // would send an empty comment. A text that cannot be sent shuts nothing: the corrected one may go at once.
  const putComment = () =>
    sending.run((release) => {
      const url = sendable('comment', text, () => Requests.commentAdd(props.id, text, props.type));
      if (url === undefined) return false;
      const cb = loaderCallbacks({
        alive,
        parse: (map) => MainData.fromJson(map),
        apply: () => {
          setText('');
          Toast.show('评论成功', 'center');
          field.current?.blur();
        },
      });
      const success = (map: JsonObject | undefined) => {
        release();
        cb.success(map);
      };
      HttpGo.getInstance().get(context, url, success, { errorCallBack: release });
    }, BURST_MS);

  return (
    <div style={{ height: '200px', boxSizing: 'border-box', background: '#fff', marginBottom: '5px', padding: '10px' }}>
      <div style={{ position: 'relative', height: '100%' }}>
        <div style={{ height: '180px', boxSizing: 'border-box', padding: '12px 0 0 15px' }}>
          <textarea
            ref={field}
            class="nv-comment-field"
            placeholder="请输入文字..."
            rows={6}
            value={text}
            onInput={(e) => setText((e.currentTarget as HTMLTextAreaElement).value)}
          />
        </div>
        <div style={{ position: 'absolute', right: 0, bottom: 0 }}>
          <RaisedButtonCustom text="提交" color={PRIMARY} textColor={0xffffffff} radius={2} onPressed={putComment} hold={sending} />
        </div>
      </div>
    </div>
  );
}
