/*
 * Draws the title bar above a home news section and opens the matching list page when any part of
 * the bar is tapped. The title is both the text shown and the key by which colorLineTap picks the
 * route, so rewording a title also changes where it leads.
 */
import { titleCodecText } from '@/utils/cut_to_lines';
import { useBuildContext } from '@/platform/context';
import { NOTHING, q, runTapAction, type TapAction } from './tap_action';

/** Where a section bar's "更多" leads. */
export function colorLineTap(title: string): TapAction {
  const t = q(titleCodecText(title));
  // The raw title is matched, not the encoded t; one that equals no case exactly leads nowhere.
  switch (title) {
    case '魅Orvane':
      return { kind: 'navigate', path: 'widget/listview_a/ListViewA?title=' + t + '&type=' + t };
    case '观天下':
      return { kind: 'navigate', path: 'widget/weibo_list_not_search/WeiboListViewNotSearch?title=' + t };
    case '媒体来帮办':
      return { kind: 'navigate', path: 'widget/listview_b/ListViewB?title=' + t + '&id=7' };
    default:
      return NOTHING;
  }
}

/** The title bar over a home news section. */
export function ColorLine(props: { title: string }) {
  const context = useBuildContext();
  const OnTap = () => runTapAction(context, () => colorLineTap(props.title));
  // The tabs act as spacing: whiteSpace 'pre' keeps them from collapsing and tabSize 1 makes each
  // one space wide.
  return (
    <div
      onClick={OnTap}
      style={{
        height: '38px',
        backgroundImage: 'url("assets/images/main_line.png")',
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        color: '#FFFFFF',
        whiteSpace: 'pre',
        tabSize: 1,
        cursor: 'pointer',
      }}
    >
      <span>{'\t\t\t\t\t\t\t\t\t'}</span>
      <span style={{ fontSize: '18px' }}>{props.title}</span>
      <span style={{ fontSize: '12px' }}>{'更多\t\t'}</span>
    </div>
  );
}
