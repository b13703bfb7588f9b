/*
 * Draws two audio switches and, outside personal radio rooms, a bottom button for leaving or
 * requesting a seat. Each switch keeps its own copy of the on/off value, so a tap redraws the page
 * first and then calls the room through a callback whose outcome is not read back. While an apply
 * target is present the switches answer with a toast instead, and the same target is what the
 * bottom button hands over when no seat is held.
 */
import { useState } from 'react';
import type { VoiceSeatBean } from '../../../../../http/model/live/voice_seat_bean';
import { Toast } from '../../../../../jq_ui/toast/toast';
import { argb } from '../../../../../platform/color';
import { h, sp, w } from '../../../../../platform/screen_adapter';
import { LoadImage } from '../../../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../../../widgets/button/anti_shake_gesture';
import { ZqBottomButton } from '../../../../../widgets/button/zq_bottom_button';
import { isSeated, RADIO_ROOM } from './seat_button_rules';
import { SEAT_FIRST } from './seat_queue_flow';

export interface ChangeVoiceSeatPageProps {
  readonly mySeat: VoiceSeatBean;
  readonly applyVoiceSeatBean: VoiceSeatBean | undefined;
  readonly roomType: string;
  readonly changeVoice: (on: boolean) => void;
  readonly onEarsVoice: (on: boolean) => void;
  /** Both close the pop first. */
  readonly joinVoiceSeat: (seat: VoiceSeatBean) => void;
  readonly leaveVoiceSeat: (seat: VoiceSeatBean) => void;
}

/**
 * "调麦": my microphone and in-ear monitoring, and leaving or taking a seat. The pictures flip at once;
 * the room decides from the seat I hold at that moment.
 */
export function ChangeVoiceSeatPage({
  mySeat,
  applyVoiceSeatBean,
  roomType,
  changeVoice,
  onEarsVoice,
  joinVoiceSeat,
  leaveVoiceSeat,
}: ChangeVoiceSeatPageProps) {
  // Both states take their starting value from the seat on the first render; a later change of the
  // prop does not move the pictures.
  const [speaking, setSpeaking] = useState(mySeat.speaking);
  const [earsVoice, setEarsVoice] = useState(mySeat.earsVoice);
  // Builds a tap handler around the value of the current render. With speaking false, a tap sets
  // the state to true and calls changeVoice(true); the next render builds a handler that does the
  // reverse.
  const flip = (value: boolean, set: (next: boolean) => void, operate: (on: boolean) => void) => () => {
    // Returning before both calls keeps the picture and the room unchanged for somebody who is
    // still applying for a seat.
    if (applyVoiceSeatBean) {
      Toast.show(SEAT_FIRST);
      return;
    }
    set(!value);
    operate(!value);
  };
  const seated = isSeated(mySeat);
  return (
    <div data-testid="change-voice-seat" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(40) }}>
        <AntiShakeGestureDetector
          role="button"
          aria-label={speaking ? '闭麦' : '开麦'}
          onTap={flip(speaking, setSpeaking, changeVoice)}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(10) }}
        >
          <LoadImage name={speaking ? 'img_open_voice' : 'img_close_voice'} width={w(80)} height={w(80)} />
          <span style={{ color: argb(0xff8772ff), fontSize: sp(13) }}>
            {speaking ? '开麦中，点击闭麦' : '闭麦中，点击开麦'}
          </span>
        </AntiShakeGestureDetector>
        <AntiShakeGestureDetector
          role="button"
          aria-label={earsVoice ? '关闭耳返' : '开启耳返'}
          aria-pressed={earsVoice}
          onTap={flip(earsVoice, setEarsVoice, onEarsVoice)}
        >
          <LoadImage name={earsVoice ? 'ic_ears_open' : 'ic_ears_close'} width={w(40)} height={w(40)} />
        </AntiShakeGestureDetector>
      </div>
      {roomType !== RADIO_ROOM && (
        <ZqBottomButton
          text={seated ? '下麦' : '申请上麦'}
          onTap={() => {
            // Holding a seat wins over an apply target. With neither of them, the tap does nothing
            // and the pop stays open.
            if (seated) leaveVoiceSeat(mySeat);
            else if (applyVoiceSeatBean) joinVoiceSeat(applyVoiceSeatBean);
          }}
        />
      )}
    </div>
  );
}
