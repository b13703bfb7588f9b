/*
 * Tests what the reply base adds to table-made records, using small classes declared here. A
 * record serves as a template: it gets a code, a message and a map, and its data getter builds a
 * new record of the same class from them. The last group covers the options that shape the written
 * JSON and the default text form.
 */
import { describe, expect, it } from 'vitest';
import { parse, stringify, type JsonObject } from '../../platform/json/zq_json';
import { f } from '../../platform/record/field_kinds';
import { itemRecord } from '../../platform/record/record_engine';
import { replyRecord } from './reply_record';

const json = (text: string) => parse(text) as JsonObject;

class Tag extends itemRecord('Tag', { name: f.text().required(), weight: f.float() }) {}

class Room extends replyRecord('Room', {
  id: f.int().required().ctorDefault(0),
  createtime: f.date(),
  tags: f.list(() => Tag),
}) {}

const ROOM = '{"id":7,"createtime":"2021-07-05T18:30:00.000","tags":[{"name":"a","weight":0.5}]}';

describe('reply records', () => {
  it('build a new record in getData and leave the receiver as it was', () => {
    const template = Room.fromJson(json(ROOM));
    template.setCode(0);
    // Reads through the static fromJson of the receiver's own class, so the result is a Room with
    // id 9 and the template keeps 7.
    const built = template.getData(json('{"id":9,"createtime":"2021-07-05","tags":[]}'));
    expect(built).toBeInstanceOf(Room);
    expect([built.id, template.id]).toEqual([9, 7]);
  });

  it('read by fromJson or cloned carry no code, message or map', () => {
    class Feed extends replyRecord('Feed', { id: f.int() }, { clone: 'fields' }) {}
    const read = Feed.fromJson(json('{"id":1,"code":5,"msg":"x"}'));
    read.setCode(0);
    // The 5 in the map is not a table field, so fromJson passes over it, and the clone drops the 0
    // set above. Code and message reach a new record through the data getter.
    for (const record of [Feed.fromJson(json('{"id":1,"code":5}')), read.clone()]) {
      expect([record.code, record.msg]).toEqual([null, null]);
      expect(() => record.responseMap).toThrow('responseMap was read before a map was set');
    }
  });

  it("answer their own type from data, with the map's code and message winning", () => {
    const template = new Room();
    template.setCode(0);
    template.setMsg('ok');
    template.setResponse(json('{"id":2,"createtime":"2021-07-05","tags":[],"code":3}'));
    // The annotation makes the compiler check that data has the subclass type. The map's 3 beats
    // the template's 0, and "ok" stays because the map has no message.
    const record: Room = template.data;
    expect([record.id, record.code, record.msg]).toEqual([2, 3, 'ok']);
  });
});

describe('reply writing and text form', () => {
  it('follows writeOrder, omitWrite and extraWrite', () => {
    class Login extends replyRecord(
      'Login',
      { user: f.nested(() => Tag).optional(), gfqun: f.int(), token: f.text(), isBuilding: f.int() },
      {
        writeOrder: ['gfqun', 'user', 'token'],
        omitWrite: ['isBuilding'],
        extraWrite: [{ key: 'code', after: 'gfqun', value: (record) => record.code ?? null }],
      },
    ) {}
    const login = Login.fromJson(
      json('{"user":{"name":"a","weight":1.5},"gfqun":3,"token":"t","isBuilding":1}'),
    );
    login.setCode(0);
    // The table lists "user" first, but writeOrder puts "gfqun" ahead of it, the extra code
    // follows "gfqun", and "isBuilding" is read yet not written.
    expect(stringify(login.toJson())).toBe(
      '{"gfqun":3,"code":0,"user":{"name":"a","weight":1.5},"token":"t"}',
    );
  });

  it('falls back to the reply base for the text form', () => {
    expect(String(new Room())).toBe('code:null msg:null map');
  });
});
