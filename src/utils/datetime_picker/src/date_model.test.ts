/*
 * Checks the date picker's wheel model, the days-per-month helper and the per-language texts
 * together. Model cases build a `DatePickerModel` from bounds, a start date and a language, turn a
 * wheel through a set-index call, then read back the date, the row texts and the indexes. Expected
 * dates are compared through `ymd` in local time, and indexes count from the first open row, not
 * from January or the first of the month. The language table is used twice: against the raw texts
 * and against the model's month rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatePickerModel, localDate } from './date_model';
import { calcDateCount } from './datetime_util';
import { LocaleType, i18nObjInLocale } from './i18n_model';

/**
 * Uses local getters to match `localDate`; months are shifted to 1-12 and nothing is zero-padded,
 * so 1 January 1970 gives `1970-1-1`.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

beforeEach(() => {
  // Building a model logs a line for each year in its range, 80 with the default bounds, so the
  // console is muted here.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('DatePickerModel', () => {
  it('defaults to English, 1970-01-01..2049-12-31, starting now', () => {
    // Taken before the model is built, so a start date of now can't be earlier than this.
    const before = Date.now();
    const model = new DatePickerModel();
    expect(model.locale).toBe(LocaleType.en);
    expect(ymd(model.minTime)).toBe('1970-1-1');
    expect(ymd(model.maxTime)).toBe('2049-12-31');
    expect(model.currentTime.getTime()).toBeGreaterThanOrEqual(before);
    // Both end years count: 2049 - 1970 + 1 = 80 rows.
    expect(model.leftTexts).toHaveLength(80);
    expect(model.leftTexts[0]).toBe('1970');
    expect(model.leftTexts[79]).toBe('2049');
    expect(model.layoutProportions()).toEqual([1, 1, 1]);
  });

  it('writes one console line per year row', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    new DatePickerModel({ locale: LocaleType.zh, minTime: localDate(2000, 1, 1), maxTime: localDate(2002, 1, 1) });
    expect(log.mock.calls.map((c) => c[0])).toEqual(['LEFT LIST... 2000年', 'LEFT LIST... 2001年', 'LEFT LIST... 2002年']);
  });

  it.each([
    ['after the maximum', localDate(2060, 5, 5), '2049-12-31'],
    ['before the minimum', localDate(1960, 5, 5), '1970-1-1'],
  ])('clamps a start date %s', (_, start, expected) => {
    const model = new DatePickerModel({ currentTime: start });
    expect(ymd(model.currentTime)).toBe(expected);
  });

  it('keeps the start time of day until a wheel moves', () => {
    const start = new Date(2001, 2, 5, 13, 45, 10);
    const model = new DatePickerModel({ currentTime: start });
    expect(model.currentTime.getTime()).toBe(start.getTime());
    // Offsets from the default minimum: 2001 - 1970 = 31, March 3 - 1 = 2, day 5 - 1 = 4.
    expect([model.leftIndex, model.middleIndex, model.rightIndex]).toEqual([31, 2, 4]);
    model.setRightIndex(5);
    // Index 5 is day 1 + 5 = 6, and the date is rebuilt at midnight, which drops 13:45:10.
    expect(model.currentTime.getTime()).toBe(new Date(2001, 2, 6).getTime());
  });

  it('turns 29 February into the last day of February of the new year', () => {
    const model = new DatePickerModel({ currentTime: localDate(2020, 2, 29) });
    model.setLeftIndex(2021 - 1970);
    expect(ymd(model.currentTime)).toBe('2021-2-28');
    model.setLeftIndex(2024 - 1970);
    // The move to 2021 already cut the day to 28, and the model doesn't remember the 29, so 2024
    // keeps 28 although its list has 29 rows.
    expect(ymd(model.currentTime)).toBe('2024-2-28');
    expect(model.rightTexts).toHaveLength(29);
    expect(model.rightIndex).toBe(27);
  });

  // Each row moves from a 31st into a shorter month; index 3 is April because the open months of
  // 2023 start at January.
  it.each([
    [localDate(2023, 1, 31), 1, '2023-2-28', 28],
    [localDate(2024, 1, 31), 1, '2024-2-29', 29],
    [localDate(2023, 3, 31), 3, '2023-4-30', 30],
  ])('caps the day on a month change from %s', (start, monthIndex, expected, days) => {
    const model = new DatePickerModel({ currentTime: start });
    model.setMiddleIndex(monthIndex);
    expect(ymd(model.currentTime)).toBe(expected);
    expect(model.rightTexts).toHaveLength(days);
    expect(model.middleIndex).toBe(monthIndex);
  });

  it('clamps a year move to the maximum and narrows the lists to the open months and days', () => {
    const model = new DatePickerModel({
      locale: LocaleType.zh,
      minTime: localDate(1970, 1, 1),
      maxTime: localDate(2100, 12, 1),
      currentTime: localDate(2099, 12, 15),
    });
    // 15 December 2100 lies past the maximum, so the date falls back to 1 December, which leaves
    // twelve months open but a single day.
    model.setLeftIndex(2100 - 1970);
    expect(ymd(model.currentTime)).toBe('2100-12-1');
    expect(model.middleTexts).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`));
    expect(model.rightTexts).toEqual(['1日']);
    expect([model.middleIndex, model.rightIndex]).toEqual([11, 0]);
    expect(model.rightStringAtIndex(1)).toBeUndefined();
    expect(model.rightStringAtIndex(-1)).toBeUndefined();
  });

  it('opens only the months and days after a minimum inside the year', () => {
    const model = new DatePickerModel({ minTime: localDate(2000, 3, 10), maxTime: localDate(2001, 1, 1), currentTime: localDate(2000, 3, 20) });
    expect(model.middleTexts[0]).toBe('March');
    expect(model.rightTexts[0]).toBe('10');
    // The open days start at 10, so the 20th sits at 20 - 10 = 10.
    expect(model.rightIndex).toBe(10);
    model.setLeftIndex(1);
    // 20 March 2001 is past the maximum, so both month and day drop to 1 January, the sole open
    // day of that year.
    expect(ymd(model.currentTime)).toBe('2001-1-1');
    expect(model.middleTexts).toEqual(['January']);
  });

  it('writes Chinese rows with suffixes and other languages with month names', () => {
    // Chinese month rows are built from the month number, not from the language table's month
    // names.
    const zh = new DatePickerModel({ locale: LocaleType.zh, currentTime: localDate(1970, 1, 15), maxTime: localDate(2100, 12, 1) });
    expect(zh.leftTexts[0]).toBe('1970年');
    expect(zh.middleTexts).toHaveLength(12);
    expect(zh.rightTexts).toEqual(Array.from({ length: 31 }, (_, i) => `${i + 1}日`));
    const en = new DatePickerModel({ locale: LocaleType.en, currentTime: localDate(1970, 1, 15) });
    expect(en.middleTexts[11]).toBe('December');
    expect(en.rightTexts[30]).toBe('31');
    const ru = new DatePickerModel({ locale: LocaleType.ru, currentTime: localDate(1970, 1, 15) });
    expect(ru.middleTexts[1]).toBe('Февраль');
  });
});

describe('calcDateCount', () => {
  // 1900 divides by 100 but not by 400, so it has no leap day; 2000 divides by 400 and has one.
  it.each([
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 2, 29],
    [2023, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(calcDateCount(year, month)).toBe(days);
  });
});

describe('i18nObjInLocale', () => {
  // Language, cancel text, done text and month names; `undefined` for Chinese skips the month
  // checks, since its wheel shows numbered months instead.
  const table: [LocaleType, string, string, string[] | undefined][] = [
    [LocaleType.en, 'Cancel', 'Done', ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']],
    [LocaleType.zh, '取消', '确定', undefined],
    [LocaleType.nl, 'Annuleer', 'Klaar', ['Januari', 'Februari', 'Maart', 'April', 'Mei', 'Juni', 'Juli', 'Augustus', 'September', 'Oktober', 'November', 'December']],
    [LocaleType.ru, 'Отмена', 'Готово', ['Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь', 'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь']],
    [LocaleType.it, 'Annulla', 'Conferma', ['Gennaio', 'Febbraio', 'Marzo', 'Aprile', 'Maggio', 'Giugno', 'Luglio', 'Agosto', 'Settembre', 'Ottobre', 'Novembre', 'Dicembre']],
    [LocaleType.fr, 'Annuler', 'Confirmer', ['Janvier', 'Février', 'Mars', 'Avril', 'Mai', 'Juin', 'Juillet', 'Août', 'Septembre', 'Octobre', 'November', 'Décembre']],
    [LocaleType.es, 'Cancelar', 'Confirmar', ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre']],
    [LocaleType.pt, 'Cancelar', 'Confirmar', ['Janeiro', 'Fevereiro', 'Março', 'Abril', 'Maio', 'Junho', 'Julho', 'Agosto', 'Setembro', 'Outubro', 'Novembro', 'Dezembro']],
  ];

  it.each(table)('%s: cancel, done and month rows', (locale, cancel, done, months) => {
    const texts = i18nObjInLocale(locale);
    expect([texts.cancel, texts.done]).toEqual([cancel, done]);
    if (months) {
      expect(texts.monthLong).toEqual(months);
      // 2001 lies strictly between the default bound years, so all twelve months are open.
      const model = new DatePickerModel({ locale, currentTime: localDate(2001, 6, 1) });
      expect(model.middleTexts).toEqual(months);
    }
  });

  it('falls back to English for an unknown language', () => {
    // The cast gets a value outside the enum past the type checker, to reach the fallback at run
    // time.
    expect(i18nObjInLocale('xx' as LocaleType).cancel).toBe('Cancel');
    expect(i18nObjInLocale(undefined).done).toBe('Done');
  });
});
