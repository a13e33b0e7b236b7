import { useEffect, useRef } from 'react';
import { useBuildContext } from '@/platform/context';
import { showDialog } from '@/platform/dialog';
import { Wheel } from '@/platform/wheel';
import { RightArrow } from './arrow';

export interface DatePicker1Props {
  items: string[];
  /** Told the index of each newly centred item, while the wheel turns too. */
  callback: (index: number) => void;
}

/** A grey arrow that slides up one wheel of texts; a tap outside the sheet closes it. */
export function DatePicker1(props: DatePicker1Props) {
  return <_DatePicker1 {...props} />;
}

function _DatePicker1(props: DatePicker1Props) {
  const context = useBuildContext();
  // Taken once, when the state is made; later views do not replace them.
  const { items, callback } = useRef(props).current;
  const selectedIndex = useRef(0);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const _buildBottomPicker = () => (
    <div
      onClick={(e) => e.stopPropagation()}
      style={{ height: 216, paddingTop: 6, boxSizing: 'border-box', background: '#fff', color: '#000', fontSize: 22 }}
    >
      <div style={{ paddingLeft: 'env(safe-area-inset-left)', paddingRight: 'env(safe-area-inset-right)', paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <Wheel
          itemCount={items.length}
          itemHeight={32}
          height={210}
          initialItem={selectedIndex.current}
          background="#fff"
          label="性别"
          renderItem={(i) => <span>{items[i]}</span>}
          onSelectedItemChanged={(i) => {
            // The sheet can outlive the row (the tab was left); its reports then go nowhere.
            if (!alive.current) return;
            selectedIndex.current = i;
            callback(i);
          }}
        />
      </div>
    </div>
  );

  const _buildColorPicker = () => (
    <button
      type="button"
      class="sex-picker-arrow"
      aria-label="选择"
      onClick={() => showDialog(context, () => _buildBottomPicker(), { position: 'bottom', barrierDismissible: true, bare: true })}
      style={{ border: 'none', background: 'none', padding: 0, lineHeight: 0, cursor: 'pointer' }}
    >
      {_botnText()}
    </button>
  );

  return _buildColorPicker();
}

function _botnText() {
  return <RightArrow size={30} />;
}
