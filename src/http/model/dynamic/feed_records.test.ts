/*
 * Checks the feed, comment, relation and intimacy records against fixed JSON texts. A table first
 * sends one sample per record type through `fromJson` and `toJson` and expects the same text back.
 * The later groups cover what that table can't show: constructor defaults, required keys, clone
 * depth and number forms. `map` and `readAs` carry the samples into the records, and `POST` is the
 * shared base for the feed post cases.
 */
import { describe, expect, it } from 'vitest';
import { parse, stringify, type JsonObject } from '../../../platform/json/zq_json';
import { Double } from '../../../platform/text_form';
import { IntimateBean } from '../intimate_bean';
import { BlackUserBean } from './black_user_bean';
import { CommentItemBean } from './comment_item_bean';
import { CommentReplyBean } from './comment_reply_bean';
import { DynamicListItemData } from './dynamic_list_item_data';
import { FollowListItemBean } from './follow_list_item_bean';
import { UserFollowBean } from './user_follow_bean';

const map = (text: string) => parse(text) as JsonObject;

/** The table tests read records of several types through their shared static side. */
type Readable = { fromJson(map: JsonObject): { toJson(): JsonObject } };
/**
 * The cast lets one table hold classes whose records differ; only the static `fromJson` and the
 * `toJson` of its result are used.
 */
const readAs = (type: unknown, text: string) => (type as Readable).fromJson(map(text));

/**
 * The keys stand in the order the record declares them, since the round trip compares text.
 * `cellKey` and `cellHeight` are missing on purpose: they are view state and are not written out.
 */
const POST =
  '{"isBackOff":0,"city":"杭州","lon":"0.0","pic":"http://x/p.svg","userid":"1024","nick":"小雨","dzstate":2,' +
  '"medal":null,"isEachOther":0,"id":7,"lat":"0.0","commentnum":1,"toushi":null,"image":null,"zhuanfa":0,' +
  '"createtime":"2021-07-05T18:30:00.000","guanzhuState":1,"sex":2,"givenum":3,"message":"hi","isVip":0,' +
  '"isBeckoning":0,"fabuTime":"刚刚","imageList":["a","b"],"tengxuncode":100001,"userDressUpId":null,' +
  '"userDressUpImage":null,"userDressUpName":null,"userDressUpType":null}';

describe('feed and relation records round-trip', () => {
  it.each([
    ['DynamicListItemData', DynamicListItemData, POST],
    [
      'CommentItemBean',
      CommentItemBean,
      '{"createtime":"2021-07-05","hfList":[{"hfphone":null,"hfneirong":"好","hfpic":null,"hfnick":"阿杰"}],' +
        '"num":1,"sex":1,"pic":"p","hfcount":1,"neirong":"c","userid":5,"isVip":0,"nick":"n","dzstate":1,' +
        '"dynamicid":7,"phone":null,"id":9}',
    ],
    [
      'CommentReplyBean',
      CommentReplyBean,
      '{"plname":"n","plsex":1,"plimg":"p","pl":"c","list":[{"createtime":"t","replypic":null,"sex":1,' +
        '"replyphone":null,"pic":"p","neirong":"r","userid":5,"nick":"n","phone":null,"replyid":4,' +
        '"commentid":9,"id":1,"replynick":"m"}],"pldianzan":1}',
    ],
    [
      'FollowListItemBean',
      FollowListItemBean,
      '{"qianming":"q","usersex":1,"usericon":"i","userlevel":3,"usernick":"n","medal":null,"greadIcon":"g",' +
        '"usercode":880001,"userid":100001,"isVip":0,"guanzhu":true}',
    ],
    ['UserFollowBean', UserFollowBean, '{"isBackOff":0,"isEachOther":1}'],
    [
      'BlackUserBean',
      BlackUserBean,
      '{"nick":"n","qianming":null,"userlevel":1,"sex":1,"pic":"p","userid":100002,"tengxuncode":100002}',
    ],
    [
      'IntimateBean',
      IntimateBean,
      '{"intimacyvoice":0,"intimacy":1.5,"isBlack":0,"intimacyZuanshi":5.0,"pic":"p","free":1}',
    ],
  ])('%s', (_name, type, text) => {
    // Comparing text rather than objects also catches a changed key order or number form, such as
    // 5.0 written as 5.
    expect(stringify(readAs(type, text).toJson())).toBe(text);
  });
});

describe('DynamicListItemData', () => {
  it.each([
    ['{"userid":1024}', '1024'],
    ['{}', 'null'],
  ])('reads "userid" of %s as the text %s', (extra, userid) => {
    // Later spreads win: the 1024 from `POST` is first replaced by null, then by the row's own
    // value if it has one. The "{}" row therefore reads null and gives the text "null", not the
    // constructor default "0".
    const post = DynamicListItemData.fromJson({
      ...map(POST),
      userid: null,
      ...map(extra),
    } as JsonObject);
    expect(post.userid).toBe(userid);
  });

  it('starts from "0", no likes and an unmeasured cell', () => {
    const post = new DynamicListItemData();
    expect([post.userid, post.givenum, post.cellHeight]).toEqual(['0', 0, -1]);
  });

  it.each(['createtime', 'givenum', 'imageList'])('fails without "%s"', (key) => {
    // `map` parses a new object for each row, so deleting a key leaves `POST` whole for the
    // others.
    const fixture = map(POST);
    delete fixture[key];
    expect(() => DynamicListItemData.fromJson(fixture)).toThrow(key);
  });

  it('clones with the same picture list but a new cell', () => {
    const post = DynamicListItemData.fromJson(map(POST));
    // Set away from -1 before cloning, so the check below proves the copy starts unmeasured
    // instead of inheriting 120.
    post.cellHeight = 120;
    const copy = post.clone();
    copy.givenum = 99;
    // `toBe` tests identity: the clone shares the list, so a change made inside it would show in
    // both posts.
    expect(copy.imageList).toBe(post.imageList);
    expect(copy.cellKey).not.toBe(post.cellKey);
    expect(copy.cellHeight).toBe(-1);
    expect(post.givenum).toBe(3);
  });
});

describe('departures of the comment and relation records', () => {
  it('clones a comment deeply', () => {
    const comment = CommentItemBean.fromJson(map('{"hfList":[{"hfneirong":"a","hfnick":"b"}]}'));
    // The preview is edited in the clone only; with a field-by-field clone the original would read
    // "changed" too.
    const [preview] = comment.clone().hfList ?? [];
    preview.hfneirong = 'changed';
    expect(comment.hfList?.[0].hfneirong).toBe('a');
  });

  // Each row breaks one rule: a required key missing inside a nested reply, a number where a
  // boolean belongs, then two required keys missing. The `pic` default of an empty text serves the
  // constructor and does not rescue reading.
  it.each([
    [CommentItemBean, '{"hfList":[{"hfneirong":"a"}]}', 'hfnick'],
    [FollowListItemBean, '{"guanzhu":1}', 'guanzhu'],
    [IntimateBean, '{"pic":"p"}', 'intimacyZuanshi'],
    [BlackUserBean, '{"userid":1}', 'pic'],
  ])('%o fails on %s', (type, text, key) => {
    expect(() => readAs(type, text)).toThrow(key);
  });

  it('reads an integer intimacy as floating point', () => {
    // The value equals the plain number 5, yet it is written back as 5.0, so the field's kind
    // survives an integer in the input.
    const bean = IntimateBean.fromJson(map('{"intimacyZuanshi":5}'));
    expect(bean.intimacyZuanshi).toBe(5);
    expect(stringify(bean.toJson())).toContain('"intimacyZuanshi":5.0');
    expect(bean.intimacy).toBeNull();
    expect(String(new IntimateBean({ intimacy: new Double(2) }))).toBe(
      'IntimateBean{intimacyvoice: null, intimacy: 2.0, isBlack: null, intimacyZuanshi: null, pic: null, free: null}',
    );
  });

  it('makes the block-list template with an empty picture and user 0', () => {
    expect([new BlackUserBean().pic, new BlackUserBean().userid]).toEqual(['', 0]);
  });
});
