/*
 * Pins the JSON form of a private-chat gift: the exact text written, a lossless round trip, and
 * which inputs the reader refuses.
 */
import { describe, expect, it } from 'vitest';
import { ChatGiftsBean, giftsBeanFromJson, giftsBeanToJson } from './gifts_bean';

describe('the private-chat gift codec', () => {
  it('writes all nine keys in order, non-ASCII as itself', () => {
    expect(giftsBeanToJson(new ChatGiftsBean({ giftsName: '玫瑰' }))).toBe(
      '{"img":null,"svgaUrl":null,"giftsPrice":null,"giftsName":"玫瑰","text":null,"giftsId":null,' +
        '"type":null,"uuid":null,"giftsNum":null}',
    );
  });

  it('reads back what it wrote', () => {
    const sent = new ChatGiftsBean({
      img: 'http://x/g.svg',
      svgaUrl: '',
      giftsPrice: '520',
      giftsName: '跑车',
      text: '',
      giftsId: '300003',
      type: '@@@@@***',
      uuid: '',
      giftsNum: '1',
    });
    // Compares the plain maps, so empty texts must come back as empty texts and not as null.
    expect(giftsBeanFromJson(giftsBeanToJson(sent)).toJson()).toEqual(sent.toJson());
    expect(String(sent)).toContain('giftsName: 跑车');
  });

  // The second column is a part of the expected error message, or null where reading succeeds.
  // "[]" is valid JSON and fails only at the object check, while the empty text already fails in
  // parsing.
  it.each([
    ['{}', null],
    ['[]', 'JSON object'],
    ['', 'end'],
    ['{"giftsPrice":520}', 'giftsPrice'],
  ])('reads %s', (text, failure) => {
    if (failure === null) expect(giftsBeanFromJson(text).giftsName).toBeNull();
    else expect(() => giftsBeanFromJson(text)).toThrow(failure);
  });
});
