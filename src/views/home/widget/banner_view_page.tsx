/*
 * Shows the home banners as a rolling carousel and follows a banner's link when its slide is
 * tapped. Each banner is paired with a fallback colour and turned into a slide by
 * BannerItemFactory, while BannerView does the rolling and reports taps by position. The banner
 * list is taken on the first render and kept.
 */
import type { VNode } from 'preact';
import { useState } from 'react';
import type { BannerData } from '@/model/banner/data';
import { useBuildContext } from '@/platform/context';
import { BannerView } from './banner_view/banner_view';
import { BannerItemFactory } from './factory/BannerItemFactory';
import { linkRule } from './link_rule';
import { Pair } from './Pair';
import { runTapAction } from './tap_action';

const SLIDE_COLOR = '#FFCDD2';

/**
 * The strip runs from 154px down and is 40px high, so the dots centre at 174px in the 180px box.
 * It ignores the pointer, so a tap on it reaches the slide beneath.
 */
function indicatorBuilder(_context: unknown, dots: VNode) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: '154px',
        height: '40px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: 0.5,
        pointerEvents: 'none',
      }}
    >
      {dots}
    </div>
  );
}

/** The home feed's top carousel. */
export function BannerViewPage(props: { data: (BannerData | undefined)[] }) {
  const context = useBuildContext();
  // Slides and tap targets come from this one kept list, so a position always points at the banner
  // that is drawn there.
  const [data] = useState(props.data);
  const [slides] = useState(() => data.map((b) => new Pair(b?.bannerUrl, SLIDE_COLOR)));

  const goto = (position: number) => {
    // BannerView cycles by default, and its tap positions then count from 1: position 1 is
    // data[0]. A missing banner passes undefined fields on to linkRule.
    const slide = data[position - 1];
    runTapAction(context, () => linkRule(slide?.isLink, slide?.linkType, slide?.linkId, slide?.bannerName));
  };

  const _bannerView = () => (
    <BannerView
      banners={BannerItemFactory.banners(slides)}
      onclick={goto}
      indicatorMargin={10}
      indicatorNormal={<div style={{ width: '3px', height: '2px', background: '#9E9E9E' }} />}
      indicatorSelected={<div style={{ width: '5px', height: '5px', background: '#FFFFFF', borderRadius: '5px' }} />}
      indicatorBuilder={indicatorBuilder}
    />
  );

  return <div style={{ height: '180px' }}>{_bannerView()}</div>;
}
