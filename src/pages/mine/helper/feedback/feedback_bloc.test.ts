/*
 * Exercises the feedback bloc without a page: first how photos are added, bounded and deleted,
 * then how a submission uploads them and posts the text. Events are added and settled before the
 * state is read, and the network calls are spies whose answers each test queues beforehand. The
 * spies are restored after every test, so no queued answer reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { StringDataBean } from '../../../../http/model/dynamic/string_data_bean';
import { removeConsoleSink } from '../../../../platform/logger';
import { DynamicFeedbackStatus } from '../../../dynamic/dynamic_feedback/dynamic_feedback_state';
import { AddPhotoEvent, DeletePhotoEvent, FeedbackBloc, FeedbackMessageEvent } from './feedback_bloc';

removeConsoleSink();
afterEach(() => vi.restoreAllMocks());

/**
 * Every batch is settled before the next is added, because the room for new photos is worked out
 * from the photos already in the state.
 */
async function blocWith(...batches: string[][]) {
  const bloc = new FeedbackBloc();
  for (const paths of batches) {
    bloc.add(new AddPhotoEvent(paths));
    await bloc.settle();
  }
  return bloc;
}

const reply = (code: number) => Object.assign(new StringDataBean(), { code });

describe('FeedbackBloc photos', () => {
  it.each([
    ['two from the album, then a camera photo', [['a', 'b'], ['c']], ['a', 'b', 'c']],
    ['a camera photo beyond the bound', [['a', 'b', 'c'], ['d']], ['a', 'b', 'c']],
    ['an album answer larger than its limit', [['a', 'b', 'c', 'd']], ['a', 'b', 'c']],
  ])('%s', async (_case, batches, photos) => {
    // With three photos held the room is 3 - 3 = 0, so "d" is dropped; a first batch of four is
    // cut to its first three.
    expect((await blocWith(...batches)).state.photos).toEqual(photos);
  });

  it('deleting the first of three keeps the other two in order, and makes room again', async () => {
    const bloc = await blocWith(['a', 'b', 'c']);
    bloc.add(new DeletePhotoEvent(0));
    await bloc.settle();
    expect(bloc.state.photos).toEqual(['b', 'c']);
    bloc.add(new AddPhotoEvent(['d']));
    await bloc.settle();
    expect(bloc.state.photos).toEqual(['b', 'c', 'd']);
  });
});

describe('FeedbackBloc submission', () => {
  it.each([
    ['one of two uploads answers no name', ['a', 'b'], [null, 'n2'], ['n2']],
    ['one of two uploads throws', ['a', 'b'], [new Error('offline'), 'n2'], ['n2']],
    ['an empty name is skipped', ['a', 'b'], ['', 'n2'], ['n2']],
    ['no photos', [], [], []],
  ])('%s: the stored names go with the text', async (_case, paths, answers, names) => {
    const upload = vi.spyOn(NetWorkController, 'uploadOssImage');
    // The answers are queued in photo order, one per upload, so the first photo gets the first
    // answer.
    for (const answer of answers)
      if (answer instanceof Error) upload.mockRejectedValueOnce(answer);
      else upload.mockResolvedValueOnce(answer);
    const post = vi.spyOn(NetWorkController, 'postSuggestion').mockResolvedValue(reply(0));
    const bloc = await blocWith(paths);
    bloc.add(new FeedbackMessageEvent('好用'));
    await bloc.settle();
    // Both paths are tried even when the first upload fails, and the suggestion is still posted
    // with the names that remain.
    expect(upload.mock.calls.map(([path]) => path)).toEqual(paths);
    expect(post).toHaveBeenCalledWith('好用', names);
    expect(bloc.state.status).toBe(DynamicFeedbackStatus.success);
  });

  it('uploads one after the other', async () => {
    // The mock replaces this placeholder once the first upload starts, so the test decides when
    // that upload ends.
    let release = () => {};
    const upload = vi
      .spyOn(NetWorkController, 'uploadOssImage')
      .mockImplementationOnce(() => new Promise((done) => (release = () => done('n1'))))
      .mockResolvedValueOnce('n2');
    vi.spyOn(NetWorkController, 'postSuggestion').mockResolvedValue(reply(0));
    const bloc = await blocWith(['a', 'b']);
    bloc.add(new FeedbackMessageEvent(''));
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    // One more microtask turn gives a wrongly parallel second upload the chance to show up before
    // the count is checked again.
    await Promise.resolve();
    expect(upload).toHaveBeenCalledTimes(1);
    release();
    await bloc.settle();
    expect(upload).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a non-zero code', reply(1)],
    ['no reply', null],
  ])('%s ends in fail and keeps the photos', async (_case, answer) => {
    vi.spyOn(NetWorkController, 'uploadOssImage').mockResolvedValue('n');
    vi.spyOn(NetWorkController, 'postSuggestion').mockResolvedValue(answer);
    const bloc = await blocWith(['a']);
    const seen: DynamicFeedbackStatus[] = [];
    // Subscribing after the photo was attached keeps the earlier emits out of the list, which
    // leaves just the two statuses of the submission.
    bloc.subscribe((state) => seen.push(state.status));
    bloc.add(new FeedbackMessageEvent('x'));
    await bloc.settle();
    expect(seen).toEqual([DynamicFeedbackStatus.posting, DynamicFeedbackStatus.fail]);
    expect(bloc.state.photos).toEqual(['a']);
  });

  it('a second submission during the first sends a second suggestion', async () => {
    vi.spyOn(NetWorkController, 'postSuggestion').mockResolvedValue(reply(0));
    const bloc = await blocWith([]);
    // Both events are added before anything settles, so the second arrives while the first is
    // still under way.
    bloc.add(new FeedbackMessageEvent('x'));
    bloc.add(new FeedbackMessageEvent('x'));
    await bloc.settle();
    expect(NetWorkController.postSuggestion).toHaveBeenCalledTimes(2);
  });
});
