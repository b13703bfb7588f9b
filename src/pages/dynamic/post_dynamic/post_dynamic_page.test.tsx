/*
 * Renders the picture grid, the text box and the two form pages and works them through clicks and
 * input. The picker, the dialog closing and the server are replaced where a test needs them, so
 * the checks fall on what the components pass on. Timers are fake throughout: after a click a test
 * has to advance them through `frames` before it looks at the result.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JQStorageUtil } from '../../../base_utils/storage/jq_storage_util';
import type { AnyReply } from '../../../http/controller/call_description';
import { NetWorkController } from '../../../http/controller/net_work_controller';
import { TextEditingController } from '../../../jq_base_ui/text_input/text_editing_controller';
import * as navigatorModule from '../../../platform/navigator';
import * as toasts from '../../../platform/system_toast';
import { removeConsoleSink } from '../../../platform/logger';
import { answerPosts, envelope } from '../../../test_support/answer_posts';
import { SignedInAs } from '../../../test_support/signed_in_scope';
import { mountStage } from '../../../test_support/test_stage';
import { ImagePicker } from '../../../utils/image_picker';
import { CacheKeys, ZqCache } from '../../../utils/zq_cache';
import { LoadUserDynamicEvent } from '../../mine/mine_bloc';
import { DynamicFeedbackPage } from '../dynamic_feedback/dynamic_feedback_page';
import { DynamicTextBox } from './components/dynamic_text_box';
import { PhotoGrid } from './components/photo_grid';
import { PostDynamicPage } from './post_dynamic_page';

/**
 * Moves the fake clock by 300 ms and lets promises run between timers; `act` has React apply the
 * updates that follow.
 */
const frames = () => act(() => vi.advanceTimersByTimeAsync(300));

beforeEach(() => {
  vi.useFakeTimers();
  removeConsoleSink();
  vi.spyOn(toasts, 'systemToast').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounts first, while the fake timers and replaced functions are still in place for the
  // cleanup of effects.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the picture grid', () => {
  // Pictures present, the most allowed, and the limit expected: 5 of 6 leaves 1, and a full grid
  // gives null, meaning no add box.
  it.each([
    [0, 6, 6],
    [5, 6, 1],
    [6, 6, null],
    [2, 3, 1],
    [3, 3, null],
  ])('with %i of %i pictures the add box asks the picker for %s', async (count, most, limit) => {
    const picker = vi.spyOn(ImagePicker, 'show').mockImplementation(() => {});
    const photos = Array.from({ length: count }, (_, i) => `/files/p${i}.png`);
    render(<PhotoGrid photos={photos} most={most} onAdd={() => {}} onDelete={() => {}} />);
    const add = document.querySelector<HTMLElement>('[data-add-photo]');
    // A data attribute reads back as a string, hence the conversion; a missing box gives null on
    // both sides.
    expect(add?.dataset.addPhoto ?? null).toBe(limit === null ? null : String(limit));
    // With a full grid there is nothing to click, so the case ends here.
    if (add === null) return;
    act(() => add.click());
    await frames();
    expect(picker).toHaveBeenCalledWith(expect.any(Function), { limit });
  });

  it('a picker answer that is no list adds nothing', async () => {
    const onAdd = vi.fn();
    vi.spyOn(ImagePicker, 'show').mockImplementation((callback) => {
      // `as never` gets a plain string past the type check, to stand for a malformed answer; the
      // proper list after it shows that the callback still works.
      callback('oops' as never, []);
      callback(['/files/a.png'], []);
    });
    render(<PhotoGrid photos={[]} most={6} onAdd={onAdd} onDelete={() => {}} />);
    act(() => document.querySelector<HTMLElement>('[data-add-photo]')!.click());
    await frames();
    expect(onAdd.mock.calls).toEqual([[['/files/a.png']]]);
  });
});

describe('the text box', () => {
  it('keeps 200 characters as a person counts them, an emoji with its modifier being one', () => {
    const controller = new TextEditingController();
    render(<DynamicTextBox controller={controller} hintText="请输入想发布的内容~" />);
    // 199 characters and one emoji with a skin tone make 200 as counted, though `length` gives 199
    // + 4 = 203. A limit on `length` would cut this text; here just the extra character at the end
    // must go.
    const text = `${'字'.repeat(199)}👍🏽`;
    fireEvent.change(screen.getByPlaceholderText('请输入想发布的内容~'), { target: { value: `${text}多` } });
    expect(controller.text).toBe(text);
    expect(document.querySelector('[data-text-counter]')).toHaveTextContent('200 / 200');
  });
});

describe('PostDynamicPage', () => {
  it('on success asks the own posts again before it closes with {"success": true}', async () => {
    await JQStorageUtil.initDefaultStorage();
    // The page reads the user id from this cache, not from the signed-in scope, to ask for the
    // posts.
    await ZqCache.put(CacheKeys.userId, '42');
    answerPosts({ '/app/dongtai/addDongtai': (template: AnyReply) => envelope(template, 0) });
    // One list takes both the refresh and the closing, so their order can be compared.
    const order: string[] = [];
    // The result is recorded and the dialog is not really closed.
    const close = vi.spyOn(navigatorModule, 'closeDialog').mockImplementation((_route, result) => {
      order.push(`close ${JSON.stringify(result)}`);
      return true;
    });
    mountStage(
      <SignedInAs
        userId={42}
        onMineEvent={(event) => {
          // Written as the refresh flag and the user id, so a plain load or another user's id
          // would show.
          if (event instanceof LoadUserDynamicEvent) order.push(`mine ${event.isRefresh} ${event.userId}`);
        }}
      >
        <PostDynamicPage />
      </SignedInAs>,
    );
    // Nothing was typed or picked: an empty post goes through the whole path.
    act(() => screen.getByRole('button', { name: '发布' }).click());
    await frames();
    expect(order).toEqual(['mine true 42', 'close {"success":true}']);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('DynamicFeedbackPage', () => {
  it('a "feedbackType" outside 1 to 3 sends nothing', async () => {
    const send = vi.spyOn(NetWorkController, 'addFeedback');
    // 4 is the first value above the range.
    mountStage(<DynamicFeedbackPage targetId="1001" feedbackType={4} />);
    act(() => screen.getByRole('button', { name: '提交' }).click());
    await frames();
    expect(send).not.toHaveBeenCalled();
  });
});
