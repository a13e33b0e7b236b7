/*
 * Feeds the banner component a list of one picture, so there is nothing to slide to. The box is
 * 185px high and hides its overflow, which trims a banner asked for at 200.
 */
import { useState } from 'react';
import { BannerView } from '@/views/home/widget/banner';
import { pictureSrc } from '@/api/picture_src';

/** The channel's role picture, shown still. */
export function HeadView(props: { data: string | undefined }) {
  // Built at the first render; a later data prop does not replace the picture.
  const [list] = useState(() => [props.data ?? '']);
  return (
    <div style={{ height: '185px', background: '#fff', overflow: 'hidden' }}>
      <BannerView<string>
        data={list}
        buildShowView={(_i, url) => <_ImageView url={url} />}
        onBannerClickListener={(index) => console.log(String(index))}
        delayTime={30}
        scrollTime={1000}
        height={200}
        horizontal
      />
    </div>
  );
}

function _ImageView(props: { url: string }) {
  console.log(props.url + '商营 banner');
  return <img src={pictureSrc(props.url)} alt="" style={{ display: 'block', width: '100%', height: '185px', objectFit: 'fill' }} />;
}
