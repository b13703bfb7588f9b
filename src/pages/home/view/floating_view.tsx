/*
 * Plays a recommended voice clip through the shared player and shows it as a floating bubble with
 * a progress ring. `audioPlay` stores the card, starts the clip and registers listeners that turn
 * the player's reports into events on the current `FloatingBloc`, and the view rebuilds from that
 * bloc's state. The widget object outlives its view: it holds the card and the flags, while a
 * newly mounted view makes a bloc and writes it back into `widget.bloc`. Closing removes the
 * window and stops the player, unless another clip has taken the player over.
 */
import type { CSSProperties } from 'react';
import { LiveInfo } from '../../../constanints';
import { DataChangeEnum, DataChangeEvent } from '../../../events/events';
import { eventBus } from '../../../events/event_bus';
import type { RecommendedAudio } from '../../../http/model/home/recommended_audio';
import { JQFloatingManger } from '../../../jq_base_ui/floating/jq_floating_manager';
import { AudioPlayerState } from '../../../jq_audio_player/jq_audio_player';
import { Toast } from '../../../jq_ui/toast/toast';
import { argb } from '../../../platform/color';
import { logFailure, logger } from '../../../platform/logger';
import { w } from '../../../platform/screen_adapter';
import { textForm } from '../../../platform/text_form';
import { useBlocState } from '../../../platform/use_bloc';
import { usePageHolder } from '../../../platform/use_page_holder';
import { AudionPlayUtils } from '../../../utils/audio_play_utils';
import { LoadAssetImage, LoadImage } from '../../../platform/load_image';
import { LIVE_FLOATING_KEY } from '../../../utils/zq_utils';
import { CircularProgress } from '../../../widgets/circular_progress';
import { FloatingBloc } from '../../../widgets/floating/floating_bloc';
import { AudioPlayEvent, InitEvent, PlayPositionEvent } from '../../../widgets/floating/floating_event';
import type { FloatingState } from '../../../widgets/floating/floating_state';

const log = logger('FloatingWidget');

/** The bubble's key among the floating windows. */
export const FLOATING_BUBBLE_KEY = '悬浮框';

/**
 * One stop of 0xffffa1ce, four of 0xff5d53ff and five more of the first make ten, so the ring
 * begins and ends in the same colour.
 */
const RING_COLORS = [
  0xffffa1ce,
  ...Array<number>(4).fill(0xff5d53ff),
  ...Array<number>(5).fill(0xffffa1ce),
].map(argb);

/** The share of the clip played, in whole seconds; a clip under a second has played nothing. */
export function playedFraction(positionMs: number, durationMs: number): number {
  // Both times are cut to whole seconds before the division: 3900 ms of 10500 ms gives 3 / 10 =
  // 0.3. A zero total is caught below because 0 / 0 would put NaN into the ring.
  const total = Math.trunc(durationMs / 1000);
  return total === 0 ? 0 : Math.trunc(positionMs / 1000) / total;
}

/**
 * The round bubble that keeps a recommended clip playing above every page. Its owner keeps one and
 * shows `view` under `FLOATING_BUBBLE_KEY`; each showing gets a fresh state holder.
 */
export class FloatingWidget {
  bloc: FloatingBloc | undefined;
  /**
   * Undefined until the first `audioPlay`; until then a tap on the bubble does nothing.
   */
  recommendedAudio: RecommendedAudio | undefined;
  /**
   * A plain field that the view reads while rendering, so changing it redraws nothing by itself;
   * the event added in `setPlayState` does that.
   */
  _isPlaying = false;
  /**
   * True while the player works for something other than this bubble. The next state report from
   * the bubble's own listener sets it back to false.
   */
  _isExternalStop = false;
  readonly view = (<FloatingView widget={this} />);

  /**
   * The player's listeners can report before a view has mounted or after its bloc has closed.
   * Undefined lets the callers' `?.add` drop such a report instead of adding to a closed bloc.
   */
  private openBloc(): FloatingBloc | undefined {
    return this.bloc !== undefined && !this.bloc.isClosed ? this.bloc : undefined;
  }

  /**
   * The bubble's own tap calls this again with the same card. `_isPlaying` is not consulted here,
   * so what a repeated call does to a running clip is up to `AudionPlayUtils.audioPlay`.
   */
  audioPlay(card: RecommendedAudio): void {
    this.recommendedAudio = card;
    log.debug(`FloatingWidget audioPlay bean ${textForm(card)}`);
    // A clip and a live room do not go on together: the room is left and its floating window
    // closed first. Leaving is not awaited, so the clip starts meanwhile and a failure is only
    // logged.
    if (LiveInfo.playing) {
      LiveInfo.destroyRoom().catch(logFailure('FloatingWidget', 'destroyRoom'));
      JQFloatingManger.instance.closeFloating(LIVE_FLOATING_KEY);
    }
    // The recommended page listens for this and clears its play flag, so its random card shows as
    // idle once the bubble has the player.
    eventBus.fire(new DataChangeEvent({ type: DataChangeEnum.commendAudioPlayState, data: false }));
    AudionPlayUtils.audioPlay(textForm(card.voicesignature));
    AudionPlayUtils.setPlayErrorListener((message) => Toast.show(message));
    AudionPlayUtils.setPositionListener((position, duration) => {
      const fraction = playedFraction(position, duration);
      log.debug(`FloatingWidget  playPosition ${fraction}`);
      this.openBloc()?.add(new PlayPositionEvent(fraction));
    });
    // State reports from this listener belong to the bubble's own clip, hence the false for an
    // external stop.
    AudionPlayUtils.audioPlayState((state) => {
      log.debug(`FloatingWidget audioPlay  bloc ${this.bloc === undefined ? 'null' : 'FloatingBloc'}`);
      this.setPlayState(state === AudioPlayerState.playing, state, false);
    });
  }

  /** The page calls it with (false, stopped, true) when it takes the player over for another clip. */
  setPlayState(isPlaying: boolean, state: AudioPlayerState, isExternalStop: boolean): void {
    log.debug(`FloatingWidget setPlayState isPlaying ${isPlaying} ${isExternalStop} ${state}`);
    // The flags are set before the event is added, because the rebuild it causes takes
    // `_isPlaying` from the widget and not from the bloc's state.
    this._isExternalStop = isExternalStop;
    this._isPlaying = isPlaying;
    this.openBloc()?.add(new AudioPlayEvent(state));
  }

  close(): void {
    log.debug(`ic_delete onTap _isPlaying ${this._isPlaying} ${this._isExternalStop}`);
    JQFloatingManger.instance.closeFloating(FLOATING_BUBBLE_KEY);
    // After an external stop the player is already serving another clip, and pausing or disposing
    // it here would cut that clip off.
    if (!this._isExternalStop) {
      AudionPlayUtils.pause();
      AudionPlayUtils.dispose();
    }
  }
}

/** The round picture and its film: 64w across, inside the ring. */
const disc = (): CSSProperties => ({
  position: 'absolute',
  left: w(3),
  top: w(3),
  width: w(64),
  height: w(64),
  borderRadius: '50%',
});

/**
 * The bloc state's two drawn fields; a change in anything else does not rebuild the bubble.
 */
const changed = (previous: FloatingState, next: FloatingState) =>
  previous.audioPlayEnum !== next.audioPlayEnum || previous.playPosition !== next.playPosition;

function FloatingView({ widget }: { widget: FloatingWidget }) {
  const bloc = usePageHolder(() => {
    const created = new FloatingBloc();
    created.add(new InitEvent());
    return created;
  });
  const state = useBlocState(bloc, changed);
  // Written on each render so that the listeners registered by `audioPlay` reach the bloc of this
  // showing. Without it their events would go to the previous, closed one and be dropped.
  widget.bloc = bloc;
  log.debug(
    `FloatingWidget BlocBuilder _buildPage audioPlayEnum  ${state.audioPlayEnum} ${widget._isPlaying}`,
  );
  const card = widget.recommendedAudio;
  const tappable = { cursor: 'pointer', WebkitTapHighlightColor: 'transparent' } as const;
  return (
    <div
      data-voice-bubble={state.audioPlayEnum}
      style={{ position: 'relative', width: w(90), height: w(90) }}
    >
      <div
        role="button"
        aria-label={widget._isPlaying ? '暂停' : '播放'}
        onClick={() => {
          // The card of the latest play, which may have come after this build.
          const latest = widget.recommendedAudio;
          if (latest) widget.audioPlay(latest);
        }}
        style={{ ...tappable, position: 'absolute', left: 0, top: w(20), width: w(70), height: w(70) }}
      >
        <div style={{ ...disc(), overflow: 'hidden' }}>
          <LoadImage name={card?.image} width={w(64)} height={w(64)} />
        </div>
        <div style={{ ...disc(), background: 'rgba(51, 51, 51, 0.8)' }} />
        <div data-voice-ring={state.playPosition} style={{ position: 'absolute', left: 0, top: 0 }}>
          <CircularProgress
            strokeWidth={w(3)}
            radius={w(35)}
            value={state.playPosition}
            colors={RING_COLORS}
          />
        </div>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LoadAssetImage
            name={widget._isPlaying ? 'ic_pause_white' : 'ic_play_white'}
            width={w(26)}
            height={w(26)}
          />
        </div>
      </div>
      <div
        role="button"
        aria-label="关闭"
        onClick={() => widget.close()}
        style={{ ...tappable, position: 'absolute', right: 0, top: 0, width: w(30), height: w(30) }}
      >
        <LoadAssetImage name="ic_delete" width={w(30)} height={w(30)} />
      </div>
    </div>
  );
}
