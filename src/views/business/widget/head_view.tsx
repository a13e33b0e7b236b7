import { BannerView } from '@/views/home/widget/banner';
import { pictureSrc } from '@/api/picture_src';

/** The channel's head picture: a white box 185 high, still with a single picture. */
export function HeadView(props: { data: string[] }) {
  return (
    <div style={{ height: '185px', background: '#fff', overflow: 'hidden' }}>
      <BannerView<string>
        data={props.data}
        buildShowView={(_i, url) => (
          <img src={pictureSrc(url)} alt="" style={{ display: 'block', width: '100%', height: '185px', objectFit: 'fill' }} />
        )}
        onBannerClickListener={() => {}}
        delayTime={30}
        scrollTime={1000}
        height={200}
        horizontal
      />
    </div>
  );
}
