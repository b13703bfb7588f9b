/*
 * Checks how one raw list entry becomes a chat line: which view its code selects, which entries
 * show nothing, what stands before a nickname and when a notice's box fills the row. Each test
 * passes a JSON string through `shown`, which draws the result of `renderMessageItem` in a wrapper
 * and hands that wrapper back. Gift and emoji views are stubbed with spans carrying their input as
 * JSON, so those cases check only what is passed on.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderMessageItem } from './room_message_item';

vi.mock('../gift_views', () => ({
  ItemMessageGift: (props: object) => <span data-gift={JSON.stringify(props)} />,
}));
// The message is a model object, so the stub records its `toJson()` form, in which fields the
// entry lacks appear as null.
vi.mock('../item_message_emoji', () => ({
  ItemMessageEmoji: ({ message }: { message: { toJson(): object } }) => (
    <span data-emoji={JSON.stringify(message.toJson())} />
  ),
}));

afterEach(cleanup);

function shown(entry: string) {
  const onTap = vi.fn();
  const { container } = render(<div data-testid="row">{renderMessageItem(entry, onTap)}</div>);
  // The wrapper exists even when the entry draws nothing, so zero children in it means an empty
  // line.
  return { row: container.firstElementChild as HTMLElement, onTap };
}

const chat = (data: object) => JSON.stringify({ code: 11, data });

describe('renderMessageItem: one view per code', () => {
  // The gift with empty data still draws: its missing names arrive as the text "null" and its
  // missing count as 0.
  it.each([
    // entry, what the row shows
    [
      '{"code":9,"data":{"songliUserNiCheng":"阿杰","shouliUserNiCheng":"小雨","giftName":"玫瑰","giftNum":3}}',
      'gift {"giver":"阿杰","receiver":"小雨","giftName":"玫瑰","giftNum":3}',
    ],
    ['{"code":9,"data":{}}', 'gift {"giver":"null","receiver":"null","giftName":"null","giftNum":0}'],
    ['{"code":10,"txCode":"1","notice":"今晚八点开唱"}', 'text 【温馨提示】房间公告：\n今晚八点开唱'],
    [chat({ nick: '阿杰', message: '<b>晚上好</b>', txCode: '2' }), 'text 阿杰：<b>晚上好</b>'],
    [chat({ nick: '阿杰', txCode: '2' }), 'text 阿杰：'],
    ['{"code":12,"data":{"landlord":false,"administrators":true,"nick":"Mia"}}', 'text 管Mia加入直播间'],
    [
      '{"code":14,"data":{"txCode":"2","emoji":"emoji_300","result":"touzi_emoji_303"}}',
      'emoji {"result":"touzi_emoji_303","nick":null,"emoji":"emoji_300","landlord":null,"pic":null,"txCode":"2","administrators":null}',
    ],
  ])('%s', (entry, expected) => {
    const { row } = shown(entry);
    const gift = row.querySelector('[data-gift]')?.getAttribute('data-gift');
    const emoji = row.querySelector('[data-emoji]')?.getAttribute('data-emoji');
    // Without a stub in the row its whole text is compared, so a role tag is part of it: 管
    // directly before Mia.
    const seen = gift ? `gift ${gift}` : emoji ? `emoji ${emoji}` : `text ${row.textContent}`;
    expect(seen).toBe(expected);
  });

  // Some of these are refused before a view is chosen, some have no notice to show, and others
  // throw while their data is read, which `renderMessageItem` turns into null.
  it.each([
    ['the empty text of a history message', ''],
    ['no JSON', '{"code":11,'],
    ['no object', '[11]'],
    ['a code that is text', '{"code":"11","data":{"message":"hi"}}'],
    ['a code that is no integer', '{"code":11.5,"data":{"message":"hi"}}'],
    ['a code without a view', '{"code":13,"data":{"txCode":"2","prohibit":true}}'],
    ['code 10 without a notice', '{"code":10,"txCode":"1"}'],
    ['code 10 with the notice "null"', '{"code":10,"txCode":"1","notice":"null"}'],
    ['a chat line without data', '{"code":11}'],
    ['a chat line with a flag of the wrong kind', chat({ landlord: 'yes', message: 'hi', txCode: '2' })],
    ['a join line whose nick is a number', '{"code":12,"data":{"nick":7}}'],
    ['a gift whose count is text', '{"code":9,"data":{"giftNum":"3"}}'],
  ])('%s takes no room', (_case, entry) => {
    expect(shown(entry).row.childElementCount).toBe(0);
  });
});

describe('the tags and the badge before a nickname', () => {
  // Owner wins over admin, and either tag keeps the badge away even when a `pic` is given.
  it.each([
    // landlord, administrators, pic, tag, badge shown
    [true, true, 'http://img/g.png', '房', false],
    [false, true, 'http://img/g.png', '管', false],
    [false, false, 'http://img/g.png', null, true],
    [false, false, null, null, false],
  ])('owner %s, admin %s, badge %s', (landlord, administrators, pic, tag, badge) => {
    const { row } = shown(chat({ landlord, administrators, pic, nick: 'A', message: 'm', txCode: '2' }));
    expect(row.querySelector('[data-role-tag]')?.textContent ?? null).toBe(tag);
    expect(row.querySelectorAll('img').length > 0).toBe(badge);
  });
});

describe('the notice line', () => {
  const boxOf = (notice: string) =>
    shown(JSON.stringify({ code: 10, txCode: '1', notice })).row.querySelector<HTMLElement>(
      '[data-testid="room-notice-line"]',
    )!.parentElement!;

  // Length counts UTF-16 units and the limit is ten: five emoji make 10 and keep the narrow box,
  // the added "a" makes 11 and fills the row.
  it.each([
    ['ten characters keep the box at its width', '一二三四五六七八九十', 'inline-flex'],
    ['eleven fill the row', '一二三四五六七八九十一', 'flex'],
    ['a pair of surrogates counts as two', '😀😀😀😀😀', 'inline-flex'],
    ['one more unit fills the row', '😀😀😀😀😀a', 'flex'],
  ])('%s', (_case, notice, display) => {
    expect(boxOf(notice).style.display).toBe(display);
  });
});
