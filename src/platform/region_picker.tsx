// The three-level region picker (province, city, district). Heavy (the whole region table and the
// picker library), so callers load this module only when the picker is opened.
import { useLayoutEffect, useRef, useState } from 'react';
import { CascadePicker, type CascadePickerOption } from 'antd-mobile';
import { useCascaderAreaData } from '@vant/area-data';
import type { BuildContext } from './context';
import { showDialog } from './dialog';
import './region_picker.css';

export interface RegionResult {
  provinceName: string;
  provinceCode: string;
  cityName: string;
  cityCode: string;
  districtName: string;
  districtCode: string;
}

type AreaOption = ReturnType<typeof useCascaderAreaData>[number];

let options: CascadePickerOption[] | undefined;

function regionOptions(): CascadePickerOption[] {
  const convert = (o: AreaOption): CascadePickerOption => ({
    label: o.text,
    value: o.value,
    children: o.children?.map(convert),
  });
  // Not a hook despite its name: it builds a fresh tree from the static table.
  options ??= useCascaderAreaData().map(convert);
  return options;
}

/** The names and codes of a picked path of codes, or undefined unless all three levels are known. */
export function regionOf(codes: readonly unknown[], tree: CascadePickerOption[] = regionOptions()): RegionResult | undefined {
  const names: string[] = [];
  let level: CascadePickerOption[] | undefined = tree;
  for (let i = 0; i < 3; i++) {
    const found: CascadePickerOption | undefined = level?.find((o) => o.value === codes[i]);
    if (!found) return undefined;
    names.push(String(found.label));
    level = found.children;
  }
  const [p, c, d] = codes.map(String);
  return { provinceName: names[0], provinceCode: p, cityName: names[1], cityCode: c, districtName: names[2], districtCode: d };
}

function RegionSheet(props: { onResult: (r: RegionResult | undefined) => void }) {
  const [visible, setVisible] = useState(true);
  const anchor = useRef<HTMLSpanElement>(null);
  // The picker draws itself in a portal. Put in the body, it would take taps while its layer is
  // still coming in (the second tap of a double tap on the row would close it at once) and while
  // another layer is over it; in its own layer, it takes them only when that layer does.
  const [host, setHost] = useState<HTMLElement | undefined>(undefined);
  useLayoutEffect(() => setHost(anchor.current?.closest<HTMLElement>('[data-layer]') ?? document.body), []);
  return (
    <>
      <span ref={anchor} hidden />
      {host && (
        <CascadePicker
          options={regionOptions()}
          visible={visible}
          getContainer={host}
          onConfirm={(value) => {
            props.onResult(regionOf(value));
            setVisible(false);
          }}
          onClose={() => {
            props.onResult(undefined);
            setVisible(false);
          }}
        />
      )}
    </>
  );
}

/**
 * Opens the picker over the page of `context`. Gives the picked region, or undefined when the user
 * backs out (cancel, a tap on the mask, or the system back action).
 */
export function pickRegion(context: BuildContext): Promise<RegionResult | undefined> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (r: RegionResult | undefined) => {
      if (settled) return;
      settled = true;
      resolve(r);
    };
    // An empty layer of the page stack holds the picker, so that the back action closes it.
    const handle = showDialog(
      context,
      (_ctx, close) => (
        <RegionSheet
          onResult={(r) => {
            settle(r);
            // Let the picker slide away before its layer goes.
            setTimeout(close, 300);
          }}
        />
      ),
      { bare: true, barrierColor: 'transparent', barrierDismissible: false, position: 'bottom' },
    );
    void handle.closed.then(() => settle(undefined));
  });
}
