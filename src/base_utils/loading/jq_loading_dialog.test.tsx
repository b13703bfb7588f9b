/*
 * Follows the loading dialog from push to close under fake timers, with the navigator's route
 * stack as the main evidence. The cases differ in when the controller is told to close: while the
 * dialog shows, before it is built, or after another page has covered it. `closeFlag` is checked
 * too, because a flag left set would close the next dialog that uses the same controller.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, pageRoute } from '../../platform/navigator';
import { mountNavigator } from '../../test_support/navigator_test_host';
import { JQDialogController } from './jq_loading_controller';
import { showLoadingDialog } from './jq_loading_dialog';

let host: ReturnType<typeof mountNavigator>;
/**
 * The asynchronous variant also lets promise callbacks run between timers, and `act` applies the
 * resulting React updates.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  host = mountNavigator();
});

afterEach(async () => {
  await host.unmount();
  vi.useRealTimers();
});

describe('showLoadingDialog', () => {
  it('blocks with a spinner until its controller closes it; the flag is then clear again', async () => {
    const controller = new JQDialogController();
    let closed = false;
    act(() => {
      void showLoadingDialog(controller).then(() => (closed = true));
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    host.tapBarrier();
    await advance(500);
    expect(host.kinds()).toEqual(['page', 'dialog']);
    act(() => controller.dismissDialog());
    // No time has to pass here; the step only lets the promise callback that sets `closed` run.
    await advance(0);
    expect(host.kinds()).toEqual(['page']);
    expect(closed).toBe(true);
    expect(controller.closeFlag).toBe(false);
  });

  it('closed before it was built: drawn for one frame, then gone; the controller works again after', async () => {
    const controller = new JQDialogController();
    // No dialog listens yet, so the notification reaches nobody and only the flag carries the
    // request over to the dialog pushed next.
    controller.dismissDialog();
    act(() => {
      void showLoadingDialog(controller, { loadingWidget: <span>同步中</span> });
    });
    expect(screen.getByText('同步中')).toBeInTheDocument();
    expect(host.kinds()).toEqual(['page', 'dialog']);
    // 20 ms is just over one frame of about 16 ms, enough for the close that was put off to the
    // next frame.
    await advance(20);
    expect(host.kinds()).toEqual(['page']);
    expect(controller.closeFlag).toBe(false);

    act(() => {
      void showLoadingDialog(controller);
    });
    // A flag left over from the first dialog would have closed this one well within the wait.
    await advance(500);
    expect(host.kinds()).toEqual(['page', 'dialog']);
    act(() => controller.dismissDialog());
    expect(host.kinds()).toEqual(['page']);
  });

  it('closes itself and nothing else when a page was pushed over it', () => {
    const controller = new JQDialogController();
    act(() => {
      void showLoadingDialog(controller);
      // The editor is now the top route, so closing whatever is on top would remove it and leave
      // the dialog behind.
      void appNavigator.push(pageRoute({ name: 'editor', builder: () => 'editor' }));
    });
    act(() => controller.dismissDialog());
    expect(appNavigator.routes.map((route) => route.settings.name ?? route.kind)).toEqual(['page', 'editor']);
  });
});
