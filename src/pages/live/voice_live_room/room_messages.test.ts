/*
 * Pins the exact text written for six room codes and the inputs that the reading side turns down.
 * Written messages are compared as whole strings, so key order, number form and absent keys all
 * count. Reading is checked at two levels: readRoomMessage answers undefined for a text that is no
 * room message, while the readers in ROOM_CODES throw when a field they need is missing or of the
 * wrong type.
 */
import { describe, expect, it } from 'vitest';
import { SendGiftResponse } from '../../../http/model/live/send_gift_response';
import { readRoomMessage, ROOM_CODES, writeRoomMessage } from './room_messages';

describe('writeRoomMessage', () => {
  // Each row carries a closure, so a throw while writing fails that row alone. Keys come out in
  // the table's order, not the literal's: the second row gives maiId, txCode, roomId, id and gets
  // id, roomId, txCode, maiId.
  it.each([
    [
      'a queue application without an entry id, numbers as text',
      () => writeRoomMessage(1, { data: { roomId: 200001, txCode: 'b', maiId: 3 } }),
      '{"code":1,"data":{"roomId":"200001","txCode":"b","maiId":"3"}}',
    ],
    [
      'a withdrawal with the entry id first',
      () => writeRoomMessage(1, { data: { maiId: '3', txCode: 'b', roomId: '1', id: '9' } }),
      '{"code":1,"data":{"id":"9","roomId":"1","txCode":"b","maiId":"3"}}',
    ],
    [
      'an administrator flag as a JSON boolean',
      () => writeRoomMessage(6, { data: { admin: false, txCode: 'b', roomId: '1' } }),
      '{"code":6,"data":{"roomId":"1","txCode":"b","admin":false}}',
    ],
    [
      'a chat line without a bubble has no such key',
      () =>
        writeRoomMessage(11, {
          data: { message: 'hi', nick: 'n', txCode: 'a', landlord: true, administrators: false, pic: null },
        }),
      '{"code":11,"data":{"landlord":true,"administrators":false,"pic":null,"nick":"n","message":"hi","txCode":"a"}}',
    ],
    [
      'a room information change: the sender and the notice at the top level, no data',
      () => writeRoomMessage(10, { txCode: 'a', notice: '新公告' }),
      '{"code":10,"txCode":"a","notice":"新公告"}',
    ],
    [
      'a gift: the giver at the top, the reply as its own map with its floats',
      () =>
        writeRoomMessage(9, {
          txCode: 'a',
          data: new SendGiftResponse({
            diamonds: 100,
            jinbi: 0,
            meili: '1',
            giftMessages: [],
          }),
        }),
      '{"code":9,"txCode":"a","data":{"diamonds":100.0,"jinbi":0.0,"meili":"1","giftMessages":[]}}',
    ],
  ])('%s', (_name, write, text) => {
    expect(write()).toBe(text);
  });

  it('refuses a key the code does not carry', () => {
    // Code 8 carries only roomId and txCode; the pattern makes sure the error names the extra key.
    expect(() => writeRoomMessage(8, { data: { roomId: '1', txCode: 'b', nick: 'x' } })).toThrow(/nick/);
  });
});

describe('reading room messages', () => {
  // Number.isInteger(8.0) is true for a plain JavaScript number, so the last row holds only while
  // parse keeps 8.0 apart from 8.
  it.each([
    ['not JSON', 'hello'],
    ['a JSON list', '[1]'],
    ['no code', '{"data":{}}'],
    ['a code as text', '{"code":"8"}'],
    ['a code with a fraction', '{"code":8.0}'],
  ])('a text with %s is no room message', (_name, text) => {
    expect(readRoomMessage(text)).toBeUndefined();
  });

  // The text "true" counts as a missing "prohibit", because readChatBan takes nothing but a
  // boolean.
  it.each([
    ['a kick without "txCode"', () => ROOM_CODES[8].reader('{"code":8,"data":{"roomId":"1"}}')],
    ['a chat ban without "prohibit"', () => ROOM_CODES[13].reader('{"code":13,"data":{"txCode":"b"}}')],
    [
      'a chat ban whose "prohibit" is text',
      () => ROOM_CODES[13].reader('{"code":13,"data":{"txCode":"b","prohibit":"true"}}'),
    ],
    ['a room change without the sender', () => ROOM_CODES[10].reader('{"code":10,"notice":"x"}')],
    ['an emoji without data', () => ROOM_CODES[14].reader('{"code":14}')],
  ])('%s fails its reader', (_name, read) => {
    expect(read).toThrow();
  });
});
