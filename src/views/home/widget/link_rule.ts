import { titleCodecText } from '@/utils/cut_to_lines';
import { NOTHING, q, type TapAction } from './tap_action';

/** Where a slide or a notice leads: an article, a channel page, or nowhere. */
export function linkRule(
  isLink: string | undefined,
  linkType: string | undefined,
  linkId: string | undefined,
  title: string | undefined,
): TapAction {
  if (isLink === '0') return NOTHING;
  if (linkType === '1') return { kind: 'page_info', id: linkId ?? '' };
  if (linkType === '2') {
    return {
      kind: 'navigate',
      path: 'widget/listview_b/ListViewB?title=' + q(titleCodecText(title)) + '&id=' + q(linkId ?? ''),
    };
  }
  return NOTHING;
}
