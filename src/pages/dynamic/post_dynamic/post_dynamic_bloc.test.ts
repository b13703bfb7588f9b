/*
 * Drives a real publishing bloc with events and checks what it sends, logs and emits. Uploads and
 * the server's answer are replaced, while the upload loop and the state changes run as they are.
 * Each test gets a new bloc whose emitted statuses and log records are collected from the start;
 * events are added, `settle` is awaited, and then the collected lists are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import type { AnyReply } from '../../../http/controller/call_description';
import { addLogSink, removeConsoleSink, type LogRecord } from '../../../platform/logger';
import { answerPosts, envelope } from '../../../test_support/answer_posts';
import { PostDynamicBloc } from './post_dynamic_bloc';
import { AddPhotoEvent, DeletePhotoEvent, PostDynamicMessageEvent } from './post_dynamic_event';
import { DynamicPostStatus } from './post_dynamic_state';

let bloc: PostDynamicBloc;
let logs: LogRecord[];
let removeSink: () => void;
let statuses: DynamicPostStatus[];

/** Uploads answer "stored-<path>", fail for the paths named, or answer nothing for "empty". */
function uploads(failing: readonly string[]) {
  // The replacement sits below `uploadPhotos`, so its order, its skipping and its error log are
  // under test too.
  return vi.spyOn(NetWorkController, 'uploadOssImage').mockImplementation(async (path) => {
    if (failing.includes(path)) throw new Error(`cannot read ${path}`);
    return path === 'empty' ? '' : `stored-${path}`;
  });
}

/**
 * Code 0 accepts the post; the refusal test uses 1.
 */
const answer = (code: number) =>
  answerPosts({ '/app/dongtai/addDongtai': (template: AnyReply) => envelope(template, code) });

beforeEach(() => {
  removeConsoleSink();
  logs = [];
  removeSink = addLogSink((record) => logs.push(record));
  bloc = new PostDynamicBloc();
  statuses = [];
  // Records a status per emitted state, so adding pictures leaves a `normal` in the list as well.
  bloc.subscribe((state) => statuses.push(state.status));
});
afterEach(async () => {
  removeSink();
  await bloc.close();
  vi.restoreAllMocks();
});

/**
 * Adds the pictures first, so the post finds them in the state; an empty list still emits a state.
 */
async function publish(photos: string[], message = '今天天气好') {
  bloc.add(new AddPhotoEvent(photos));
  bloc.add(new PostDynamicMessageEvent(message));
  await bloc.settle();
}

describe('PostDynamicBloc publishing', () => {
  // Columns: the case, the pictures, those whose upload throws, and the names the post must carry.
  it.each([
    ['the second of three failing', ['a', 'b', 'c'], ['b'], ['stored-a', 'stored-c']],
    ['an empty answer', ['a', 'empty'], [], ['stored-a']],
    ['all failing', ['a', 'b'], ['a', 'b'], []],
  ])('uploads in order, %s left out', async (_name, photos, failing, names) => {
    const upload = uploads(failing);
    const server = answer(0);
    await publish(photos);
    expect(upload.mock.calls.map(([path]) => path)).toEqual(photos);
    // Takes the fields of the first request sent.
    const [[, fields]] = server.sent();
    expect(fields.imageUrls ?? []).toEqual(names);
    // With no stored name the field is missing altogether, not sent as an empty list.
    expect(Object.hasOwn(fields, 'imageUrls')).toBe(names.length > 0);
    // An upload that throws logs one error; an empty answer is dropped without one, so that case
    // expects 0.
    expect(logs.filter((line) => line.level === 'error' && line.text.startsWith('upload of'))).toHaveLength(
      failing.length,
    );
    // Lost pictures do not fail the post: even with all uploads failing it ends in success.
    expect(statuses.at(-1)).toBe(DynamicPostStatus.success);
  });

  it('sends an empty text as it is', async () => {
    uploads([]);
    const server = answer(0);
    await publish([], '');
    // The bloc passes a text and names only; the position fields are filled in further down, as
    // strings.
    expect(server.sent()[0]![1]).toMatchObject({ message: '', lon: '0.0', lat: '0.0' });
  });

  it('ignores a second submit while posting, so one post is in flight', async () => {
    uploads([]);
    const server = answer(0);
    bloc.add(new PostDynamicMessageEvent('一'));
    bloc.add(new PostDynamicMessageEvent('二'));
    await bloc.settle();
    expect(server.sent()).toHaveLength(1);
    // The ignored submit emits nothing; a second `posting` here would mean it got past the check.
    expect(statuses).toEqual([DynamicPostStatus.posting, DynamicPostStatus.success]);
  });

  it('a refused post fails and keeps the pictures; a new submit starts again', async () => {
    uploads([]);
    answer(1);
    await publish(['a', 'b']);
    expect(statuses.at(-1)).toBe(DynamicPostStatus.fail);
    expect(bloc.state.photos).toEqual(['a', 'b']);
    // From here the server accepts, so the same bloc can go from `fail` to success.
    answer(0);
    bloc.add(new PostDynamicMessageEvent('再来'));
    await bloc.settle();
    expect(statuses.slice(-2)).toEqual([DynamicPostStatus.posting, DynamicPostStatus.success]);
  });

  it('deletes a picture by its position', async () => {
    bloc.add(new AddPhotoEvent(['a', 'b', 'c']));
    bloc.add(new DeletePhotoEvent(1));
    await bloc.settle();
    expect(bloc.state.photos).toEqual(['a', 'c']);
  });
});
