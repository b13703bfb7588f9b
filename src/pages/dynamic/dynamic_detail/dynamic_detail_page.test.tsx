/*
 * Mounts the whole detail page for a signed-in user and checks it from the outside: rows and
 * toasts on screen, requests sent and routes pushed. Requests are answered by `serve`, whose
 * defaults a test can override by path, and time is faked, so each step is followed by `frames` to
 * let replies and animations settle. The first group covers the sheet behind the more button, the
 * second the path of a text through moderation, sending and the reload of the comments.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnyReply } from '../../../http/controller/call_description';
import { JqRouter } from '../../../jq_router';
import * as toasts from '../../../platform/system_toast';
import { removeConsoleSink } from '../../../platform/logger';
import { answerPosts, envelope, type ReplyByPath } from '../../../test_support/answer_posts';
import { SignedInAs } from '../../../test_support/signed_in_scope';
import { mountStage } from '../../../test_support/test_stage';
import { DynamicDetailPage } from './dynamic_detail_page';

const ME = 42;
/**
 * Builds an answer with the given code; with no message given, the page has to fall back on a text
 * of its own.
 */
const code =
  (value: number, msg: string | null = null) =>
  (template: AnyReply) =>
    envelope(template, value, msg);

/**
 * `replies` is spread last, so a test's answer for a path wins over the default one.
 */
function serve(author: string, replies: ReplyByPath = {}) {
  return answerPosts({
    '/app/dongtai/getDongtaiDetail': (template) =>
      envelope(Object.assign(template, { id: 7, userid: author, nick: '作者', givenum: 0 }), 0),
    '/app/dongtai/getDpinglunList': (template) => {
      // The handler answers with a plain array because the bloc accepts nothing else as a page of
      // comments.
      envelope(template, 0);
      return [];
    },
    ...replies,
  });
}

/**
 * The async variant also lets pending promises run between timers, and `act` applies the React
 * updates they cause.
 */
const frames = () => act(() => vi.advanceTimersByTimeAsync(500));
const toast = vi.fn();

async function open() {
  mountStage(
    <SignedInAs userId={ME}>
      <DynamicDetailPage dynamicId={7} />
    </SignedInAs>,
  );
  await frames();
}

beforeEach(() => {
  vi.useFakeTimers();
  removeConsoleSink();
  toast.mockClear();
  vi.spyOn(toasts, 'systemToast').mockImplementation(toast);
  // A simulated DOM without layout reports 0 here, so a height is supplied.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
});
afterEach(() => {
  // Unmounting comes first, so teardown still runs against the fake timers and mocks.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('DynamicDetailPage more sheet', () => {
  it.each([
    ['the own post', String(ME), '删除'],
    ['another user’s post', '8', '举报'],
  ])('for %s offers its first row and "取消"', async (_name, author, first) => {
    serve(author);
    await open();
    act(() => document.querySelector<HTMLElement>('[data-more-button]')!.click());
    await frames();
    const rows = [...document.querySelectorAll('[data-more-sheet] [role="button"]')].map(
      (row) => row.textContent,
    );
    expect(rows).toEqual([first, '取消']);
  });

  it('"举报" opens the report page for the post', async () => {
    serve('8');
    // Must resolve, because the page chains `.catch` onto the returned promise.
    const push = vi.spyOn(JqRouter.instance, 'push').mockResolvedValue(undefined);
    await open();
    act(() => document.querySelector<HTMLElement>('[data-more-button]')!.click());
    await frames();
    act(() => screen.getByText('举报').click());
    await frames();
    expect(push).toHaveBeenCalledWith('dynamic/feedback', { params: { targetId: 7, feedbackType: 1 } });
  });
});

describe('DynamicDetailPage sending', () => {
  async function send(text: string, replies: ReplyByPath) {
    const server = serve('8', replies);
    await open();
    const input = document.querySelector<HTMLInputElement>('[data-comment-box] input')!;
    fireEvent.change(input, { target: { value: text } });
    act(() => screen.getByRole('button', { name: '发送' }).click());
    await frames();
    const sent = server.sent().map(([path]) => path);
    return { input, sent, server };
  }

  it.each([
    ['an empty text', '', {}, '请输入评论内容', []],
    [
      'a refusal with its message',
      '违禁',
      { '/app/riskControl/sendMessage': code(1, '内容违规') },
      '内容违规',
      ['moderation'],
    ],
    [
      'a refusal without one',
      '敏感',
      { '/app/riskControl/sendMessage': code(1) },
      '风控未通过',
      ['moderation'],
    ],
  ])('%s is refused with a centred toast and kept', async (_name, text, replies, shown, asked) => {
    const { input, sent } = await send(text, replies);
    expect(toast).toHaveBeenCalledWith(shown, { gravity: 'center' });
    // Each moderation request becomes one word, so the comparison checks the count: none for an
    // empty text, exactly one for a refused text.
    expect(sent.filter((path) => path.includes('riskControl')).map(() => 'moderation')).toEqual(asked);
    expect(sent).not.toContain('/app/dongtai/dynamicallyComment');
    expect(input.value).toBe(text);
  });

  it('a failed comment keeps the text; an accepted one clears the field and the focus', async () => {
    const failed = await send('你好', {
      '/app/riskControl/sendMessage': code(0),
      '/app/dongtai/dynamicallyComment': code(1, '发送失败'),
    });
    expect(failed.sent).toContain('/app/dongtai/dynamicallyComment');
    expect(failed.input.value).toBe('你好');
    // Removes the first page, so that `send` finds the input of the second one.
    cleanup();
    const done = await send('你好', {
      '/app/riskControl/sendMessage': code(0),
      '/app/dongtai/dynamicallyComment': code(0),
    });
    expect(done.input.value).toBe('');
    expect(document.activeElement).not.toBe(done.input);
    // Takes what was sent after the comment: with the comment at index 4 the slice starts at 5,
    // where the reload has to be.
    const afterComment = done.server
      .sent()
      .slice(done.sent.lastIndexOf('/app/dongtai/dynamicallyComment') + 1);
    expect(afterComment[0]).toEqual(['/app/dongtai/getDpinglunList', { pageNo: 1, dongtaiId: 7 }]);
  });
});
