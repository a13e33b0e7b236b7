import { titleCodecText } from '@/utils/cut_to_lines';
import { idText } from '@/api/native_page';
import { q, type TapAction } from './tap_action';

/** A leader's or a channel's card opens its channel page. */
export function channelPage(title: string | undefined, id: bigint | undefined): TapAction {
  return { kind: 'navigate', path: 'widget/listview_b/ListViewB?title=' + q(titleCodecText(title)) + '&id=' + q(idText(id)) };
}
