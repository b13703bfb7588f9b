/*
 * Pins what the room message decoders accept, what they default and where they raise. Each decoder
 * takes the raw text, so a failure may come from the parser, from the check for an object or from
 * a field of the record. The chat line has no decoder of its own here and is read through parse
 * and fromJson.
 */
import { describe, expect, it } from 'vitest';
import { parse, stringify, type JsonObject } from '../../../../platform/json/zq_json';
import { adminNotifyMessageFromJson } from './admin_notify_message';
import { blockNotifyMessageFromJson } from './block_notify_message';
import { ImTextMessage } from './im_text_message';
import { voiceMessageFromJson } from './voice_seat_message';

describe('the room message decoders', () => {
  it('decode a queue agreement with "prohibit" false and the absent ids absent', () => {
    const message = voiceMessageFromJson(
      '{"code":2,"data":{"roomId":"77","txCode":"a1","maiId":"4","nick":"小明","pic":"http://p"}}',
    );
    expect(message.code).toBe(2);
    // Absent ids read as null, but an absent prohibit reads as false, so callers need not handle a
    // third state.
    expect(message.data).toMatchObject({
      roomId: '77',
      maiId: '4',
      prohibit: false,
      id: null,
      inviteNick: null,
    });
  });

  it('decode a microphone ban', () => {
    const message = voiceMessageFromJson('{"code":4,"data":{"roomId":"77","txCode":"a1","prohibit":true}}');
    expect(message.data).toMatchObject({ prohibit: true, maiId: null });
  });

  // Nothing is converted to fit: the integer 4 is no text id and the text "false" is no boolean.
  // The last two cases fail before any field is read, in messageMap or the parser.
  it.each([
    ['a seat index as an integer', () => voiceMessageFromJson('{"code":2,"data":{"maiId":4}}')],
    ['an administrator message without data', () => adminNotifyMessageFromJson('{"code":6}')],
    ['a block as a text', () => blockNotifyMessageFromJson('{"code":7,"data":{"block":"false"}}')],
    ['a data that is no map', () => blockNotifyMessageFromJson('{"code":7,"data":[]}')],
    ['a JSON array', () => adminNotifyMessageFromJson('[]')],
    ['a text that is no JSON', () => voiceMessageFromJson('code 2')],
  ])('fail on %s', (_name, decode) => {
    expect(decode).toThrow();
  });

  it('decode an empty administrator data and a lifted block', () => {
    // Required data means the object must be there; it may still be empty, and its fields are then
    // null.
    expect(adminNotifyMessageFromJson('{"code":6,"data":{}}').data).toMatchObject({
      admin: null,
      txCode: null,
    });
    expect(blockNotifyMessageFromJson('{"code":7,"data":{"block":false,"txCode":"b2"}}').data?.block).toBe(
      false,
    );
  });

  it('write a chat line without a bubble with the key as null, and read it back the same', () => {
    const line = ImTextMessage.fromJson(parse('{"nick":"小明","message":"hi","txCode":"a1"}') as JsonObject);
    expect(line.bubbleDressUpImage).toBeNull();
    const text = stringify(line.toJson());
    // An absent key comes back as an explicit null, and both forms read to the same record.
    expect(text).toContain('"bubbleDressUpImage":null');
    expect(ImTextMessage.fromJson(parse(text) as JsonObject)).toEqual(line);
  });
});
