/*
 * Checks the dress-up, gift wall, label and agreement records against JSON samples, covering key
 * order, number conversion, missing keys and cloning. `ITEM` and `LABEL` are complete records in
 * written order, so they serve both as input and as the expected output. Cases parse them afresh
 * through `map`, and therefore one case can alter its map without touching another.
 */
import { describe, expect, it } from 'vitest';
import { parse, stringify, type JsonObject } from '../../../platform/json/zq_json';
import { DressUpListBean } from './dress_up_list_bean';
import { DressUpUserDetail } from './dress_up_user_detail';
import { MineGiftWallBean } from './mine_gift_wall_bean';
import { MineUserLabelBean } from './mine_user_label_bean';
import { SettingAgreement } from './setting_agreement';

const map = (text: string) => parse(text) as JsonObject;

/**
 * The order is the item's `writeOrder`, not its field order: "userDressUpId" comes second here
 * although it is declared much later.
 */
const ITEM =
  '{"buyConfigId":"11","userDressUpId":"5","dressUpConfigId":"21","buyDays":7,"buyDaysPrice":30.0,' +
  '"createTime":null,"dressUpImage":"http://x/f.svg","dressUpName":"星光","dressUpType":0,"env":null,' +
  '"expireTimeDetail":null,"id":"11","isDelete":0,"operatorId":null,"operatorName":null,"sort":1,"status":1,' +
  '"updateTime":null}';

const LABEL =
  '{"leixing":1,"country":null,"isselect":2,"createtime":"2021-07-05T18:30:00.000","ismainlabel":1,"name":"温柔","id":3,"state":1,"env":null}';

describe('dress-up records', () => {
  it('writes an item in its own order, reading back the same', () => {
    expect(stringify(DressUpListBean.fromJson(map(ITEM)).toJson())).toBe(ITEM);
  });

  it.each([
    ['{}', 'null', '"userDressUpId":"null"'],
    ['{"userDressUpId":12.0}', '12.0', '"userDressUpId":"12.0"'],
    ['{"userDressUpId":12}', '12', '"userDressUpId":"12"'],
    ['{"userDressUpId":true}', 'true', '"userDressUpId":"true"'],
  ])('keeps the owned id of %s as the text %s', (text, id, written) => {
    const item = DressUpListBean.fromJson(map(text));
    // The conversion follows the parsed value's own form, so 12.0 keeps its fraction and an absent
    // id becomes the text "null", not a null.
    expect(item.userDressUpId).toBe(id);
    expect(stringify(item.toJson())).toContain(written);
  });

  it('converts any number price and refuses a text', () => {
    // A whole number is fine for the price, unlike the balance below, which has to arrive with a
    // fraction.
    expect(DressUpListBean.fromJson(map('{"buyDaysPrice":30}')).buyDaysPrice).toBe(30);
    expect(() => DressUpListBean.fromJson(map('{"buyDaysPrice":"30"}'))).toThrow('buyDaysPrice');
  });

  it('reads a detail without a bubble and writes it as null; the balance is floating point', () => {
    const detail = DressUpUserDetail.fromJson(map(`{"avatarConfig":${ITEM},"userBalance":88.0}`));
    expect(detail.bubbleConfig).toBeNull();
    expect(stringify(detail.toJson())).toContain('"bubbleConfig":null');
    // Reading the written text again proves that the null bubble and the nested item come back the
    // same.
    expect(DressUpUserDetail.fromJson(map(stringify(detail.toJson()))).toJson()).toEqual(detail.toJson());
    // 88.0 was accepted above; the integer 88 is refused, so the two number forms are not
    // interchangeable for this field.
    expect(() => DressUpUserDetail.fromJson(map('{"userBalance":88}'))).toThrow('userBalance');
  });
});

describe('gift wall, labels and agreements', () => {
  it('fails a gift wall without "biaoqian" and reads an empty one', () => {
    // "giftList" is supplied so that the error can only concern the label list.
    expect(() => MineGiftWallBean.fromJson(map('{"giftList":[]}'))).toThrow('biaoqian');
    expect(MineGiftWallBean.fromJson(map('{"giftList":[],"biaoqian":[]}')).giftList).toEqual([]);
  });

  it.each(['isselect', 'name', 'id'])('fails the catalogue on a label without "%s"', (key) => {
    const label = map(LABEL);
    // The map was parsed for this row alone, so deleting from it leaves `LABEL` whole for the next
    // row.
    delete label[key];
    expect(() =>
      MineUserLabelBean.fromJson(map(`{"subLabel":[],"mainLabel":[${stringify(label)}]}`)),
    ).toThrow(key);
  });

  it('clones the catalogue with labels of its own', () => {
    const catalogue = MineUserLabelBean.fromJson(map(`{"subLabel":[${LABEL}],"mainLabel":[]}`));
    const [label] = catalogue.clone().subLabel ?? [];
    // The sample label has 2. Setting 1 on the copy must leave the original at 2, which fails if
    // the clone shares its labels.
    label.isselect = 1;
    expect(catalogue.subLabel?.[0].isselect).toBe(2);
    expect(stringify(catalogue.toJson())).toBe(`{"subLabel":[${LABEL}],"mainLabel":[]}`);
  });

  it('reads an agreement without text', () => {
    expect(SettingAgreement.fromJson(map('{"content":"c"}')).text).toBeNull();
  });
});
