/*
 * Draws public notices as a strip that turns from one title to the next and follows a notice's
 * link when it is tapped. The carousel is given bare titles, so a tap comes back only as an index,
 * which is looked up in the notices held since mount.
 */
import { useState } from 'react';
import type { NoticBean } from '@/model/banner/notic_bean';
import { useBuildContext } from '@/platform/context';
import { BannerView } from './banner';
import { linkRule } from './link_rule';
import { runTapAction } from './tap_action';
import { cutToLines } from '@/utils/cut_to_lines';

// The 30-high strip shows up to three lines of the notice; it centres the line, so a longer one
// shows its middle.
const NOTICE_LINES = { lines: 3, fontPx: 10, middle: true };

function NoticeLine(props: { title: string | undefined }) {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', fontSize: '10px', color: '#222222' }}>
      <span>
        <span style={{ fontWeight: 700 }}>公示公告：</span>
        {cutToLines(props.title ?? '', NOTICE_LINES)}
      </span>
    </div>
  );
}

/** The strip of public notices under the carousel. */
export function MessViewPage(props: { data: (NoticBean | undefined)[] }) {
  const context = useBuildContext();
  // Read once per mount: a later `data` prop changes nothing here, so fresh notices need a
  // remount. Titles derive from this held list, so an index means the same notice in both.
  const [data] = useState(props.data);
  const [titles] = useState(() => data.map((n) => n?.noticeTitle));

  const goto = (i: number) => {
    const notice = data[i];
    // Passed as a function so that a throw inside the rule is caught by runTapAction.
    runTapAction(context, () => linkRule(notice?.isLink, notice?.linkType, notice?.linkId, notice?.noticeTitle));
  };

  return (
    <div style={{ height: '30px', background: '#E3F2FD', paddingLeft: '10px', overflow: 'hidden' }}>
      <BannerView<string | undefined>
        data={titles}
        delayTime={5}
        scrollTime={1000}
        height={200}
        horizontal={false}
        buildShowView={(_page, title) => <NoticeLine title={title} />}
        onBannerClickListener={(index) => goto(index)}
      />
    </div>
  );
}
