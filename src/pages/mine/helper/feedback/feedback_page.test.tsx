/*
 * Renders the feedback page and works it through its buttons and text field, with the image
 * picker, toast, router and network calls replaced. The picker mock hands out prepared batches and
 * records the limit it was asked for, so the tests can follow the page from tap to tile to
 * submission. Fake timers run throughout, which is why each tap is followed by a settle. The
 * batches, limits and toast record are reset before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../../../http/controller/net_work_controller';
import { StringDataBean } from '../../../../http/model/dynamic/string_data_bean';
import { JQPreview } from '../../../../jq_preview/jq_preview';
import type { JQPImageModel } from '../../../../jq_preview/jqp_image_model';
import { removeConsoleSink } from '../../../../platform/logger';
import * as toastModule from '../../../../platform/system_toast';
import { ZqRouter } from '../../../../routes/zq_router';
import { ImagePicker, type ImagePickerCallback } from '../../../../utils/image_picker';
import { ZqLoading } from '../../../../widgets/zq_loading';
import { FeedbackPage } from './feedback_page';

/**
 * Time is advanced inside act so that the state updates set off by timers and promises are
 * rendered before the next check.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(300));
const tap = async (name: string, index = 0) => {
  fireEvent.click(screen.getAllByRole('button', { name })[index]);
  await settle();
};
const toast = vi.fn();
let picked: string[][] = [];
let limits: number[] = [];

beforeEach(() => {
  removeConsoleSink();
  vi.useFakeTimers();
  toast.mockReset();
  picked = [];
  limits = [];
  vi.spyOn(toastModule, 'systemToast').mockImplementation(toast);
  // Answers at once with the next prepared batch, or with no paths when none is left. The limit is
  // recorded as 1 when the caller gives none.
  vi.spyOn(ImagePicker, 'show').mockImplementation((callback: ImagePickerCallback, options) => {
    limits.push(options?.limit ?? 1);
    callback(picked.shift() ?? [], []);
  });
  vi.spyOn(ZqRouter, 'pop').mockResolvedValue();
});
afterEach(() => {
  // Unmounting comes first, while the fake clock and the mocks are still in place for the page's
  // own cleanup.
  cleanup();
  ZqLoading.dismiss();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reads the paths from the tiles in document order, so the checks cover what is drawn and not the
 * bloc's state.
 */
const photos = () =>
  [...document.querySelectorAll('[data-photo-tile]')].map((tile) => tile.getAttribute('data-photo-tile'));
const addTile = () => screen.queryByRole('button', { name: '添加图片' });

async function openWith(...batches: string[][]) {
  render(<FeedbackPage />);
  await settle();
  // A copy is stored because the picker mock shifts entries off it; one tap per batch uses them up
  // in order.
  picked = [...batches];
  for (const _batch of batches) await tap('添加图片');
}

describe('FeedbackPage photos', () => {
  it('hides the add tile at three photos and brings it back after a deletion', async () => {
    await openWith(['/a.jpg', '/b.jpg'], ['/c.jpg']);
    // The limit is the room left: 3 - 0 = 3 for the first tap, then 3 - 2 = 1 for the second.
    expect(limits).toEqual([3, 1]);
    expect(photos()).toEqual(['/a.jpg', '/b.jpg', '/c.jpg']);
    expect(addTile()).toBeNull();
    await tap('删除图片', 0);
    expect(photos()).toEqual(['/b.jpg', '/c.jpg']);
    expect(addTile()).not.toBeNull();
  });

  it('previews newest first, at n − 1 − i of the tapped tile', async () => {
    const show = vi.fn();
    const init = vi.spyOn(JQPreview, 'initConfig').mockReturnValue({ show } as unknown as JQPreview);
    await openWith(['/a.jpg', '/b.jpg', '/c.jpg']);
    await tap('删除图片', 0);
    fireEvent.click(document.querySelector('[data-photo-tile="/b.jpg"] [data-jq-image-overlay]')!);
    await settle();
    const models = init.mock.calls[0][0] as readonly JQPImageModel[];
    expect(models.map((model) => model.localPath)).toEqual(['/c.jpg', '/b.jpg']);
    // After the deletion two tiles remain and "/b.jpg" is at index 0, so it is opened at 2 - 1 - 0
    // = 1 in the reversed list.
    expect(show).toHaveBeenCalledWith(1);
  });
});

describe('FeedbackPage text', () => {
  it('stops at 200 characters and counts them', async () => {
    await openWith();
    const field = screen.getByPlaceholderText('请简述你的意见~');
    fireEvent.change(field, { target: { value: '意'.repeat(201) } });
    expect((field as HTMLTextAreaElement).value).toHaveLength(200);
    expect(document.querySelector('[data-counter]')?.textContent).toBe('200 / 200');
  });
});

describe('FeedbackPage submission', () => {
  // An undefined code stands for a null reply, which the bloc treats like a non-zero code.
  const submit = async (code: number | undefined) => {
    vi.spyOn(NetWorkController, 'uploadOssImage').mockResolvedValue('n1');
    vi.spyOn(NetWorkController, 'postSuggestion').mockResolvedValue(
      code === undefined ? null : Object.assign(new StringDataBean(), { code }),
    );
    await openWith(['/a.jpg']);
    fireEvent.change(screen.getByPlaceholderText('请简述你的意见~'), { target: { value: '建议' } });
    await tap('提交');
  };

  it('an accepted suggestion says "提交成功" and closes the page', async () => {
    await submit(0);
    expect(NetWorkController.postSuggestion).toHaveBeenCalledWith('建议', ['n1']);
    expect(toast).toHaveBeenCalledWith('提交成功', { gravity: 'center' });
    expect(ZqLoading.isShowing).toBe(false);
    expect(ZqRouter.pop).toHaveBeenCalledTimes(1);
  });

  it.each([1, undefined])('a refusal (%s) says "提交失败" and keeps text and photos', async (code) => {
    await submit(code);
    expect(toast).toHaveBeenCalledWith('提交失败', { gravity: 'center' });
    expect(ZqLoading.isShowing).toBe(false);
    expect(ZqRouter.pop).not.toHaveBeenCalled();
    expect((screen.getByPlaceholderText('请简述你的意见~') as HTMLTextAreaElement).value).toBe('建议');
    expect(photos()).toEqual(['/a.jpg']);
  });

  it('leaving during a submission takes the overlay down', async () => {
    // A promise that never resolves holds the bloc in posting, so the overlay can only come down
    // through the unmount.
    vi.spyOn(NetWorkController, 'postSuggestion').mockReturnValue(new Promise(() => {}));
    await openWith();
    await tap('提交');
    expect(ZqLoading.isShowing).toBe(true);
    cleanup();
    expect(ZqLoading.isShowing).toBe(false);
  });
});
