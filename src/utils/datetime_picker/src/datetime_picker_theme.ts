/**
 * Plain value types for styling the picker; the constructor fills in a default for each setting
 * left out.
 */
export interface PickerTextStyle {
  readonly color: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
}

/** Sizes, colours and text styles of the date picker sheet. */
export class DatePickerTheme {
  readonly cancelTextStyle: PickerTextStyle;
  readonly doneTextStyle: PickerTextStyle;
  readonly itemTextStyle: PickerTextStyle;
  readonly sheetColor: string;
  readonly wheelHeight: number;
  readonly titleBarHeight: number;
  readonly rowHeight: number;

  /**
   * `??` replaces null and undefined but keeps 0. A style is taken whole, not merged: passing `{
   * color: 'red' }` as `itemTextStyle` leaves its `fontSize` undefined rather than 18.
   */
  constructor(opts: Partial<DatePickerTheme> = {}) {
    this.cancelTextStyle = opts.cancelTextStyle ?? { color: 'rgba(0, 0, 0, 0.54)', fontSize: 16 };
    this.doneTextStyle = opts.doneTextStyle ?? { color: '#2196F3', fontSize: 16 };
    this.itemTextStyle = opts.itemTextStyle ?? { color: '#000046', fontSize: 18 };
    this.sheetColor = opts.sheetColor ?? '#FFFFFF';
    this.wheelHeight = opts.wheelHeight ?? 210;
    this.titleBarHeight = opts.titleBarHeight ?? 44;
    this.rowHeight = opts.rowHeight ?? 36;
  }
}
