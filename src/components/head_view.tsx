import { pictureSrc } from '@/api/picture_src';

const DEFAULT_AVATAR = 'assets/images/hand.png';

/** A round avatar: the picture at `url`, or the shipped default when there is none. */
export function HeadViewImage(props: { url?: string; size: number }) {
  const src = pictureSrc(props.url) ?? DEFAULT_AVATAR;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      style={{
        width: props.size + 'px',
        height: props.size + 'px',
        objectFit: 'fill',
        borderRadius: '50%',
        display: 'block',
        flex: 'none',
      }}
    />
  );
}
