/*
 * Draws one microphone seat from its record and times the emoji shown on it. Almost everything
 * visible follows directly from the record; the hook adds two flags, set when a record with an
 * emoji is handed over and changed again by timers. The emoji layer needs those flags and the
 * names in the current record together. When the time is up, the page hears of it through
 * onEmojiEnd with the latest record.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { VoiceSeatBean } from '../../../../http/model/live/voice_seat_bean';
import { ZqColors } from '../../../../defines/zq_colors';
import { argb } from '../../../../platform/color';
import { h, sp, w } from '../../../../platform/screen_adapter';
import { ImageFormat } from '../../../../utils/image_utils';
import { LoadImage } from '../../../../utils/load_image';
import { TextUtils } from '../../../../utils/text_utils';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';

/** A game emoji (dice and the like) turns into its result; these are the names that mark one. */
const GAME_EMOJI_MARKS = ['300', '301', '303', '304'];
/**
 * Both delays count from the start of the display, so a result stays for 4000 - 3000 = 1000 ms.
 * RESULT_DELAY_MS has to stay the smaller one for a result to be seen.
 */
export const RESULT_DELAY_MS = 3000;
export const EMOJI_SHOW_MS = 4000;

/**
 * Colours are written with alpha first: 0x1a is 26 / 255, about a tenth, and the 0x80 of the faint
 * label is about a half.
 */
const EMPTY_SEAT_FILL = argb(0x1ad4d4ff);
const BADGE_TEXT = argb(0xffffbedd);
const LABEL_FAINT = argb(0x80ffffff);

export interface VoiceSeatItemProps {
  readonly seat: VoiceSeatBean;
  readonly onSeatTap: (seat: VoiceSeatBean) => void;
  /**
   * Called when a display has run its full time, not when a newer emoji replaces it or the tile
   * unmounts.
   */
  readonly onEmojiEnd: (seat: VoiceSeatBean) => void;
}

/** What the tile keeps of its own: only the emoji's timing. */
export interface VoiceSeatItemState {
  readonly showEmoji: boolean;
  /**
   * Stays true after the display has ended; the next start sets it back to false.
   */
  readonly showResult: boolean;
}

/** The label under the avatar and whether it is drawn faint (no occupant's nickname). */
export function seatLabel(seat: VoiceSeatBean): { text: string; faint: boolean } {
  // Depends on the nickname alone, so a locked seat that still has an occupant shows the lock text
  // in full white.
  const faint = TextUtils.isEmpty(seat.nick);
  // Checked first, so the lock text hides an occupant's nickname.
  if (seat.lock) return { text: '麦位已锁定', faint };
  // Only null or undefined falls through to the seat's own name; an empty nickname is shown as an
  // empty label.
  if (seat.nick != null) return { text: seat.nick, faint };
  return { text: seat.anchor ? '主持' : `${seat.index ?? 0}号麦`, faint };
}

/**
 * Looks for the mark anywhere in the name: 'emoji_300' counts as a game, 'emoji_12' does not.
 */
const isGameEmoji = (emoji: string) => GAME_EMOJI_MARKS.some((mark) => emoji.includes(mark));

/**
 * Runs the emoji display for every record the page hands over. Each render by the page makes a new
 * props object (also for the same record again); the tile's own rebuilds keep it.
 */
function useVoiceSeatItemState(props: VoiceSeatItemProps): VoiceSeatItemState {
  const [state, setState] = useState<VoiceSeatItemState>({ showEmoji: false, showResult: false });
  // Lets the end timer reach the props of the latest record; its closure alone would report the
  // record that started the display.
  const held = useRef(props);
  const resultTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const emojiTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    held.current = props;
    const emoji = props.seat.emoji ?? '';
    // Returns before the timers are touched, so a record without an emoji lets a running display
    // go on to its end report.
    if (emoji === '') return;
    // Without this, the timers of the earlier display would end the new one too soon and report an
    // extra end.
    cancelTimers(resultTimer, emojiTimer);
    // This state change re-renders the tile with the same props object, so it does not trigger the
    // effect again.
    setState({ showEmoji: true, showResult: false });
    if (isGameEmoji(emoji)) {
      resultTimer.current = setTimeout(() => {
        resultTimer.current = null;
        setState((now) => ({ ...now, showResult: true }));
      }, RESULT_DELAY_MS);
    }
    emojiTimer.current = setTimeout(() => {
      emojiTimer.current = null;
      setState((now) => ({ ...now, showEmoji: false }));
      // Reports whatever record is current now, which may be one without an emoji that arrived
      // during the display.
      held.current.onEmojiEnd(held.current.seat);
    }, EMOJI_SHOW_MS);
  }, [props]);

  // Clears the timers on unmount only. As a cleanup of the effect above it would run for each new
  // record, and one without an emoji would then stop the display for good.
  useEffect(() => () => cancelTimers(resultTimer, emojiTimer), []);
  return state;
}

/**
 * Sets each ref to null as well, so null means that no timer is pending; calling it with nothing
 * running does no harm.
 */
function cancelTimers(...timers: { current: ReturnType<typeof setTimeout> | null }[]): void {
  for (const timer of timers) {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }
}

/** One microphone seat: avatar or empty-seat picture, speaking ring, frame, ban mark, emoji, label, charm. */
export function VoiceSeatItem(props: VoiceSeatItemProps) {
  const { seat, onSeatTap } = props;
  // Takes the whole props object, because its identity is the signal that a record was handed
  // over.
  const state = useVoiceSeatItemState(props);
  const host = seat.anchor;
  const label = seatLabel(seat);
  return (
    <AntiShakeGestureDetector
      data-testid={`seat-${seat.index ?? 0}`}
      data-occupant={seat.txCode ?? ''}
      behavior={host ? 'deferToChild' : 'opaque'}
      onTap={() => onSeatTap(seat)}
      style={{
        height: h(95),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ position: 'relative', width: w(60), height: w(60), flex: 'none' }}>
        <SeatLayers seat={seat} state={state} />
      </div>
      <div style={{ ...row, height: h(15), marginBottom: h(1) }}>
        {host && !TextUtils.isEmpty(seat.nick) && (
          <span data-mark="host" style={{ marginRight: w(3), lineHeight: 0 }}>
            <LoadImage name="ic_achor" width={w(24)} height={w(12)} />
          </span>
        )}
        <span
          data-label
          style={{
            fontSize: sp(11),
            color: label.faint ? LABEL_FAINT : ZqColors.white,
            whiteSpace: 'nowrap',
          }}
        >
          {label.text}
        </span>
      </div>
      <div
        data-charm
        style={{ ...row, background: ZqColors.appMain, borderRadius: 8, padding: `0 ${w(5)}px` }}
      >
        <LoadImage name="ic_heartlevel" width={w(12)} height={w(12)} />
        <span style={{ marginLeft: w(3), fontSize: sp(10), fontWeight: 300, color: BADGE_TEXT }}>
          {TextUtils.isEmpty(seat.meilizhi) ? '0' : seat.meilizhi}
        </span>
      </div>
    </AntiShakeGestureDetector>
  );
}

const row: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

/**
 * Places a layer by its own middle, so layers of different sizes share the centre of the 60-wide
 * box. The parent must be positioned for this to work.
 */
const centred: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -50%)',
  lineHeight: 0,
};

// The ring picture is still; the pulse makes it the animated ring a speaking seat shows.
const RING_PULSE_CSS =
  '@keyframes seat-speaking-ring { 0%, 100% { transform: scale(1); opacity: 1 } 50% { transform: scale(1.08); opacity: 0.6 } }';

/**
 * The order of the layers is their painting order: ring, avatar, frame, ban mark, and the emoji on
 * top.
 */
function SeatLayers({ seat, state }: { seat: VoiceSeatBean; state: VoiceSeatItemState }) {
  const framed = !TextUtils.isEmpty(seat.userDressUpImage);
  // With a frame the ring spans -6 to 64 in the box and reaches past the frame, which spans -3 to
  // 63. Without one it fills the box from 0 to 60.
  const ring = framed ? w(70) : w(60);
  // The ban mark sits further in on the host's seat, 10 from the right and bottom edges against 6
  // elsewhere.
  const banInset = seat.anchor ? w(10) : w(6);
  return (
    <>
      {seat.speaking && !seat.prohibit && (
        <span
          data-layer="ring"
          style={{
            position: 'absolute',
            left: framed ? -w(6) : 0,
            top: framed ? -w(6) : 0,
            lineHeight: 0,
            animation: 'seat-speaking-ring 1s ease-in-out infinite',
          }}
        >
          <style>{RING_PULSE_CSS}</style>
          <LoadImage name="room_header_bg" width={ring} height={ring} />
        </span>
      )}
      <span data-layer="avatar" style={centred}>
        {TextUtils.isEmpty(seat.imgUri) ? (
          <span
            style={{
              ...row,
              width: w(50),
              height: w(50),
              borderRadius: '50%',
              background: EMPTY_SEAT_FILL,
            }}
          >
            <LoadImage name={seat.lock ? 'ic_shangsuo' : 'ic_voice_seat'} width={w(20)} height={w(20)} />
          </span>
        ) : (
          <span style={{ display: 'inline-block', borderRadius: '50%', overflow: 'hidden' }}>
            <LoadImage name={seat.imgUri} holderImg="ic_head" width={w(50)} height={w(50)} />
          </span>
        )}
      </span>
      {framed && (
        <span
          data-layer="frame"
          style={{
            position: 'absolute',
            left: -w(3),
            top: -w(3),
            borderRadius: '50%',
            overflow: 'hidden',
            lineHeight: 0,
          }}
        >
          <LoadImage name={seat.userDressUpImage} width={w(66)} height={w(66)} />
        </span>
      )}
      {seat.prohibit && (
        <span
          data-layer="ban"
          style={{ position: 'absolute', right: banInset, bottom: banInset, lineHeight: 0 }}
        >
          <LoadImage name="ic_jingyin" width={w(18)} height={w(18)} />
        </span>
      )}
      <EmojiLayer seat={seat} state={state} />
    </>
  );
}

function EmojiLayer({ seat, state }: { seat: VoiceSeatBean; state: VoiceSeatItemState }) {
  // The flag alone is not enough: the current record may have lost its emoji while the timers
  // still run, and then nothing is drawn. A record without a result name draws nothing either,
  // even for a plain emoji.
  if (!state.showEmoji || TextUtils.isEmpty(seat.emoji) || TextUtils.isEmpty(seat.result)) return null;
  return (
    <span data-layer="emoji" data-showing={state.showResult ? 'result' : 'emoji'} style={centred}>
      {state.showResult ? (
        <LoadImage name={seat.result} width={w(40)} height={w(40)} />
      ) : (
        <LoadImage name={seat.emoji} format={ImageFormat.webp} width={w(40)} height={w(40)} />
      )}
    </span>
  );
}
