/*
 * Pins how the home, search and share records turn JSON into typed objects and back. A case
 * usually parses a text, hands the map to a record's fromJson, then checks the fields, the written
 * map or the throw. The parser keeps 59 and 59.0 apart, so how a number is spelled in these texts
 * is part of the test. Cases share only the map helper and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parse, stringify, type JsonObject } from '../../../platform/json/zq_json';
import { Double } from '../../../platform/text_form';
import { UserInfo } from '../search/user_info';
import { LiveRoomShareDataBean } from '../share/live_room_share_data_bean';
import { LiveRoomShareInfoBean } from '../share/live_room_share_info_bean';
import { bannerItemFromJson } from './banner_bean';
import { LiveRoomListResponse, RoomLiveCardList } from './live_room_list_response';
import { RanDomBean } from './ran_dom_bean';

/**
 * The cast checks nothing at run time, so pass only texts whose top level is an object.
 */
const map = (text: string) => parse(text) as JsonObject;

describe('the home records', () => {
  it('reads an empty page as three empty lists and writes them so; a made one holds none', () => {
    const page = LiveRoomListResponse.fromJson(map('{}'));
    expect(page).toMatchObject({ heartMomentCardList: [], liveNoticeCardList: [], roomLiveCardList: [] });
    expect(stringify(page.toJson())).toBe(
      '{"heartMomentCardList":[],"liveNoticeCardList":[],"roomLiveCardList":[]}',
    );
    expect(new LiveRoomListResponse().roomLiveCardList).toBeNull();
    // The empty list is put in while writing, so a null field and an empty one give the same text.
    expect(stringify(new LiveRoomListResponse().toJson())).toContain('"roomLiveCardList":[]');
  });

  it.each([
    ['a heart-beat fee without a fraction', '{"heartMomentCardList":[{"fee":59}]}'],
    ['a room card whose administrators hold a number', '{"roomLiveCardList":[{"appRoomAdminDtoList":[1]}]}'],
  ])('fails to read a page with %s', (_name, text) => {
    // One bad value inside a card fails the whole page: the integer 59 in a float field, or the
    // number 1 in a list of texts.
    expect(() => LiveRoomListResponse.fromJson(map(text))).toThrow();
  });

  it('reads a fee with a fraction and a card without administrators', () => {
    const page = LiveRoomListResponse.fromJson(
      map('{"heartMomentCardList":[{"fee":59.0}],"roomLiveCardList":[{}]}'),
    );
    expect(page.heartMomentCardList?.[0].fee).toBe(59);
    expect(page.roomLiveCardList?.[0]).toBeInstanceOf(RoomLiveCardList);
    expect(page.roomLiveCardList?.[0].appRoomAdminDtoList).toEqual([]);
  });

  it('reads the random card date and writes it in ISO form; without it the read fails', () => {
    const card = RanDomBean.fromJson(map('{"createTime":"2021-07-05 18:30:00","nick":"x"}'));
    // The hour stays 18 and no zone mark is added; only the "T" and the milliseconds are new.
    expect(card.toJson().createTime).toBe('2021-07-05T18:30:00.000');
    expect(() => RanDomBean.fromJson(map('{"nick":"x"}'))).toThrow();
  });

  it.each([
    ['{"userRoomId":"200001"}', { userRoomId: '200001', userId: null, url: null, tengxuncode: null }],
  ])('decodes the banner payload %s', (text, expected) => {
    expect(bannerItemFromJson(text)).toMatchObject(expected);
  });

  // The first text fails on the type of its id, "[]" because it is no object, and the other two
  // because they are no JSON.
  it.each(['{"userRoomId":200001}', '', '[]', 'x'])('fails on the banner payload %j', (text) => {
    expect(() => bannerItemFromJson(text)).toThrow();
  });
});

describe('the search and share records', () => {
  it('keeps a search number as it came and rejects a text id', () => {
    // Double is a wrapper object, so toEqual compares its content where toBe would compare
    // identity and fail.
    expect(UserInfo.fromJson(map('{"id":12.0}')).id).toEqual(new Double(12));
    expect(() => UserInfo.fromJson(map('{"id":"12"}'))).toThrow();
  });

  it('reads the user code into childCode, writes it as "childCode" and loses it on a JSON copy', () => {
    const user = UserInfo.fromJson(map('{"id":7,"code":"u7","nick":"Mia"}'));
    expect(user.childCode).toBe('u7');
    const written = user.toJson();
    expect(written.childCode).toBe('u7');
    expect(Object.hasOwn(written, 'code')).toBe(false);
    expect(Object.keys(written)).toHaveLength(63);
    // The reader looks for "code" while the writer emits "childCode", so the copy finds no code
    // and holds null.
    const copy = UserInfo.fromJson(written);
    expect(copy.childCode).toBeNull();
    // Putting childCode back by hand shows that the other 62 keys survive the copy.
    expect({ ...copy.toJson(), childCode: 'u7' }).toEqual(written);
    expect(String(user)).toMatch(/^UserInfo\{diamonds: null, .*childCode: u7, .*\}$/);
  });

  it('reads a landing without rooms as an empty list and writes it so', () => {
    const landing = LiveRoomShareDataBean.fromJson(map('{"anchorId":1}'));
    expect(landing.appShareRoomDtoList).toEqual([]);
    // The JSON key spells "DTO" in capitals while the property spells "Dto"; mixing them up yields
    // undefined.
    expect(landing.toJson().appShareRoomDTOList).toEqual([]);
    const withRooms = LiveRoomShareDataBean.fromJson(map('{"appShareRoomDTOList":[{"roomId":3}]}'));
    expect(withRooms.appShareRoomDtoList?.[0].roomId).toBe(3);
  });

  it('keeps the share times as texts', () => {
    // "昨天" is no date, so this read would break if the field were parsed as one.
    const info = LiveRoomShareInfoBean.fromJson(map('{"createTime":"昨天","updateTime":"2026-01-05"}'));
    expect(info).toMatchObject({ createTime: '昨天', updateTime: '2026-01-05' });
  });
});
