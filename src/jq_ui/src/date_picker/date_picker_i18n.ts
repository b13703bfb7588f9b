/*
 * Holds the picker's button labels, month names and weekday names for each locale and hands them
 * out through small lookup functions. A lookup first picks the locale's table, or the English one
 * if there is none, and then reads one entry from it. The month and weekday lookups have a second
 * fallback for empty lists, so a table may be incomplete there. Nothing is cached or changed;
 * apart from shortened weekday names, callers receive the table's own arrays and must not alter
 * them.
 */
import type { DateTimePickerLocale } from './date_picker_constants';

/** The texts of one locale; lists start with January and with Monday. */
interface StringsI18n {
  /**
   * The button labels have no fallback of their own: an empty string here would be returned as it
   * is.
   */
  readonly done: string;
  readonly cancel: string;
  /**
   * The position equals Date.getMonth(), so February, month 1, is `months[1]`.
   */
  readonly months: readonly string[];
  /**
   * Date.getDay() counts from Sunday as 0, so it can't index this list directly: (day + 6) % 7
   * turns Sunday into 6 and Monday into 0.
   */
  readonly weeksFull: readonly string[];
  /** Absent: cut from the full names. */
  readonly weeksShort?: readonly string[];
}

/**
 * Kept apart from the tables because it is also the fallback for unknown locales and empty lists.
 * It should stay complete, short weekday names included, as nothing stands behind it.
 */
const enUs: StringsI18n = {
  done: 'Done',
  cancel: 'Cancel',
  months: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  weeksFull: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
  weeksShort: ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'],
};

/**
 * The Record type makes the compiler demand a table for every locale in DateTimePickerLocale, so
 * adding a locale there means adding its texts here. Short weekday names may be left out, as
 * pt_br, es, ro and ar do.
 */
const tables: Readonly<Record<DateTimePickerLocale, StringsI18n>> = {
  en_us: enUs,
  zh_cn: {
    done: '确定',
    cancel: '取消',
    months: ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'],
    weeksFull: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
    weeksShort: ['周一', '周二', '周三', '周四', '周五', '周六', '周日'],
  },
  pt_br: {
    done: 'Feito',
    cancel: 'Cancelar',
    months: [
      'Janeiro',
      'Fevereiro',
      'Março',
      'Abril',
      'Maio',
      'Junho',
      'Julho',
      'Agosto',
      'Setembro',
      'Outubro',
      'Novembro',
      'Dezembro',
    ],
    weeksFull: ['Segunda', 'Terca', 'Quarta', 'Quinta', 'Sexta', 'Sabado', 'Domingo'],
  },
  es: {
    done: 'Aceptar',
    cancel: 'Cancelar',
    months: [
      'Enero',
      'Febrero',
      'Marzo',
      'Abril',
      'Mayo',
      'Junio',
      'Julio',
      'Agosto',
      'Septiembre',
      'Octubre',
      'Noviembre',
      'Diciembre',
    ],
    weeksFull: ['Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sabado', 'Domingo'],
  },
  ro: {
    done: 'Ok',
    cancel: 'Anulare',
    months: [
      'Ianuarie',
      'Februarie',
      'Martie',
      'Aprilie',
      'Mai',
      'Iunie',
      'Iulie',
      'August',
      'Septembrie',
      'Octombrie',
      'Noiembrie',
      'Decembrie',
    ],
    weeksFull: ['Luni', 'Marti', 'Miercuri', 'Joi', 'Vineri', 'Sambata', 'Duminica'],
  },
  bn: {
    done: 'সম্পন্ন',
    cancel: 'বাতিল',
    months: [
      'জানুয়ারী',
      'ফেব্রুয়ারি',
      'মার্চ',
      'এপ্রিল',
      'মে',
      'জুন',
      'জুলাই',
      'অগাস্ট',
      'সেপ্টেম্বর',
      'অক্টোবর',
      'নভেম্বর',
      'ডিসেম্বর',
    ],
    weeksFull: ['সোমবার', 'মঙ্গলবার', 'বুধবার', 'বৃহস্পতিবার', 'শুক্রবার', 'শনিবার', 'রবিবার'],
    weeksShort: ['সোম', 'মঙ্গল', 'বুধ', 'বৃহস্পতি', 'শুক্র', 'শনি', 'রবি'],
  },
  ar: {
    done: 'تم',
    cancel: 'ألغاء',
    months: [
      'كانون الثاني',
      'شباط',
      'آذار',
      'نيسان',
      'أيار',
      'حزيران',
      'تموز',
      'آب',
      'أيلول',
      'تشرين الأول',
      'تشرين الثاني',
      'كانون الأول',
    ],
    weeksFull: ['الأثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعه', 'السبت', 'الأحد'],
  },
  jp: {
    done: '完了',
    cancel: 'キャンセル',
    months: ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'],
    weeksFull: ['月曜日', '火曜日', '水曜日', '木曜日', '金曜日', '土曜日', '日曜日'],
    weeksShort: ['月', '火', '水', '木', '金', '土', '日'],
  },
  ru: {
    done: 'Готово',
    cancel: 'Отмена',
    months: [
      'Январь',
      'Февраль',
      'Март',
      'Апрель',
      'Май',
      'Июнь',
      'Июль',
      'Август',
      'Сентябрь',
      'Октябрь',
      'Ноябрь',
      'Декабрь',
    ],
    weeksFull: ['Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота', 'Воскресенье'],
    weeksShort: ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'],
  },
  de: {
    done: 'Fertig',
    cancel: 'Abbrechen',
    months: [
      'Januar',
      'Februar',
      'März',
      'April',
      'Mai',
      'Juni',
      'Juli',
      'August',
      'September',
      'Oktober',
      'November',
      'Dezember',
    ],
    weeksFull: ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag'],
    weeksShort: ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'],
  },
  ko: {
    done: '완료',
    cancel: '취소',
    months: ['1월', '2월', '3월', '4월', '5월', '6월', '7월', '8월', '9월', '10월', '11월', '12월'],
    weeksFull: ['월요일', '화요일', '수요일', '목요일', '금요일', '토요일', '일요일'],
    weeksShort: ['월', '화', '수', '목', '금', '토', '일'],
  },
  it: {
    done: 'Salva',
    cancel: 'Annulla',
    months: [
      'Gennaio',
      'Febbraio',
      'Marzo',
      'Aprile',
      'Maggio',
      'Giugno',
      'Luglio',
      'Agosto',
      'Settembre',
      'Ottobre',
      'Novembre',
      'Dicembre',
    ],
    weeksFull: ['Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato', 'Domenica'],
    weeksShort: ['Lu', 'Ma', 'Me', 'Gi', 'Ve', 'Sa', 'Do'],
  },
  hu: {
    done: 'Mentés',
    cancel: 'Mégsem',
    months: [
      'Január',
      'Február',
      'Március',
      'Április',
      'Május',
      'Június',
      'Július',
      'Augusztus',
      'Szeptember',
      'Október',
      'November',
      'December',
    ],
    weeksFull: ['Hétfő', 'Kedd', 'Szerda', 'Csütörtök', 'Péntek', 'Szombat', 'Vasárnap'],
    weeksShort: ['H', 'K', 'Sze', 'Cs', 'P', 'Szo', 'V'],
  },
};

/** A locale without a table of its own reads the English one. */
function tableOf(locale: DateTimePickerLocale): StringsI18n {
  // The type rules out an unknown locale, but a string cast to it at run time can still be one.
  // Checking own keys also keeps inherited names such as 'toString' from being taken for a table.
  return Object.hasOwn(tables, locale) ? tables[locale] : enUs;
}

/** The picker's texts by locale; the sheet always asks for `zh_cn`. */
export const DatePickerI18n = {
  getLocaleDone(locale: DateTimePickerLocale): string {
    return tableOf(locale).done;
  },

  getLocaleCancel(locale: DateTimePickerLocale): string {
    return tableOf(locale).cancel;
  },

  getLocaleMonths(locale: DateTimePickerLocale): readonly string[] {
    const months = tableOf(locale).months;
    // Only an empty list falls back, and as a whole; a list with fewer than twelve names would be
    // returned unchanged.
    return months.length > 0 ? months : enUs.months;
  },

  /** Full names by default; short names are cut from the full ones where a table has none. */
  getLocaleWeeks(locale: DateTimePickerLocale, isFull = true): readonly string[] {
    const table = tableOf(locale);
    // The full form never looks at the short names, and an empty list gives the English week.
    if (isFull) return table.weeksFull.length > 0 ? table.weeksFull : enUs.weeksFull;
    // A table's own short names come first, since they need not be the first letters of the full
    // ones: zh_cn has 周一 for 星期一.
    if (table.weeksShort !== undefined && table.weeksShort.length > 0) return table.weeksShort;
    // Spreading splits by code point, so a character stored as two UTF-16 units is not cut in
    // half. For es, 'Miercoles' becomes 'Mie'; a name of three characters or fewer stays whole.
    // This builds a new array on each call.
    if (table.weeksFull.length > 0) return table.weeksFull.map((name) => [...name].slice(0, 3).join(''));
    // Reached only when the table has neither short nor full names. The empty list satisfies the
    // optional type; the English table does have short names.
    return enUs.weeksShort ?? [];
  },
};
