/** The locales of the application, in order of preference; the first is the fallback. */
export const supportedLocales = ['zh-CN', 'en-US'] as const;

export type AppLocale = (typeof supportedLocales)[number];

/** The first of the device's languages that matches a supported locale by language; else the first supported. */
export function resolveLocale(deviceLanguages: readonly string[]): AppLocale {
  for (const language of deviceLanguages) {
    const exact = supportedLocales.find((locale) => locale.toLowerCase() === language.toLowerCase());
    if (exact) return exact;
    const base = language.split(/[-_]/, 1)[0].toLowerCase();
    const sameLanguage = supportedLocales.find((locale) => locale.split('-', 1)[0].toLowerCase() === base);
    if (sameLanguage) return sameLanguage;
  }
  return supportedLocales[0];
}
