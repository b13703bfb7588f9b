/**
 * The conversation's list window: newest at the bottom, only the rows in view and one view more on
 * either side in the page, each row an entry with its loading hint and time label.
 */
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { JQStorageUtil, StoreType } from '../../base_utils/storage/jq_storage_util';
import { ZqColors } from '../../defines/zq_colors';
import { MessageStatus, type V2TimMessage } from '../../platform/im/im_records';
import { logFailure } from '../../platform/logger';
import { sp, w } from '../../platform/screen_adapter';
import { useBlocSelector } from '../../platform/use_bloc';
import { useRowWindow } from '../../platform/use_row_window';
import { DateTimeUtils } from '../../utils/date_time_utils';
import { CacheKeys } from '../../utils/zq_cache';
import type { ChatBloc } from './chat_bloc';
import { MessageEntry, type EntryProps } from './chat_msg_bubbles';
import { ChatMsgListActions, timeLabels } from './chat_msg_list_actions';
import type { ChatState } from './chat_state';
import type { ChatScrollController } from './chat_view';

const TAG = 'ChatMsgList';

const grey = ZqColors.textMinor;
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
  const list = state.messageList;
  const labels = useMemo(() => timeLabels(list), [list]);
  const keys = useMemo(() => list.map(rowKey), [list]);
  const { shown, moved } = useRowWindow(box, keys, ESTIMATED_ROW);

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
    const scrolled = () => moved(scroll.pixels);
    element.addEventListener('scrollend', ended);
    element.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      element.removeEventListener('scrollend', ended);
      element.removeEventListener('scroll', scrolled);
    };
  }, [actions, scroll, moved]);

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
          <MessageEntry {...entry} />
          <div style={{ height: w(20) }} />
        </>
      )}
    </div>
  );
});
