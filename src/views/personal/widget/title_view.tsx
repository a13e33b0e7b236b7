import { useEffect, useRef, useState } from 'react';
import type { Data as UserData } from '@/model/user/main_data';
import { HeadViewImage } from '@/components/head_view';
import { pickImage } from '@/platform/image_picker';
import { canUpload, uploadAvatar } from '@/platform/upload';
import { settings } from '@/settings';

export interface TitleViewProps {
  /** Told the new address of each picture the storage accepted. */
  content: (address: string) => void;
  data: UserData;
}

/** The logged-in avatar: a tap picks a gallery picture, shows it at once and uploads it. */
export function TitleView(props: TitleViewProps) {
  return <_TitleView {...props} />;
}

function _TitleView(props: TitleViewProps) {
  // Fixed when the header is first shown during a visit.
  const { content, data } = useRef(props).current;
  const [pickedFile, setPickedFile] = useState<string | undefined>(undefined);
  const alive = useRef(true);
  const shown = useRef<string | undefined>(undefined);

  useEffect(
    () => () => {
      alive.current = false;
      if (shown.current) URL.revokeObjectURL(shown.current);
    },
    [],
  );

  const show = (url: string | undefined) => {
    if (shown.current && shown.current !== url) URL.revokeObjectURL(shown.current);
    shown.current = url;
    setPickedFile(url);
  };

  const putimg = async (file: Blob, url: string) => {
    const address = await uploadAvatar(file, data.phone);
    if (!alive.current) return;
    if (address === undefined) {
      // Only the picture that failed goes back; a later pick keeps showing.
      if (shown.current === url) show(undefined);
      return;
    }
    content(address);
  };

  const getImage0 = async () => {
    if (!canUpload(data.phone)) {
      console.warn('头像上传未进行：缺少手机号或存储设置');
      return;
    }
    const picked = await pickImage();
    if (!picked) return;
    if (!alive.current) {
      URL.revokeObjectURL(picked.url);
      return;
    }
    show(picked.url);
    void putimg(picked.blob, picked.url);
  };

  const _headView = () => (
    <div style={{ padding: 10, lineHeight: 0, cursor: 'pointer' }} class="personal-avatar" role="button" aria-label="更换头像" onClick={() => void getImage0()}>
      <HeadViewImage size={60} url={pickedFile ?? (data.headPortrait || settings.resourceHost + '/APK/qeb/test/img1/hand.png')} />
    </div>
  );

  return (
    <div style={{ background: '#fff', height: 100, padding: 10, boxSizing: 'border-box', marginBottom: 5, display: 'flex', alignItems: 'center' }}>
      {_headView()}
    </div>
  );
}
