/*
 * Checks the emoji line of the message list as rendered from message JSON. One group covers which
 * tag goes before the nickname, the other the moment a game emoji's animation gives way to its
 * result picture.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmojiMessage } from '../../../../http/model/live/im/emoji_message';
import type { JsonObject } from '../../../../platform/json/zq_json';
import { ItemMessageEmoji, LINE_RESULT_DELAY_MS } from './item_message_emoji';

const line = (json: JsonObject) =>
  render(<ItemMessageEmoji message={EmojiMessage.fromJson(json)} />).container;
/**
 * Reduces each src to its file name by dropping everything up to the last slash, so the assertions
 * depend on the name and extension but not on the asset folder.
 */
const pictures = (root: HTMLElement) =>
  [...root.querySelectorAll('img')].map((img) => img.getAttribute('src')?.replace(/^.*\//, ''));

afterEach(cleanup);

describe('the tag and nickname', () => {
  // With both flags set the owner's tag wins. A pic holding the text null counts as no picture,
  // the same as a missing one.
  it.each([
    [{ landlord: true }, '房'],
    [{ administrators: true }, '管'],
    [{ landlord: true, administrators: true }, '房'],
    [{ landlord: false, administrators: false, pic: 'http://x/grade.png' }, 'grade'],
    [{ pic: 'null' }, null],
    [{}, null],
  ])('%j shows the tag %s', (flags, tag) => {
    const root = line({ nick: 'Ann', emoji: 'emoji_294', result: 'emoji_294', ...flags });
    expect(root.querySelector('[data-tag]')?.getAttribute('data-tag') ?? null).toBe(tag);
    expect(root.textContent).toContain('Ann：');
  });
});

describe('the picture', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The extension shows which branch was drawn: results come as png, animations as webp. The last
  // two rows therefore prove that the animation is still up after the delay.
  it.each([
    ['emoji_300', 'touzi_emoji_304', 'touzi_emoji_304.png'],
    ['emoji_304', 'shuzi_emoji_300', 'shuzi_emoji_300.png'],
    ['emoji_294', 'emoji_294', 'emoji_294.webp'],
    ['emoji_302', 'emoji_302', 'emoji_302.webp'],
  ])('%s plays, and after 3 s shows %s as %s', (emoji, result, after) => {
    const root = line({ nick: 'Ann', emoji, result, landlord: true });
    expect(pictures(root)).toEqual([`${emoji}.webp`]);
    // Stops one millisecond short, at 2999, and then adds the last one, so a delay that is shorter
    // or longer fails.
    act(() => vi.advanceTimersByTime(LINE_RESULT_DELAY_MS - 1));
    expect(pictures(root)).toEqual([`${emoji}.webp`]);
    act(() => vi.advanceTimersByTime(1));
    expect(pictures(root)).toEqual([after]);
  });
});
