import { describeError, logger } from './logger';

const log = logger('ToastSlot');

/** Takes the toast that stands in the slot off the screen. */
export type TakeDown = () => void;

let standing: TakeDown | undefined;

/**
 * The screen holds one toast at a time, whichever facility draws it (the pages' toast, the album
 * picker's, the device's own): a toast that comes up takes down the one standing, at once. Each
 * facility keeps its own timing; the slot only knows who stands in it.
 */
export const toastSlot = {
  /** Takes down the standing toast and stands `takeDown` in its place; answers the release. */
  take(takeDown: TakeDown): () => void {
    const previous = standing;
    standing = takeDown;
    if (previous !== undefined && previous !== takeDown) {
      try {
        previous();
      } catch (error) {
        log.error(`taking down a toast failed: ${describeError(error)}`);
      }
    }
    return () => {
      if (standing === takeDown) standing = undefined;
    };
  },
};
