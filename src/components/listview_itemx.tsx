import type { CSSProperties, VNode } from 'preact';
import type { InformationList } from '@/model/home_news/main_data';
import { idText } from '@/api/native_page';
import { pictureSrc } from '@/api/picture_src';
import { CAPTION_LINE, cutToLines } from '@/utils/cut_to_lines';
import { headlineTiming } from './first_card';

export function firstPicture(data: InformationList | undefined): string {
  return data?.informationImgList?.[0]?.imgUrl ?? '';
}

// The card pieces are functions drawn in their caller's render, not components of their own: the
// home's first screen makes a dozen cards in the frame that shows them, and each level costs there.

/** A picture that shows nothing when its address is empty or cannot be loaded. */
export function cardImage(address: string, style?: CSSProperties): VNode {
  const src = pictureSrc(address);
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      onError={(e) => ((e.currentTarget as HTMLImageElement).style.visibility = 'hidden')}
      style={{
        display: 'block',
        objectFit: 'fill',
        visibility: src ? 'visible' : 'hidden',
        ...style,
      }}
    />
  );
}

/** Box of every card title: two lines of 17 px type. */
export const TITLE_LINES = { lines: 2, fontPx: 17 };

export const cardTitle: CSSProperties = {
  fontSize: '17px',
  color: '#222222',
  lineHeight: 1.25,
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  textOverflow: 'ellipsis',
  wordBreak: 'break-all',
};

/** The one-picture card's title: two lines at most, cut after the second without an ellipsis. */
export const oneCardTitle: CSSProperties = {
  fontSize: '17px',
  color: '#222222',
  lineHeight: 1.25,
  maxHeight: '2.5em',
  overflow: 'hidden',
  wordBreak: 'break-all',
};

export function infoLine(sendDt: string, commentSum: bigint): VNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', fontSize: '11px', color: '#BCBCBC', whiteSpace: 'nowrap' }}>
      <span>{cutToLines(sendDt, CAPTION_LINE)}</span>
      <span style={{ width: '6px', flex: 'none' }} />
      <span>{commentSum.toString() + '跟帖'}</span>
    </div>
  );
}

/** Layout shared by both one-picture forms. */
export function onePictureCard(props: {
  title: string;
  sendDt: string;
  commentSum: bigint;
  picture: string;
  onTap: () => void;
}): VNode {
  return (
    <div
      data-card="one"
      onClick={props.onTap}
      style={{
        boxSizing: 'border-box',
        height: '93px',
        marginTop: '1px',
        padding: '10px',
        background: '#FFFFFF',
        display: 'flex',
        cursor: 'pointer',
      }}
    >
      {/* two to one by width: a flex share would give the left part's padding on top of its two thirds */}
      <div style={{ flex: 'none', width: 'calc(100% * 2 / 3)', boxSizing: 'border-box', paddingRight: '10px', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 2, display: 'flex', alignItems: 'center', minHeight: 0 }}>
          <div style={oneCardTitle} {...headlineTiming()}>{cutToLines(props.title, TITLE_LINES)}</div>
        </div>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          {infoLine(props.sendDt, props.commentSum)}
        </div>
      </div>
      <div style={{ flex: 'none', width: 'calc(100% / 3)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {cardImage(props.picture, { width: '117px', height: '73px', maxWidth: '100%' })}
      </div>
    </div>
  );
}

/** One-picture news card that reports the tapped article's id. */
export function ListViewItem(props: { data: InformationList; onclick: (id: string) => void }) {
  const { data } = props;
  return onePictureCard({
    title: data.title ?? '',
    sendDt: data.sendDt ?? '',
    commentSum: data.commentSum ?? 0n,
    picture: firstPicture(data),
    onTap: () => props.onclick(idText(data.id)),
  });
}
