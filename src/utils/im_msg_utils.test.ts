/*
 * Pins the one-line preview of an IM message as tables of fields and expected text. Each row
 * builds a real message record and passes it through judgeLastMsg, covering the element kinds,
 * revoked messages, custom data, missing elements and no message at all.
 */
import { describe, expect, it } from 'vitest';
import {
  V2TimCustomElem,
  V2TimFileElem,
  V2TimLocationElem,
  V2TimMergerElem,
  V2TimMessage,
  V2TimTextElem,
} from '../platform/im/im_records';
import { ImMsgUtils } from './im_msg_utils';

const gift = '{"img":"a.png","type":"@@@@@***","giftsNum":"1"}';
/**
 * Carries an element for each kind that reads one, so a row's text proves that elemType picks the
 * element, not which elements happen to be present.
 */
const full = {
  textElem: new V2TimTextElem({ text: '你好' }),
  customElem: new V2TimCustomElem({ data: '{"code":1}', desc: '一张卡片' }),
  fileElem: new V2TimFileElem({ fileName: '歌单.txt' }),
  locationElem: new V2TimLocationElem({ desc: '西湖' }),
  mergerElem: new V2TimMergerElem({ title: '聊天记录' }),
};
const preview = (fields: ConstructorParameters<typeof V2TimMessage>[0]) =>
  ImMsgUtils.judgeLastMsg(new V2TimMessage(fields));

describe('ImMsgUtils.judgeLastMsg', () => {
  it.each([
    [0, '未知消息'],
    [1, '你好'],
    [2, '一张卡片'],
    [3, '[图片]'],
    [4, '[语音]'],
    [5, '[视频]'],
    [6, '歌单.txt'],
    [7, '西湖'],
    [8, '[表情]'],
    [9, '群组tips文本消息'],
    [10, '聊天记录'],
    [11, '未知消息'],
  ])('element kind %i previews as %s', (elemType, text) => {
    expect(preview({ elemType, status: 2, ...full })).toBe(text);
  });

  it.each([
    [true, '您撤回了一条消息'],
    [false, '对方撤回了一条消息'],
    [null, '对方撤回了一条消息'],
  ])('a revoked message (isSelf %s) shows who revoked it, whatever its kind', (isSelf, text) => {
    // Kind 2 holds gift data here and kind 11 is unknown, so both would preview differently if the
    // revoked status were not checked first.
    for (const elemType of [1, 2, 3, 11]) {
      const customElem = new V2TimCustomElem({ data: gift });
      expect(preview({ elemType, status: 6, isSelf, ...full, customElem })).toBe(text);
    }
  });

  // The leading x makes the data invalid JSON, so the marker has to be found as a plain substring.
  it.each([
    ['the marker anywhere in the data', { data: `x${gift}`, desc: 'desc' }, '[礼物消息]'],
    ['no marker: the description', { data: '{"type":"@@@@"}', desc: '卡片' }, '卡片'],
    ['no marker and no description', { data: 'plain' }, undefined],
    ['no data and no description', {}, undefined],
  ])('a custom message with %s', (_case, elem, text) => {
    expect(preview({ elemType: 2, customElem: new V2TimCustomElem(elem) })).toBe(text);
  });

  it.each([1, 2, 6, 7, 10])('kind %i without its element gives nothing', (elemType) => {
    expect(preview({ elemType })).toBeUndefined();
  });

  it('gives the empty text for no message', () => {
    expect(ImMsgUtils.judgeLastMsg(null)).toBe('');
    expect(ImMsgUtils.judgeLastMsg(undefined)).toBe('');
  });
});
