/**
 * Supplies the picker's button, month, weekday and AM/PM texts for eight languages. The first
 * lookup builds the whole table and keeps it in a module variable; later lookups hand out the same
 * frozen entry for a language. The enum's string values are the table's keys, and the table's
 * `Record` type makes the compiler demand an entry for every new enum member.
 */
export enum LocaleType {
  en = 'en',
  zh = 'zh',
  nl = 'nl',
  ru = 'ru',
  it = 'it',
  fr = 'fr',
  es = 'es',
  pt = 'pt',
}

export interface I18nTexts {
  readonly cancel: string;
  readonly done: string;
  readonly today: string;
  /**
   * Derived from `monthLong`, so both lists share an order: index 0 is January.
   */
  readonly monthShort: readonly string[];
  readonly monthLong: readonly string[];
  /**
   * Starts at Monday, unlike `Date.getDay()`, where 0 is Sunday.
   */
  readonly day: readonly string[];
  readonly am: string;
  readonly pm: string;
}

/**
 * Keeps the first three UTF-16 units: `January` gives `Jan`, while a shorter name such as `一月`
 * stays whole.
 */
const shortOf = (long: readonly string[]) => long.map((m) => m.slice(0, 3));

/**
 * Languages that pass no `am` and `pm` get the English marks; Chinese and Dutch pass their own.
 */
function entry(
  cancel: string,
  done: string,
  today: string,
  monthLong: readonly string[],
  day: readonly string[],
  am = 'AM',
  pm = 'PM',
): I18nTexts {
  // `Object.freeze` is shallow, so each array is frozen as well; callers share these objects, and
  // a change by one would show up for the others. Spreading first leaves the argument arrays
  // themselves unfrozen.
  return Object.freeze({
    cancel,
    done,
    today,
    monthShort: Object.freeze(shortOf(monthLong)),
    monthLong: Object.freeze([...monthLong]),
    day: Object.freeze([...day]),
    am,
    pm,
  });
}

let _i18nModel: Readonly<Record<LocaleType, I18nTexts>> | undefined;

function i18nModel(): Readonly<Record<LocaleType, I18nTexts>> {
  // `??=` evaluates its right side only while the variable is unset, so the table is built once.
  _i18nModel ??= Object.freeze({
    [LocaleType.en]: entry(
      'Cancel',
      'Done',
      'Today',
      ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
      ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
    ),
    [LocaleType.zh]: entry(
      '取消',
      '确定',
      '今天',
      ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'],
      ['周一', '周二', '周三', '周四', '周五', '周六', '周日'],
      '上午',
      '下午',
    ),
    [LocaleType.nl]: entry(
      'Annuleer',
      'Klaar',
      'Vandaag',
      ['Januari', 'Februari', 'Maart', 'April', 'Mei', 'Juni', 'Juli', 'Augustus', 'September', 'Oktober', 'November', 'December'],
      ['Ma', 'Di', 'Wo', 'Do', 'Vr', 'Za', 'Zo'],
      'VM',
      'NM',
    ),
    [LocaleType.ru]: entry(
      'Отмена',
      'Готово',
      'Сегодня',
      ['Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь', 'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь'],
      ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'],
    ),
    [LocaleType.it]: entry(
      'Annulla',
      'Conferma',
      'Oggi',
      ['Gennaio', 'Febbraio', 'Marzo', 'Aprile', 'Maggio', 'Giugno', 'Luglio', 'Agosto', 'Settembre', 'Ottobre', 'Novembre', 'Dicembre'],
      ['Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab', 'Dom'],
    ),
    [LocaleType.fr]: entry(
      'Annuler',
      'Confirmer',
      "Aujourd'hui",
      // "November" (not "Novembre") is what this table has always shipped.
      ['Janvier', 'Février', 'Mars', 'Avril', 'Mai', 'Juin', 'Juillet', 'Août', 'Septembre', 'Octobre', 'November', 'Décembre'],
      ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim'],
    ),
    [LocaleType.es]: entry(
      'Cancelar',
      'Confirmar',
      'Hoy',
      ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'],
      ['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom'],
    ),
    [LocaleType.pt]: entry(
      'Cancelar',
      'Confirmar',
      'Hoje',
      ['Janeiro', 'Fevereiro', 'Março', 'Abril', 'Maio', 'Junho', 'Julho', 'Agosto', 'Setembro', 'Outubro', 'Novembro', 'Dezembro'],
      ['Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb', 'Dom'],
    ),
  });
  return _i18nModel;
}

/** The picker's texts in the given language; anything unknown falls back to English. */
export function i18nObjInLocale(locale: LocaleType | undefined): I18nTexts {
  const model = i18nModel();
  // The own-property check keeps inherited names such as `toString` from being taken for a
  // language.
  return locale !== undefined && Object.prototype.hasOwnProperty.call(model, locale) ? model[locale] : model[LocaleType.en];
}
