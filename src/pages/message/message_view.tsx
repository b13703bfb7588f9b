/*
 * Builds the message centre out of a header, three notice heads and the conversation rows, all
 * drawn from the state of one MessageBloc. Data flows down from that state into MessageRow, after
 * dates and counts have been made into texts here. Taps push a route, while a long press opens a
 * menu whose entries call the IM service directly. A successful delete goes out on the event bus
 * and not to the bloc, so the rows change only when a new list reaches the state. Failures of
 * these calls are logged or shown as a toast.
 */
import { useRef, useState } from 'react';
import type { Pingtai, Xitong } from '../../http/model/message/platform_or_system_msg';
import { JqRouter, type RouteParams, type RouteName } from '../../jq_router';
import { OrvanRefreshHeader, RefreshController, SmartRefresher } from '../../jq_ui/src/refresh';
import { Toast } from '../../jq_ui/toast/toast';
import { eventBus } from '../../events/event_bus';
import { ConversationChangeEvent } from '../../events/im_events';
import { ZqColors } from '../../defines/zq_colors';
import { argb } from '../../platform/color';
import type { V2TimConversation } from '../../platform/im/im_records';
import { sizeOf } from '../../platform/layout_probe';
import { logFailure, logger } from '../../platform/logger';
import { closeDialog, useRoute } from '../../platform/navigator';
import { h, sp, w } from '../../platform/screen_adapter';
import { useBlocState } from '../../platform/use_bloc';
import { usePageHolder } from '../../platform/use_page_holder';
import { useScreenMetrics } from '../../platform/use_screen';
import { DateTimeUtils } from '../../utils/date_time_utils';
import { IMUtils } from '../../utils/im_utils';
import { ImMsgUtils } from '../../utils/im_msg_utils';
import { ImageUtils } from '../../utils/image_utils';
import { PopupWindow } from '../../widgets/popup/popup_window';
import { TabController } from '../../platform/tab_controller';
import { ZqTabs } from '../../widgets/tabs/zq_tabs';
import { MsgType } from './abs_msg_page/msg_type';
import { MessageBloc } from './message_bloc';
import { InitEvent } from './message_event';
import type { MessageState } from './message_state';
import { MessageRow } from './message_row';

const TAG = 'MessagePage';
const log = logger(TAG);

/** Assumed when the pressed row cannot be measured. */
const ROW_HEIGHT = 76;

/**
 * The push isn't awaited, so a failed one is caught here and logged with the route's name.
 */
function open(name: RouteName, params: RouteParams): void {
  JqRouter.instance.push(name, { params }).catch(logFailure(TAG, `opening ${name}`));
}

/** A local date text as a relative time; an absent, empty or unreadable text gives nothing. */
export function relativeTime(dateText: string | null | undefined): string {
  if (!dateText) return '';
  // With the clock at 22:30, the text "2026-12-26 22:00:00" gives 30分钟前.
  const date = DateTimeUtils.parseLocalDateTime(dateText);
  return date ? DateTimeUtils.timeToDesc(date.getTime()) : '';
}

/**
 * The heads are drawn before anything has loaded and whether or not there are conversations; a
 * notice still null gives an empty last line and time.
 */
function NoticeHeads({ state }: { state: MessageState }) {
  const notice = (latest: Xitong | Pingtai | null) => ({
    lastLine: latest?.title ?? '',
    time: relativeTime(latest?.createtime),
  });
  // Its count stays undefined when absent, since String(null) would be the text "null" and light
  // the dot. A count of 0 becomes "0", which shows none.
  const interactive = state.interactiveUnReadMsg;
  return (
    <div data-notice-heads="">
      <MessageRow
        picture="icon_msg_system"
        title="系统消息"
        {...notice(state.xitong)}
        onTap={() => open('message/systemMsgPage', { msgType: MsgType.system })}
      />
      <MessageRow
        picture="icon_msg_platform"
        title="平台活动"
        {...notice(state.pingtai)}
        onTap={() => open('message/systemMsgPage', { msgType: MsgType.platformActivity })}
      />
      <MessageRow
        picture="icon_msg_interact"
        title="互动消息"
        lastLine={interactive?.notifyRemind ?? ''}
        time={interactive?.interactTime ?? ''}
        unread={interactive?.notifyNum == null ? undefined : String(interactive.notifyNum)}
        onTap={() => open('message/interactiveMsgPage', { msgType: MsgType.interactive })}
      />
    </div>
  );
}

/**
 * Flips the pin by sending the opposite of what the record says. A refusal is shown with its code;
 * on success nothing is changed here, and the row turns grey or clear once a list with the new
 * flag arrives.
 */
async function pinConversation(conversation: V2TimConversation): Promise<void> {
  // A null flag counts as not pinned, so true is sent, which agrees with the entry 置顶聊天 that the
  // menu shows for it.
  const isPinned = !(conversation.isPinned ?? false);
  const result = await IMUtils.pinConversation(conversation.conversationID ?? '', isPinned);
  log.info(`_popItem result ${result.desc}  ${isPinned}`);
  if (result.code !== 0) Toast.show(`设置失败-${result.code}`);
}

/**
 * Removes the conversation at the IM service and, only on code 0, fires the event that leads to a
 * reload of the list. A refused delete shows its code and leaves the list alone.
 */
async function deleteConversation(conversation: V2TimConversation): Promise<void> {
  const result = await IMUtils.deleteConversation(conversation.conversationID ?? '');
  log.info(`_deleteConversation code ${result.code}  desc ${result.desc}`);
  if (result.code !== 0) Toast.show(`删除失败-${result.code}`);
  else eventBus.fire(new ConversationChangeEvent());
}

const menuEntry = {
  height: h(60),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: sp(15),
  color: ZqColors.text,
  cursor: 'pointer',
} as const;

/** The long-press menu; an entry closes the menu first, then acts. */
function ConversationMenu({ conversation }: { conversation: V2TimConversation }) {
  const route = useRoute();
  // Returns the click handler for an entry. The record is the one the menu was opened with, so the
  // label and the action agree even if the list changes meanwhile. Closing first means the menu
  // doesn't stay up while the call runs or when it fails.
  const pick = (action: (conversation: V2TimConversation) => Promise<void>, what: string) => () => {
    closeDialog(route);
    action(conversation).catch(logFailure(TAG, what));
  };
  return (
    <div
      role="menu"
      style={{
        boxSizing: 'border-box',
        width: w(120),
        height: h(120),
        background: ZqColors.white,
        border: `1px solid ${argb(0xffdddddd)}`,
      }}
    >
      <div role="menuitem" style={menuEntry} onClick={pick(pinConversation, 'pinning')}>
        {conversation.isPinned === true ? '取消置顶' : '置顶聊天'}
      </div>
      <div role="menuitem" style={menuEntry} onClick={pick(deleteConversation, 'deleting')}>
        删除聊天
      </div>
    </div>
  );
}

/**
 * Draws one conversation, or an empty row for an absent entry, so positions in the list are kept.
 * Missing counts and times become empty texts, which show neither a dot nor a time.
 */
function ConversationRow({ conversation }: { conversation: V2TimConversation | null }) {
  const route = useRoute();
  const row = useRef<HTMLDivElement>(null);
  const item = conversation;
  const last = item?.lastMessage ?? null;
  // An absent entry has nothing to pin or delete, so its long press opens no menu.
  const openMenu = () => {
    if (!item) return;
    // A measured height of 0 also falls back, which is why this uses || and not ??. The negative
    // half lifts the menu to the row's middle: a height of 76 gives an offset of -38.
    const height = sizeOf(row.current).height || h(ROW_HEIGHT);
    PopupWindow.showPopWindow(route, row, <ConversationMenu conversation={item} />, { offset: -height / 2 });
  };
  return (
    <MessageRow
      rowRef={row}
      picture={item?.faceUrl ?? ''}
      title={item?.showName ?? ''}
      lastLine={ImMsgUtils.judgeLastMsg(last) ?? ''}
      time={last?.timestamp == null ? '' : DateTimeUtils.timeToDesc(last.timestamp)}
      unread={item?.unreadCount == null ? '' : String(item.unreadCount)}
      pinned={item?.isPinned === true}
      onTap={() => open('chat/chatPage', { userID: item?.userID, showName: item?.showName })}
      onLongPress={openMenu}
    />
  );
}

function Header({ inRoomPanel }: { inRoomPanel: boolean }) {
  // Created before the branch, because hooks must run in the same order on every render, even
  // though the panel's plain title doesn't use the controller.
  const [controller] = useState(() => new TabController(1));
  if (inRoomPanel) {
    return (
      <div
        style={{ padding: `${h(12)}px ${w(16)}px`, fontSize: sp(18), fontWeight: 700, color: ZqColors.text }}
      >
        消息
      </div>
    );
  }
  return <ZqTabs tabs={['消息']} controller={controller} />;
}

/**
 * The message centre: three notice heads, then the IM conversations, in one pull-down list. The root
 * page shows it as its third tab, the voice room as a panel (`inRoomPanel`), which only changes the
 * header. Its holder lives as long as the page.
 */
export function MessagePage({ inRoomPanel }: { inRoomPanel: boolean }) {
  // InitEvent is added where the bloc is made, so the loads and subscriptions start once per
  // holder and not on each render.
  const bloc = usePageHolder(() => {
    const made = new MessageBloc();
    made.add(new InitEvent());
    return made;
  });
  const [refresh] = useState(() => new RefreshController());
  const state = useBlocState(bloc);
  const { safeTop, safeBottom } = useScreenMetrics();

  const onRefresh = () => {
    // The header is released before the reload starts, so the pull indicator doesn't wait for the
    // network. A failed reload is only logged, and the rows stay as they are.
    refresh.refreshCompleted();
    bloc.reloadAfterPull().catch(logFailure(TAG, 'reload'));
  };
  // The base path in front keeps the picture reachable when the app is served from a subfolder.
  const background = `${import.meta.env.BASE_URL}${ImageUtils.getImgPath('img_back')}`;
  // In a room panel the safe-area paddings drop to 0. The minHeight of 0 lets the list shrink
  // below its content and scroll within the page. Absent conversations have no id, so their keys
  // come from the index, which keeps two of them apart.
  return (
    <div
      data-message-page=""
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        paddingTop: inRoomPanel ? 0 : safeTop,
        paddingBottom: inRoomPanel ? 0 : safeBottom,
        background: `url("${background}") center / cover no-repeat`,
      }}
    >
      <Header inRoomPanel={inRoomPanel} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SmartRefresher controller={refresh} header={<OrvanRefreshHeader />} onRefresh={onRefresh}>
          <NoticeHeads state={state} />
          {state.list.map((conversation, index) => (
            <ConversationRow
              key={conversation?.conversationID ?? `absent-${index}`}
              conversation={conversation}
            />
          ))}
        </SmartRefresher>
      </div>
    </div>
  );
}
