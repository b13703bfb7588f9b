/*
 * Records speech while a finger is held on the field and hands the result to the parent. The
 * component turns pointer events into calls on one `VoicePress`, which lives outside React state
 * and asks for a render through a callback. The panel sits in the overlay and is redrawn
 * separately with `markNeedsBuild`. The recorder's result arrives through a listener after `stop`,
 * and the cancel flag is read there, so the flag has to be settled before the recorder is stopped.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { Toast } from '../../../jq_ui/toast/toast';
import { AudioRecorder } from '../../../platform/audio_recorder';
import { useHeldBrowserPan } from '../../../platform/held_browser_pan';
import { logFailure, logger } from '../../../platform/logger';
import { Overlay, type OverlayEntry } from '../../../platform/overlay';
import { sp } from '../../../platform/screen_adapter';
import { CustomOverlay } from './custom_overlay';

const TAG = 'VoiceWidget';
const log = logger(TAG);

/** Holding this long starts a recording. */
const LONG_PRESS_MS = 500;
const MAX_SECONDS = 60;
const COUNTDOWN_FROM = 10;
/** Logical px the finger moves up to cancel. */
const CANCEL_DISTANCE = 100;

const HOLD = '按住说话';
const RELEASE = '松开结束';
const SLIDE_TO_CANCEL = '手指上滑,取消发送';
const RELEASE_TO_CANCEL = '松开手指,取消发送';

/** The level picture for an amplitude from 0 to 1; the gaps between the ranges show the first. */
export function volumePicture(amplitude: number): string {
  // Both bounds are excluded: 0.35 gives voice_volume_4, but exactly 0.3 matches no range and
  // falls through to voice_volume_1.
  const between = (low: number, high: number) => amplitude > low && amplitude < high;
  if (between(0, 0.1)) return 'voice_volume_2';
  if (between(0.2, 0.3)) return 'voice_volume_3';
  if (between(0.3, 0.4)) return 'voice_volume_4';
  if (between(0.4, 0.5)) return 'voice_volume_5';
  if (between(0.5, 0.6)) return 'voice_volume_6';
  if (between(0.6, 0.7) || between(0.7, 1)) return 'voice_volume_7';
  return 'voice_volume_1';
}

/**
 * Both values come from the recorder's response, not from the tick count kept here.
 */
export type RecordingCallback = (path: string, seconds: number) => void;

/**
 * One hold-to-talk field's presses: the timer, the cancel rule, the panel and the recorder. Each press
 * starts with the cancel flag cleared and the hints reset, so a still press after a cancelled or too
 * short one is sent.
 */
class VoicePress {
  /**
   * The y where the finger first touched, not where it was when the hold delay ran out.
   */
  private startHeight = 0;
  private cancel = false;
  buttonText = HOLD;
  private hint = SLIDE_TO_CANCEL;
  private volume = volumePicture(0);
  /**
   * Non-null while a press is running. `release` uses it to tell the real end of a press from a
   * finger lifted after the 60th tick has already ended it.
   */
  private timer: ReturnType<typeof setInterval> | null = null;
  private seconds = 0;
  private panel: OverlayEntry | null = null;
  private recorder: AudioRecorder | null = null;
  private disposed = false;

  /**
   * `onRecorded` is a getter, so a recording that finishes after a re-render goes to the parent's
   * current callback.
   */
  constructor(
    private readonly onRecorded: () => RecordingCallback,
    private readonly rebuild: () => void,
  ) {}

  async open(): Promise<void> {
    const recorder = await AudioRecorder.create();
    // The widget can unmount while the recorder is still being created. `dispose` had no recorder
    // to free then, so it is freed here and no listener is attached.
    if (this.disposed) {
      await recorder.dispose();
      return;
    }
    this.recorder = recorder;
    recorder.inits.add((success) => log.info(success ? '初始化成功' : '初始化失败'));
    recorder.responses.add((response) => {
      if (response.kind === 'onStart') {
        log.debug('onStart');
        return;
      }
      if (this.cancel) {
        log.info('取消发送');
        return;
      }
      log.info('进行发送');
      this.onRecorded()(response.path, response.seconds);
    });
    recorder.amplitudes.add((text) => {
      // `Number('')` is 0, so blank text is turned into NaN first; otherwise it would pass as a
      // level of 0.
      const amplitude = text.trim() === '' ? NaN : Number(text);
      if (!Number.isFinite(amplitude)) {
        log.warn(`amplitude ${text} ignored`);
        return;
      }
      this.volume = volumePicture(amplitude);
      this.panel?.markNeedsBuild();
    });
    await recorder.init();
  }

  press(y: number): void {
    this.startHeight = y;
    this.cancel = false;
    this.hint = SLIDE_TO_CANCEL;
    this.seconds = 0;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => this.tick(), 1000);
    this.buttonText = RELEASE;
    // An entry that is still open is reused. The builder reads the fields afresh when it runs, so
    // changing a field and calling `markNeedsBuild` is enough to update the panel.
    this.panel ??= Overlay.insert(() => (
      <CustomOverlay volume={this.volume} hint={this.hint} remaining={this.remaining()} />
    ));
    this.panel.markNeedsBuild();
    this.rebuild();
    this.recorder?.start().catch(logFailure(TAG, 'start'));
  }

  /**
   * After 49 ticks 11 seconds are left and the result is null; after 50 it is 10, and after 59 it
   * is 1.
   */
  private remaining(): number | null {
    const left = MAX_SECONDS - this.seconds;
    return left <= COUNTDOWN_FROM ? left : null;
  }

  private tick(): void {
    this.seconds++;
    if (this.seconds >= MAX_SECONDS) this.release();
    else this.panel?.markNeedsBuild();
  }

  move(y: number): void {
    // Screen y grows downward, so moving up from 600 to 499 gives 101 and cancels, while 500 gives
    // 100 and does not. The flag is worked out anew on each move, which is why sliding back down
    // restores sending.
    this.cancel = this.startHeight - y > CANCEL_DISTANCE;
    this.buttonText = this.cancel ? RELEASE_TO_CANCEL : RELEASE;
    this.hint = this.cancel ? RELEASE_TO_CANCEL : SLIDE_TO_CANCEL;
    this.panel?.markNeedsBuild();
    this.rebuild();
  }

  /** The end of a press, also the 60th tick; after that tick the finger's release only tidies up. */
  release(): void {
    if (this.timer !== null) {
      // No full second has passed. The flag is set before `stop` below, so the recorder's response
      // for this press is dropped instead of sent.
      if (this.seconds < 1) {
        Toast.show('说话时间太短');
        this.cancel = true;
      }
      clearInterval(this.timer);
      this.timer = null;
      this.seconds = 0;
    }
    this.buttonText = HOLD;
    this.rebuild();
    this.recorder?.stop().catch(logFailure(TAG, 'stop'));
    this.panel?.remove();
    this.panel = null;
  }

  dispose(): void {
    // Set first, so an `open` still waiting for its recorder sees it and frees that recorder
    // itself.
    this.disposed = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.panel?.remove();
    this.panel = null;
    this.recorder?.dispose().catch(logFailure(TAG, 'dispose'));
    this.recorder = null;
  }
}

/** The hold-to-talk field: hold to record, slide up to cancel, release to send. */
export function VoiceWidget({ onRecorded }: { onRecorded: RecordingCallback }) {
  const [, setVersion] = useState(0);
  // One holder kept across renders and refreshed on each of them; the `VoicePress` made on the
  // first render reads the current callback through it.
  const [latest] = useState(() => ({ onRecorded }));
  latest.onRecorded = onRecorded;
  const [press] = useState(
    () =>
      new VoicePress(
        () => latest.onRecorded,
        () => setVersion((n) => n + 1),
      ),
  );
  // Kept in a plain mutable object because changing it needs no render. `held` becomes true once
  // the delay has run out, and until then moves are ignored.
  const [gesture] = useState(() => ({
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
    held: false,
  }));

  const button = useRef<HTMLDivElement>(null);
  useHeldBrowserPan(button);

  useEffect(() => {
    press.open().catch(logFailure(TAG, 'the recorder'));
    return () => press.dispose();
  }, [press]);

  const down = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the move and up events coming to this element when the finger slides off it,
    // which cancelling by sliding up depends on.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const y = event.clientY;
    clearTimeout(gesture.timer);
    gesture.timer = setTimeout(() => {
      gesture.held = true;
      press.press(y);
    }, LONG_PRESS_MS);
  };
  // A finger lifted within 500 ms clears the pending start, so nothing is recorded and no "too
  // short" toast appears.
  const up = () => {
    clearTimeout(gesture.timer);
    if (!gesture.held) return;
    gesture.held = false;
    press.release();
  };
  return (
    <div
      ref={button}
      role="button"
      data-testid="voice-hold"
      onPointerDown={down}
      onPointerMove={(event) => gesture.held && press.move(event.clientY)}
      onPointerUp={up}
      onPointerCancel={up}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        flex: 1,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(15),
        color: '#333',
        userSelect: 'none',
        touchAction: 'none',
      }}
    >
      {press.buttonText}
    </div>
  );
}
