/*
 * Renders the real frame and checks what it sets up around the pages: the first route, the route
 * table, the page title and language, the shared profile holder, the loading overlay and the tap
 * that hides the keyboard. The splash page's state class is mocked, and the callback it receives
 * is kept so that a test can play the user's consent. The navigator and the router are shared by
 * all tests, so each test's routes are removed afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenConfig } from '../defines/screen_config';
import { JqRouter } from '../jq_router';
import { ZqRouter } from '../routes/zq_router';
import { InitMineStateEvent, MineBloc } from '../pages/mine/mine_bloc';
import { appNavigator, dialogRoute } from '../platform/navigator';
import { Overlay } from '../platform/overlay';
import { appNavigatorKey } from '../utils/app_navigator_key';
import { APP_TITLE, MyApp } from './my_app';
import { ZqLoading } from '../widgets/zq_loading';

// The splash page's start (consent and services) is not this frame's concern; its agree hook is kept.
const splash = vi.hoisted(() => ({ onAgreed: (): void => {} }));
vi.mock('../pages/splash/splash_page_state', () => ({
  SplashPageState: class {
    constructor(onAgreed: () => void) {
      splash.onAgreed = onAgreed;
    }
    async _handlePrivacy() {}
  },
}));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The languages are fixed so that the document language does not depend on the machine: zh-TW
  // resolves to zh-CN by its base language.
  vi.spyOn(window.navigator, 'languages', 'get').mockReturnValue(['zh-TW', 'en-US']);
});

afterEach(() => {
  act(() => {
    // The frame pushes its first page only when the navigator has no routes, so a leftover route
    // would keep the next test from getting its splash page. The list is copied, as removal
    // changes it, and taken from the top down.
    for (const route of [...appNavigator.routes].reverse()) appNavigator.removeRoute(route);
  });
  cleanup();
  ZqLoading.dismiss();
});

describe('MyApp', () => {
  it('opens the splash page first, as "/", with the route table registered and the names tracked', async () => {
    await act(async () => {
      render(<MyApp />);
    });

    expect(document.querySelector('[data-splash-page]')).toBeInTheDocument();
    expect(JqRouter.instance.manager.names).toEqual(['/']);
    expect(JqRouter.instance.isRouterPage('live/user/info')).toBe(true);
    expect(JqRouter.instance.isRouterPage('live/setting')).toBe(true);
    expect(JqRouter.instance.isRouterPage('live/nowhere')).toBe(false);
    expect(document.title).toBe(APP_TITLE);
    expect(document.documentElement.lang).toBe('zh-CN');
  });

  // Either need may come first in the running app, so each row starts with a different one.
  it.each([
    ['the first agree of the consent', () => splash.onAgreed()],
    ['the first page of the table', () => ZqRouter.routes['setting/aboutUs']?.preload?.()],
  ])(
    'makes one profile holder at %s, not for the splash, and gives the navigator to code without a page',
    async (_need, firstNeed) => {
      const add = vi.spyOn(MineBloc.prototype, 'add');
      await act(async () => {
        render(<MyApp />);
      });
      expect(add).not.toHaveBeenCalled();
      // The context exists as soon as the frame is attached, but its getter throws until the
      // holders have been made.
      expect(() => appNavigatorKey.currentContext?.mineBloc).toThrow('before its first need');

      await act(async () => {
        await firstNeed();
      });
      // Both needs are repeated here. The slot hands back the promise it already has, so the count
      // of added events below stays at 1; a second holder would add another.
      await act(async () => {
        splash.onAgreed();
        await ZqRouter.routes['setting/aboutUs']?.preload?.();
      });

      expect(add).toHaveBeenCalledTimes(1);
      expect(add.mock.calls[0][0]).toBeInstanceOf(InitMineStateEvent);
      expect(appNavigatorKey.currentState).toBe(appNavigator);
      expect(appNavigatorKey.currentContext?.mineBloc).toBeInstanceOf(MineBloc);
      expect(appNavigatorKey.currentContext?.overlay).toBe(Overlay);

      const close = vi.spyOn(MineBloc.prototype, 'close');
      act(() => {
        // The routes go first and the frame after them; it is the unmounting that detaches the
        // context and closes the holder.
        for (const route of [...appNavigator.routes].reverse()) appNavigator.removeRoute(route);
      });
      cleanup();
      expect(appNavigatorKey.currentContext).toBeUndefined();
      expect(close).toHaveBeenCalledTimes(1);
    },
  );

  it('does not track dialogs in the route names', async () => {
    await act(async () => {
      render(<MyApp />);
    });
    act(() => {
      void appNavigator.push(dialogRoute({ name: 'dialog', builder: () => 'dialog' }));
    });

    expect(JqRouter.instance.manager.names).toEqual(['/']);
  });

  it('shows and dismisses the loading overlay above the pages', async () => {
    await act(async () => {
      render(<MyApp />);
    });

    act(() => ZqLoading.show('加载中...'));
    expect(screen.getByRole('status', { name: '加载中...' })).toBeInTheDocument();
    act(() => ZqLoading.dismiss());
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('hides the keyboard when the page is tapped outside the focused field', async () => {
    await act(async () => {
      render(<MyApp />);
    });
    const splash = document.querySelector<HTMLElement>('[data-splash-page]')!;
    const field = document.createElement('input');
    splash.append(field);
    field.focus();

    // The click bubbles from the splash page to the frame's root, where the tap handler sits.
    fireEvent.click(splash);

    expect(document.activeElement).not.toBe(field);
  });

  it('reads a bottom safe inset of 0 before the root page sets it', () => {
    expect(ScreenConfig.safeBottomHeight).toBe(0);
  });
});
