import { Utils } from './util';

/** The widest line any box of the app can get: a tablet's screen held sideways. */
const WIDEST_LINE_PX = 1400;
/** The narrowest character that still takes room: a hair space, about a tenth of the type size. */
const NARROWEST_EM = 0.1;

export interface LineBox {
  /** Lines the box shows at most. */
  lines: number;
  /** The smallest type size the box uses. */
  fontPx: number;
  /** The box centres its text, so an overflowing text shows its middle rather than its start. */
  middle?: boolean;
}

/** One line of 11 px type: the names under icons and pictures, captions, a card's date. */
export const CAPTION_LINE: LineBox = { lines: 1, fontPx: 11 };

/** The most characters the box can show: its lines filled with the narrowest character on the widest screen. */
export function lineBoxCapacity(box: LineBox): number {
  return box.lines * Math.ceil(WIDEST_LINE_PX / (box.fontPx * NARROWEST_EM));
}

/** The app bar's one line of 17 px type: all a routed page can show of its title. */
export const TITLE_BAR_LINE: LineBox = { lines: 1, fontPx: 17 };

/**
 * A name given to the page it titles, as the route's codec text: cut first to what that page's bar
 * can show: the page's address holds all of it, and an address of megabytes slows every step that reads it.
 */
export function titleCodecText(text: string | undefined): string {
  return Utils.EnCode(cutToLines(text ?? '', TITLE_BAR_LINE));
}

/**
 * The most of a free text (a comment, a reply) that a screen shows: pages of reading, far beyond
 * any comment people write, and little enough to lay out in a frame.
 */
export const LONG_TEXT_KEEP = 10_000;

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** `keep` characters from `start`, one fewer at either end rather than half of a surrogate pair. */
function sliceWhole(text: string, start: number, keep: number): string {
  let end = start + keep;
  if (start > 0 && isLow(text.charCodeAt(start)) && isHigh(text.charCodeAt(start - 1))) start++;
  if (isHigh(text.charCodeAt(end - 1)) && isLow(text.charCodeAt(end))) end--;
  return text.slice(start, end);
}

/**
 * The part of a server text that a box of a few lines can show, cut before layout: a box that clips
 * or ends in an ellipsis still lays the whole text out first, and a text of megabytes stops the
 * screen for seconds. What is kept fills more than the box, so the box clips it as it would the
 * whole text, and a surrogate pair is never split. Characters of no width (joiners, combining marks)
 * count as any other: a text of thousands of them may lose what follows.
 */
export function cutToLines(text: string, box: LineBox): string {
  const keep = lineBoxCapacity(box);
  if (text.length <= keep) return text;
  return sliceWhole(text, box.middle ? Math.floor((text.length - keep) / 2) : 0, keep);
}

/** A text that wraps over as many lines as it takes, cut at `keep` characters with an ellipsis. */
export function cutLongText(text: string, keep: number = LONG_TEXT_KEEP): string {
  return text.length <= keep ? text : sliceWhole(text, 0, keep) + '…';
}
