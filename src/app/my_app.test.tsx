import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenConfig } from '../defines/screen_config';
import { JqRouter } from '../jq_router';
import { InitMineStateEvent, MineBloc } from '../pages/mine/mine_bloc';
import { createAppHolders } from './app_holders';
import { appNavigator, dialogRoute } from '../platform/navigator';
import { Overlay } from '../platform/overlay';
import { appNavigatorKey } from '../utils/app_navigator_key';
import { APP_TITLE, MyApp } from './my_app';
import { ZqLoading } from '../widgets/zq_loading';

// The splash page's start (consent and services) is not this frame's concern.
vi.mock('../pages/splash/splash_page_state', () => ({
  SplashPageState: class {
    async _handlePrivacy() {}
  },
}));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(window.navigator, 'languages', 'get').mockReturnValue(['zh-TW', 'en-US']);
});

afterEach(() => {
  act(() => {
    for (const route of [...appNavigator.routes].reverse()) appNavigator.removeRoute(route);
  });
  cleanup();
  ZqLoading.dismiss();
});

describe('MyApp', () => {
  it('opens the splash page first, as "/", with the route table registered and the names tracked', async () => {
    await act(async () => {
      render(<MyApp holders={await createAppHolders()} />);
    });

    expect(document.querySelector('[data-splash-page]')).toBeInTheDocument();
    expect(JqRouter.instance.manager.names).toEqual(['/']);
    expect(JqRouter.instance.isRouterPage('live/user/info')).toBe(true);
    expect(JqRouter.instance.isRouterPage('live/setting')).toBe(true);
    expect(JqRouter.instance.isRouterPage('live/nowhere')).toBe(false);
    expect(document.title).toBe(APP_TITLE);
    expect(document.documentElement.lang).toBe('zh-CN');
  });

  it('makes one profile holder and starts it, and gives the navigator to code without a page', async () => {
    const add = vi.spyOn(MineBloc.prototype, 'add');
    await act(async () => {
      render(<MyApp holders={await createAppHolders()} />);
    });

    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.calls[0][0]).toBeInstanceOf(InitMineStateEvent);
    expect(appNavigatorKey.currentState).toBe(appNavigator);
    expect(appNavigatorKey.currentContext?.mineBloc).toBeInstanceOf(MineBloc);
    expect(appNavigatorKey.currentContext?.overlay).toBe(Overlay);

    act(() => {
      for (const route of [...appNavigator.routes].reverse()) appNavigator.removeRoute(route);
    });
    cleanup();
    expect(appNavigatorKey.currentContext).toBeUndefined();
  });

  it('does not track dialogs in the route names', async () => {
    await act(async () => {
      render(<MyApp holders={await createAppHolders()} />);
    });
    act(() => {
      void appNavigator.push(dialogRoute({ name: 'dialog', builder: () => 'dialog' }));
    });

    expect(JqRouter.instance.manager.names).toEqual(['/']);
  });

  it('shows and dismisses the loading overlay above the pages', async () => {
    await act(async () => {
      render(<MyApp holders={await createAppHolders()} />);
    });

    act(() => ZqLoading.show('加载中...'));
    expect(screen.getByRole('status', { name: '加载中...' })).toBeInTheDocument();
    act(() => ZqLoading.dismiss());
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('hides the keyboard when the page is tapped outside the focused field', async () => {
    await act(async () => {
      render(<MyApp holders={await createAppHolders()} />);
    });
    const splash = document.querySelector<HTMLElement>('[data-splash-page]')!;
    const field = document.createElement('input');
    splash.append(field);
    field.focus();

    fireEvent.click(splash);

    expect(document.activeElement).not.toBe(field);
  });

  it('reads a bottom safe inset of 0 before the root page sets it', () => {
    expect(ScreenConfig.safeBottomHeight).toBe(0);
  });
});
