import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { bootHost } from '../host/web/bootstrap';
import { PhoneColumn } from '../host/web/phone_column';
import { buildConfig } from '../platform/config';
import { MyApp } from './my_app';
import { SystemChrome } from '../platform/system_chrome';

/** Starts the native side the application stands on, then makes the root view. */
export async function createApp(win: Window = window): Promise<ReactElement> {
  await bootHost(win);
  return <MyApp />;
}

/** The process entry: the root view on screen, then on Android a transparent status bar with dark icons. */
export async function main(win: Window = window): Promise<void> {
  const app = await createApp(win);
  const root = win.document.getElementById('root');
  if (root === null) throw new Error('no #root element');
  createRoot(root).render(<PhoneColumn>{app}</PhoneColumn>);
  if (buildConfig.platform === 'Android') {
    await SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: 0x00000000,
      statusBarIconBrightness: 'dark',
    });
  }
}
