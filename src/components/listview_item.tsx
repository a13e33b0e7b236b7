/*
 * Merges a news record and a headline record, either of which may be absent, into the values of
 * one card, then hands them to the shared one-picture layout; a tap passes the merged id on.
 */
import { useState } from 'react';
import type { InformationList } from '@/model/home_news/main_data';
import type { TopInformationList } from '@/model/home_leader/main_data';
import { useBuildContext } from '@/platform/context';
import { idText } from '@/api/native_page';
import { runTapAction } from '@/views/home/widget/tap_action';
import { firstPicture, onePictureCard } from './listview_itemx';

/** One-picture news card that opens the article in the host itself. */
export function ListViewItem(props: { data?: InformationList; topData?: TopInformationList }) {
  const context = useBuildContext();
  // Worked out once from the records the card was made with.
  const [item] = useState(() => {
    const { data, topData } = props;
    // The headline's picture wins, and `||` lets an empty address fall through to the first news
    // picture. The texts prefer `data`, and `??` keeps an empty title. The id follows whichever
    // record is present, so `data` without an id never borrows the headline's.
    return {
      picture: topData?.imgUrl || firstPicture(data),
      title: data?.title ?? topData?.title ?? '',
      sendDt: data?.sendDt ?? topData?.sendDt ?? '',
      commentSum: data?.commentSum ?? topData?.commentSum ?? 0n,
      id: idText(data ? data.id : topData?.id),
    };
  });
  return onePictureCard({
    title: item.title,
    sendDt: item.sendDt,
    commentSum: item.commentSum,
    picture: item.picture,
    onTap: () => runTapAction(context, { kind: 'page_info', id: item.id }),
  });
}
