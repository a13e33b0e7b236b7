import type { CSSProperties, ComponentChild, VNode } from 'preact';
import type { InformationList } from '@/model/home_news/main_data';
import { idText } from '@/api/native_page';
import { TITLE_LINES, cardImage, cardTitle, infoLine } from './listview_itemx';
import { cutToLines } from '@/utils/cut_to_lines';
import { headlineTiming } from './first_card';

/** Addresses of the first three pictures; a missing one is the empty text. */
export function threePictures(data: InformationList | undefined): string[] {
  // Fixed indexes keep the length at three: two pictures a and b give [a, b, ''], an undefined
  // record three empty texts, and a fourth picture is ignored.
  return [0, 1, 2].map((i) => data?.informationImgList?.[i]?.imgUrl ?? '');
}

export function threePictureImage(src: string, key: number): VNode {
  return (
    <div key={key} style={{ flex: 1, minWidth: 0, padding: '1px' }}>
      {cardImage(src, { width: '100%', height: '73px' })}
    </div>
  );
}

/** Layout shared by both three-picture forms, drawn in its caller's render as the one-picture card is. */
export function threePictureCard(props: {
  title: string;
  /** Where the title sits in its band. */
  titlePlace: CSSProperties;
  pictures: ComponentChild[];
  sendDt: string;
  commentSum: bigint;
  onTap: () => void;
}): VNode {
  return (
    <div
      data-card="three"
      onClick={props.onTap}
      style={{
        boxSizing: 'border-box',
        height: '169px',
        marginTop: '1px',
        padding: '10px',
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 2, minHeight: 0, display: 'flex' }}>
        <div style={{ ...cardTitle, ...props.titlePlace }} {...headlineTiming()}>{cutToLines(props.title, TITLE_LINES)}</div>
      </div>
      <div style={{ flex: 4, minHeight: 0, display: 'flex', alignItems: 'center' }}>{props.pictures}</div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}>
        {infoLine(props.sendDt, props.commentSum)}
      </div>
    </div>
  );
}

/** Three-picture news card that reports the tapped article's id. */
export function ListTitle(props: { data: InformationList; onclick: (id: string) => void }) {
  const { data } = props;
  return threePictureCard({
    title: data.title ?? '',
    // at the top of the band, centred while narrower than the card
    titlePlace: { margin: '0 auto', alignSelf: 'flex-start' },
    pictures: threePictures(data).map(threePictureImage),
    sendDt: data.sendDt ?? '',
    commentSum: data.commentSum ?? 0n,
    onTap: () => props.onclick(idText(data.id)),
  });
}
