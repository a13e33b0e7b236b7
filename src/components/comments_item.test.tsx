import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { Lists, ReplyList } from '@/model/hudong/comment/main_data';
import { LONG_TEXT_KEEP } from '@/utils/cut_to_lines';
import { CommentsItem } from './comments_item';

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
    // The undefined reply still takes a row: both its parts fall back to empty text, which leaves
    // just the colon.
    expect(lines.map((l) => l.textContent)).toEqual(['市交通局:本月底恢复。', ':没有署名', '市园林局:', ':']);
    expect((lines[0]!.firstChild as HTMLElement).style.fontWeight).toBe('700');
  });

  it('without replies there is no grey area; server text stays text; no avatar means the default one', () => {
    const { container } = render(<CommentsItem data={comment(undefined, '')} />);
    expect(container.querySelector('.nv-reply')).toBeNull();
    // A b element could only come from the comment text being parsed as HTML, since reply names
    // get their weight from a styled span.
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toContain('<b>不是标签</b> & 问题');
    // The portrait passed is an empty string, so this also needs pictureSrc to turn it into null
    // or undefined; `??` would not replace an empty string with the default.
    expect(container.querySelector('img')!.getAttribute('src')).toBe('assets/images/hand.png');
  });

  it('cuts each text of a megabyte to its first ten thousand characters and an ellipsis; a usual text stays whole', () => {
    // start, middle and end differ, so a cut that kept the wrong part shows
    const huge = (tag: string) => tag + '甲'.repeat(500_000) + '乙'.repeat(500_000) + 'END';
    const cut = (text: string) => text.slice(0, LONG_TEXT_KEEP) + '…';
    // 18 characters repeated 100 times give 1800, well under the limit, so this text must come
    // back without an ellipsis.
    const usual = '建议在青岚湖公园增设几处公共卫生间。'.repeat(100);
    const data = new Lists(huge('name'), 1n, huge('comment'), '', huge('date'), [
      new ReplyList(huge('bureau'), huge('reply')),
      new ReplyList('市园林局', usual),
    ]);
    const { container } = render(<CommentsItem data={data} />);
    // Keeps elements whose sole child is a text node, which drops the wrappers, the empty spacer
    // span and the reply paragraphs with their two spans. The rest arrive in document order.
    const texts = [...container.querySelectorAll('span, div, p')]
      .filter((el) => el.childNodes.length === 1 && el.firstChild!.nodeType === Node.TEXT_NODE)
      .map((el) => el.textContent!);
    expect(texts).toEqual([
      cut(huge('name')),
      cut(huge('comment')),
      cut(huge('date')),
      cut(huge('bureau')) + ':',
      cut(huge('reply')),
      '市园林局:',
      usual,
    ]);
  });
});
