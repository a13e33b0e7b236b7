/** A caption over the selected comments. */
export function InterTitle(props: { title: string }) {
  // The caption sits at the bottom of the 29px bar, so the spare height falls above the text.
  return (
    <div
      style={{
        height: '29px',
        background: '#fff',
        display: 'flex',
        alignItems: 'flex-end',
        paddingLeft: '10px',
        fontSize: '13px',
        color: '#222',
      }}
    >
      {props.title}
    </div>
  );
}
