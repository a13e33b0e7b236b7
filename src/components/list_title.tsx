/*
 * Draws the shared three-picture layout for one news record and turns a tap into a `page_info`
 * action with the article's id as text.
 */
import { useState } from 'react';
import type { InformationList } from '@/model/home_news/main_data';
import { useBuildContext } from '@/platform/context';
import { idText } from '@/api/native_page';
import { runTapAction } from '@/views/home/widget/tap_action';
import { threePictureCard, threePictureImage, threePictures } from './list_titlex';

/** Three-picture news card that opens the article in the host itself. */
export function ListTitle(props: { data: InformationList }) {
  const context = useBuildContext();
  // State keeps the record of the first render, so a later `data` prop changes nothing until the
  // card is mounted anew.
  const [data] = useState(props.data);
  const [pictures] = useState(() => threePictures(data).map(threePictureImage));
  return threePictureCard({
    title: data.title ?? '',
    titlePlace: { alignSelf: 'center' },
    pictures,
    sendDt: data.sendDt ?? '',
    commentSum: data.commentSum ?? 0n,
    onTap: () => runTapAction(context, { kind: 'page_info', id: idText(data.id) }),
  });
}
