// The year-month-day sheet: three wheels over a DatePickerModel, sliding up over a dimmed page.
import { useState } from 'react';
import type { ComponentChild } from 'preact';
import type { BuildContext } from '@/platform/context';
import { showDialog } from '@/platform/dialog';
import { Wheel } from '@/platform/wheel';
import { DatePickerModel, type BasePickerModel } from './src/date_model';
import { DatePickerTheme, type PickerTextStyle } from './src/datetime_picker_theme';
import { LocaleType, i18nObjInLocale } from './src/i18n_model';

export { DatePickerModel, DatePickerTheme, LocaleType };

export type DateChangedCallback = (time: Date) => void;

export interface ShowDatePickerOptions {
  currentTime?: Date;
  locale?: LocaleType;
  maxTime?: Date;
  minTime?: Date;
  /**
   * Called when the year or month wheel comes to rest, and at each new selection of the day wheel.
   */
  onChanged?: DateChangedCallback;
  /**
   * Called only by the done button, with the model's time at that moment.
   */
  onConfirm?: DateChangedCallback;
  /**
   * True when omitted; false removes the cancel and done buttons, and with them the only way to
   * reach `onConfirm`.
   */
  showTitleActions?: boolean;
  theme?: DatePickerTheme;
}

/**
 * Opens the sheet and returns nothing; a chosen date reaches the caller through the callbacks
 * alone.
 */
export class DatePicker {
  static showDatePicker(context: BuildContext, opts: ShowDatePickerOptions = {}): void {
    // Each call makes its own model, which the route and the component then share: the wheels
    // write to it and the callbacks read the time from it.
    const pickerModel = new DatePickerModel({
      currentTime: opts.currentTime,
      maxTime: opts.maxTime,
      minTime: opts.minTime,
      locale: opts.locale,
    });
    const route = new _DatePickerRoute({
      showTitleActions: opts.showTitleActions ?? true,
      onChanged: opts.onChanged,
      onConfirm: opts.onConfirm,
      locale: opts.locale ?? LocaleType.en,
      theme: opts.theme,
      barrierLabel: 'Dismiss',
      pickerModel,
    });
    route.push(context);
  }
}

/**
 * Holds what one sheet was opened with. `push` hands the route itself to the component, which
 * takes the theme, the title bar switch and `onConfirm` from it.
 */
class _DatePickerRoute {
  readonly showTitleActions: boolean;
  readonly onChanged?: DateChangedCallback;
  readonly onConfirm?: DateChangedCallback;
  readonly theme: DatePickerTheme;
  readonly locale: LocaleType;
  readonly pickerModel: BasePickerModel;
  readonly barrierLabel: string;
  static readonly barrierColor = 'rgba(0, 0, 0, 0.54)';

  constructor(args: {
    showTitleActions: boolean;
    onChanged?: DateChangedCallback;
    onConfirm?: DateChangedCallback;
    theme?: DatePickerTheme;
    locale: LocaleType;
    pickerModel?: BasePickerModel;
    barrierLabel: string;
  }) {
    this.showTitleActions = args.showTitleActions;
    this.onChanged = args.onChanged;
    this.onConfirm = args.onConfirm;
    this.theme = args.theme ?? new DatePickerTheme();
    this.locale = args.locale;
    this.pickerModel = args.pickerModel ?? new DatePickerModel();
    this.barrierLabel = args.barrierLabel;
  }

  push(context: BuildContext): void {
    // A tap on the barrier closes the sheet like cancel does: `onConfirm` is not called.
    showDialog(
      context,
      (_dialogContext, close) => (
        <_DatePickerComponent route={this} onChanged={this.onChanged} locale={this.locale} pickerModel={this.pickerModel} close={close} />
      ),
      { barrierDismissible: true, position: 'bottom', barrierColor: _DatePickerRoute.barrierColor, bare: true },
    );
  }
}

/**
 * The sheet's height, and how far below its resting place on the bottom edge it is at animation
 * value `progress` (0 hidden just below the edge, 1 resting on it).
 */
export function _BottomPickerLayout(progress: number, showTitleActions: boolean, theme: DatePickerTheme) {
  // With a wheel height of 200 and a title bar of 40 the sheet is 240 high, and at progress 0.25
  // it sits 240 * 0.75 = 180 below its resting place. Without title actions the height is 200.
  const height = theme.wheelHeight + (showTitleActions ? theme.titleBarHeight : 0);
  return { height, shift: height * (1 - progress) };
}

function textCss(style: PickerTextStyle) {
  return { color: style.color, fontSize: style.fontSize, fontWeight: style.fontWeight };
}

/**
 * Finds the number of rows by asking for texts from 0 up to the first undefined one. The rows must
 * therefore have no gaps, and `rowText` must return undefined at some index or the loop never
 * ends. Years 1970 to 2100 give 131 rows.
 */
function countRows(rowText: (i: number) => string | undefined): number {
  let n = 0;
  while (rowText(n) !== undefined) n++;
  return n;
}

function _DatePickerComponent(props: {
  route: _DatePickerRoute;
  onChanged?: DateChangedCallback;
  locale: LocaleType;
  pickerModel: BasePickerModel;
  close: () => void;
}) {
  const { route, pickerModel: model, close } = props;
  const theme = route.theme;
  // A function, not a value, because the wheels change the model in place and the indices must be
  // read afresh at each refresh.
  const indices = () => ({ left: model.leftIndex, middle: model.middleIndex, right: model.rightIndex });
  // The wheels' initial rows; a refresh replaces all three.
  const [controllers, setControllers] = useState(indices);
  // The new object also causes a render, which the changed model alone would not. That render
  // computes new wheel keys and row counts from the model.
  const refreshScrollOffset = () => setControllers(indices());

  const _notifyDateChanged = () => props.onChanged?.(model.currentTime);
  const texts = i18nObjInLocale(props.locale);
  const _localeCancel = () => texts.cancel;
  const _localeDone = () => texts.done;

  // Builds one wheel in its padded column. `key` decides when the wheel is replaced: `initialItem`
  // is its starting row, so a new key makes a new wheel that starts there. The padding of 8 above
  // and below is inside the column's height, hence the wheel's height of `wheelHeight - 16`.
  const _renderColumnView = (
    key: string,
    rowText: (i: number) => string | undefined,
    initialItem: number,
    flex: number,
    onSelect: (i: number) => void,
    onRest?: (i: number) => void,
  ): ComponentChild => (
    <div style={{ flex, minWidth: 0 }}>
      <div style={{ height: theme.wheelHeight, padding: 8, boxSizing: 'border-box', background: theme.sheetColor }}>
        <Wheel
          key={key}
          itemCount={countRows(rowText)}
          itemHeight={theme.rowHeight}
          height={theme.wheelHeight - 16}
          initialItem={initialItem}
          background={theme.sheetColor}
          renderItem={(i) => <span style={textCss(theme.itemTextStyle)}>{rowText(i)}</span>}
          onSelectedItemChanged={onSelect}
          onRest={onRest}
        />
      </div>
    </div>
  );

  // Used by the year and month wheels, whose choice decides which rows the other wheels offer.
  // Their selection callback only updates the model; the refresh waits until the wheel rests, so a
  // turning wheel is not replaced by its own new key. `onChanged` is thus told once per turn, not
  // for each row passed.
  const afterRest = () => {
    refreshScrollOffset();
    _notifyDateChanged();
  };

  // The wheel keys come from the model's indices. When the year index goes from 30 to 31, the keys
  // y30 and m30 become y31 and m31. When only the month index goes from 5 to 6 in year 30, d35
  // becomes d36, while y30 and m30 stay and those wheels are kept.
  const _renderItemView = () => {
    const flex = model.layoutProportions();
    const spacer = <span style={textCss(theme.itemTextStyle)} />;
    return (
      <div style={{ display: 'flex', justifyContent: 'space-between', background: theme.sheetColor }}>
        {_renderColumnView(
          `y${model.leftIndex}`,
          (i) => model.leftStringAtIndex(i),
          controllers.left,
          flex[0],
          (i) => model.setLeftIndex(i),
          afterRest,
        )}
        {spacer}
        {_renderColumnView(
          `m${model.leftIndex}`,
          (i) => model.middleStringAtIndex(i),
          controllers.middle,
          flex[1],
          (i) => model.setMiddleIndex(i),
          afterRest,
        )}
        {spacer}
        {_renderColumnView(
          `d${model.leftIndex + model.middleIndex}`,
          (i) => model.rightStringAtIndex(i),
          controllers.right,
          flex[2],
          (i) => {
            // The model must be set first, since `_notifyDateChanged` reads the time from it. No
            // refresh is needed: no other wheel's rows depend on the day.
            model.setRightIndex(i);
            _notifyDateChanged();
          },
        )}
      </div>
    );
  };

  const actionCss = { height: theme.titleBarHeight, border: 'none', background: 'none', cursor: 'pointer', font: 'inherit' };
  // Cancel only closes the sheet; dates already told to `onChanged` are not taken back.
  const _renderTitleActionsView = () => (
    <div
      style={{
        height: theme.titleBarHeight,
        background: theme.sheetColor,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      <button type="button" style={{ ...actionCss, paddingLeft: 16, paddingRight: 8, ...textCss(theme.cancelTextStyle) }} onClick={close}>
        {_localeCancel()}
      </button>
      <button
        type="button"
        style={{ ...actionCss, paddingRight: 16, paddingLeft: 8, ...textCss(theme.doneTextStyle) }}
        onClick={() => {
          // Confirms before closing, so if the callback throws, `close` is not reached.
          route.onConfirm?.(model.currentTime);
          close();
        }}
      >
        {_localeDone()}
      </button>
    </div>
  );

  const _renderPickerView = () => (
    <div>
      {route.showTitleActions && _renderTitleActionsView()}
      {_renderItemView()}
    </div>
  );

  // The dialog layer slides the sheet up and down; at rest it sits on the bottom edge.
  const layout = _BottomPickerLayout(1, route.showTitleActions, theme);
  // The fixed height equals the title bar, when shown, plus the wheels, and anything beyond it is
  // cut off. The layout is taken at progress 1, so its shift is 0 and only the height is used.
  return (
    <div class="date-picker-sheet" style={{ width: '100%', height: layout.height, overflow: 'hidden' }}>
      {_renderPickerView()}
    </div>
  );
}
