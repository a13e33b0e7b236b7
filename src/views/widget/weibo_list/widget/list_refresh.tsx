/*
 * Shows accounts as a three-column grid of pictures with captions and opens a dialog with an
 * account's QR code on a tap. The accounts are requested during set-up and kept in state, so the
 * grid starts empty and fills when the answer is applied. The tapped account is handed to
 * promptDialog as it is, with no further request for its details.
 */
import type { CSSProperties } from 'preact';
import { useState } from 'react';
import { GridView, LargePictureCell } from '@/components/grid';
import { load, useAlive, useSetUp } from '@/components/list_pattern';
import { Requests } from '@/components/query';
import { MainData, type Data } from '@/model/weibo/main_data';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { showDialog } from '@/platform/dialog';
import { pictureSrc } from '@/api/picture_src';
import { cutToLines } from '@/utils/cut_to_lines';

/** The account grid: loads the accounts once. */
export function ListRefresh() {
  return <_ListRefreshState />;
}

function _ListRefreshState() {
  const context = useBuildContext();
  const alive = useAlive();
  const [accounts, setAccounts] = useState<readonly (Data | undefined)[]>([]);

  const info = () =>
    load(context, Requests.weibo(), {
      alive,
      parse: (map) => MainData.fromJson(map),
      // An answer without data empties the grid instead of putting undefined into the state that
      // GridView reads.
      apply: (answer) => setAccounts(answer.data ?? []),
    });
  useSetUp(info);

  return (
    <GridView<Data>
      items={accounts}
      columns={3}
      aspect={1.1}
      cell={(account) => (
        <LargePictureCell src={account.imgUrl} caption={account.name} onTap={() => promptDialog(context, account)} />
      )}
    />
  );
}

// An account's name is a few words: a longer one ends in an ellipsis after four lines.
const NAME_LINES = { lines: 4, fontPx: 16 };
/**
 * The line count comes from NAME_LINES, the same object that cutToLines gets, so the CSS clamp and
 * the text cut stay at four lines together.
 */
const nameStyle: CSSProperties = {
  margin: '10px 0 20px',
  textAlign: 'center',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: NAME_LINES.lines,
  overflow: 'hidden',
  wordBreak: 'break-word',
};

/** The account's QR code; only its cancel icon (or the back action) closes it. */
export function promptDialog(context: BuildContext, account: Data) {
  // An account without a wxQrUrl gets an empty box of the same 180 by 180 size, so the name and
  // the button stay where they would be under a picture. A missing name is shown as empty text.
  showDialog(
    context,
    (_dialogContext, close) => (
      <div class="nv-qr-dialog" style={{ padding: '15px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ width: '200px', height: '240px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {account.wxQrUrl ? (
            <img src={pictureSrc(account.wxQrUrl)} alt="" style={{ width: '180px', height: '180px', objectFit: 'fill', display: 'block' }} />
          ) : (
            <div style={{ width: '180px', height: '180px' }} />
          )}
        </div>
        <div style={nameStyle}>{cutToLines(account.name ?? '', NAME_LINES)}</div>
        <button
          type="button"
          aria-label="取消"
          onClick={close}
          style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', lineHeight: 0 }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.6L15.6 17 12 13.4 8.4 17 7 15.6l3.6-3.6L7 8.4 8.4 7l3.6 3.6L15.6 7 17 8.4 13.4 12 17 15.6z"
              fill="#9E9E9E"
            />
          </svg>
        </button>
      </div>
    ),
    { barrierDismissible: false },
  );
}
