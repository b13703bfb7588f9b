/*
 * Renders chat lines, emoji lines and member rows and checks the marks they draw for a user: the
 * same owner and admin fill on both kinds of line, and no picture where the grade icon is null or
 * empty.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ItemMessageEmoji } from './item_message_emoji';
import { MemberRow } from './moderation/member_rows';
import { RoomRoleTag } from './room_chat/room_line_parts';
import { EmojiMessage } from '../../../../http/model/live/im/emoji_message';

afterEach(cleanup);

/**
 * The order of the two colours is part of the match: 0xffff56ba, which is rgb(255, 86, 186), must
 * come before 0xffff4a4a, which is rgb(255, 74, 74).
 */
const OWNER_FILL = /rgb\(255, 86, 186\).*rgb\(255, 74, 74\)/;
const ADMIN_FILL = /rgb\(26, 25, 59\).*rgb\(133, 32, 113\)/;

describe('the owner and admin tags of room lines', () => {
  it.each([
    ['owner', true, false, '房', OWNER_FILL],
    ['admin', false, true, '管', ADMIN_FILL],
  ])(
    'the %s tag has the same top-to-bottom fill on chat and emoji lines',
    (_who, landlord, admin, text, fill) => {
      const chat = render(<RoomRoleTag landlord={landlord} administrators={admin} />).container;
      const emoji = render(
        <ItemMessageEmoji
          message={EmojiMessage.fromJson({ landlord, administrators: admin, nick: 'A', emoji: 'e' })}
        />,
      ).container;
      // The two lines mark their tag with different attributes, hence two selectors. A tag that is
      // not drawn gives null and fails at the style read.
      for (const tag of [
        chat.querySelector('[data-role-tag]'),
        emoji.querySelector(`[data-tag="${text}"]`),
      ]) {
        const background = (tag as HTMLElement).style.background;
        expect(background).toMatch(fill);
        // The patterns ignore the gradient's direction, so a fill turned by an angle is ruled out
        // here.
        expect(background).not.toContain('deg');
      }
    },
  );
});

describe('a user without a grade icon', () => {
  it.each([null, ''])('shows no picture in a member row for %j', (gradeIcon) => {
    const member = { pic: 'ic_man', nick: '阿杰', gradeIcon, userId: 1, txCode: '100002' };
    const { container } = render(<MemberRow index={0} member={member} />);
    // The avatar must be the only img, so a grade picture with an empty source fails too.
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      expect.stringContaining('ic_man'),
    ]);
  });
});
