/** The grey right-pointing arrow of the settings rows. */
export function RightArrow(props: { size?: number; color?: string }) {
  const size = props.size ?? 30;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={props.color ?? '#9E9E9E'} d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
    </svg>
  );
}
