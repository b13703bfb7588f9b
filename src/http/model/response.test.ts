/*
 * Covers the reply base and the records that hold loosely typed data. The base turns a stored map
 * into a new record and settles whose code and message it carries. The text record accepts
 * whatever kind of data it is given and turns it into text, while the typed value record checks
 * the data against the kind passed to its constructor. Setting a map has to come before reading
 * data or the map.
 */
import { describe, expect, it } from 'vitest';
import { parse, type JsonObject, type JsonValue } from '../../platform/json/zq_json';
import { BaseTypeDataBean, DataValueKinds, type DataValueKind } from './dynamic/base_type_data_bean';
import { StringDataBean } from './dynamic/string_data_bean';
import { ZqBaseBean } from './zq_base_bean';

const json = (text: string) => parse(text) as JsonObject;

function template(code: number, msg: string | null): ZqBaseBean {
  const record = new ZqBaseBean();
  record.setCode(code);
  record.setMsg(msg);
  return record;
}

describe('Response.data', () => {
  it.each([
    ["the envelope's code and message when the map has none", '{"a":1}', [0, 'ok']],
    ["the map's own code and message, which win", '{"code":3,"msg":"own"}', [3, 'own']],
    ["the envelope's where the map holds null", '{"code":null,"msg":null}', [0, 'ok']],
  ])('carries %s', (_name, map, expected) => {
    const source = template(0, 'ok');
    source.setResponse(json(map));
    const record = source.data;
    expect(record).not.toBe(source);
    // The base's data getter does not pass the map on, so the record's own getData has to store
    // it; table-made reply records do not.
    expect(record.responseMap).toBe(source.responseMap);
    // A null in the map counts as absent, so the third case falls back to 0 and "ok" just like a
    // map without the keys.
    expect([record.code, record.msg]).toEqual(expected);
  });

  it('refuses a message that is not a text', () => {
    const source = template(0, 'ok');
    source.setResponse(json('{"msg":5}'));
    expect(() => source.data).toThrow('"msg" must be a text, got 5');
  });

  it('refuses to read a map that was never set', () => {
    expect(() => new ZqBaseBean().data).toThrow('responseMap was read before a map was set');
  });

  it('prints code and message', () => {
    expect(String(template(0, null))).toBe('code:0 msg:null map');
  });
});

describe('StringDataBean.fromJson', () => {
  // A non-null "dataText" wins, then "data" is used; a value that is not a text becomes its JSON
  // text, with 5.0 keeping its fraction.
  it.each([
    ['{"dataText":"a","data":"b"}', 'a'],
    ['{"dataText":null,"data":"b"}', 'b'],
    ['{"data":5}', '5'],
    ['{"data":5.0}', '5.0'],
    ['{"data":false}', 'false'],
    ['{"data":{"id":1,"pics":["x"]}}', '{"id":1,"pics":["x"]}'],
    ['{}', null],
  ])('reads %s as %j and never fails', (map, text) => {
    expect(StringDataBean.fromJson(json(map)).dataText).toBe(text);
  });

  it('writes its one key', () => {
    expect(new StringDataBean('x').toJson()).toEqual({ dataText: 'x' });
  });
});

describe('BaseTypeDataBean', () => {
  it("takes the reply's data as its value when given the reply", () => {
    const record = new BaseTypeDataBean(DataValueKinds.int);
    record.setResponse(json('{"code":0,"data":7}'));
    // The whole reply stays as the map while "data" alone becomes the value. The record's own code
    // is not filled from it, which is why the text form below prints null.
    expect([record.dataValue, record.responseMap.code]).toEqual([7, 0]);
    expect(String(record)).toBe('code:null msg:null data:7');
  });

  it.each<[DataValueKind<JsonValue>, string, string]>([
    [DataValueKinds.int, '{"data":"7"}', '"data" must be an integer, got "7"'],
    [DataValueKinds.int, '{"data":7.0}', '"data" must be an integer, got 7.0'],
    [DataValueKinds.int, '{}', '"data" must be an integer, got null'],
    [DataValueKinds.textOrAbsent, '{"data":1}', '"data" must be a text or null, got 1'],
  ])('refuses data of another kind', (kind, map, message) => {
    expect(() => new BaseTypeDataBean(kind).setResponse(json(map))).toThrow(message);
  });

  it('accepts absence only where the kind allows it', () => {
    // Starts with 3 so that the null in the reply is seen to replace an earlier value instead of
    // leaving it.
    const record = new BaseTypeDataBean(DataValueKinds.intOrAbsent, 3);
    record.setResponse(json('{"data":null}'));
    expect(record.dataValue).toBeNull();
  });

  it('holds a value of fromJson without a map, and the map itself from getData', () => {
    const held = BaseTypeDataBean.fromJson(3, DataValueKinds.int);
    expect(held.dataValue).toBe(3);
    expect(() => held.responseMap).toThrow();
    const map = json('{"id":1}');
    // With getData the map itself becomes the value and the kind is not applied: an int record
    // accepts an object here.
    expect(new BaseTypeDataBean(DataValueKinds.int).getData(map).dataValue).toBe(map);
  });
});
