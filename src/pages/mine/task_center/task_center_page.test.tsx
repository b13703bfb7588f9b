/*
 * Runs TaskCenterPage in a mounted navigator under fake timers, with the three back-end paths
 * answered from variables that a test can change. The draw answer itself moves those variables on,
 * so the reload after a prize sees the day's draw as used. The tests then step the clock and check
 * toasts, popup, request counts and timer counts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BaseTypeDataBean } from '../../../http/model/dynamic/base_type_data_bean';
import type { TaskLuckResultBean } from '../../../http/model/task/task_luck_result_bean';
import { UserTaskInfoItem, type UserTaskInfoBean } from '../../../http/model/task/user_task_info_list';
import { removeConsoleSink } from '../../../platform/logger';
import { appNavigator, pageRoute } from '../../../platform/navigator';
import { seededRandom } from '../../../platform/random_source';
import * as toastModule from '../../../platform/system_toast';
import { answerPosts, envelope } from '../../../test_support/answer_posts';
import { mountNavigator } from '../../../test_support/navigator_test_host';
import { TaskCenterPage } from './task_center_page';

const LIST = '/app/userTask/queryUserTaskInfoList';

let host: ReturnType<typeof mountNavigator>;
let toasts: string[];
/**
 * Goes out as "exchange" in the task list reply: 0 leaves tasks open, 1 brings the finished-tasks
 * toast, and 2 with no draw left turns the button to "明日再来".
 */
let exchange: number;
let left: number;
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The handlers read exchange and left when a request is answered, so a test must set them before
 * calling this for the first load to see them.
 */
async function open() {
  const posts = answerPosts({
    [LIST]: (template) => {
      const record = envelope(template, 0) as UserTaskInfoBean;
      record.exchange = exchange;
      record.list = [new UserTaskInfoItem({ taskName: '关注一位用户', taskType: 1, taskComplete: true })];
      return record;
    },
    '/app/taskLuckDraw/taskLuckDrawNum': (template) => {
      const record = envelope(template, 0) as BaseTypeDataBean<number>;
      record.dataValue = left;
      return record;
    },
    '/app/taskLuckDraw/taskLuckDraw': (template) => {
      // Changed before the reply goes out, so the list and draw count read after the prize already
      // show a used draw.
      left = 0;
      exchange = 2;
      const record = envelope(template, 0) as TaskLuckResultBean;
      record.drawName = '玫瑰';
      record.drawType = 1;
      return record;
    },
  });
  act(() => {
    appNavigator
      .push(
        pageRoute({ name: 'mine/taskCenter', builder: () => <TaskCenterPage random={seededRandom(3)} /> }),
      )
      .catch(() => {});
  });
  await advance(400);
  return posts;
}

const lists = (posts: ReturnType<typeof answerPosts>) =>
  posts.sent().filter(([path]) => path === LIST).length;

beforeEach(() => {
  // Must come before the page mounts, or its interval and prize delay would run on the real clock.
  vi.useFakeTimers();
  removeConsoleSink();
  toasts = [];
  exchange = 1;
  left = 1;
  vi.spyOn(toastModule, 'systemToast').mockImplementation((text) => void toasts.push(text));
  host = mountNavigator();
});
afterEach(async () => {
  await host.unmount();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('TaskCenterPage', () => {
  it('draws once; the prize shows 600 ms later, and "我知道了" reloads to "明日再来"', async () => {
    const posts = await open();
    expect(toasts).toEqual(['每日任务已完成，快去摇奖吧']);
    expect(screen.getByText('(1/1)')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole('button', { name: '摇一摇' })));
    await advance(250);
    expect(document.querySelector('[data-draw-background]')).toHaveAttribute(
      'data-draw-background',
      'rolling',
    );
    // 250 + 500 = 750 ms after the tap the popup is still absent; 200 ms later, at 950, it is
    // there. The 600 ms run from the draw's result, not from the tap.
    await advance(500);
    expect(screen.queryByText('恭喜获得')).toBeNull();
    await advance(200);
    expect(screen.getByText('玫瑰 * 1')).toBeInTheDocument();
    expect(screen.getByText('请在有效期内使用，礼物过期会自动消失')).toBeInTheDocument();
    // Counted before the confirming tap, so the difference below is the one reload that the tap
    // causes.
    const loads = lists(posts);
    act(() => fireEvent.click(screen.getByRole('button', { name: '我知道了' })));
    await advance(400);
    expect(screen.queryByText('恭喜获得')).toBeNull();
    expect(lists(posts)).toBe(loads + 1);
    expect(screen.getByRole('button', { name: '明日再来' })).toHaveAttribute('aria-disabled', 'true');
    // The finished-tasks toast came once, however often the state changed.
    expect(toasts).toEqual(['每日任务已完成，快去摇奖吧']);
  });

  it('tells a user with tasks open to finish them first', async () => {
    exchange = 0;
    const posts = await open();
    act(() => fireEvent.click(screen.getByRole('button', { name: '摇一摇' })));
    await advance(250);
    // The exact match also shows that the finished-tasks toast stays away while exchange is 0.
    expect(toasts).toEqual(['完成任务才能摇奖哦']);
    expect(posts.sent().some(([path]) => path === '/app/taskLuckDraw/taskLuckDraw')).toBe(false);
  });

  it('changes the notice every 3 seconds and stops when the page closes', async () => {
    await open();
    const tip = () => document.querySelector('[data-award-tip]')?.textContent;
    const seen = new Set([tip()]);
    // Each step spans one 3000 ms tick of the page's interval. Ten ticks leave room for a random
    // notice to repeat, as more than one distinct text is enough.
    for (let step = 0; step < 10; step++) {
      await advance(3000);
      seen.add(tip());
    }
    expect(seen.size).toBeGreaterThan(1);
    // Compared with the count after the pop, not with zero, so timers that others hold do not
    // matter.
    const timers = vi.getTimerCount();
    act(() => appNavigator.pop());
    await advance(1000);
    expect(vi.getTimerCount()).toBeLessThan(timers);
  });
});
