/*
 * Places two leader cards side by side and opens the channel page of the one that is tapped. Only
 * the first two entries are drawn.
 */
import type { SecretaryMayorlist } from '@/model/home_leader/main_data';
import { useBuildContext } from '@/platform/context';
import { channelPage } from './channel_rule';
import { PictureCard } from './picture_card';
import { runTapAction } from './tap_action';

function _ImageItem(props: { data: SecretaryMayorlist }) {
  const context = useBuildContext();
  const { data } = props;
  return (
    <div style={{ padding: '10px' }}>
      <PictureCard
        bgUrl={data.bgUrl}
        title={data.title}
        fit="cover"
        onTap={() => runTapAction(context, () => channelPage(data.title, data.id))}
      />
    </div>
  );
}

/** The two leaders' cards, side by side. */
export function DbLeaderImageView(props: { data: (SecretaryMayorlist | undefined)[] }) {
  // The half is laid out even when its entry is missing, so a lone card stays in its own half. The
  // zero minimum width keeps wide content from upsetting the even split.
  const half = (entry: SecretaryMayorlist | undefined) => (
    <div style={{ flex: '1 1 0', minWidth: 0 }}>{entry && <_ImageItem data={entry} />}</div>
  );
  return (
    <div style={{ background: '#E3F2FD', marginTop: '5px', display: 'flex' }}>
      {half(props.data[0])}
      {half(props.data[1])}
    </div>
  );
}
