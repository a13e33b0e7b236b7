/*
 * Lays out one comment record from top to bottom: avatar and name, text, date, then the replies
 * handed to ExpanView. Nothing here holds state, so a new record changes the upper parts on the
 * next render, while ExpanView keeps the replies it was mounted with. Missing texts become empty
 * strings before they are cut.
 */
import { HeadViewImage } from '@/components/head_view';
import type { Lists } from '@/model/hudong/comment/main_data';
import { cutLongText } from '@/utils/cut_to_lines';
import { ExpanView } from './expan_view';

/**
 * One question or comment with every reply under it; shows the record only, no controls. Its texts
 * wrap, so each is cut only where no reader would follow it: a megabyte takes seconds to lay out.
 */
export function CommentsItem(props: { data: Lists }) {
  return <_CommentsItem data={props.data} />;
}

const TEXT = '#222';

function _CommentsItem(props: { data: Lists }) {
  const data = props.data;

  // The _item helpers are called as plain functions. Used as components they would be new types on
  // each render, and everything under them, ExpanView's state included, would be remounted.
  function _item1() {
    return (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <HeadViewImage url={data.headPortrait} size={30} />
        <span style={{ paddingLeft: '10px', fontSize: '14px', color: TEXT }}>{cutLongText(data.fullName ?? '')}</span>
      </div>
    );
  }

  // pre-wrap keeps the line breaks of the text, and overflowWrap lets a long unbroken run wrap
  // instead of widening the row.
  function _item2() {
    return (
      <div
        style={{
          margin: '5px 0 0 30px',
          paddingLeft: '10px',
          fontSize: '16px',
          color: TEXT,
          textAlign: 'left',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {cutLongText(data.commentContent ?? '')}
      </div>
    );
  }

  function _item4() {
    return (
      <div style={{ display: 'flex', margin: '10px 0 0 30px', paddingLeft: '10px' }}>
        <span style={{ fontSize: '14px', color: '#7c7c7c' }}>{cutLongText(data.createDt ?? '')}</span>
        <span style={{ width: '10px' }} />
      </div>
    );
  }

  function _item5() {
    // An undefined and an empty list are treated alike: the wrapper then has no content and so no
    // height, and no grey shows.
    const replies = data.replyList;
    return (
      <div style={{ background: '#e7e7e7', margin: '10px 0 0 40px', textAlign: 'left' }}>
        {replies && replies.length > 0 ? <ExpanView data={replies} /> : null}
      </div>
    );
  }

  function _itemContent() {
    return (
      <div>
        {_item1()}
        {_item2()}
        {_item4()}
        {_item5()}
      </div>
    );
  }

  return (
    <div class="nv-comment" style={{ background: '#fff', padding: '10px', marginBottom: '1px' }}>
      {_itemContent()}
    </div>
  );
}
