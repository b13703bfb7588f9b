import { MethodChannel } from '../platform/method_channel';

export const TAKE_PHOTOS_CHANNEL = 'take_photos_plugin';
const channel = new MethodChannel(TAKE_PHOTOS_CHANNEL);

/** What the controller needs of the preview view it belongs to. */
export interface TakePhotosViewBinding {
  /** Shows the photo for confirmation; answers the user's choice. */
  showPhotoForConfirmation(path: string): Promise<boolean | undefined>;
}

/** The camera's calls; made by the preview view once its native view exists. */
export class TakePhotosController {
  constructor(private readonly view: TakePhotosViewBinding) {}

  async startRunning(): Promise<void> {
    await channel.invokeMethod('startRunning', {});
  }

  async stopRunning(): Promise<void> {
    await channel.invokeMethod('stopRunning', {});
  }

  async switchCamera(): Promise<void> {
    await channel.invokeMethod('switchCamera', { type: 1 });
  }

  async setTorchAuto(): Promise<void> {
    await channel.invokeMethod('torchAuto', {});
  }

  async setTorchOn(): Promise<void> {
    await channel.invokeMethod('torchOn', {});
  }

  async setTorchOff(): Promise<void> {
    await channel.invokeMethod('torchOff', {});
  }

  /**
   * The photo's path once the user confirmed it, else nothing. The live preview pauses while the
   * photo is shown and runs again afterwards, whatever the choice; a failed call rejects.
   */
  async captureImage(): Promise<string | undefined> {
    const path = await channel.invokeMethod<unknown>('captureImage', {});
    if (typeof path !== 'string' || path === '') return undefined;
    const confirmed = await this.showPreviewPiture(path);
    return confirmed ? path : undefined;
  }

  private async showPreviewPiture(path: string): Promise<boolean> {
    await this.stopRunning();
    const answer = await this.view.showPhotoForConfirmation(path);
    await this.startRunning();
    return answer ?? false;
  }
}
