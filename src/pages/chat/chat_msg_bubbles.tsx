/**
 * One conversation entry: the revoked note, or the bubble by kind with the avatar, the read mark and
 * the send marks; a long press opens the bubble's menu.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useRef } from 'react';
import { ZqColors } from '../../defines/zq_colors';
import type { ChatGiftsBean } from '../../http/model/chat/gifts_bean';
import { AudioSourceType } from '../../jq_audio_player/jq_audio_player';
import { JQPreview } from '../../jq_preview/jq_preview';
import { JQPImageModel } from '../../jq_preview/jqp_image_model';
import { JqRouter } from '../../jq_router';
import { argb } from '../../platform/color';
import { FileImage } from '../../platform/file_image';
import { pressWasLong, useLongPress } from '../../platform/gestures/long_press';
import { ElemType, MessageStatus, type V2TimMessage } from '../../platform/im/im_records';
import { describeError, logFailure, logger } from '../../platform/logger';
import { screenAdapter, sp, w } from '../../platform/screen_adapter';
import { CircularSpinner } from '../../platform/spinners';
import { ImageFormat } from '../../utils/image_utils';
import { BoxFit, LoadAssetImage, LoadImage } from '../../utils/load_image';
import { PopDirection, PopupWindow } from '../../widgets/popup/popup_window';
import type { ChatBloc } from './chat_bloc';
import { menuItems, type ChatMsgListActions } from './chat_msg_list_actions';
import { MessageMenu } from './chat_msg_menu';
import type { ChatState } from './chat_state';
import { assetUrl, audioPlay, readChatGift } from './chat_view';
import { giftGiving } from './gift_giving';
import { showGiftsDialog } from './gifts_dialog';

/**
 * The same tag as the list's own file, so the log lines of both stand under one name.
 */
const TAG = 'ChatMsgList';
const log = logger(TAG);

const grey = ZqColors.textMinor;
const peerFill = argb(0xfffaeaea);
const textColor = ZqColors.text;

/**
 * The avatar is the user's own, read from storage by the list; the peer's picture comes from each
 * message's faceUrl instead.
 */
export interface EntryProps {
  message: V2TimMessage;
  bloc: ChatBloc;
  state: ChatState;
  actions: ChatMsgListActions;
  avatar: string | undefined;
}

/**
 * Lays out one message as a mirrored row: own messages run marks, bubble, avatar from left to
 * right, the peer's run avatar, bubble, marks. Only own messages carry a read mark.
 */
export function MessageEntry({ message, bloc, state, actions, avatar }: EntryProps) {
  // Checked before anything else, so a revoked message has no bubble and with it no menu, tap or
  // resend button. Deleted messages do not get this far, because the row around the entry draws
  // nothing for them.
  if (message.status === MessageStatus.revoked) {
    return (
      <div style={{ textAlign: 'center', fontSize: sp(14), color: grey }}>
        {message.isSelf === true ? '您撤回了一条消息' : '对方撤回了一条消息'}
      </div>
    );
  }
  // A missing or null isSelf counts as the peer's.
  const own = message.isSelf === true;
  // The two marks are independent. A progress of 0 already shows the spinner, while 100 or no
  // progress at all shows none.
  const marks = (
    <>
      {message.status === MessageStatus.failed && (
        <button
          aria-label="重发"
          onClick={() => actions.reSendMessage(message).catch(logFailure(TAG, 'resend'))}
          style={{ border: 'none', background: 'transparent', padding: 0 }}
        >
          <ErrorMark />
        </button>
      )}
      {message.progress != null && message.progress < 100 && (
        <CircularSpinner size={w(15)} color={argb(0xff989898)} />
      )}
    </>
  );
  const bubble = <Bubble message={message} own={own} bloc={bloc} state={state} actions={actions} />;
  if (own) {
    return (
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: w(6),
          padding: `0 ${w(12)}px 0 ${w(40)}px`,
        }}
      >
        {marks}
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', minWidth: 0 }}>
          {bubble}
          <span style={{ fontSize: sp(10), color: grey }}>
            {message.isPeerRead === false ? '未读' : '已读'}
          </span>
        </div>
        <Avatar url={avatar} />
      </div>
    );
  }
  // Does nothing while the bloc has no peer id. The route takes the id as a number, whereas the
  // bloc keeps it as a string.
  const openProfile = () => {
    if (bloc.userID === undefined) return;
    JqRouter.instance
      .push('mine/profile/otherProfile', { params: { userId: Number(bloc.userID), formType: 1 } })
      .catch(logFailure(TAG, 'opening the profile'));
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(6), padding: `0 ${w(40)}px 0 ${w(12)}px` }}>
      <button
        aria-label="对方头像"
        onClick={openProfile}
        style={{ border: 'none', background: 'transparent', padding: 0 }}
      >
        <Avatar url={message.faceUrl} />
      </button>
      {bubble}
      {marks}
    </div>
  );
}

/**
 * The circle keeps its size beside a long bubble because it may not shrink, and its grey ground
 * shows wherever the picture does not cover it.
 */
function Avatar({ url }: { url: string | null | undefined }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        width: w(40),
        height: w(40),
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
        background: '#eee',
      }}
    >
      <LoadImage name={url} width={w(40)} height={w(40)} fit={BoxFit.cover} />
    </span>
  );
}

/**
 * Hidden from screen readers, since the button around it already carries the label.
 */
function ErrorMark() {
  return (
    <svg width={w(16)} height={w(16)} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="8" fill="#FF4D4F" />
      <path d="M8 4 V9 M8 11.5 V12" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * CSS takes the corners from top left clockwise, so the small one is the top corner on the
 * avatar's side: radius(true, 10, 2) gives 10px 2px 10px 10px, and radius(false, 10, 2) gives 2px
 * 10px 10px 10px.
 */
const radius = (own: boolean, big: number, small: number) =>
  own ? `${big}px ${small}px ${big}px ${big}px` : `${small}px ${big}px ${big}px ${big}px`;

function TextBubble({ own, children }: { own: boolean; children: ReactNode }) {
  // One limit serves for width and height: on a screen 390 wide, with w(140) equal to 140, it is
  // 250. Long words break and typed line breaks are kept; text beyond the height is cut off.
  const limit = screenAdapter.metrics.width - w(140);
  const style: CSSProperties = {
    padding: `${w(13)}px ${w(16)}px`,
    background: own ? '#fff' : peerFill,
    borderRadius: radius(own, w(10), w(2)),
    fontSize: sp(16),
    color: textColor,
    maxWidth: limit,
    maxHeight: limit,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
    whiteSpace: 'pre-wrap',
  };
  return <div style={style}>{children}</div>;
}

interface BubbleProps {
  message: V2TimMessage;
  own: boolean;
  bloc: ChatBloc;
  state: ChatState;
  actions: ChatMsgListActions;
}

/** The bubble by kind; the long-press menu anchors on its box. */
function Bubble({ message, own, bloc, actions, state }: BubbleProps) {
  const anchor = useRef<HTMLDivElement>(null);
  // Worked out on every draw, so the menu follows the message's present state, as entries are
  // changed in place.
  const items = menuItems(message);
  // Kinds without an action, such as plain text, return no onTap, and a tap on them does nothing.
  const { body, onTap } = bubbleBody(message, own, bloc, state, actions);

  const openMenu = () => {
    PopupWindow.showPopWindow(
      undefined,
      anchor,
      <MessageMenu items={items} message={message} actions={actions} />,
      {
        popDirection: PopDirection.top,
      },
    );
  };
  // With no items the hook gets undefined instead of a handler, so a long press cannot open an
  // empty menu.
  const longPress = useLongPress(items.length === 0 ? undefined : openMenu);
  return (
    <div
      ref={anchor}
      data-testid="bubble"
      {...longPress}
      onClick={() => {
        // The release of a long press is no tap: it would play the voice under the opened menu.
        if (!pressWasLong()) onTap?.();
      }}
      style={{ userSelect: 'none', WebkitTapHighlightColor: 'transparent', minWidth: 0 }}
    >
      {body}
    </div>
  );
}

/**
 * Picks the content and the tap action by the message's kind. An unknown or missing kind falls to
 * the placeholder, so every message has something to draw.
 */
function bubbleBody(
  message: V2TimMessage,
  own: boolean,
  bloc: ChatBloc,
  state: ChatState,
  actions: ChatMsgListActions,
): { body: ReactNode; onTap?: () => void } {
  // Catches what is thrown while the body is being chosen, for example by reading a gift record,
  // so one bad message costs only its own bubble. Errors thrown later, when React renders the
  // returned elements, or inside onTap, do not pass through here.
  try {
    switch (message.elemType) {
      case ElemType.text:
        return { body: <TextBubble own={own}>{message.textElem?.text ?? ''}</TextBubble> };
      case ElemType.custom: {
        // Null means the data is no gift. The raw data is then shown as text, and the placeholder
        // only when it is null or missing; an empty string stays an empty bubble.
        const gift = readChatGift(message);
        if (!gift) {
          const data = message.customElem?.data;
          return { body: <TextBubble own={own}>{data ?? '[未知自定义消息]'}</TextBubble> };
        }
        return { body: <GiftBubble gift={gift} own={own} />, onTap: () => openGift(bloc, actions, gift) };
      }
      case ElemType.image:
        return pictureBubble(message, own);
      case ElemType.sound: {
        const sound = message.soundElem;
        // Both parts are needed: the id is kept when playback stops, so the id alone would leave
        // the icon moving.
        const playing = state.audioMsgPlay.isPlaying && state.audioMsgPlay.msgID === message.msgID;
        // A voice file on the device wins over the address. Paths are read at the tap, not at the
        // draw, so a local path set on the same sound element in the meantime is used.
        const onTap = () => {
          const local = sound?.localUrl ?? '';
          if (local !== '') audioPlay(bloc, local, AudioSourceType.file, 2, message);
          else audioPlay(bloc, sound?.url ?? '', AudioSourceType.network, 2, message);
        };
        return {
          body: (
            <TextBubble own={own}>
              <VoiceLine own={own} playing={playing} duration={sound?.duration ?? 0} />
            </TextBubble>
          ),
          onTap,
        };
      }
      default:
        return { body: <TextBubble own={own}>[未知消息]</TextBubble> };
    }
  } catch (error) {
    log.error(`bubble of ${message.msgID ?? 'null'} failed: ${describeError(error)}`);
    return { body: <TextBubble own={own}>[未知消息]</TextBubble> };
  }
}

/** Still voice icons by side, and the playing ones that light their arcs in turn. */
const VOICE_ICONS = {
  peer: { still: 'ic_play_sound_l', playing: 'ic_play_sound_left' },
  own: { still: 'ic_play_sound_r', playing: 'ic_play_sound_right' },
} as const;

/** The voice bubble's one line: the icon on the avatar's side of the seconds. */
function VoiceLine({ own, playing, duration }: { own: boolean; playing: boolean; duration: number }) {
  const names = VOICE_ICONS[own ? 'own' : 'peer'];
  const icon = (
    <span data-voice-icon={playing ? 'playing' : 'still'} style={{ display: 'inline-flex', flexShrink: 0 }}>
      {playing ? (
        <LoadAssetImage name={names.playing} format={ImageFormat.webp} width={w(22)} height={w(20)} />
      ) : (
        <LoadAssetImage name={names.still} width={w(22)} height={w(20)} />
      )}
    </span>
  );
  // Takes the icon's place on the far side, so the line has three parts for both sides and the
  // seconds keep their margins.
  const blank = <span style={{ width: w(1), flexShrink: 0 }} />;
  return (
    <span data-playing={playing} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {own ? blank : icon}
      <span style={{ margin: `0 ${w(5)}px` }}>{`${duration}"`}</span>
      {own ? icon : blank}
    </span>
  );
}

/**
 * Opens the dialog for a gift already in the conversation and sends it again in the chosen number.
 * The dialog and the sending are separate promises, so each has its own failure log.
 */
function openGift(bloc: ChatBloc, actions: ChatMsgListActions, gift: ChatGiftsBean): void {
  showGiftsDialog({
    gift,
    // The callback starts giftGiving without handing its promise to the dialog, so the dialog
    // cannot wait for the result.
    onSend: (count) => {
      log.debug(`GiftsDialog  giftGiving ${count}`);
      giftGiving(bloc, actions.scroll, gift, count).catch(logFailure(TAG, 'giftGiving'));
    },
  }).catch(logFailure(TAG, 'the gift dialog'));
}

/**
 * The full-size picture; the back key closes the preview through its callback. A received picture has
 * an empty local path, which the preview would read as a file: only a real path is handed on.
 */
function previewPicture(localPath: string | null, url: string | null): void {
  const local = localPath === null || localPath === '' ? null : localPath;
  const preview = JQPreview.initConfig([new JQPImageModel(local, url)]);
  // No preview was made, so there is nothing to show and no callback to set.
  if (preview === undefined) return;
  preview.show(0);
  preview.configCancelCallBack(() => JqRouter.instance.pop());
}

/**
 * Chooses the picture's source in order: the message's own file, then the thumbnail's local file,
 * then the thumbnail's address. The tap is separate from this and depends only on the full-size
 * entry.
 */
function pictureBubble(message: V2TimMessage, own: boolean): { body: ReactNode; onTap?: () => void } {
  const image = message.imageElem;
  const full = image?.imageList?.find((entry) => entry?.type === 0);
  const onTap = full ? () => previewPicture(full.localUrl, full.url) : undefined;
  const thumb = image?.imageList?.find((entry) => entry?.type === 1);
  // Fitted inside the bubbles' size limit, keeping the picture's shape.
  const limit = screenAdapter.metrics.width - w(140);
  // A missing width or height counts as 40 design units, so the scale below has a number to work
  // with.
  const natural = { width: w(thumb?.width ?? 40), height: w(thumb?.height ?? 40) };
  // The smallest factor wins and 1 keeps small pictures from growing. A thumbnail of 400 by 200
  // under a limit of 250 gives min(1, 0.625, 1.25), so it is drawn at 250 by 125, if w leaves the
  // numbers as they are.
  const scale = Math.min(1, limit / natural.width, limit / natural.height);
  const width = natural.width * scale;
  const height = natural.height * scale;
  // A local file this device no longer holds shows the uploaded thumbnail instead.
  const uploaded = thumb && <LoadImage name={thumb.url} width={width} height={height} fit={BoxFit.contain} />;
  // Bounded by the limit alone, without the computed size, because this file can be drawn even
  // when there is no thumbnail entry to measure. A null or empty path goes on to the thumbnail.
  if (image?.path)
    return {
      body: (
        <FileImage
          path={image.path}
          fallback={uploaded}
          style={{ maxWidth: limit, maxHeight: limit, objectFit: 'contain' }}
        />
      ),
      onTap,
    };
  // The tap is still returned, so a picture that lacks only its thumbnail can be opened from the
  // placeholder.
  if (!thumb) return { body: <TextBubble own={own}>[未知消息]</TextBubble>, onTap };
  return {
    body: thumb.localUrl ? (
      <FileImage path={thumb.localUrl} fallback={uploaded} style={{ width, height, objectFit: 'contain' }} />
    ) : (
      uploaded
    ),
    onTap,
  };
}

/**
 * The background fills the box, and the gift picture and the caption are positioned over it. The
 * large corners ask for more than the side allows, 85 + 85 on an edge of 85, so CSS halves all
 * four radii: 85 becomes 42.5 and 5 becomes 2.5, which leaves a circle with one nearly square
 * corner.
 */
function GiftBubble({ gift, own }: { gift: ChatGiftsBean; own: boolean }) {
  return (
    <div
      data-testid="gift-bubble"
      style={{
        position: 'relative',
        width: w(85),
        height: w(85),
        [own ? 'marginLeft' : 'marginRight']: w(10),
        background: own ? '#fff' : peerFill,
        borderRadius: radius(own, w(85), w(5)),
        display: 'grid',
        placeItems: 'center',
        overflow: 'hidden',
      }}
    >
      <LoadAssetImage name="msg_gift_bg" width={w(85)} height={w(85)} />
      <span style={{ position: 'absolute' }}>
        <LoadImage name={assetUrl(gift.img)} width={w(55)} height={w(55)} fit={BoxFit.cover} />
      </span>
      <span style={{ position: 'absolute', bottom: w(20), fontSize: sp(10), color: argb(0xffff5b41) }}>
        {`${gift.giftsName ?? ''}  x${gift.giftsNum ?? ''}`}
      </span>
    </div>
  );
}
