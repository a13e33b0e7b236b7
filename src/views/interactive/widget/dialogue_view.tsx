import { Paths } from '@/components/query';
import { useBuildContext } from '@/platform/context';
import { Application } from '@/routers/application';
import { Utils } from '@/utils/util';

/** The message page's type for each official. */
export const TILES = [
  { name: 'shuji', type: '3' },
  { name: 'shizhang', type: '2' },
] as const;

/** The secretary's and the mayor's picture tiles, each opening the message page addressed to them. */
export function DialogueView() {
  const context = useBuildContext();
  return (
    <div style={{ background: '#fff', padding: '10px 10px 10px 5px', display: 'flex' }}>
      {TILES.map((tile) => (
        <div
          key={tile.name}
          class="nv-tappable"
          role="button"
          aria-label={tile.name}
          style={{ flex: '1 1 0', minWidth: 0, marginLeft: '5px' }}
          onClick={() => Application.router.navigateTo(context, Paths.saidView(tile.type, '-1', '-1'))}
        >
          <img
            src={Utils.getImgPath(tile.name, 'jpg')}
            alt=""
            style={{ display: 'block', width: '100%', height: '82px', objectFit: 'fill' }}
          />
        </div>
      ))}
    </div>
  );
}
