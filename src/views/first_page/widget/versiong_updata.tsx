/*
 * Draws the update dialog and runs the package download behind its button. A press takes the
 * module's hold, finds the private files folder, downloads into it and opens the finished file,
 * while progress flows back into the bar. The hold belongs to the module and the progress to the
 * dialog, so a download outlives the dialog that began it.
 */
import { useEffect, useRef, useState } from 'react';
import type { Data } from '@/model/version/main_data';
import { HttpGo } from '@/net/net_utils';
import { RaisedButtonCustom, OutlineButtonCustom } from '@/components/button';
import { useBuildContext, type BuildContext } from '@/platform/context';
import { openFile, privateFilesDirectory } from '@/platform/file_save';
import { Hold } from '@/platform/hold';
import { Toast } from '@/platform/toast';
import { isForced, progressValue } from './update_rules';
import { pictureSrc } from '@/api/picture_src';
import { errorText } from '@/utils/error_text';

const RED = '#F44336';

// One package download at a time, whichever dialog asked for it: two would write the same file.
const downloading = new Hold();

/**
 * True also for a download begun by a dialog that has since closed.
 */
export function isDownloading(): boolean {
  return downloading.busy;
}

/** The update dialog's content. */
export function DialogContent(props: { data: Data; close: () => void }) {
  return <DialogContentState data={props.data} close={props.close} />;
}

export function DialogContentState(props: { data: Data; close: () => void }) {
  const context = useBuildContext();
  // Read from the record once, on mount; a later change of `props.data` is not picked up. An empty
  // `picture` leaves the image out.
  const [fields] = useState(() => ({
    picture: props.data.downloadPic ?? '',
    forced: isForced(props.data),
    packageAddress: props.data.downloadUrl ?? '',
    fileName: '/orvane.apk',
  }));
  // A share from 0 to 1: 5 of 20 bytes gives 0.25, drawn as a bar 25% wide.
  const [progress, setProgress] = useState(0);
  // A ref rather than state, because download callbacks from an older render must still see that
  // the dialog has gone.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Returns once the download has been started, not when it ends. Hence `release` is passed in and
  // called at each ending handled here: no folder, file received, download failed. An ending that
  // skipped it would leave the hold taken.
  const dowload = async (dialogContext: BuildContext, url: string, fileName: string, release: () => void) => {
    let dir: string;
    try {
      dir = await privateFilesDirectory();
    } catch (e) {
      release();
      console.warn('private files folder not available:', errorText(e));
      return;
    }
    const http = HttpGo.getInstance();
    http.download(
      dialogContext,
      url,
      dir + fileName,
      (path) => {
        // Let go before opening, so a package that fails to open does not block another try.
        release();
        openFile(path).catch((e: unknown) => console.warn('could not open the package:', errorText(e)));
      },
      () => {
        release();
        Toast.show('下载失败，请检查网络', 'center');
      },
      (received, total) => {
        // A closed dialog is not touched again; the download itself runs on.
        if (live.current && dialogContext.mounted) setProgress(progressValue(received, total));
      },
    );
  };

  const upgrade = () => downloading.run((release) => void dowload(context, fields.packageAddress, fields.fileName, release));
  // Shared by both layouts: alone when the update is forced, beside 取消 otherwise.
  const raised = <RaisedButtonCustom text="升级" color={RED} textColor="#FFFFFF" radius={50} onPressed={upgrade} />;

  return (
    <div style={{ width: 'min(300px, calc(100vw - 80px))', boxSizing: 'border-box' }}>
      <div style={{ padding: '18px 15px 0', textAlign: 'center', fontSize: '20px', color: '#222222' }}>升级提示</div>
      <div style={{ padding: '15px' }}>
        {fields.picture && (
          <img src={pictureSrc(fields.picture)} alt="" style={{ display: 'block', width: '100%', height: 'auto' }} />
        )}
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={progress}
          style={{ height: '4px', background: 'rgba(74,144,226,0.25)', overflow: 'hidden' }}
        >
          <div style={{ height: '100%', width: progress * 100 + '%', background: '#4A90E2' }} />
        </div>
        {fields.forced ? (
          // no gap of its own under the bar: only the button's 48-high tap target around its 36
          <div style={{ padding: '6px 0' }}>{raised}</div>
        ) : (
          <div style={{ display: 'flex' }}>
            <div style={{ flex: '1 1 0', padding: '15px 10px 0 0' }}>{raised}</div>
            <div style={{ flex: '1 1 0', padding: '15px 10px 0 0' }}>
              <OutlineButtonCustom text="取消" color={RED} onPressed={props.close} />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
