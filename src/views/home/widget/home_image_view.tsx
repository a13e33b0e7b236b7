/*
 * Draws a strip of channel pictures that scrolls sideways, each card opening its channel page. A
 * tap builds the action with channelPage from the channel's title and id and runs it through
 * runTapAction.
 */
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

/** A sideways-scrolling strip of channel pictures. */
export function DbImageView(props: { data: MainData }) {
  // Missing data or a missing list counts as no channels, so the strip is drawn without cards.
  const list = props.data.data?.channelList ?? [];
  return (
    <div style={{ background: '#E3F2FD', marginTop: '5px' }}>
      <div data-hscroll="" style={{ display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
        {list.map((c, i) => (
          <_ImageItem key={i} data={c} />
        ))}
      </div>
    </div>
  );
}
