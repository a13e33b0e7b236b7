/*
 * Turns pairs into full-size carousel slides, in list order. The second value of a pair is the
 * background colour, and the first decides between a picture and a line of centred text. Both
 * kinds share slideBox, which centres its content and clips what overflows.
 */
import type { CSSProperties, VNode } from 'preact';
import type { Pair } from '../Pair';
import { pictureSrc } from '@/api/picture_src';
import { cutToLines } from '@/utils/cut_to_lines';

function slideBox(color: string): CSSProperties {
  return {
    width: '100%',
    height: '100%',
    background: color,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  };
}

function _bannerImage(color: string, url: string): VNode {
  return (
    <div style={slideBox(color)}>
      <img
        src={pictureSrc(url)}
        alt=""
        draggable={false}
        onError={(e) => ((e.currentTarget as HTMLImageElement).style.visibility = 'hidden')}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </div>
  );
}

function _bannerText(color: string, text: string, style: CSSProperties): VNode {
  // Centred text overflows on both sides, so the cut keeps the middle, the part that would be
  // visible. The 70 here has to match the font size in the style that banners passes.
  return (
    <div style={slideBox(color)}>
      <span style={style}>{cutToLines(text, { lines: 1, fontPx: 70, middle: true })}</span>
    </div>
  );
}

export class BannerItemFactory {
  /** One slide per pair: a picture for an http(s) address, otherwise the text itself. */
  static banners(list: Pair<string | undefined, string>[]): VNode[] {
    const style: CSSProperties = { color: '#FFFFFF', fontSize: '70px', whiteSpace: 'nowrap' };
    const _renderBannerItem = (pair: Pair<string | undefined, string>): VNode => {
      const url = pair.first ?? '';
      return url.startsWith('http://') || url.startsWith('https://')
        ? _bannerImage(pair.second, url)
        : _bannerText(pair.second, url, style);
    };
    return list.map(_renderBannerItem);
  }
}
