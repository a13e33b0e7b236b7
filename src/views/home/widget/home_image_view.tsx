import { useState } from 'react';
import type { ChannelList, MainData } from '@/model/home_channel/main_data';
import { useBuildContext } from '@/platform/context';
import { channelPage } from './channel_rule';
import { PictureCard } from './picture_card';
import { runTapAction } from './tap_action';

/**
 * An undefined channel still gets a card and keeps its place, but a tap on it does nothing. The
 * card may not shrink, so a long strip scrolls instead of squeezing its cards.
 */
function _ImageItem(props: { data: ChannelList | undefined }) {
  const context = useBuildContext();
  const { data } = props;
  return (
    <div style={{ margin: '10px 0 20px 10px', flex: 'none' }}>
      <PictureCard
        bgUrl={data?.bgUrl}
        title={data?.title}
        fit="fill"
        style={{ width: '150px' }}
        onTap={() => data && runTapAction(context, () => channelPage(data.title, data.id))}
      />
    </div>
  );
}

/** What each picture takes across the strip: its 10 px margin and its 150 px width. */
const ITEM_PX = 160;
/** Pictures built beyond each edge of the strip's screen. */
const AHEAD = 2;

/**
 * A sideways-scrolling strip of channel pictures. Only the pictures near its screen are built, the
 * others hold their room, so a strip of thousands costs a screenful.
 */
export function DbImageView(props: { data: MainData }) {
  const list = props.data.data?.channelList ?? [];
  // Enough for the widest phone until the strip is first scrolled.
  const [[first, last], setRange] = useState([0, 8]);
  const onScroll = (e: Event) => {
    const el = e.currentTarget as HTMLElement;
    const from = Math.max(0, Math.floor(el.scrollLeft / ITEM_PX) - AHEAD);
    const to = Math.min(list.length, Math.ceil((el.scrollLeft + el.clientWidth) / ITEM_PX) + AHEAD);
    if (from !== first || to !== last) setRange([from, to]);
  };
  const room = (n: number) => n > 0 && <div style={{ flex: 'none', width: `${n * ITEM_PX}px` }} />;
  return (
    <div style={{ background: '#E3F2FD', marginTop: '5px' }}>
      <div data-hscroll="" onScroll={onScroll} style={{ display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
        {room(first)}
        {list.slice(first, last).map((c, i) => (
          <_ImageItem key={first + i} data={c} />
        ))}
        {room(list.length - last)}
      </div>
    </div>
  );
}
