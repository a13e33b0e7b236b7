import type { CSSProperties } from 'preact';
import { pictureSrc } from '@/api/picture_src';
import { CAPTION_LINE, cutToLines } from '@/utils/cut_to_lines';

// The band and the title are placed from the picture's outer edge and drawn over its border, the
// band reaching 3 and the title 2 below the bottom edge, where the card's clip cuts them.
const band: CSSProperties = {
  position: 'absolute',
  left: 0,
  bottom: '-3px',
  width: '165px',
  height: '26px',
  background: 'rgba(74,144,226,0.784)',
};

const title: CSSProperties = {
  position: 'absolute',
  left: '10px',
  right: 0,
  bottom: '-2px',
  height: '26px',
  display: 'flex',
  alignItems: 'center',
  color: '#FFFFFF',
  fontSize: '11px',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
};

/** The look both picture cards share: a bordered picture with a blue caption band. */
export function PictureCard(props: {
  bgUrl: string | undefined;
  title: string | undefined;
  fit: 'cover' | 'fill';
  style?: CSSProperties;
  onTap: () => void;
}) {
  const src = pictureSrc(props.bgUrl);
  return (
    <div
      class="nv-picture-card"
      onClick={props.onTap}
      style={{ position: 'relative', height: '110px', overflow: 'hidden', borderRadius: '3px', cursor: 'pointer', ...props.style }}
    >
      {src && (
        <img
          src={src}
          alt=""
          draggable={false}
          onError={(e) => ((e.currentTarget as HTMLImageElement).style.visibility = 'hidden')}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', display: 'block', objectFit: props.fit }}
        />
      )}
      <div style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, boxSizing: 'border-box', border: '1px solid #4A90E2', borderRadius: '3px' }} />
      <div class="nv-picture-card-band" style={band} />
      <div class="nv-picture-card-title" style={title}>
        {cutToLines(props.title ?? '', CAPTION_LINE)}
      </div>
    </div>
  );
}
