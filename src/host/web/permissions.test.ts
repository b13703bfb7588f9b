/*
 * Drives the permission, exit and address channels from the application's side and checks what the
 * web host does with them. The hosts are installed once for the whole file, while the permission
 * table is reset before each test. The prompt is answered through the DOM as a user would, or
 * bypassed with a stored state or a scripted answer.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JqPermissionChannel } from '../../jq_permission_manager/jq_permission_channel';
import { AppLifecycleState, appLifecycle } from '../../platform/lifecycle';
import { exitProcess } from '../../platform/process_exit';
import { launchUrl } from '../../platform/url_launcher';
import {
  PERMISSION_KINDS,
  installPermissions,
  permissionState,
  scriptPermissionAnswer,
  setPermissionState,
  type PermissionKindName,
} from './permissions';
import { installProcessExit, recordedExitCodes } from './process_exit';
import { installUrlLauncher, recordedAddresses } from './url_launcher';

// The sheets are fetched with their first showing; loaded here, they show within a tick as on a device.
beforeAll(async () => {
  await import('./permission_prompt');
  await import('./permission_settings_panel');
});

/** Lets the channel's answer and the prompt's layer arrive. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => {
  installPermissions(window);
  installProcessExit(window);
  installUrlLauncher(window);
});

beforeEach(() => {
  // The table lives in the module and outlasts a test, so without this reset a permission granted
  // in one test would suppress the prompt in the next.
  for (const kind of Object.keys(PERMISSION_KINDS) as PermissionKindName[]) setPermissionState(kind, 'ask');
});

describe('the permission table', () => {
  it('asks the user once; the answer stays and the application is inactive meanwhile', async () => {
    const states: AppLifecycleState[] = [];
    const stop = appLifecycle.addObserver((state) => states.push(state));
    // Not awaited here: the promise stays pending until a button is clicked further down.
    const answer = JqPermissionChannel.setCameraUsagePermission();
    await flush();
    expect(screen.getByRole('alertdialog')).toHaveTextContent('“Qorvi语音”想访问您的相机');
    fireEvent.click(screen.getByRole('button', { name: '允许' }));
    expect(await answer).toBe(true);
    stop();
    // Exactly two changes are expected, inactive when the prompt opens and resumed once it is
    // answered.
    expect(states).toEqual([AppLifecycleState.inactive, AppLifecycleState.resumed]);
    expect(await JqPermissionChannel.isAllowedCameraUsage()).toBe(true);
    // The second request finds the stored grant, so it answers true and no dialog appears.
    expect(await JqPermissionChannel.setCameraUsagePermission()).toBe(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('answers a denied permission without asking', async () => {
    // A stored denial settles the request by itself, which is why no flush or click is needed
    // here.
    setPermissionState('speech', 'denied');
    expect(await JqPermissionChannel.setSpeechRecognitionPermissiom()).toBe(false);
    expect(await JqPermissionChannel.isAllowedSpeechRecognitionUsage()).toBe(false);
  });

  // The null row matters most: the caller gets null, yet the table still says ask, so a later
  // request would ask again.
  it.each([
    [true, 'granted'],
    [false, 'denied'],
    [null, 'ask'],
  ] as const)('a scripted answer %s leaves the permission %s', async (scripted, state) => {
    scriptPermissionAnswer('microphone', scripted);
    expect(await JqPermissionChannel.setMicrophoneUsagePermission()).toBe(scripted);
    expect(permissionState('microphone')).toBe(state);
  });
});

describe('process exit and address opener', () => {
  it('records the exit code and takes the application off the screen', async () => {
    const root = document.createElement('div');
    root.id = 'root';
    document.body.append(root);
    await exitProcess(0);
    // The list of codes is kept by the module, so this exact match holds only while no earlier
    // test in the file exits.
    expect(recordedExitCodes()).toEqual([0]);
    expect(root.hidden).toBe(true);
    expect(screen.getByRole('status')).toHaveTextContent('应用已退出');
  });

  it('opens web addresses and refuses others', async () => {
    // Replaces window.open so that no real window is requested.
    vi.spyOn(window, 'open').mockReturnValue(null);
    await launchUrl('https://policy.example/a?appkey=K&type=0');
    await expect(launchUrl('javascript:alert(1)')).rejects.toThrow('not a web address');
    // The refused address must not be recorded, so only the first of the two launches is listed.
    expect(recordedAddresses()).toEqual(['https://policy.example/a?appkey=K&type=0']);
  });
});
