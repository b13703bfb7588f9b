import { isJsonObject, type JsonObject, type JsonValue } from '../json/zq_json';
import { Double, formatDouble } from '../text_form';

/** A lone surrogate cannot be UTF-8: it becomes U+FFFD, as an encoder would make it. */
function wellFormed(text: string): string {
  return text.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd');
}

/** One query component: UTF-8, percent-encoded, a blank as "+". */
function component(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(/%20/g, '+');
}

function valueText(value: string | number | boolean | Double): string {
  if (value instanceof Double) return formatDouble(value.value);
  return String(value);
}

/**
 * The form encoding of the back end's calls, written by us because the standard query encoder cannot
 * write a bare key. Entries keep the map's order; a number or boolean goes as its text (a floating-point
 * value with ".0" when integral); a list gives one pair per element under the plain key, and an element
 * that is itself a list or map gives pairs under "key[index]"; a map value gives pairs under "key[sub]";
 * null gives the bare key without "=". Only a pair whose whole text is empty is left out, so an empty
 * value still travels as "key=".
 */
export function encodeForm(map: JsonObject): string {
  const pairs: string[] = [];
  const add = (path: string, value: JsonValue): void => {
    if (Array.isArray(value)) {
      value.forEach((item, index) => {
        add(Array.isArray(item) || isJsonObject(item) ? `${path}[${index}]` : path, item);
      });
    } else if (isJsonObject(value)) {
      for (const [key, item] of Object.entries(value)) add(path === '' ? key : `${path}[${key}]`, item);
    } else {
      const key = component(path);
      const pair = value === null ? key : `${key}=${component(valueText(value))}`;
      if (pair.trim() !== '') pairs.push(pair);
    }
  };
  add('', map);
  return pairs.join('&');
}
