/*
 * Puts the home page's BannerView in a fixed 185px frame and draws each slide itself, using an
 * equally high blank where an entry is undefined or has no bannerUrl.
 */
import type { BannerList } from '@/model/hudong/main_data';
import { BannerView } from '@/views/home/widget/banner';
import { pictureSrc } from '@/api/picture_src';

/** The tab's rolling banner pictures; a tap does nothing. */
export function HeadView(props: { data: (BannerList | undefined)[] }) {
  // The banner is told 200px, so overflow hidden cuts off what falls below 185px.
  return (
    <div style={{ height: '185px', background: '#fff', overflow: 'hidden' }}>
      <BannerView<BannerList | undefined>
        data={props.data}
        buildShowView={(_i, banner) =>
          banner?.bannerUrl ? (
            <img
              src={pictureSrc(banner.bannerUrl)}
              alt=""
              style={{ display: 'block', width: '100%', height: '185px', objectFit: 'fill' }}
            />
          ) : (
            <div style={{ height: '185px' }} />
          )
        }
        onBannerClickListener={() => {}}
        delayTime={3}
        scrollTime={1000}
        height={200}
        horizontal
      />
    </div>
  );
}
