/*
 * Renders comment rows from hand-made records and checks the resulting text and elements: the
 * reply lines, the handling of markup in server text and the fallback avatar.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { Lists, ReplyList } from '@/model/hudong/comment/main_data';
import { CommentsItem } from './comments_item';

/**
 * Only the replies and the avatar vary; the other fields are fixed, and the comment text contains
 * a b tag on purpose.
 */
const comment = (replies: (ReplyList | undefined)[] | undefined, headPortrait?: string) =>
  new Lists('王先生', 1n, '<b>不是标签</b> & 问题', headPortrait, '2025-06-15 09:30', replies);

describe('comment row', () => {
  it('shows every reply in order, "name:" in bold before the text; missing parts read empty', () => {
    const { container } = render(
      <CommentsItem
        data={comment([
          new ReplyList('市交通局', '本月底恢复。'),
          new ReplyList(undefined, '没有署名'),
          new ReplyList('市园林局', undefined),
          undefined,
        ])}
      />,
    );
    const lines = [...container.querySelectorAll('.nv-reply')];
    // Four entries must give four lines: a missing name or content leaves its side of the colon
    // empty, and an undefined reply still takes a line, reading ":".
    expect(lines.map((l) => l.textContent)).toEqual(['市交通局:本月底恢复。', ':没有署名', '市园林局:', ':']);
    expect((lines[0]!.firstChild as HTMLElement).style.fontWeight).toBe('700');
  });

  it('without replies there is no grey area; server text stays text; no avatar means the default one', () => {
    const { container } = render(<CommentsItem data={comment(undefined, '')} />);
    expect(container.querySelector('.nv-reply')).toBeNull();
    // A b element here would mean that the comment text had been parsed as HTML.
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toContain('<b>不是标签</b> & 问题');
    expect(container.querySelector('img')!.getAttribute('src')).toBe('assets/images/hand.png');
  });
});
