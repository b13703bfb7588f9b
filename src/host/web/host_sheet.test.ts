import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JqPermissionChannel } from '../../jq_permission_manager/jq_permission_channel';
import { installBackKey, Navigator, pageRoute, pressBack } from '../../platform/navigator';
import { MAX_COLUMN_WIDTH } from '../../platform/screen_adapter';
import { hostSheetTakesBack } from './host_sheet';
import { installPermissions, permissionState, setPermissionState } from './permissions';

// The sheets are fetched with their first showing; loaded here, they show within a tick as on a device.
beforeAll(async () => {
  await import('./permission_prompt');
  await import('./permission_settings_panel');
});

/** Lets the channel's answer and the host's layer arrive. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const page = (name: string) => pageRoute({ name, builder: () => name, transition: 'none' });

let navigator: Navigator;
let uninstall: () => void;

beforeAll(() => installPermissions(window));

beforeEach(() => {
  setPermissionState('camera', 'ask');
  navigator = new Navigator();
  void navigator.push(page('home'));
  void navigator.push(page('permissions'));
  uninstall = installBackKey(navigator, window, hostSheetTakesBack);
});

afterEach(() => uninstall());

const names = () => navigator.routes.map((route) => route.settings.name);
const backKeys: [string, () => unknown][] = [
  ['the back key', () => pressBack()],
  ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
];

describe('host sheets and the back key', () => {
  it.each(backKeys)(
    '%s dismisses the permission prompt unanswered, not the route beneath',
    async (_, back) => {
      const answer = JqPermissionChannel.setCameraUsagePermission();
      await flush();
      expect(screen.getByRole('alertdialog')).toBeInTheDocument();

      await back();
      expect(await answer).toBeNull();
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(permissionState('camera')).toBe('ask');
      expect(names()).toEqual(['home', 'permissions']);

      await back();
      await flush();
      expect(names()).toEqual(['home']);
    },
  );

  it.each(backKeys)(
    '%s leaves the settings panel as "返回应用" does, not the route beneath',
    async (_, back) => {
      const opened = JqPermissionChannel.openSettings();
      await flush();
      expect(screen.getByRole('dialog', { name: '设置' })).toBeInTheDocument();

      await back();
      await opened;
      expect(screen.queryByRole('dialog', { name: '设置' })).toBeNull();
      expect(names()).toEqual(['home', 'permissions']);
    },
  );

  it('dims the phone column only, not the page around it on a wide screen', async () => {
    const answer = JqPermissionChannel.setCameraUsagePermission();
    await flush();
    const layer = document.querySelector<HTMLElement>('[data-host-permission-prompt]')!;
    expect(layer.style.maxWidth).toBe(`${MAX_COLUMN_WIDTH}px`);
    expect([layer.style.marginLeft, layer.style.marginRight]).toEqual(['auto', 'auto']);
    fireEvent.click(screen.getByRole('button', { name: '允许' }));
    expect(await answer).toBe(true);
  });
});
