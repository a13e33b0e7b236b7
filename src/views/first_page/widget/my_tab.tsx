import type { ComponentChild } from 'preact';

/** One tab of the bottom bar: the icon over its label. */
export function MyTabItem(props: { icon: ComponentChild; text: string }) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ flex: 2, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{props.icon}</div>
      <div style={{ flex: 1, fontSize: '9px', lineHeight: 1, textAlign: 'center' }}>{props.text}</div>
    </div>
  );
}
