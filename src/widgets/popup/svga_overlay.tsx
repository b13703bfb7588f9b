import { useEffect, useRef } from 'react';
import { ScreenConfig } from '../../defines/screen_config';
import { describeError, logger } from '../../platform/logger';
import { svgaPlayer } from '../../platform/svga_player';

const log = logger('SVGAOverlay');

export interface SVGAOverlayProps {
  readonly address: string;
  /** Called with the address once the animation has played to its end. */
  readonly onComplete: (address: string) => void;
  /** Called with the address when the file cannot be read or played; the view then shows nothing. */
  readonly onFailed: (address: string) => void;
}

/**
 * One full-screen animation, played once and fitted into the screen. It takes no touches. A file that
 * cannot be read leaves it on screen showing nothing until it is removed.
 */
export function SVGAOverlay({ address, onComplete, onFailed }: SVGAOverlayProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const callbacks = useRef({ onComplete, onFailed });
  useEffect(() => {
    callbacks.current = { onComplete, onFailed };
  });

  useEffect(() => {
    if (canvas.current === null) return;
    const mSVGAController = svgaPlayer.createController(canvas.current);
    let live = true;
    const played = async () => {
      const movie = await svgaPlayer.load(address);
      if (!live) return;
      await mSVGAController.playOnce(movie, () => {
        if (!live) return;
        mSVGAController.clear();
        callbacks.current.onComplete(address);
      });
    };
    played().catch((error: unknown) => {
      if (!live) return;
      log.error(`animation ${address} cannot be played: ${describeError(error)}`);
      callbacks.current.onFailed(address);
    });
    return () => {
      live = false;
      mSVGAController.dispose();
    };
  }, [address]);

  return (
    <div
      data-svga-overlay={address}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: ScreenConfig.screenWidth,
        height: ScreenConfig.screenHeight,
        pointerEvents: 'none',
      }}
    >
      {/* Placed by the player. A layer of its own: a movie frame repaints the canvas, not the room. */}
      <canvas ref={canvas} style={{ position: 'absolute', display: 'block', willChange: 'transform' }} />
    </div>
  );
}
