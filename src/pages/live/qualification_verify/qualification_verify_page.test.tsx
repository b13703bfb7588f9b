/*
 * Checks the texts of the status row directly and the page through a mounted navigator with a
 * prepared answer to the start-live check. The clock is faked, so time passes when a test calls
 * advance, which also lets React apply what came of it. Toasts are collected in a list instead of
 * being shown.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshVerifyPageEvent } from '../../../events/events';
import { eventBus } from '../../../events/event_bus';
import type { StartLiveAuthBean } from '../../../http/model/live/start_live_auth_bean';
import { removeConsoleSink } from '../../../platform/logger';
import { appNavigator, pageRoute } from '../../../platform/navigator';
import * as toastModule from '../../../platform/system_toast';
import { ZqRouter } from '../../../routes/zq_router';
import { answerPosts, envelope } from '../../../test_support/answer_posts';
import { mountNavigator } from '../../../test_support/navigator_test_host';
import { QualificationVerifyPagePage } from './qualification_verify_page';
import { getAuthStatus } from './qualification_verify_page_bloc';

let host: ReturnType<typeof mountNavigator>;
let toasts: string[];
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

async function open(realNameAuthStatus: number | null) {
  // The answer has to be in place before the push, because the page asks for it as soon as it is
  // built.
  answerPosts({
    '/app/room/startLiveBroadcastAuth': (template) => {
      const record = envelope(template, 0) as StartLiveAuthBean;
      record.realNameAuthStatus = realNameAuthStatus;
      // Starts at 0 so that the change to 1 after a guild application can be seen.
      record.mcnAuthStatus = 0;
      return record;
    },
  });
  act(() => {
    appNavigator
      .push(pageRoute({ name: 'live/qualification/verify', builder: () => <QualificationVerifyPagePage /> }))
      .catch(() => {});
  });
  // The page and its first answer must be in before a test looks for the button.
  await advance(400);
}

beforeEach(() => {
  // Comes before the navigator is mounted, so that timers set while mounting are on the faked
  // clock as well.
  vi.useFakeTimers();
  removeConsoleSink();
  toasts = [];
  vi.spyOn(toastModule, 'systemToast').mockImplementation((text) => void toasts.push(text));
  host = mountNavigator();
});
afterEach(async () => {
  // Unmounting comes first, while the spies and the faked clock that the page ran with still
  // stand.
  await host.unmount();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the real-name status row', () => {
  // The last two rows cover the fallbacks: null is read as 0, and 5, which has no texts, gets
  // those of 0.
  it.each([
    [0, '未完成', '去认证', true],
    [1, '审核中', '审核中', true],
    [2, '已完成', '已认证', false],
    [3, '认证失败', '继续认证', true],
    [null, '未完成', '去认证', true],
    [5, '未完成', '去认证', true],
  ])('status %s', (status, tip, btn, enabled) => {
    expect(getAuthStatus(status)).toEqual({ tip, btn, enabled });
  });
});

describe('QualificationVerifyPagePage', () => {
  it('in review tells so and still opens the real-name page', async () => {
    // Resolves to a promise because the page chains a catch on the result; no real-name page is
    // opened.
    const push = vi.spyOn(ZqRouter, 'push').mockResolvedValue();
    await open(1);
    act(() => fireEvent.click(screen.getByRole('button', { name: '审核中' })));
    await advance(400);
    // The toast and the push are both expected: being in review adds a message but does not stop
    // the user.
    expect(toasts).toEqual(['管理员正在审核中...']);
    expect(push).toHaveBeenCalledWith('mine/realname_auth_page');
  });

  it('marks the guild status on a guild application, keeping the real-name status', async () => {
    await open(2);
    // A function, so that the element is looked up afresh after the event.
    const page = () => document.querySelector('[data-qualification-verify]')!;
    expect(page()).toHaveAttribute('data-mcn-status', '0');
    act(() => eventBus.fire(new RefreshVerifyPageEvent(1)));
    await advance(0);
    expect(page()).toHaveAttribute('data-mcn-status', '1');
    // The real-name status is still 2, so its text and its disabled button must outlast the change
    // of the guild status.
    expect(screen.getByText('已完成')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '已认证' })).toHaveAttribute('aria-disabled', 'true');
  });
});
