/*
 * Drives the report bloc against a faked back end and reads both what was posted and the status it
 * ended in. The image upload is replaced by one that answers `stored-` plus the path, so the tests
 * can tell uploaded names from local ones. Events are added without waiting, and `settle` then
 * lets their handlers finish before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnyReply } from '../../../http/controller/call_description';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { removeConsoleSink } from '../../../platform/logger';
import { answerPosts, envelope } from '../../../test_support/answer_posts';
import { DynamicFeedbackBloc } from './dynamic_feedback_bloc';
import { AddPhotoEvent, DynamicFeedbackMessageEvent, SelectFeedBackMode } from './dynamic_feedback_event';
import { DynamicFeedbackStatus, FeedbackType, feedbackTypeOf } from './dynamic_feedback_state';

let bloc: DynamicFeedbackBloc;
/**
 * `code` is the reply's code: 0 makes the bloc report success, 1 makes it fail.
 */
const serve = (code: number) =>
  answerPosts({ '/app/feedback/addFeedback': (template: AnyReply) => envelope(template, code) });

beforeEach(() => {
  removeConsoleSink();
  vi.spyOn(NetWorkController, 'uploadOssImage').mockImplementation(async (path) => `stored-${path}`);
  bloc = new DynamicFeedbackBloc();
});
afterEach(async () => {
  await bloc.close();
  vi.restoreAllMocks();
});

describe('DynamicFeedbackBloc', () => {
  // The first row sends no mode event, so the initial 0 must go out; with no photos the expected
  // body has no `imageUrls` key.
  it.each([
    [
      'no reason chosen, a post',
      undefined,
      FeedbackType.dynamic,
      '1001',
      [],
      { feedbacktype: 0, leixing: 1 },
    ],
    [
      'a room with a screenshot',
      4,
      FeedbackType.room,
      '200001',
      ['s'],
      { feedbacktype: 4, leixing: 2, imageUrls: ['stored-s'] },
    ],
  ])('sends the report keys: %s', async (_name, mode, type, target, photos, keys) => {
    const server = serve(0);
    if (mode !== undefined) bloc.add(new SelectFeedBackMode(mode));
    bloc.add(new AddPhotoEvent(photos));
    bloc.add(new DynamicFeedbackMessageEvent(target, '理由', type));
    await bloc.settle();
    const [[path, fields]] = server.sent();
    expect(path).toBe('/app/feedback/addFeedback');
    expect(fields).toEqual({ bjbid: target, message: '理由', ...keys });
    expect(bloc.state.status).toBe(DynamicFeedbackStatus.success);
  });

  it('a double tap sends one report; from fail it sends again', async () => {
    const server = serve(1);
    bloc.add(new DynamicFeedbackMessageEvent('1001', '理由', FeedbackType.user));
    // Handled while the first report is still posting, so it is dropped and one request remains.
    bloc.add(new DynamicFeedbackMessageEvent('1001', '理由', FeedbackType.user));
    await bloc.settle();
    expect(server.sent()).toHaveLength(1);
    expect(bloc.state.status).toBe(DynamicFeedbackStatus.fail);
    // The status is now fail, which does not block, so this tap brings the count to 2.
    bloc.add(new DynamicFeedbackMessageEvent('1001', '理由', FeedbackType.user));
    await bloc.settle();
    expect(server.sent()).toHaveLength(2);
  });

  it.each([
    [1, FeedbackType.dynamic],
    [2, FeedbackType.room],
    [3, FeedbackType.user],
    [0, undefined],
    [4, undefined],
  ])('"feedbackType" %i is the kind %s', (given, kind) => {
    expect(feedbackTypeOf(given)).toBe(kind);
  });
});
