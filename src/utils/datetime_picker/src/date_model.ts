/*
 * Turns a date range into the rows of three wheels (year, month, day) and turns wheel moves back
 * into a date. `currentTime` is the source of truth: the month and day lists and their indexes are
 * derived from it and the bounds, so a move sets the date first, then refills the lists to its
 * right. The year list depends on the bounds and language alone and is built once, in the
 * constructor. Set-index calls expect an index from the current list, and callers should read
 * texts and indexes again after a move.
 */
import { calcDateCount } from './datetime_util';
import { LocaleType, i18nObjInLocale } from './i18n_model';

/** What the picker sheet asks of a model. */
export interface BasePickerModel {
  leftStringAtIndex(index: number): string | undefined;
  middleStringAtIndex(index: number): string | undefined;
  rightStringAtIndex(index: number): string | undefined;
  setLeftIndex(index: number): void;
  setMiddleIndex(index: number): void;
  setRightIndex(index: number): void;
  layoutProportions(): number[];
  readonly currentTime: Date;
  readonly leftIndex: number;
  readonly middleIndex: number;
  readonly rightIndex: number;
}

/**
 * A one-row list gives its text at index 0; 1, -1, 0.5 and NaN give undefined, meaning that no row
 * is there.
 */
function at(list: readonly string[], index: number): string | undefined {
  return Number.isInteger(index) && index >= 0 && index < list.length ? list[index] : undefined;
}

/**
 * Holds the state that the wheels read; a subclass fills the lists and must keep each index
 * pointing into its list after a move.
 */
export abstract class CommonPickerModel implements BasePickerModel {
  leftTexts: string[] = [];
  middleTexts: string[] = [];
  rightTexts: string[] = [];
  currentTime: Date;
  leftIndex = 0;
  middleIndex = 0;
  rightIndex = 0;
  locale: LocaleType;

  constructor(currentTime: Date, locale: LocaleType) {
    this.currentTime = currentTime;
    this.locale = locale;
  }

  leftStringAtIndex(index: number): string | undefined {
    return at(this.leftTexts, index);
  }
  middleStringAtIndex(index: number): string | undefined {
    return at(this.middleTexts, index);
  }
  rightStringAtIndex(index: number): string | undefined {
    return at(this.rightTexts, index);
  }
  abstract setLeftIndex(index: number): void;
  abstract setMiddleIndex(index: number): void;
  abstract setRightIndex(index: number): void;

  layoutProportions(): number[] {
    return [1, 1, 1];
  }
}

/** Local midnight of the given day. */
export function localDate(year: number, month: number, day: number): Date {
  // `new Date(50, 0, 1)` would mean 1950, while `setFullYear` takes the year literally. Year,
  // month and day are set in one call, so no half-set date can roll over; a day past the month's
  // end still does, so 31 April becomes 1 May.
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  return d;
}

const y = (d: Date) => d.getFullYear();
const m = (d: Date) => d.getMonth() + 1;
const dd = (d: Date) => d.getDate();

export interface DatePickerModelOptions {
  currentTime?: Date;
  locale?: LocaleType;
  maxTime?: Date;
  minTime?: Date;
}

export class DatePickerModel extends CommonPickerModel {
  maxTime: Date;
  minTime: Date;

  constructor(opts: DatePickerModelOptions = {}) {
    const locale = opts.locale ?? LocaleType.en;
    const maxTime = opts.maxTime ?? localDate(2049, 12, 31);
    const minTime = opts.minTime ?? localDate(1970, 1, 1);
    let current = opts.currentTime ?? new Date();
    // A start outside the bounds becomes the bound it passed; one inside keeps its time of day.
    if (current.getTime() > maxTime.getTime()) current = maxTime;
    else if (current.getTime() < minTime.getTime()) current = minTime;
    // A copy, so the model's date isn't the same object as the caller's date or a bound.
    super(new Date(current.getTime()), locale);
    this.maxTime = maxTime;
    this.minTime = minTime;

    this._fillLeftList();
    this._fillMiddleList();
    this._fillRightList();
    this.leftIndex = y(this.currentTime) - y(this.minTime);
    this.middleIndex = m(this.currentTime) - this._minMonthOfCurrentYear();
    this.rightIndex = dd(this.currentTime) - this._minDayOfCurrentMonth();
  }

  /**
   * Gives a fresh Date for a bound, so the bound's own object isn't handed out as the current
   * date.
   */
  private _clamp(candidate: Date): Date {
    if (candidate.getTime() > this.maxTime.getTime()) return new Date(this.maxTime.getTime());
    if (candidate.getTime() < this.minTime.getTime()) return new Date(this.minTime.getTime());
    return candidate;
  }

  private _minMonthOfCurrentYear(): number {
    return y(this.currentTime) === y(this.minTime) ? m(this.minTime) : 1;
  }
  private _maxMonthOfCurrentYear(): number {
    return y(this.currentTime) === y(this.maxTime) ? m(this.maxTime) : 12;
  }
  /**
   * The minimum's day counts only in its own year and month: with a minimum of 10 March 2000,
   * March 2000 starts at 10 and April 2000 at 1.
   */
  private _minDayOfCurrentMonth(): number {
    const c = this.currentTime;
    return y(c) === y(this.minTime) && m(c) === m(this.minTime) ? dd(this.minTime) : 1;
  }
  private _maxDayOfCurrentMonth(): number {
    const c = this.currentTime;
    return y(c) === y(this.maxTime) && m(c) === m(this.maxTime) ? dd(this.maxTime) : calcDateCount(y(c), m(c));
  }

  private _fillLeftList(): void {
    const suffix = this.locale === LocaleType.zh ? '年' : '';
    this.leftTexts = [];
    for (let year = y(this.minTime); year <= y(this.maxTime); year++) {
      const text = `${year}${suffix}`;
      console.log('LEFT LIST... ' + text);
      this.leftTexts.push(text);
    }
  }

  private _fillMiddleList(): void {
    // Undefined marks Chinese, whose rows are month numbers with a suffix.
    const names = this.locale === LocaleType.zh ? undefined : i18nObjInLocale(this.locale).monthLong;
    this.middleTexts = [];
    // Both ends are inclusive and 1-based, hence `month - 1` for the zero-based names.
    for (let month = this._minMonthOfCurrentYear(); month <= this._maxMonthOfCurrentYear(); month++) {
      this.middleTexts.push(names === undefined ? `${month}月` : names[month - 1]);
    }
  }

  private _fillRightList(): void {
    const suffix = this.locale === LocaleType.zh ? '日' : '';
    this.rightTexts = [];
    for (let day = this._minDayOfCurrentMonth(); day <= this._maxDayOfCurrentMonth(); day++) {
      this.rightTexts.push(`${day}${suffix}`);
    }
  }

  setLeftIndex(index: number): void {
    this.leftIndex = index;
    const year = y(this.minTime) + index;
    const c = this.currentTime;
    // 29 February becomes the new year's last February day, as `localDate(2021, 2, 29)` would roll
    // over to 1 March.
    const candidate =
      m(c) === 2 && dd(c) === 29 ? localDate(year, 2, calcDateCount(year, 2)) : localDate(year, m(c), dd(c));
    this.currentTime = this._clamp(candidate);
    // Both lists read `currentTime`, so they are rebuilt after the clamp, which may have changed
    // month and day; the indexes then follow from the same date.
    this._fillMiddleList();
    this._fillRightList();
    this.middleIndex = m(this.currentTime) - this._minMonthOfCurrentYear();
    this.rightIndex = dd(this.currentTime) - this._minDayOfCurrentMonth();
  }

  setMiddleIndex(index: number): void {
    this.middleIndex = index;
    const month = this._minMonthOfCurrentYear() + index;
    const c = this.currentTime;
    // Caps the day first: 31 January moved to February 2023 gives min(31, 28) = 28, not a roll
    // into March.
    const day = Math.min(dd(c), calcDateCount(y(c), month));
    this.currentTime = this._clamp(localDate(y(c), month, day));
    // The year is unchanged, so the month list still holds and just the days need refilling.
    this._fillRightList();
    this.rightIndex = dd(this.currentTime) - this._minDayOfCurrentMonth();
  }

  setRightIndex(index: number): void {
    this.rightIndex = index;
    const c = this.currentTime;
    // The offset starts at the first open day, so index 2 under a minimum of the 10th gives the
    // 12th. No list depends on the chosen day, so none is refilled.
    this.currentTime = localDate(y(c), m(c), this._minDayOfCurrentMonth() + index);
  }
}
