/*
 * Pins the seat, room, category, statistics and user card records: their defaults, their strict
 * types and their copies through JSON. The records differ in how they take numbers: some fields
 * demand one kind, the statistics accept both and turn them into floats, and a search result keeps
 * the kind it was given. Defaults can also differ between a record made in code and one read from
 * JSON, so both ways are tested.
 */
import { describe, expect, it } from 'vitest';
import { parse, stringify, type JsonObject } from '../../../platform/json/zq_json';
import { Double } from '../../../platform/text_form';
import { RoomInfo } from '../search/room_info';
import { LiveRoomTypeBean } from './live_room_type_bean';
import { RoomLiveDataBean } from './room_live_data_bean';
import { VoiceLiveRoomDetail } from './voice_live_room_detail';
import { VoiceLiveUserBean } from './voice_live_user_bean';
import { VoiceSeatBean } from './voice_seat_bean';

const map = (text: string) => parse(text) as JsonObject;
/**
 * The two keys a user card cannot be read without, left without braces so that a case can add more
 * keys after them.
 */
const CARD = '"xingxiangList":[],"gradeDto":{}';

describe('the seat record', () => {
  it('reads a seat with only its index as a free seat, and writes all 15 keys', () => {
    const seat = VoiceSeatBean.fromJson(map('{"index":3}'));
    expect(seat).toMatchObject({ index: 3, prohibit: false, speaking: false, anchor: false, lock: false });
    // Compares the whole text, so key order counts too: the six flags are written as false and the
    // other absent fields as null.
    expect(stringify(seat.toJson())).toBe(
      '{"nick":null,"prohibit":false,"speaking":false,"emoji":null,"imgUri":null,"anchor":false,' +
        '"earsVoice":false,"lock":false,"index":3,"txCode":null,"userId":null,"result":null,' +
        '"selected":false,"meilizhi":null,"userDressUpImage":null}',
    );
  });

  it.each(['{"lock":"true"}', '{"speaking":1}', '{"txCode":12}'])('fails to read %s', (text) => {
    expect(() => VoiceSeatBean.fromJson(map(text))).toThrow();
  });

  it('starts in code with every flag false and survives a copy through JSON text', () => {
    const seat = new VoiceSeatBean({ index: 0, anchor: true, txCode: '100001' });
    expect(seat.selected).toBe(false);
    const copy = VoiceSeatBean.fromJson(map(stringify(seat.toJson())));
    // toEqual compares the records themselves, so a field that was lost or changed its kind on the
    // way would show.
    expect(copy).toEqual(seat);
  });
});

describe('room records', () => {
  it('round-trips a room detail through JSON, without the reply code', () => {
    const detail = VoiceLiveRoomDetail.fromJson(
      map('{"id":7,"roomname":"深夜","roomcode":12,"meilizhi":"5"}'),
    );
    // The reply code is set on the record but is not among the 42 keys toJson writes, so the copy
    // has null where the original has 0.
    detail.setCode(0);
    const copy = VoiceLiveRoomDetail.fromJson(detail.toJson());
    expect(Object.keys(detail.toJson())).toHaveLength(42);
    expect(copy.code).toBeNull();
    expect(copy.toJson()).toEqual(detail.toJson());
    expect(copy.roomrole).toBeNull();
    expect(String(copy)).toMatch(/^VoiceLiveRoomDetail\{isfensi: null, .*roomcode: 12, .*\}$/);
  });

  it.each([
    ['a room code as digits in a text', () => VoiceLiveRoomDetail.fromJson(map('{"roomcode":"12"}'))],
    ['a category reply without a list', () => LiveRoomTypeBean.fromJson(map('{}'))],
    ['a category reply with a null list', () => LiveRoomTypeBean.fromJson(map('{"list":null}'))],
    ['statistics with a text amount', () => RoomLiveDataBean.fromJson(map('{"liveAmount":"12"}'))],
  ])('fails to read %s', (_name, read) => {
    expect(read).toThrow();
  });

  it('reads any number as floating point for the broadcast statistics', () => {
    const data = RoomLiveDataBean.fromJson(map('{"liveAmount":12,"liveTime":1.5}'));
    expect(data).toMatchObject({ liveAmount: 12, liveTime: 1.5 });
    // The integer 12 is taken as a float and therefore written as 12.0; liveFollow, an integer
    // field, has no such leniency.
    expect(stringify(data.toJson())).toContain('"liveAmount":12.0');
    expect(LiveRoomTypeBean.fromJson(map('{"list":[]}')).list).toEqual([]);
  });

  it('keeps a search result number in the kind it came in', () => {
    // The literal 12 stays a plain number, while 12.0 becomes a Double, which keeps the two apart
    // after reading.
    expect(RoomInfo.fromJson(map('{"id":12}')).id).toBe(12);
    expect(RoomInfo.fromJson(map('{"id":12.0}')).id).toEqual(new Double(12));
    expect(() => RoomInfo.fromJson(map('{"id":"12"}'))).toThrow();
  });
});

describe('the user card', () => {
  // Each text breaks one rule only. The last has both required keys, so it is the integer 0 in a
  // float field that makes it fail.
  it.each([
    ['without "gradeDto"', '{"xingxiangList":[]}'],
    ['with a null "xingxiangList"', '{"xingxiangList":null,"gradeDto":{}}'],
    ['with a text "gradeDto"', '{"xingxiangList":[],"gradeDto":"x"}'],
    ['with an integer "chongzhimoney"', `{${CARD},"chongzhimoney":0}`],
  ])('fails to read a card %s', (_name, text) => {
    expect(() => VoiceLiveUserBean.fromJson(map(text))).toThrow();
  });

  it('reads a float "chongzhimoney", keeps "xingxiangList" as decoded and survives a JSON copy', () => {
    const card = VoiceLiveUserBean.fromJson(
      map('{"xingxiangList":["a",1,null],"gradeDto":{},"chongzhimoney":0.0}'),
    );
    expect(card.xingxiangList).toEqual(['a', 1, null]);
    // An empty object is enough for the required gradeDto; its own fields may be absent.
    expect(card.gradeDto).toMatchObject({ grade: null, gradeIcon: null });
    const text = stringify(card.toJson());
    expect(text).toContain('"xingxiangList":["a",1,null]');
    // The zero must keep its fraction, since the read on the next line would reject a plain 0.
    expect(text).toContain('"chongzhimoney":0.0');
    expect(VoiceLiveUserBean.fromJson(map(text)).toJson()).toEqual(card.toJson());
  });

  // The constructor default does not apply to reading, unlike the seat record, where an absent
  // prohibit reads as false. Code that tests a read card for false must expect null as well.
  it('has "prohibit" false when made in code and absent when read without it', () => {
    expect(new VoiceLiveUserBean().prohibit).toBe(false);
    expect(VoiceLiveUserBean.fromJson(map(`{${CARD}}`)).prohibit).toBeNull();
  });
});
