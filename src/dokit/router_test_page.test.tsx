/*
 * Mounts the page as the first route of the application's own navigator and taps its buttons by
 * label, to see what the router pushes, refuses or hands to its interceptor. Navigator, router and
 * lifecycle are shared objects, so afterEach takes down the routes, observers, interceptor and log
 * sink. Pages registered with addPages are not taken out there, which makes the order count: the
 * test that needs 'live/setting' unregistered comes before the one that registers it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JqRouter, JqRouterObserver } from '../jq_router';
import { AppLifecycleState, appLifecycle } from '../platform/lifecycle';
import { addLogSink, type LogRecord } from '../platform/logger';
import { NavigatorView, appNavigator, pageRoute } from '../platform/navigator';
import { ParamKinds, ParamRules, routePage } from '../routes/route_params';
import { routeObserver } from '../widgets/zq_base_state';
import { RouterTestPage } from './router_test_page';

const router = JqRouter.instance;
const observer = new JqRouterObserver(router);
const stackNames = () => appNavigator.routes.map((route) => route.settings.name);
let records: LogRecord[];
let removeSink: () => void;

const tap = async (label: string) => {
  // The async act lets the promises started by the click settle before a test looks at the stack.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
};

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  records = [];
  removeSink = addLogSink((record) => records.push(record));
  // Both observers are added before the first push, so that they also see the page under test
  // arrive.
  appNavigator.addObserver(observer);
  appNavigator.addObserver(routeObserver);
  render(<NavigatorView navigator={appNavigator} />);
  await act(async () => {
    void appNavigator.push(pageRoute({ name: '/', transition: 'none', builder: () => <RouterTestPage /> }));
  });
});

afterEach(() => {
  act(() => {
    // Works on a reversed copy: the routes go from the top down, and removing one does not disturb
    // the loop.
    for (const route of [...appNavigator.routes].reverse()) appNavigator.removeRoute(route);
  });
  appNavigator.removeObserver(observer);
  appNavigator.removeObserver(routeObserver);
  router.interceptor = undefined;
  removeSink();
  cleanup();
  appLifecycle.set(AppLifecycleState.resumed);
});

describe('RouterTestPage', () => {
  it('pushes nothing for a page that is not built; the router names the refusal', async () => {
    await tap('测试页面');

    expect(console.log).toHaveBeenCalledWith('路由跳转错误：路由未注册');
    expect(stackNames()).toEqual(['/']);
  });

  it('sends the voice-room button through the interceptor with room 46', async () => {
    router.addPages({ 'live/voice/room': () => 'room' });
    // Answering false stops the push. The page is registered, so the interceptor is the only thing
    // keeping the stack at '/'.
    const willPush = vi.fn(() => Promise.resolve(false));
    router.interceptor = { willPush, willPushReplacement: willPush };

    await tap('语音直播互动页');

    expect(willPush).toHaveBeenCalledWith('live/voice/room', { roomId: 46 }, undefined);
    expect(stackNames()).toEqual(['/']);
  });

  it('pushes nothing when the page needs a parameter its button does not pass', async () => {
    const { required } = ParamRules;
    // Requires two texts, while the button 忘记密码 passes no parameters at all.
    const page = routePage(
      { smsCode: required(ParamKinds.text), phone: required(ParamKinds.text) },
      () => 'reset',
    );
    router.addPages({ 'live/login/resetLoginPwd': page.builderFor('live/login/resetLoginPwd') });

    await tap('忘记密码');

    expect(stackNames()).toEqual(['/']);
    expect(records.map((record) => record.text)).toContainEqual(
      expect.stringContaining('live/login/resetLoginPwd: parameter "smsCode" must be a text (required)'),
    );
  });

  it('logs its show, hide and return to the foreground', async () => {
    router.addPages({ 'live/setting': () => 'setting' });
    await tap('测试页面');
    await act(async () => {
      appNavigator.pop();
    });
    act(() => appLifecycle.set(AppLifecycleState.paused));
    act(() => appLifecycle.set(AppLifecycleState.resumed));

    // The first line stems from the push in beforeEach, the next two from covering the page and
    // popping back to it, the last from resumed. Paused adds none, as the page passes no handler
    // for it.
    const lines = records.filter((record) => record.tag === 'RouterTestPage' && record.level === 'info');
    expect(lines.map((record) => record.text)).toEqual([
      '测试页面--onPageShow',
      '测试页面--onPageHide',
      '测试页面--onPageShow',
      '测试页面--onForeground',
    ]);
  });
});
