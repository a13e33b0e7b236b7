/*
 * Turns a reply list into rows of a bold name and a text. Both the rows and their cut texts are
 * computed in useState initialisers, so what was passed at mount stays on screen; showing other
 * replies takes a new mount, for instance through a changed key on an ancestor.
 */
import { useState } from 'react';
import type { ReplyList } from '@/model/hudong/comment/main_data';
import { cutLongText } from '@/utils/cut_to_lines';

/** Every reply of a comment, in the order sent; nothing folds. */
export function ExpanView(props: { data: readonly (ReplyList | undefined)[] }) {
  return <_ExpanView data={props.data} />;
}

function _ExpanView(props: { data: readonly (ReplyList | undefined)[] }) {
  // one reply row per reply, made when the list is first shown
  const [items] = useState(() => props.data.map((reply, i) => <_MessItem key={i} data={reply} />));
  return <div style={{ padding: '7px 10px' }}>{items}</div>;
}

function _MessItem(props: { data: ReplyList | undefined }) {
  return <_MessPage data={props.data} />;
}

function _MessPage(props: { data: ReplyList | undefined }) {
  // The cut runs once per mount, not on each render. An undefined reply gives two empty strings.
  const [{ name, content }] = useState(() => ({
    name: cutLongText(props.data?.replyUserName ?? ''),
    content: cutLongText(props.data?.replyContent ?? ''),
  }));
  return _content1(name, content);
}

function _content1(name: string, content: string) {
  return (
    <p class="nv-reply" style={{ margin: '5px 0 0', textAlign: 'left', fontSize: '14px', color: '#222', lineHeight: 1.4 }}>
      <span style={{ fontWeight: 700 }}>{name + ':'}</span>
      <span style={{ fontWeight: 400 }}>{content}</span>
    </p>
  );
}
