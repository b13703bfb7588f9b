/*
 * Shows the settings of one private chat and carries out the actions offered there. On mount it
 * reads the conversation for its pin flag and subscribes to the event bus, which can close the
 * page from elsewhere; unmounting ends both. Pinning goes to the IM service and is followed by a
 * fresh read, so the displayed flag comes from a read and not from the tap. Clearing and blocking
 * run only after a confirmation dialog, while the profile and report rows open other routes.
 * Failures of these calls end in the log instead of reaching React.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ZqColors } from '../../defines/zq_colors';
import { eventBus } from '../../events/event_bus';
import { DataChangeEnum, DataChangeEvent } from '../../events/events';
import { NetWorkController } from '../../http/controller/net_work_controller';
import { JQSwitch } from '../../jq_base_ui/switch/jq_switch';
import { JqRouter, type RouteParams, type RouteName } from '../../jq_router';
import { Toast } from '../../jq_ui/toast/toast';
import { argb } from '../../platform/color';
import { ArrowBackIcon, ArrowForwardIosIcon } from '../../platform/icons';
import { logFailure, logger } from '../../platform/logger';
import { closeDialog, useRoute } from '../../platform/navigator';
import { h, sp, w } from '../../platform/screen_adapter';
import { textForm } from '../../platform/text_form';
import { useScreenMetrics } from '../../platform/use_screen';
import { IMUtils } from '../../utils/im_utils';
import { LoadImage } from '../../utils/load_image';
import { showZqNormalDialog } from '../../widgets/zq_dialog';

const TAG = 'ChatSettingViewState';
const log = logger(TAG);

/**
 * Every field may be absent. Without `userInfoId` the routes get "0"; without `userID` blocking
 * sends "0", clearing sends an empty string and the profile link does nothing.
 */
export interface ChatSettingViewProps {
  /** The peer's IM id. */
  readonly userID?: string;
  /** The id of the peer's profile record. */
  readonly userInfoId?: string;
  readonly showName?: string;
  readonly pic?: string;
}

const label = { fontSize: sp(18), color: ZqColors.text } as const;
const forward = <ArrowForwardIosIcon size={w(15)} color={ZqColors.textMinor} />;

/**
 * Does not wait for the opened page; a rejected push is only logged, so tap handlers can call this
 * without handling a promise.
 */
function open(name: RouteName, params: RouteParams): void {
  JqRouter.instance.push(name, { params }).catch(logFailure(TAG, `opening ${name}`));
}

function GeneralItem({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <div
      role="button"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', cursor: 'pointer' }}
    >
      <span style={label}>{title}</span>
      {forward}
    </div>
  );
}

/**
 * The settings of one private chat: the peer, the pin switch, clearing the history, reporting and
 * blocking the peer. The switch shows what the IM service last reported, never the tap itself.
 */
export function ChatSettingView({ userID, userInfoId, showName, pic }: ChatSettingViewProps) {
  const route = useRoute();
  const { safeTop } = useScreenMetrics();
  // Starts unpinned and stays so until a read succeeds; a failed read leaves the last known flag
  // in place.
  const [pinned, setPinned] = useState(false);
  // A new switch for every read and every refused change, so it always shows the service's flag.
  const [switchBuild, setSwitchBuild] = useState(0);
  // A ref and not state, because a read that finishes after unmounting must see the current value,
  // not the one captured when it began.
  const alive = useRef(true);
  // For `userID` "100002" this gives "c2c_100002". Reading and pinning use this form, while
  // clearing the history takes the bare user id.
  const conversationID = `c2c_${userID ?? ''}`;

  // Both the mount effect and a successful pin change come through here, making it the one place
  // where `pinned` is set.
  const getConversation = async () => {
    const result = await IMUtils.getConversation(conversationID);
    log.debug(`_getConversation results ${textForm(result.data)}`);
    // A non-zero code leaves flag and switch untouched, and so does an answer that arrives after
    // the page has gone.
    if (result.code !== 0 || !alive.current) return;
    setPinned(result.data?.isPinned ?? false);
    // Needed even when the flag is unchanged: `setPinned` with an equal value would not give the
    // switch a new key.
    setSwitchBuild((build) => build + 1);
  };
  // Holds the newest closure, so the effect can call it without depending on a function that is
  // recreated on each render, which would resubscribe and read again every time.
  const getConversationRef = useRef(getConversation);
  getConversationRef.current = getConversation;

  useEffect(() => {
    // Set here as well as initially, because the cleanup sets it to false and the effect runs
    // again if `route` changes.
    alive.current = true;
    getConversationRef.current().catch(logFailure(TAG, '_getConversation'));
    const subscription = eventBus.on(DataChangeEvent, (event) => {
      log.debug(`ChatSettingViewState DataChangeEvent type ${textForm(event.type)}`);
      if (event.type === DataChangeEnum.closeChatSetting) closeDialog(route);
    });
    return () => {
      alive.current = false;
      subscription.cancel();
    };
  }, [route]);

  // Asks the service to change the flag, then relies on `getConversation` to display the outcome.
  // If the service refuses, no read follows and `pinned` keeps its value.
  const pinConversation = async (value: boolean) => {
    // Comes before the request: the new key replaces the tapped switch with one built from the old
    // `pinned`. Tapping an unpinned chat therefore still shows off while the request is pending.
    setSwitchBuild((build) => build + 1);
    const result = await IMUtils.pinConversation(conversationID, value);
    if (result.code === 0) {
      // Awaited so that the switch is up to date before success is announced.
      await getConversation();
      Toast.show('设置成功');
    } else {
      Toast.show(`设置失败-${result.code}`);
    }
  };

  const clearC2CHistoryMessage = async () => {
    const result = await IMUtils.clearC2CHistoryMessage(userID ?? '');
    if (result.code === 0) {
      // Fired only on code 0, so listeners are not told to update the message list when nothing
      // was cleared.
      eventBus.fire(new DataChangeEvent({ type: DataChangeEnum.updateChatMsgList }));
      Toast.show('清空记录成功');
    } else {
      Toast.show('清空记录失败');
    }
  };

  // The reply's code is not examined: success and refusal both show the server's message, and a
  // null reply shows nothing.
  const userlahei = async () => {
    const reply = await NetWorkController.userlahei(userID ?? '0');
    if (reply) Toast.show(reply.msg ?? '');
  };

  // Takes the action as a function so that nothing starts before the user confirms. Errors of the
  // action and of the dialog itself are caught separately and logged under different labels.
  const confirm = (options: { title?: string; content: string }, action: () => Promise<void>, what: string) =>
    showZqNormalDialog({
      ...options,
      onCancelTitle: '取消',
      onDoneTitle: '确认',
      onDone: () => action().catch(logFailure(TAG, what)),
    }).catch(logFailure(TAG, `${what} dialog`));

  const rows: ReactNode[] = [
    <div key="peer" style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
      <div style={{ width: w(44), height: w(44), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
        <LoadImage name={pic} width={w(44)} height={w(44)} />
      </div>
      <span style={{ ...label, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {showName ?? ''}
      </span>
      <span
        role="link"
        onClick={() => {
          // `userID` only decides whether the link works; the id sent is `userInfoId`. With
          // "100002" and "7" the profile opens for "7".
          if (userID) open('mine/profile/otherProfile', { userId: userInfoId ?? '0', formType: 1 });
        }}
        style={{ display: 'flex', alignItems: 'center', gap: w(4), cursor: 'pointer' }}
      >
        <span style={{ fontSize: sp(18), color: ZqColors.textMinor }}>资料</span>
        {forward}
      </span>
    </div>,
    <div key="pin" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span style={label}>置顶聊天</span>
      <JQSwitch
        key={switchBuild}
        value={pinned}
        inactiveTrackColor={argb(0xffe5e5e5)}
        onChanged={(value) => pinConversation(value).catch(logFailure(TAG, '_pinConversation'))}
      />
    </div>,
    <GeneralItem
      key="clear"
      title="清空聊天记录"
      onTap={() => confirm({ content: '确认删除和Ta的聊天记录吗？' }, clearC2CHistoryMessage, 'clearing')}
    />,
    <GeneralItem
      key="report"
      title="举报"
      onTap={() => open('dynamic/feedback', { feedbackType: 3, targetId: userInfoId ?? '0' })}
    />,
    <GeneralItem
      key="block"
      title="拉黑"
      onTap={() =>
        confirm(
          {
            title: '确认要拉黑ta吗',
            content: '拉黑后你将不再收到对方的消息和呼叫，且在好友列表互相看不到对方',
          },
          userlahei,
          'blocking',
        )
      }
    />,
  ];

  // The safe-area inset is padding inside a border-box, so the page remains exactly as tall as its
  // container. The back button is positioned absolutely, which keeps it from pushing the title off
  // centre.
  return (
    <div style={{ height: '100%', background: ZqColors.white, paddingTop: safeTop, boxSizing: 'border-box' }}>
      <div style={{ position: 'relative', height: h(44), display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => route.navigator?.maybePop().catch(logFailure(TAG, 'back'))}
          style={{ position: 'absolute', left: w(12), background: 'none', border: 'none', padding: 0 }}
        >
          <ArrowBackIcon size={w(20)} color={ZqColors.black} />
        </button>
        <span style={{ margin: '0 auto', fontSize: sp(18), color: ZqColors.text }}>聊天设置</span>
      </div>
      <div
        style={{
          padding: `${h(20)}px ${w(12)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(50),
        }}
      >
        {rows}
      </div>
    </div>
  );
}
