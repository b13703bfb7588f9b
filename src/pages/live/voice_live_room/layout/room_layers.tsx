/**
 * The room page's layers, back to front: the background picture, its mask, the main column, the
 * input bar and the two floating entries. The frame keeps its height when the keyboard opens; the
 * input bar places itself on the keyboard.
 */
import { useRef, type CSSProperties, type RefObject } from 'react';
import type { VoiceSeatBean } from '../../../../http/model/live/voice_seat_bean';
import { argb } from '../../../../platform/color';
import { h, w } from '../../../../platform/screen_adapter';
import { useBlocSelector } from '../../../../platform/use_bloc';
import { useScreenMetrics } from '../../../../platform/use_screen';
import { BoxFit, LoadImage } from '../../../../utils/load_image';
import { useRoomPage } from '../room_page';
import { RenderAchorView, RenderVoiceSeatList } from '../voice_seat_views';
import { RenderIMView, RenderSendMessageView } from '../widgets/room_chat/room_chat_views';
import { RenderActivityEntry, RenderFirstPayEntry } from '../widgets/room_entries';
import { VoiceSeatPops } from '../widgets/voice_seat_pops';
import { RenderBottomView } from './room_bottom_view';
import { RenderRoomHeaderView } from './room_header_view';
import { RenderRoomInfoView } from './room_info_view';
import { RoomRebuild } from './room_layout_rules';
import { isLocalPicture } from '../widgets/room_info/picked_picture';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

function RenderRoomBackImg() {
  const { bloc } = useRoomPage();
  const address = useBlocSelector(
    bloc,
    (state) => state.roomDetail?.roombeiimg ?? null,
    RoomRebuild.background,
  );
  return (
    <div data-testid="room-background" data-address={address ?? ''} style={fill}>
      {isLocalPicture(address) ? (
        <img alt="" src={address} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <LoadImage name={address} width="100%" height="100%" fit={BoxFit.cover} />
      )}
    </div>
  );
}

function RenderBackMask() {
  return <div style={{ ...fill, background: argb(0xb31a193b) }} />;
}

/** The host seat and the guest seats follow the seat list and the room's type. */
function RoomSeatArea() {
  const page = useRoomPage();
  const { bloc, runtime } = page;
  const seats = useBlocSelector(bloc, (state) => state.voiceSeatBeanList);
  const detail = useBlocSelector(bloc, (state) => state.roomDetail);
  const onTap = (seat: VoiceSeatBean) => runtime.voiceItemEvent(seat);
  const onEmojiEnd = (seat: VoiceSeatBean) => runtime.onEmojiEnd(seat);
  return (
    <>
      <RenderAchorView
        seats={seats}
        txCode={runtime.txCode}
        onTap={onTap}
        onOwnHostSeat={(seat) => VoiceSeatPops.showUserInfoPop(page, seat)}
        onEmojiEnd={onEmojiEnd}
      />
      <RenderVoiceSeatList seats={seats} detail={detail} onTap={onTap} onEmojiEnd={onEmojiEnd} />
    </>
  );
}

/** The main column inside the safe area: header, information row, seats, messages, bottom bar. */
function RenderMainView({ frame }: { frame: RefObject<HTMLDivElement | null> }) {
  const { safeTop, safeBottom } = useScreenMetrics();
  return (
    <div
      style={{
        ...fill,
        boxSizing: 'border-box',
        paddingTop: safeTop + h(24),
        paddingBottom: safeBottom + h(8),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <RenderRoomHeaderView frame={frame} />
      <RenderRoomInfoView />
      <RoomSeatArea />
      <div data-testid="room-message-area" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <RenderIMView />
      </div>
      <RenderBottomView />
    </div>
  );
}

/** The activity entry and, 100 units above it, the first-recharge entry, at the right edge. */
function RenderEntries() {
  const { height, safeBottom } = useScreenMetrics();
  const bottom = height * 0.07 + safeBottom;
  const at = (offset: number): CSSProperties => ({ position: 'absolute', right: w(12), bottom: offset });
  return (
    <>
      <div data-testid="room-activity-entry" style={at(bottom)}>
        <RenderActivityEntry />
      </div>
      <div data-testid="room-first-pay-entry" style={at(bottom + h(100))}>
        <RenderFirstPayEntry />
      </div>
    </>
  );
}

/** The page body; the frame is the anchor of the more-actions pop. */
export function VoiceLiveRoomBody() {
  const frame = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={frame}
      data-testid="voice-live-room"
      // Clipped, not hidden: a focused field out of sight must not scroll the page to itself.
      style={{ position: 'relative', height: '100%', overflow: 'clip', background: argb(0xff1a193b) }}
    >
      <RenderRoomBackImg />
      <RenderBackMask />
      <RenderMainView frame={frame} />
      <RenderSendMessageView />
      <RenderEntries />
    </div>
  );
}
