/*
 * Cuts the bureau list into grid pages, draws each with ClazzView and hands the finished elements
 * to BannerView.
 */
import { useState } from 'react';
import type { BureauList } from '@/model/hudong/main_data';
import { BannerView } from '@/views/home/widget/banner_view/banner_view';
import { bar, gridIndicatorBuilder } from '@/views/home/widget/clazz_banner_view_page';
import { bureauPages, ClazzView } from './clazz_view';
import './interactive.css';

/** The bureaus as grid pages in a carousel that only moves when dragged. */
export function ClazzBannerViewPage(props: { data: readonly (BureauList | undefined)[] }) {
  // Built on the first render only: a later data prop is ignored while this component stays
  // mounted, so the parent has to change its key to show other bureaus.
  const [pages] = useState(() => bureauPages(props.data).map((page, i) => <ClazzView key={i} data={page} />));
  return (
    <div style={{ height: '170px', position: 'relative' }}>
      <BannerView
        banners={pages}
        log={false}
        autoRolling={false}
        cycleRolling={false}
        indicatorMargin={10}
        indicatorNormal={bar('#9E9E9E')}
        indicatorSelected={bar('#000')}
        indicatorBuilder={gridIndicatorBuilder}
      />
    </div>
  );
}
