/*
 * Checks the two pure functions behind sharing a room: one builds the link, title, description and
 * cover from the room's detail, the other turns a share type into a native channel name. Neither
 * needs a page or a back end, so results are compared directly. A missing detail must give empty
 * strings, never null.
 */
import { describe, expect, it } from 'vitest';
import { ZqHttp } from '../../../../http/zq_http';
import { roomDetail } from '../../../../test_support/room_page_fixture';
import { LiveShareType, roomShareContent, shareChannelOf } from './live_share';

describe('roomShareContent', () => {
  it('joins the link from its pieces with nothing between them', () => {
    expect(roomShareContent(null, 'abc', '7').uri).toBe(
      `${ZqHttp.baseH5Uri}/activity/roomshare?sharecode=abc&anchorId=7`,
    );
  });

  it.each([
    ['a plain cover goes secure', 'http://img.example/c.png', 'https://img.example/c.png'],
    ['a secure cover stays', 'https://img.example/c.png', 'https://img.example/c.png'],
    ['a cover without a scheme stays', 'img.example/c.png', 'img.example/c.png'],
    ['"http://" only in the middle stays', 'x/http://c.png', 'x/http://c.png'],
  ])('%s', (_name, cover, thumb) => {
    const detail = roomDetail(JSON.stringify({ roomimg: cover }));
    expect(roomShareContent(detail, 'abc', '7').thumb).toBe(thumb);
  });

  it('takes the name and notice of the room, empty when absent', () => {
    const detail = roomDetail('{"roomname":"深夜电台","roomnotice":"欢迎"}');
    expect(roomShareContent(detail, 'abc', '7')).toMatchObject({
      title: '深夜电台',
      desc: '欢迎',
      thumb: '',
    });
    expect(roomShareContent(null, 'abc', '7')).toMatchObject({ title: '', desc: '', thumb: '' });
  });
});

describe('shareChannelOf', () => {
  // The cast lets a value outside the enum reach the default branch, which answers undefined.
  it.each([
    [LiveShareType.weixin, 'wechat'],
    [LiveShareType.pyq, 'wechatMoments'],
    ['qq' as LiveShareType, undefined],
  ])('%s goes as %s', (type, channel) => {
    expect(shareChannelOf(type)).toBe(channel);
  });
});
