// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { resolveLocale } from './app_locales';

describe('resolveLocale', () => {
  // The zh-TW row gives zh-CN because each device language is tried by its base before the next
  // one, so en-US is never reached.
  it.each([
    [['zh-CN'], 'zh-CN'],
    [['zh-TW', 'en-US'], 'zh-CN'],
    [['en-GB'], 'en-US'],
    [['fr-FR', 'en'], 'en-US'],
    [['fr-FR'], 'zh-CN'],
    [[], 'zh-CN'],
  ])('device languages %j give %s', (languages, locale) => {
    expect(resolveLocale(languages)).toBe(locale);
  });
});
