import { MethodChannel } from './method_channel';

/** The look of the device's status bar. */
export interface SystemUiOverlayStyle {
  /** 0xAARRGGBB; 0 is fully transparent. */
  readonly statusBarColor: number;
  /** Dark icons on a light page, light icons on a dark one. */
  readonly statusBarIconBrightness: 'dark' | 'light';
}

const channel = new MethodChannel('qorvi/system_chrome');

export const SystemChrome = {
  async setSystemUIOverlayStyle(style: SystemUiOverlayStyle): Promise<void> {
    await channel.invokeMethod('setSystemUIOverlayStyle', {
      statusBarColor: style.statusBarColor,
      statusBarIconBrightness: style.statusBarIconBrightness,
    });
  },
};
