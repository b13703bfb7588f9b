/** Which wheels the sheet shows. */
export const DateTimePickerMode = {
  date: 'date',
  time: 'time',
  datetime: 'datetime',
} as const;
export type DateTimePickerMode = (typeof DateTimePickerMode)[keyof typeof DateTimePickerMode];

/** The locales that have texts; the sheet itself always shows `zh_cn`. */
export const DateTimePickerLocale = {
  en_us: 'en_us',
  zh_cn: 'zh_cn',
  pt_br: 'pt_br',
  es: 'es',
  ro: 'ro',
  bn: 'bn',
  ar: 'ar',
  jp: 'jp',
  ru: 'ru',
  de: 'de',
  ko: 'ko',
  it: 'it',
  hu: 'hu',
} as const;
export type DateTimePickerLocale = (typeof DateTimePickerLocale)[keyof typeof DateTimePickerLocale];

export interface DateTimePickerTheme {
  /** 0xAARRGGBB. */
  readonly backgroundColor: number;
  readonly showTitle: boolean;
  readonly pickerHeight: number;
  readonly titleHeight: number;
  readonly itemHeight: number;
  readonly itemTextStyle: { readonly color: number; readonly fontSize: number };
}

/** The one look of every picker sheet; sizes are logical pixels, not design units. */
export const DateTimePickerTheme: DateTimePickerTheme = Object.freeze({
  backgroundColor: 0xffffffff,
  showTitle: true,
  pickerHeight: 210,
  titleHeight: 44,
  itemHeight: 36,
  itemTextStyle: Object.freeze({ color: 0xff000046, fontSize: 16 }),
});
