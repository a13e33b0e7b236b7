import type { CSSProperties, ComponentChild } from 'preact';
import { useState } from 'react';
import { cutToLines } from '@/utils/cut_to_lines';

export interface EListTitleProps {
  title: string;
  content?: () => unknown;
  callback?: () => unknown;
  trailing?: ComponentChild;
  cententStyle?: CSSProperties;
}

function Arrow(props: { onTap: () => void }) {
  return (
    <span role="button" onClick={props.onTap} style={{ display: 'flex', cursor: 'pointer', flex: 'none' }}>
      <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9.3 6.3 10.7 4.9 17.8 12l-7.1 7.1-1.4-1.4 5.7-5.7z" fill="#9E9E9E" />
      </svg>
    </span>
  );
}

/** A settings row: label, a value on the right, and an arrow or another trailing view. */
export function EListTitle(props: EListTitleProps) {
  // Keeps the inputs it was first built with; only `content` is asked again on every build.
  const [first] = useState(props);
  const { title, content, callback, trailing, cententStyle } = first;
  const value = content ? String(content()) : '';
  return (
    <div style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', marginTop: '1px' }}>
      <div style={{ padding: '15px', fontSize: '15px', color: '#222222', flex: 'none' }}>{title}</div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          padding: callback ? '0' : '15px',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          ...cententStyle,
        }}
      >
        {cutToLines(value, { lines: 1, fontPx: 14 })}
      </div>
      {trailing ?? (callback ? <Arrow onTap={() => void callback()} /> : '')}
    </div>
  );
}
