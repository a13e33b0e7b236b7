import type { CSSProperties } from 'preact';

/** The look both picture cards share: a bordered picture with a blue caption band. */
export function PictureCard(props: {
  bgUrl: string | undefined;
  title: string | undefined;
  fit: 'cover' | 'fill';
  style?: CSSProperties;
  onTap: () => void;
}) {
  return (
    <div
      onClick={props.onTap}
      style={{
        position: 'relative',
        height: '110px',
        overflow: 'hidden',
        boxSizing: 'border-box',
        border: '1px solid #4A90E2',
        borderRadius: '3px',
        backgroundImage: props.bgUrl ? `url("${encodeURI(props.bgUrl).replace(/"/g, '%22')}")` : undefined,
        backgroundSize: props.fit === 'cover' ? 'cover' : '100% 100%',
        backgroundPosition: 'center',
        cursor: 'pointer',
        ...props.style,
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          bottom: '-3px',
          width: '165px',
          height: '26px',
          background: 'rgba(74,144,226,0.784)',
        }}
      />
      <div
        style={{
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
        }}
      >
        {props.title ?? ''}
      </div>
    </div>
  );
}
