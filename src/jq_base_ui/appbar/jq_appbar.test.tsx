/*
 * Checks how the app bar places its title, picks its side buttons and styles the status bar. The
 * centring rule is called directly, as a plain function of three inputs. The other tests push a
 * bar as a route on a fresh, already rendered navigator, so the bar reads its standing from the
 * route stack, and then look up the result by route name, role or data attribute.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest, type DevicePlatform } from '../../platform/config';
import { Navigator, NavigatorView, pageRoute } from '../../platform/navigator';
import { SystemChrome } from '../../platform/system_chrome';
import { EndDrawerScaffold } from '../drawer/end_drawer_scaffold';
import { JQDrawer } from '../drawer/jq_drawer';
import { JQAppBar, OPEN_MENU_TOOLTIP, getEffectiveCenterTitle } from './jq_appbar';
import { argb } from '../../platform/color';

describe('getEffectiveCenterTitle', () => {
  const one = ['分享'];
  const two = ['分享', '更多'];
  // A given centerTitle wins over the other two inputs. Without it, iOS centres up to one action,
  // so the second action turns true into false; missing and empty actions count alike.
  it.each<[DevicePlatform, boolean | undefined, string[] | undefined, boolean]>([
    ['IOS', undefined, undefined, true],
    ['IOS', undefined, [], true],
    ['IOS', undefined, one, true],
    ['IOS', undefined, two, false],
    ['Android', undefined, undefined, false],
    ['Android', undefined, one, false],
    ['Android', true, two, true],
    ['IOS', false, undefined, false],
  ])('on %s with centerTitle %s and actions %j centres: %s', (platform, centerTitle, actions, centred) => {
    expect(getEffectiveCenterTitle(centerTitle, actions, platform)).toBe(centred);
  });
});

describe('JQAppBar', () => {
  let navigator: Navigator;
  const statusBar = vi.fn();

  beforeEach(() => {
    vi.useFakeTimers();
    // The stub has to be async: the bar chains `.catch` on what this call returns, which would
    // throw on undefined.
    vi.spyOn(SystemChrome, 'setSystemUIOverlayStyle').mockImplementation(
      async (style) => void statusBar(style),
    );
    statusBar.mockClear();
    navigator = new Navigator();
    render(<NavigatorView navigator={navigator} />);
  });

  afterEach(() => {
    cleanup();
    setPlatformForTest('Android');
    vi.useRealTimers();
  });

  const push = (name: string, bar: React.ReactNode) =>
    act(() => {
      // The result of the push is not awaited, so the callback stays synchronous; the empty catch
      // keeps a later rejection from surfacing as unhandled.
      navigator.push(pageRoute({ name, builder: () => bar })).catch(() => {});
    });
  // Searches inside the named route, so another page's button cannot match. A missing route makes
  // the lookup throw, so null means a page that is there without a back button.
  const back = (name: string) =>
    document.querySelector(`[data-route-name="${name}"]`)!.querySelector('button[aria-label="返回"]');

  it('shows no back button on the first route; a pushed page gets one that pops it', async () => {
    push('first', <JQAppBar backgroundColor={argb(0xffffffff)} elevation={0} title="首页" />);
    expect(back('first')).toBeNull();
    push('second', <JQAppBar backgroundColor={argb(0xffffffff)} elevation={0} title="设置" />);
    fireEvent.click(back('second')!);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['first']);
  });

  it('asks for dark status-bar icons while its route is on top, also on a dark bar without a title', () => {
    push(
      'dark',
      <JQAppBar backgroundColor={argb(0xff211f3c)} elevation={0} iconTheme={{ color: '#ffffff' }} />,
    );
    expect(statusBar).toHaveBeenCalledWith({ statusBarColor: 0, statusBarIconBrightness: 'dark' });
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('shows the end drawer button when the actions are empty, and opens the drawer with it', () => {
    // An empty list fails the bar's `length > 0` test and falls through to the drawer button.
    push(
      'mine',
      <EndDrawerScaffold endDrawer={<JQDrawer width={200}>菜单</JQDrawer>}>
        <JQAppBar backgroundColor={argb(0xffffffff)} elevation={0} actions={[]} />
      </EndDrawerScaffold>,
    );
    expect(document.querySelector('[data-end-drawer]')).toHaveAttribute('data-end-drawer', 'closed');
    fireEvent.click(screen.getByRole('button', { name: OPEN_MENU_TOOLTIP }));
    // The attribute follows the open state at once, so the 250 ms slide need not pass on the fake
    // clock.
    expect(document.querySelector('[data-end-drawer]')).toHaveAttribute('data-end-drawer', 'open');
    fireEvent.click(document.querySelector('[data-drawer-barrier]')!);
    expect(document.querySelector('[data-end-drawer]')).toHaveAttribute('data-end-drawer', 'closed');
  });

  it('puts actions in place of the drawer button', () => {
    push(
      'mine',
      <EndDrawerScaffold endDrawer={<JQDrawer width={200}>菜单</JQDrawer>}>
        <JQAppBar backgroundColor={argb(0xffffffff)} elevation={0} actions={[<span key="a">编辑</span>]} />
      </EndDrawerScaffold>,
    );
    expect(screen.queryByRole('button', { name: OPEN_MENU_TOOLTIP })).toBeNull();
    expect(screen.getByText('编辑')).toBeInTheDocument();
  });

  it('keeps a long title on one line, cut with an ellipsis, centred by the platform rule', () => {
    // Set before the push, since the bar reads the platform while it renders.
    setPlatformForTest('IOS');
    push('first', <JQAppBar backgroundColor={argb(0xffffffff)} elevation={0} title="一个非常非常长的标题" />);
    const title = screen.getByRole('heading');
    expect([title.style.whiteSpace, title.style.textOverflow, title.style.justifySelf]).toEqual([
      'nowrap',
      'ellipsis',
      'center',
    ]);
  });
});
