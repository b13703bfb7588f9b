/*
 * Lets a room's cover, name and notice be read or edited, with the two role flags deciding which
 * parts respond to input. Each text field has its own limited state, and a newly picked cover is
 * held locally, so nothing leaves the pop until the confirm button runs the save. The save hands
 * all three drafts to changeRoomInfo along with the current detail. Only a returned copy goes on
 * to the caller's onChange, after which the pop closes. Without a copy, or on a failure, the pop
 * stays open with the drafts intact.
 */
import { ZqColors } from '../../../../defines/zq_colors';
import { useRef, useState, type ChangeEvent, type CompositionEvent, type CSSProperties } from 'react';
import type { VoiceLiveRoomDetail } from '../../../../http/model/live/voice_live_room_detail';
import { argb } from '../../../../platform/color';
import { logFailure } from '../../../../platform/logger';
import { closeDialog, useRoute } from '../../../../platform/navigator';
import { r, sp, w } from '../../../../platform/screen_adapter';
import { useKeyboardInset, useScreenMetrics } from '../../../../platform/use_screen';
import { LoadImage } from '../../../../utils/load_image';
import { PopHeader } from '../../../../widgets/popup/pop_header';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';
import { changeRoomInfo, initialText } from './room_info/change_room_info';
import { limitCodeUnits } from './room_info/code_unit_limit';
import { pickOnePicture, type PickedPicture } from './room_info/picked_picture';

const TAG = 'ChangeRoomInfoPop';
/**
 * The hint beside the name input is the literal text 10字, so a different limit here needs that
 * text changed too. The notice counter reads NOTICE_MAX itself and follows it.
 */
const NAME_MAX = 10;
const NOTICE_MAX = 200;
const WHITE = ZqColors.white;
const GREY = ZqColors.textMinor;

export interface ChangeRoomInfoPopProps {
  readonly roomDetail: VoiceLiveRoomDetail;
  /** The room's back-end id as text. */
  readonly roomId: string;
  /** A saved change, with the new detail. */
  readonly onChange: (roomDetail: VoiceLiveRoomDetail) => void;
  /**
   * This flag alone enables the cover tap and the name input. The notice editor and the header
   * buttons need either this one or administrators.
   */
  readonly landlord: boolean;
  readonly administrators: boolean;
}

const fieldBox: CSSProperties = {
  marginTop: w(10),
  padding: `${w(10)}px ${w(12)}px`,
  borderRadius: r(8),
  background: argb(0x0dffffff),
  display: 'flex',
  alignItems: 'center',
  gap: w(8),
};
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  color: WHITE,
  font: 'inherit',
  fontSize: sp(14),
  padding: 0,
  resize: 'none',
};
const labelStyle: CSSProperties = { marginTop: w(20), color: WHITE, fontSize: sp(14) };

type Field = HTMLInputElement | HTMLTextAreaElement;

/** A text held under a code-unit limit; while an input method composes, the limit waits for the end. */
function useLimitedText(initial: string, max: number) {
  // The initial text is read on the first render only, so a roomDetail that changes while the pop
  // is open does not overwrite what the user has typed.
  const [text, setText] = useState(initial);
  // Undefined means no composition is running. An empty string is a valid text to start composing
  // from, which is why the checks compare with undefined and not for truthiness. A ref fits
  // because the handlers need the new value at once and nothing drawn depends on it.
  const beforeComposition = useRef<string | undefined>(undefined);
  const onChange = (event: ChangeEvent<Field>) => {
    const typed = event.target.value;
    // Intermediate composition text is stored as typed, even beyond max. The input is controlled,
    // so cutting the value here would change the text under the input method before the user has
    // settled on a character.
    if (beforeComposition.current !== undefined) setText(typed);
    else setText((before) => limitCodeUnits(before, typed, max));
  };
  // Keeps the last text from before the composition, because by its end the state already holds
  // the unlimited intermediate text and could not serve as the earlier value.
  const onCompositionStart = () => {
    beforeComposition.current = text;
  };
  // Applies the postponed limit in one step. With max 10, a 9-unit name and a composed word of 2
  // units, limitCodeUnits gets the 9-unit text as the earlier value and the 11-unit text as the
  // typed one.
  const onCompositionEnd = (event: CompositionEvent<Field>) => {
    const before = beforeComposition.current ?? text;
    // Cleared so that the next change event is limited again. If it stayed set, onChange would
    // keep accepting text of any length.
    beforeComposition.current = undefined;
    setText(limitCodeUnits(before, event.currentTarget.value, max));
  };
  return { text, field: { value: text, onChange, onCompositionStart, onCompositionEnd } };
}

/** The room information pop: the owner edits cover, name and notice, admins the notice, others read it. */
export function ChangeRoomInfoPop({
  roomDetail,
  roomId,
  onChange,
  landlord,
  administrators,
}: ChangeRoomInfoPopProps) {
  const route = useRoute();
  const { height } = useScreenMetrics();
  const keyboardUp = useKeyboardInset() > 0;
  const editor = landlord || administrators;
  // Null means no new cover was chosen. The room's current picture is then drawn, and the save
  // receives null for the cover.
  const [pickedCover, setPickedCover] = useState<PickedPicture | null>(null);
  const name = useLimitedText(initialText(roomDetail.roomname), NAME_MAX);
  const notice = useLimitedText(initialText(roomDetail.roomnotice), NOTICE_MAX);

  const changeCoverImg = () => {
    pickOnePicture()
      .then((picked) => {
        // The picker can answer long after it was opened, so the result is dropped once this route
        // is no longer active. An empty answer keeps the cover picked earlier, if there is one.
        if (picked && route.isActive) setPickedCover(picked);
      })
      .catch(logFailure(TAG, 'changeCoverImg'));
  };

  const save = () => {
    changeRoomInfo(roomDetail, roomId, { pickedCover, name: name.text, notice: notice.text })
      .then((copy) => {
        // No copy means there is nothing to report, so the caller is not told and the pop stays
        // open for another try.
        if (!copy) return;
        // The caller gets the new detail before the pop closes. An exception from onChange skips
        // the close and ends in the logging catch below.
        onChange(copy);
        closeDialog(route);
      })
      .catch(logFailure(TAG, 'changeRoomInfo'));
  };

  // Cancel and confirm both disappear while the on-screen keyboard is up, so an editor has to
  // dismiss it before saving or cancelling from the header.
  const showButtons = editor && !keyboardUp;
  return (
    <div
      data-change-room-info=""
      style={{
        height: height * 0.7,
        boxSizing: 'border-box',
        padding: `0 ${w(15)}px`,
        display: 'flex',
        flexDirection: 'column',
        color: WHITE,
      }}
    >
      <PopHeader
        inset={0}
        title={editor ? '编辑房间' : '房间信息'}
        leading={
          showButtons ? (
            <AntiShakeGestureDetector
              role="button"
              onTap={() => closeDialog(route)}
              style={{ color: GREY, fontSize: sp(15) }}
            >
              取消
            </AntiShakeGestureDetector>
          ) : undefined
        }
        trailing={
          showButtons ? (
            <AntiShakeGestureDetector
              role="button"
              onTap={save}
              style={{ color: ZqColors.appMain, fontSize: sp(15) }}
            >
              确定
            </AntiShakeGestureDetector>
          ) : undefined
        }
      />
      <div
        data-cover=""
        onClick={landlord ? changeCoverImg : undefined}
        style={{
          position: 'relative',
          flex: 'none',
          marginTop: w(20),
          width: w(105),
          height: w(105),
          borderRadius: r(10),
          overflow: 'hidden',
          cursor: landlord ? 'pointer' : undefined,
        }}
      >
        {pickedCover ? (
          <img alt="" src={pickedCover.path} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : (
          <LoadImage name={roomDetail.roomimg} width="100%" height="100%" />
        )}
        {landlord && (
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: w(28),
              background: argb(0x33000000),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: w(4),
              fontSize: sp(12),
            }}
          >
            <LoadImage name="ic_qiehuan" width={w(12)} height={w(12)} />
            更换封面
          </div>
        )}
      </div>
      <div style={labelStyle}>房间名称</div>
      <div style={fieldBox}>
        <input
          aria-label="房间名称"
          {...name.field}
          placeholder="请输入房间名称"
          disabled={!landlord}
          style={inputStyle}
        />
        <span style={{ color: GREY, fontSize: sp(12) }}>10字</span>
      </div>
      <div style={labelStyle}>房间公告</div>
      {editor ? (
        <div style={{ ...fieldBox, flexDirection: 'column', alignItems: 'stretch' }}>
          <textarea
            aria-label="房间公告"
            {...notice.field}
            placeholder="请输入房间公告"
            rows={5}
            enterKeyHint="enter"
            style={inputStyle}
          />
          <span data-notice-counter="" style={{ alignSelf: 'flex-end', color: GREY, fontSize: sp(12) }}>
            {notice.text.length}/{NOTICE_MAX}
          </span>
        </div>
      ) : (
        <div
          data-notice-text=""
          style={{
            ...fieldBox,
            display: 'block',
            maxHeight: w(140),
            overflowY: 'auto',
            whiteSpace: 'pre-wrap',
          }}
        >
          {initialText(roomDetail.roomnotice)}
        </div>
      )}
    </div>
  );
}
