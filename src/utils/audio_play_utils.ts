import { notYetBuilt } from '../platform/not_yet_built';

/** The shared voice-clip player's static wrapper. */
export class AudionPlayUtils {
  static pause(): void {
    notYetBuilt('AudionPlayUtils.pause');
  }

  static dispose(): void {
    notYetBuilt('AudionPlayUtils.dispose');
  }
}
