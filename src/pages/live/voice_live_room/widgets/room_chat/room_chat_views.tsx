/**
 * The room's public chat: the speak prompt, the input bar on the keyboard, the message area and the
 * private-message button. Each reads the page through `useRoomPage`.
 */
import { memo, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { ZqColors } from '../../../../../defines/zq_colors';
import { VoiceSeatBean } from '../../../../../http/model/live/voice_seat_bean';
import { Toast } from '../../../../../jq_ui/toast/toast';
import { argb } from '../../../../../platform/color';
import { keepFocus } from '../../../../../platform/keep_focus';
import { logFailure } from '../../../../../platform/logger';
import { h, r, screenAdapter, sp, w } from '../../../../../platform/screen_adapter';
import { useBlocSelector } from '../../../../../platform/use_bloc';
import { useListenable } from '../../../../../platform/use_listenable';
import { useRowWindow } from '../../../../../platform/use_row_window';
import { useKeyboardInset, useScreenMetrics } from '../../../../../platform/use_screen';
import { LoadAssetImage } from '../../../../../utils/load_image';
import { TextUtils } from '../../../../../utils/text_utils';
import { AntiShakeGestureDetector } from '../../../../../widgets/button/anti_shake_gesture';
import { ZqBasePopup } from '../../../../../widgets/popup/zq_base_popup';
import { useRoomPage, type RoomPage } from '../../room_page';
import {
  OnCanSendMessageEvent,
  OnShowMessageTipEvent,
  OnShowMessageViewEvent,
} from '../../voice_live_room_event';
import type { VoiceLiveRoomState } from '../../voice_live_room_state';
import { showEmojiPanelPop } from '../emoji_panel_pop';
import { RenderAnimationView } from '../gift_views';
import { LiveRoomBottomButton } from '../live_room_bottom_button';
import { VoiceSeatPops } from '../voice_seat_pops';
import { followEnd, followKeys, MessageListScroll } from './message_list_scroll';
import { renderMessageItem, type OnTapSender } from './room_message_item';
import { isChatBanned } from '../../room_roles';
import { sendImMessage } from './room_chat_send';

const TAG = 'VoiceLiveRoomPage';
const SPEAK_FILL = argb(0x336348ff);
const SPEAK_TEXT = argb(0xffc7b8ff);
const FIELD_FILL = argb(0xfff2f2f5);
/** A follow looks at the list this long after the addition. */
const FOLLOW_DELAY_MS = 1000;
/** The hidden input bar's bottom edge stands this far below the screen's, in logical pixels. */
const HIDDEN_BAR_DROP = 100;
/** A line's height until it has been drawn and measured. */
const ESTIMATED_LINE = 32;
/** The message centre panel takes this share of the screen's height. */
const MESSAGE_PANEL_SHARE = 0.6;

function send(page: RoomPage): void {
  sendImMessage(page).catch(logFailure(TAG, 'sendImMessage'));
}

/** "我说..." with its emoji button. */
export function RenderSpeakView() {
  const page = useRoomPage();
  const openEmojis = () => showEmojiPanelPop(page);
  const openInput = () => {
    if (isChatBanned(page.bloc.state.userInfo)) {
      Toast.show('您已被禁言');
      return;
    }
    page.chatInput.requestFocus();
    page.bloc.add(new OnShowMessageViewEvent(true));
  };
  return (
    <AntiShakeGestureDetector
      role="button"
      aria-label="我说..."
      onTap={openInput}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: w(90),
        height: w(30),
        borderRadius: r(15),
        background: SPEAK_FILL,
        boxSizing: 'border-box',
      }}
    >
      <AntiShakeGestureDetector
        role="button"
        aria-label="表情"
        onTap={openEmojis}
        style={{ width: w(30), height: w(30), transform: `translate(${w(3)}px, ${-w(3)}px)`, lineHeight: 0 }}
      >
        <LoadAssetImage name="ic_speak" width={w(30)} height={w(30)} />
      </AntiShakeGestureDetector>
      <span style={{ marginLeft: w(6), color: SPEAK_TEXT, fontSize: sp(12), whiteSpace: 'nowrap' }}>
        我说...
      </span>
    </AntiShakeGestureDetector>
  );
}

const inputFlagsChanged = (a: VoiceLiveRoomState, b: VoiceLiveRoomState) =>
  a.showMessageView !== b.showMessageView || a.canSendMessage !== b.canSendMessage;

/** The input bar standing on the keyboard while the message view shows, out of sight otherwise. */
export function RenderSendMessageView() {
  const page = useRoomPage();
  const { bloc, chatInput } = page;
  const { showMessageView, canSendMessage } = useBlocSelector(bloc, (state) => state, inputFlagsChanged);
  const keyboardInset = useKeyboardInset();
  const field = useRef<HTMLInputElement>(null);
  useListenable(chatInput);
  useEffect(() => (field.current ? chatInput.attachField(field.current) : undefined), [chatInput]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    send(page);
  };
  return (
    <div
      data-testid="room-input-bar"
      aria-hidden={!showMessageView}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: showMessageView ? keyboardInset : -HIDDEN_BAR_DROP,
        height: h(50),
        padding: `0 ${w(16)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        background: ZqColors.white,
        zIndex: 1,
      }}
    >
      <input
        ref={field}
        value={chatInput.text}
        placeholder="说点什么..."
        enterKeyHint="send"
        onChange={(event) => {
          chatInput.text = event.target.value;
          bloc.add(new OnCanSendMessageEvent(!TextUtils.isEmpty(event.target.value)));
        }}
        onKeyDown={onKeyDown}
        style={{
          flex: 1,
          minWidth: 0,
          height: h(40),
          borderRadius: r(20),
          border: 'none',
          outline: 'none',
          padding: `0 ${w(14)}px`,
          background: FIELD_FILL,
          color: ZqColors.text,
          fontSize: sp(14),
        }}
      />
      {/* A press on the button must not take the focus: the blur would close the keyboard and clear the text. */}
      <div {...keepFocus} style={{ marginLeft: w(8), lineHeight: 0 }}>
        <AntiShakeGestureDetector role="button" aria-label="发送" onTap={() => send(page)}>
          <LoadAssetImage name={canSendMessage ? 'ic_send_enable' : 'ic_send'} width={w(25)} height={w(25)} />
        </AntiShakeGestureDetector>
      </div>
    </div>
  );
}

const messagesChanged = (a: VoiceLiveRoomState, b: VoiceLiveRoomState) =>
  a.imMessageList !== b.imMessageList || a.showMessageTip !== b.showMessageTip;

/** One list entry; a line decodes its entry once, when it is first built. An entry without a view is empty. */
const MessageRow = memo(function MessageRow({
  rowKey,
  entry,
  onTapSender,
}: {
  rowKey: string;
  entry: string;
  onTapSender: OnTapSender;
}) {
  return <div data-row-key={rowKey}>{renderMessageItem(entry, onTapSender)}</div>;
});

/** Stable keys for the list's entries while old ones drop off its start. */
function useEntryKeys(entries: readonly string[]): string[] {
  const memory = useRef({ entries: [] as readonly string[], keys: [] as number[], next: 0 });
  return useMemo(() => {
    const held = memory.current;
    const keys = followKeys(held.entries, held.keys, entries, () => held.next++);
    memory.current = { entries, keys, next: held.next };
    return keys.map(String);
  }, [entries]);
}

/** The message list with the gift lanes and the new-message tip; it registers the list's follow. */
export function RenderIMView() {
  const page = useRoomPage();
  const { bloc, runtime } = page;
  const { imMessageList, showMessageTip } = useBlocSelector(bloc, (state) => state, messagesChanged);
  const [scroll] = useState(() => new MessageListScroll());
  const list = useRef<HTMLDivElement>(null);
  const keys = useEntryKeys(imMessageList);
  const { shown, moved } = useRowWindow(list, keys, ESTIMATED_LINE);
  const { width } = useScreenMetrics();

  useEffect(() => {
    scroll.attach(list.current);
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const showTip = () => bloc.add(new OnShowMessageTipEvent(true));
    const stopFollowing = runtime.setMessageListFollower((check) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        followEnd(scroll, check, showTip);
      }, FOLLOW_DELAY_MS);
      timers.add(timer);
    });
    return () => {
      stopFollowing();
      timers.forEach(clearTimeout);
      scroll.attach(null);
    };
  }, [bloc, runtime, scroll]);

  const onTapSender = useMemo<OnTapSender>(
    () => (txCode) => VoiceSeatPops.showUserInfoPop(page, new VoiceSeatBean({ txCode })),
    [page],
  );
  const tapTip = () => {
    bloc.add(new OnShowMessageTipEvent(false));
    scroll.animateToEnd();
  };
  const fade = `linear-gradient(to bottom, rgba(0,0,0,0.1) 0px, rgba(0,0,0,0.9) ${h(50)}px, rgba(0,0,0,0.9) 100%)`;
  return (
    <div data-testid="room-message-area" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        ref={list}
        data-testid="room-message-list"
        role="log"
        onScroll={(event) => {
          scroll.scrolled();
          moved(event.currentTarget.scrollTop);
        }}
        onTouchStart={() => scroll.readerTouched()}
        onWheel={() => scroll.readerTouched()}
        onPointerDown={() => scroll.readerTouched()}
        style={{
          width: width - w(100),
          height: '100%',
          // While the tip stands, the list's last line can still be scrolled clear of it.
          padding: `0 ${w(10)}px ${showMessageTip ? h(24) + 5 : 0}px`,
          boxSizing: 'border-box',
          overflowY: 'auto',
          overflowX: 'hidden',
          // The rows are placed by the list itself: the browser's own holding of the view in place, as
          // the oldest lines drop off, would scroll it back line by line and draw again rows let go.
          overflowAnchor: 'none',
          maskImage: fade,
          WebkitMaskImage: fade,
        }}
      >
        <div style={{ height: shown.before }} />
        {imMessageList.slice(shown.first, shown.last + 1).map((entry, at) => {
          const rowKey = keys[shown.first + at]!;
          return <MessageRow key={rowKey} rowKey={rowKey} entry={entry} onTapSender={onTapSender} />;
        })}
        <div style={{ height: shown.after }} />
      </div>
      <div style={{ position: 'absolute', top: 18, left: 0, right: 0, pointerEvents: 'none' }}>
        <RenderAnimationView />
      </div>
      {showMessageTip && (
        <AntiShakeGestureDetector
          role="button"
          onTap={tapTip}
          style={{
            position: 'absolute',
            left: w(10),
            bottom: 5,
            height: h(24),
            padding: `0 ${w(10)}px`,
            display: 'flex',
            alignItems: 'center',
            gap: w(4),
            borderRadius: h(12),
            background: ZqColors.white,
            color: ZqColors.appMain,
            fontSize: sp(12),
          }}
        >
          您有新的信息
          <svg width={w(8)} height={w(6)} viewBox="0 0 8 6" aria-hidden="true">
            <path d="M0 0 L8 0 L4 6 Z" fill={ZqColors.appMain} />
          </svg>
        </AntiShakeGestureDetector>
      )}
    </div>
  );
}

/** The message centre, in the room's frosted panel; its page loads on the first tap. */
async function showRoomMessages(): Promise<void> {
  const { MessagePage } = await import('../../../../message/message_view');
  const height = MESSAGE_PANEL_SHARE * screenAdapter.metrics.height;
  ZqBasePopup.showBottomPopup(
    <div style={{ height, background: ZqColors.white }}>
      <MessagePage inRoomPanel />
    </div>,
    undefined,
    { frosted: true, maxHeight: height },
  );
}

/** The private-message button with the unread badge; opens the message centre in the room. */
export function RenderMessageBtn() {
  const { bloc } = useRoomPage();
  const count = useBlocSelector(
    bloc,
    (state) => state.unReadMessageNum,
    (a, b) => a.unReadMessageNum !== b.unReadMessageNum,
  );
  const onTap = () => {
    showRoomMessages().catch(logFailure(TAG, 'opening the message centre'));
  };
  return <LiveRoomBottomButton count={count} onTap={onTap} />;
}
