/*
 * Renders the search page on a fake clock and checks what a user sees and sets off: results at
 * each keystroke, tabs, taps on a result, leaving, and the status bar. The back end, router, toast
 * and system calls are spies, so a case reads its outcome from the DOM or from the recorded calls.
 * Rebuilds of the result lists leave no trace in the DOM, so they are counted from the log texts
 * gathered in `lines`. After an action the clock has to be moved through `advance` before the
 * result is looked at.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkController } from '../../http/controller/net_work_controller';
import { RoomInfo } from '../../http/model/search/room_info';
import { UserInfo } from '../../http/model/search/user_info';
import { Toast } from '../../jq_ui/toast/toast';
import { setPlatformForTest } from '../../platform/config';
import { addLogSink, removeConsoleSink, type LogRecord } from '../../platform/logger';
import { SystemChrome } from '../../platform/system_chrome';
import { ZqRouter } from '../../routes/zq_router';
import { ZqUtils } from '../../utils/zq_utils';
import { SearchPage } from './search_page';

/**
 * Runs the fake clock inside `act`, so due timers, settled promises and the renders they cause are
 * done before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
let lines: string[] = [];
let removeSink = () => {};

beforeEach(() => {
  removeConsoleSink();
  lines = [];
  removeSink = addLogSink((record: LogRecord) => lines.push(record.text));
  vi.useFakeTimers();
  vi.spyOn(NetWorkController, 'searchUser').mockResolvedValue([
    new UserInfo({ id: 5, nick: '星河(1)' } as never),
    new UserInfo({} as never),
  ]);
  // Fresh records at every reply, as from the back end.
  vi.spyOn(NetWorkController, 'searchRoom').mockImplementation(async () => [
    new RoomInfo({ id: 7, roomname: '星河小屋', roomtypename: '闲聊', kbzhuangtai: 2 } as never),
    new RoomInfo({ id: 8, roomname: '星河(夜)', kbzhuangtai: 1 } as never),
  ]);
  vi.spyOn(ZqRouter, 'push').mockResolvedValue();
  vi.spyOn(ZqRouter, 'pop').mockResolvedValue();
  vi.spyOn(ZqUtils, 'gotoLiveRoom').mockResolvedValue();
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(SystemChrome, 'setSystemUIOverlayStyle').mockResolvedValue();
});
afterEach(() => {
  removeSink();
  cleanup();
  // The iOS case changes the platform for the whole module, so it is set back here for the cases
  // that follow.
  setPlatformForTest('Android');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function typed(text: string) {
  fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
  await advance(50);
}

const results = () => document.querySelector<HTMLElement>('[data-search-results]')!;
const list = (key: string) => document.querySelector<HTMLElement>(`[data-search-list="${key}"]`)!;
/**
 * 250 ms outlasts the 200 ms tab slide, so a tapped tab has come to rest when this returns.
 */
const tap = async (element: Element) => {
  fireEvent.click(element);
  await advance(250);
};

describe('SearchPage', () => {
  it('shows the results of every keystroke, marked, and hides them once the field is empty', async () => {
    render(<SearchPage />);
    await advance(50);
    expect(results().style.visibility).toBe('hidden');
    await typed('星河(');
    expect(NetWorkController.searchUser).toHaveBeenCalledWith(1, '星河(');
    expect(results().style.visibility).toBe('visible');
    expect(list('用户').textContent).toContain('相关用户•2');
    expect(list('聊天室').textContent).toContain('相关聊天室•2');
    // Marked text is known by its colour alone: 0xffffa1ce is red 255, green 161, blue 206. Of the
    // two rooms only 星河(夜) holds 星河(, so one span is expected. The open bracket also shows that
    // the keyword is matched as plain text and not as a pattern.
    const marked = [...list('聊天室').querySelectorAll('span')].filter(
      (span) => span.style.color === 'rgb(255, 161, 206)',
    );
    expect(marked.map((span) => span.textContent)).toEqual(['星河(']);
    // An item without nick, id or category shows empty texts.
    expect(list('用户').querySelector('[data-search-user=""]')!.textContent).toBe('ID：');
    expect(list('聊天室').querySelector('[data-search-room="8"]')!.textContent).toBe('[]星河(夜)');
    await typed('');
    // Emptying the field still sends a search with the empty keyword; hiding the area is a
    // separate effect.
    expect(NetWorkController.searchRoom).toHaveBeenLastCalledWith(1, '');
    expect(results().style.visibility).toBe('hidden');
  });

  it('rebuilds a list only when its own list is replaced', async () => {
    render(<SearchPage />);
    await advance(50);
    expect(lines.filter((line) => line.startsWith('SearchListPage initState'))).toEqual([
      'SearchListPage initState 用户',
      'SearchListPage initState 聊天室',
    ]);
    // The lines from mounting are dropped, so that the counts below cover the typing alone.
    lines = [];
    vi.mocked(NetWorkController.searchUser).mockResolvedValue([]);
    await typed('星');
    const rebuilds = () => lines.filter((line) => line.startsWith('SearchListPage BuildContext'));
    expect(rebuilds()).toEqual(['SearchListPage BuildContext 用户', 'SearchListPage BuildContext 聊天室']);
    lines = [];
    await tap(screen.getByRole('tab', { name: '聊天室' }));
    // Moving to the other tab changes the page index in the state but neither list, so no list
    // view is built again.
    expect(rebuilds()).toEqual([]);
    // The users' reply is empty again: only the rooms' list is replaced.
    await typed('星河');
    // The searchRoom stub makes new RoomInfo objects at each call, and SearchState compares list
    // elements by identity, so rooms with the same contents still count as a new list.
    expect(rebuilds()).toEqual(['SearchListPage BuildContext 聊天室']);
  });

  it('a tapped tab slides in 200 ms and tells the holder of the page shown', async () => {
    render(<SearchPage />);
    await typed('星');
    const roomsTab = screen.getByRole('tab', { name: '聊天室' });
    fireEvent.click(roomsTab);
    await advance(250);
    expect(roomsTab.getAttribute('aria-selected')).toBe('true');
    expect(roomsTab.style.color).toBe('rgb(255, 161, 206)');
    expect(screen.getByRole('tab', { name: '用户' }).style.color).toBe('rgb(0, 0, 0)');
  });

  it.each([
    [
      'a user opens the profile',
      '[data-search-user="5"]',
      () => {
        expect(ZqRouter.push).toHaveBeenCalledWith('mine/profile/otherProfile', { params: { userId: 5 } });
      },
    ],
    [
      'a room off the air only says so',
      '[data-search-room="7"]',
      () => {
        expect(Toast.show).toHaveBeenCalledWith('主播未上线');
        expect(ZqUtils.gotoLiveRoom).not.toHaveBeenCalled();
      },
    ],
    [
      'a live room is entered',
      '[data-search-room="8"]',
      () => {
        expect(ZqUtils.gotoLiveRoom).toHaveBeenCalledWith('8');
        expect(Toast.show).not.toHaveBeenCalled();
      },
    ],
  ])('%s', async (_name, selector, check) => {
    render(<SearchPage />);
    await typed('星');
    await tap(document.querySelector(selector)!);
    check();
  });

  it('"取消" closes the page', async () => {
    render(<SearchPage />);
    await tap(screen.getByRole('button', { name: '取消' }));
    expect(ZqRouter.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Android', [[{ statusBarColor: 0, statusBarIconBrightness: 'dark' }]]],
    ['IOS', []],
  ] as const)('on %s the status bar is set %j', async (platform, calls) => {
    setPlatformForTest(platform);
    render(<SearchPage />);
    await advance(10);
    // Comparing the whole call list checks the number of calls too: one on Android, none on iOS.
    expect(vi.mocked(SystemChrome.setSystemUIOverlayStyle).mock.calls).toEqual(calls);
  });
});
