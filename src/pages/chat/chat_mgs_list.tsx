import { ZqColors } from '../../defines/zq_colors';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { JQStorageUtil, StoreType } from '../../base_utils/storage/jq_storage_util';
import type { ChatGiftsBean } from '../../http/model/chat/gifts_bean';
import { JQPreview } from '../../jq_preview/jq_preview';
import { JQPImageModel } from '../../jq_preview/jqp_image_model';
import { JqRouter } from '../../jq_router';
import { AudioSourceType } from '../../jq_audio_player/jq_audio_player';
import { Toast } from '../../jq_ui/toast/toast';
import { Clipboard } from '../../platform/clipboard';
import { argb } from '../../platform/color';
import { ElemType, MessageStatus, type V2TimMessage } from '../../platform/im/im_records';
import { describeError, logFailure, logger } from '../../platform/logger';
import { screenAdapter, sp, w } from '../../platform/screen_adapter';
import { useBlocSelector } from '../../platform/use_bloc';
import { useElementSize } from '../../platform/use_element_size';
import { FileImage } from '../../platform/file_image';
import { pressWasLong, useLongPress } from '../../platform/gestures/long_press';
import { sizeOf } from '../../platform/layout_probe';
import { RowHeights, rowOffsets, rowWindow } from '../../platform/row_window';
import { DateTimeUtils } from '../../utils/date_time_utils';
import { ImageFormat } from '../../utils/image_utils';
import { BoxFit, LoadAssetImage, LoadImage } from '../../utils/load_image';
import { CacheKeys } from '../../utils/zq_cache';
import { PopDirection, PopupWindow } from '../../widgets/popup/popup_window';
import { popupNavigator } from '../../widgets/popup/popup_navigator';
import type { ChatBloc } from './chat_bloc';
import { ChatMsgListActions, menuItems, timeLabels, type MenuItem } from './chat_msg_list_actions';
import type { ChatState } from './chat_state';
import { assetUrl, audioPlay, readChatGift, type ChatScrollController } from './chat_view';
import { giftGiving } from './gift_giving';
import { showGiftsDialog } from './gifts_dialog';

const TAG = 'ChatMsgList';
const log = logger(TAG);

const grey = ZqColors.textMinor;
const peerFill = argb(0xfffaeaea);
const textColor = ZqColors.text;
const HISTORY_PAGE = 20;

/** The scroll controller the chat page shares with its list: the newest end is offset 0. */
export class ChatListScroll implements ChatScrollController {
  element: HTMLElement | null = null;

  /** Distance from the newest end, 0 or more; Chromium's scrollTop is 0 or negative in column-reverse. */
  get pixels(): number {
    return this.element ? Math.max(0, -this.element.scrollTop) : 0;
  }

  get maxExtent(): number {
    return this.element ? Math.max(0, this.element.scrollHeight - this.element.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = -offset;
  }
}

const listChanged = (a: ChatState, b: ChatState) =>
  a.messageList !== b.messageList || a.audioMsgPlay !== b.audioMsgPlay || a.hasUnReadMsg !== b.hasUnReadMsg;

/** A row's height until it has been drawn and measured. */
const ESTIMATED_ROW = 64;
/** The drawn window moves in steps of this share of the view, so a scroll redraws only now and then. */
const STEP_SHARE = 4;

const rowKey = (message: V2TimMessage, index: number) => message.msgID || message.id || `#${index}`;

/**
 * The conversation, newest at the bottom; a short one sits at the top of the area. Only the rows in view
 * and one view more on either side are in the page.
 */
export function ChatMsgList({ bloc, scroll }: { bloc: ChatBloc; scroll: ChatListScroll }) {
  const state = useBlocSelector(bloc, (s) => s, listChanged);
  const actions = useMemo(() => new ChatMsgListActions(bloc, scroll), [bloc, scroll]);
  const [avatar, setAvatar] = useState<string | undefined>();
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(0);
  const [rows] = useState(() => new RowHeights(() => setMeasured((n) => n + 1)));
  const viewport = useElementSize(box).height || screenAdapter.metrics.height;
  const step = viewport / STEP_SHARE;
  const [scrolled, setScrolled] = useState(0);

  useEffect(() => {
    JQStorageUtil.instance
      .get(StoreType.text, CacheKeys.avatar)
      .then((value) => setAvatar(typeof value === 'string' ? value : undefined))
      .catch(logFailure(TAG, 'reading the avatar'));
    actions.getMessageList().catch(logFailure(TAG, 'the first page'));
  }, [actions]);

  useEffect(() => {
    const element = box.current;
    scroll.element = element;
    if (!element) return;
    const ended = () => {
      actions.onScrollEnd(scroll.pixels, scroll.maxExtent).catch(logFailure(TAG, 'scroll end'));
    };
    const moved = () => setScrolled(Math.floor(scroll.pixels / step) * step);
    element.addEventListener('scrollend', ended);
    element.addEventListener('scroll', moved, { passive: true });
    return () => {
      element.removeEventListener('scrollend', ended);
      element.removeEventListener('scroll', moved);
    };
  }, [actions, scroll, step]);

  useEffect(() => () => rows.dispose(), [rows]);
  useLayoutEffect(() => {
    if (box.current) rows.observeRows(box.current, (row) => sizeOf(row).height);
  });

  const list = state.messageList;
  const labels = useMemo(() => timeLabels(list), [list]);
  const keys = useMemo(() => list.map(rowKey), [list]);
  const offsets = useMemo(
    () => rowOffsets(keys, rows.heights, ESTIMATED_ROW),
    // `measured` counts the measurements that changed `rows.heights`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [keys, rows, measured],
  );
  // The window is placed from the offset rounded down by up to one step, so it reaches one step further.
  const shown = rowWindow(offsets, scrolled, viewport + step, viewport);
  const showLoading = !bloc.isNoData && list.length >= HISTORY_PAGE;

  const drawn: ReactNode[] = [];
  for (let index = shown.first; index <= shown.last; index++) {
    drawn.push(
      <Row
        key={keys[index]}
        rowKey={keys[index]}
        index={index}
        message={list[index]}
        label={labels[index]}
        loading={showLoading && index === list.length - 1}
        bloc={bloc}
        state={state}
        actions={actions}
        avatar={avatar}
      />,
    );
  }

  return (
    <div
      ref={box}
      data-testid="chat-msg-list"
      role="feed"
      style={{ display: 'flex', flexDirection: 'column-reverse', overflowY: 'auto', height: '100%' }}
    >
      {/* The first child stands at the bottom: the free space below a short conversation keeps it at the top. */}
      <div data-testid="chat-list-free" style={{ flexGrow: 1 }} />
      <div style={{ height: shown.before, flexShrink: 0 }} />
      {drawn}
      <div style={{ height: shown.after, flexShrink: 0 }} />
    </div>
  );
}

interface RowProps extends EntryProps {
  rowKey: string;
  index: number;
  label: boolean;
  loading: boolean;
}

/**
 * One entry with its loading hint and time label. Entries change in place, but every change comes with a
 * new state, so a row redraws exactly when the state or its place in the list changes.
 */
const Row = memo(function Row({ rowKey, index, label, loading, ...entry }: RowProps) {
  const { message, state } = entry;
  return (
    <div
      data-row-key={rowKey}
      data-msgid={message.msgID ?? ''}
      role="article"
      aria-posinset={index + 1}
      aria-setsize={state.messageList.length}
      style={{ flexShrink: 0 }}
    >
      {message.status !== MessageStatus.deleted && (
        <>
          {loading ? (
            <div style={{ textAlign: 'center', fontSize: sp(12), color: grey }}>正在加载...</div>
          ) : (
            <div style={{ height: w(12) }} />
          )}
          {label && (
            <div
              style={{ textAlign: 'center', fontSize: sp(12), color: grey, margin: `${w(5)}px 0 ${w(15)}px` }}
            >
              {DateTimeUtils.getTimeFormatText(message.timestamp ?? 0)}
            </div>
          )}
          <Entry {...entry} />
          <div style={{ height: w(20) }} />
        </>
      )}
    </div>
  );
});

interface EntryProps {
  message: V2TimMessage;
  bloc: ChatBloc;
  state: ChatState;
  actions: ChatMsgListActions;
  avatar: string | undefined;
}

function Entry({ message, bloc, state, actions, avatar }: EntryProps) {
  if (message.status === MessageStatus.revoked) {
    return (
      <div style={{ textAlign: 'center', fontSize: sp(14), color: grey }}>
        {message.isSelf === true ? '您撤回了一条消息' : '对方撤回了一条消息'}
      </div>
    );
  }
  const own = message.isSelf === true;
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
      {message.progress != null && message.progress < 100 && <Spinner />}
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

function ErrorMark() {
  return (
    <svg width={w(16)} height={w(16)} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="8" fill="#FF4D4F" />
      <path d="M8 4 V9 M8 11.5 V12" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function Spinner() {
  return (
    <svg role="progressbar" width={w(15)} height={w(15)} viewBox="0 0 16 16" className="qorvi-spin">
      <circle
        cx="8"
        cy="8"
        r="7"
        fill="none"
        stroke={argb(0xff989898)}
        strokeWidth="2"
        strokeDasharray="30 14"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 8 8"
          to="360 8 8"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

const radius = (own: boolean, big: number, small: number) =>
  own ? `${big}px ${small}px ${big}px ${big}px` : `${small}px ${big}px ${big}px ${big}px`;

function TextBubble({ own, children }: { own: boolean; children: ReactNode }) {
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
  const items = menuItems(message);
  const { body, onTap } = bubbleBody(message, own, bloc, state, actions);

  const openMenu = () => {
    PopupWindow.showPopWindow(undefined, anchor, <Menu items={items} message={message} actions={actions} />, {
      popDirection: PopDirection.top,
    });
  };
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

function bubbleBody(
  message: V2TimMessage,
  own: boolean,
  bloc: ChatBloc,
  state: ChatState,
  actions: ChatMsgListActions,
): { body: ReactNode; onTap?: () => void } {
  try {
    switch (message.elemType) {
      case ElemType.text:
        return { body: <TextBubble own={own}>{message.textElem?.text ?? ''}</TextBubble> };
      case ElemType.custom: {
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
        const playing = state.audioMsgPlay.isPlaying && state.audioMsgPlay.msgID === message.msgID;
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
  const blank = <span style={{ width: w(1), flexShrink: 0 }} />;
  return (
    <span data-playing={playing} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {own ? blank : icon}
      <span style={{ margin: `0 ${w(5)}px` }}>{`${duration}"`}</span>
      {own ? icon : blank}
    </span>
  );
}

function openGift(bloc: ChatBloc, actions: ChatMsgListActions, gift: ChatGiftsBean): void {
  showGiftsDialog({
    gift,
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
  if (preview === undefined) return;
  preview.show(0);
  preview.configCancelCallBack(() => JqRouter.instance.pop());
}

function pictureBubble(message: V2TimMessage, own: boolean): { body: ReactNode; onTap?: () => void } {
  const image = message.imageElem;
  const full = image?.imageList?.find((entry) => entry?.type === 0);
  const onTap = full ? () => previewPicture(full.localUrl, full.url) : undefined;
  const thumb = image?.imageList?.find((entry) => entry?.type === 1);
  // Fitted inside the bubbles' size limit, keeping the picture's shape.
  const limit = screenAdapter.metrics.width - w(140);
  const natural = { width: w(thumb?.width ?? 40), height: w(thumb?.height ?? 40) };
  const scale = Math.min(1, limit / natural.width, limit / natural.height);
  const width = natural.width * scale;
  const height = natural.height * scale;
  // A local file this device no longer holds shows the uploaded thumbnail instead.
  const uploaded = thumb && <LoadImage name={thumb.url} width={width} height={height} fit={BoxFit.contain} />;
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

function Menu({
  items,
  message,
  actions,
}: {
  items: MenuItem[];
  message: V2TimMessage;
  actions: ChatMsgListActions;
}) {
  const pick = (item: MenuItem) => {
    popupNavigator(undefined).pop();
    if (item === '复制') {
      const text = message.textElem?.text ?? '';
      if (text !== '')
        Clipboard.setData(text)
          .then(() => Toast.show('复制成功'))
          .catch(logFailure(TAG, 'copy'));
    } else if (item === '删除') actions.deleteMessages(message).catch(logFailure(TAG, 'delete'));
    else actions.revokeMessage(message).catch(logFailure(TAG, 'revoke'));
  };
  return (
    <div role="menu" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: w(32),
          background: argb(0xb3000000),
          borderRadius: w(8),
        }}
      >
        {items.map((item, i) => (
          <span key={item} style={{ display: 'flex', alignItems: 'center' }}>
            {i > 0 && <span style={{ width: 1, height: w(15), background: '#fff' }} />}
            <button
              role="menuitem"
              onClick={() => pick(item)}
              style={{
                width: w(46),
                height: w(32),
                // The cell is exactly as wide as "撤回消息": no inner padding, one line.
                padding: 0,
                whiteSpace: 'nowrap',
                border: 'none',
                background: 'transparent',
                color: '#fff',
                fontSize: sp(10),
              }}
            >
              {item}
            </button>
          </span>
        ))}
      </div>
      <svg width={w(12)} height={w(6)} viewBox="0 0 12 6" aria-hidden="true">
        <path d="M0 0 H12 L6 6 Z" fill={argb(0xb3000000)} />
      </svg>
    </div>
  );
}
