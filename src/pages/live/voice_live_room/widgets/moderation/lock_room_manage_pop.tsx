/*
 * Lets a user lock a room with a typed password or lift the lock, through a state object that the
 * component subscribes to. On mount the state reads the current lock and password; the switch then
 * changes the state's own flag, while the typed text lives in a text controller that is read at
 * confirmation. Confirming takes one of two paths by the switch, and both end in one shared save
 * step that shows the result, announces a home refresh on the event bus and closes the dialog. A
 * failed read or save leaves the dialog open.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ZqColors } from '../../../../../defines/zq_colors';
import { DataChangeEnum, DataChangeEvent } from '../../../../../events/events';
import { eventBus } from '../../../../../events/event_bus';
import { NetWorkController } from '../../../../../http/controller/net_work_controller';
import type { ZqBaseBean } from '../../../../../http/model/zq_base_bean';
import { JQSwitch, JQSwitchType } from '../../../../../jq_base_ui/switch/jq_switch';
import { TextEditingController } from '../../../../../jq_base_ui/text_input/text_editing_controller';
import { Toast } from '../../../../../jq_ui/toast/toast';
import { argb } from '../../../../../platform/color';
import { CloseIcon } from '../../../../../platform/icons';
import { ownValue } from '../../../../../platform/json/zq_json';
import { ListenerSet } from '../../../../../platform/listener_set';
import { describeError, logFailure, logger } from '../../../../../platform/logger';
import { closeDialog, useRoute } from '../../../../../platform/navigator';
import { r, sp, w } from '../../../../../platform/screen_adapter';
import { TextUtils } from '../../../../../utils/text_utils';
import { AntiShakeGestureDetector } from '../../../../../widgets/button/anti_shake_gesture';
import { ZqBottomButton } from '../../../../../widgets/button/zq_bottom_button';
import { ZqBasePopup } from '../../../../../widgets/popup/zq_base_popup';
import type { RoomPage } from '../../room_page';
import { ROOM_PASSWORD_LENGTH, RoomPasswordField } from '../room_password_field';

const TAG = 'LockRoomManagePop';
const log = logger(TAG);

/**
 * Anchored at both ends, so the whole text has to be digits and of the exact length: with a length
 * of 4, "0123" passes while "123", "12345" and "12a4" are refused.
 */
const PASSWORD_PATTERN = new RegExp(`^[0-9]{${ROOM_PASSWORD_LENGTH}}$`);

/**
 * The lock editor's state. Until the lock state has been read the switch is hidden and counts as off;
 * the password read then is what a removal sends back, whatever the input holds. The password is never
 * logged (the HTTP log masks "pwd" too).
 */
export class LockRoomManagePopState {
  lockSwitch = false;
  currentPassword = '';
  /** The read succeeded: the switch is drawn. */
  lockStateKnown = false;
  readonly inputController = new TextEditingController();
  private readonly listeners = new ListenerSet<() => void>(TAG, 'lock pop listener');
  /**
   * The snapshot for React: the fields above are changed in place, so a growing number is what
   * shows that something is different.
   */
  private version = 0;

  constructor(
    private readonly roomId: string,
    /** Closes the pop after a successful lock or unlock. */
    private readonly close: () => void,
  ) {}

  /**
   * Arrow properties keep "this" when React calls them detached, and they stay the same function
   * across renders, so React does not subscribe anew each time.
   */
  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);
  snapshot = (): number => this.version;

  /**
   * The version has to grow before the listeners run: React compares the snapshot when it is
   * notified, and an unchanged number would skip the render. Code that sets lockSwitch or
   * lockStateKnown has to call this afterwards.
   */
  private changed(): void {
    this.version++;
    this.listeners.notify();
  }

  /** Reads "lockFlag" and "pwd" from the reply's data, whatever its code; a bad reply keeps the first phase. */
  async refreshLockState(): Promise<void> {
    let reply: ZqBaseBean;
    try {
      reply = await NetWorkController.getRoomLock(this.roomId);
    } catch (error) {
      log.debug(`锁房状态读取失败:${describeError(error)}`);
      return;
    }
    let data;
    // Reading responseMap has its own guard, so a throw here ends in a log line instead of
    // rejecting the whole method.
    try {
      data = reply.responseMap;
    } catch {
      log.debug('锁房状态读取失败:回复没有数据');
      return;
    }
    // The password is checked before a field is written, so a reply with a missing or non-text
    // "pwd" leaves the switch, the password and the input as they were.
    const pwd = ownValue(data, 'pwd');
    if (typeof pwd !== 'string') {
      log.debug('锁房状态读取失败:密码不是文本');
      return;
    }
    this.currentPassword = pwd;
    // Strict comparison: a boolean true counts as locked, while 1, "true" or a missing flag reads
    // as unlocked.
    this.lockSwitch = ownValue(data, 'lockFlag') === true;
    // The input starts with the current password, so confirming a locked room without typing sends
    // the same one again.
    this.inputController.text = pwd;
    this.lockStateKnown = true;
    // One notification after all the fields are set, so a render does not see the switch without
    // its password.
    this.changed();
  }

  /**
   * Changes the local flag alone; the back end hears of it at confirm.
   */
  setLockSwitch(on: boolean): void {
    this.lockSwitch = on;
    this.changed();
  }

  /** "确定": the switch decides whether the room is locked with the typed password or unlocked. */
  confirm(): Promise<void> {
    return this.lockSwitch ? this.lockRoom(this.inputController.text) : this.delRoomLock();
  }

  async lockRoom(text: string): Promise<void> {
    // Checked before the request: a text of another shape ends in a toast, nothing is sent and the
    // pop stays open for a correction.
    if (!PASSWORD_PATTERN.test(text)) {
      Toast.show('密码请输入4位数字');
      return;
    }
    await this.save('setRoomLock', () => NetWorkController.setRoomLock(text, this.roomId), '上锁成功');
  }

  async delRoomLock(): Promise<void> {
    const password = this.currentPassword;
    await this.save('delRoomLock', () => NetWorkController.delRoomLock(password, this.roomId), '解锁成功');
  }

  /** Code 0: the reply's message (or the given one), the home list reloads, the pop closes. */
  private async save(what: string, call: () => Promise<ZqBaseBean>, success: string): Promise<void> {
    let reply: ZqBaseBean;
    // A rejected call is logged and goes no further, so confirm still resolves and the user can
    // try again in the open pop.
    try {
      reply = await call();
    } catch (error) {
      log.error(`${what} failed: ${describeError(error)}`);
      return;
    }
    // Code 0 alone is a success; with another code no event is fired and the pop stays open.
    if (reply.code !== 0) return;
    Toast.show(TextUtils.isEmpty(reply.msg) ? success : reply.msg!);
    eventBus.fire(new DataChangeEvent({ type: DataChangeEnum.refreshHome }));
    this.close();
  }
}

const whiteText = (size: number) => ({ color: ZqColors.white, fontSize: sp(size) });

/** The room's password lock, as the owner and the administrators set or lift it. */
export function LockRoomManagePop({ roomId }: { readonly roomId: string }) {
  const route = useRoute();
  // The initializer runs once per mounted pop, so the input text survives renders; roomId and
  // route are those of the first render, and a later change of the prop would not reach the state.
  const [state] = useState(() => new LockRoomManagePopState(roomId, () => closeDialog(route)));
  // The state keeps its identity, so later renders do not read again and cannot overwrite what the
  // user has typed.
  useEffect(() => {
    state.refreshLockState().catch(logFailure(TAG, 'refreshLockState'));
  }, [state]);
  // The returned version is not needed: the subscription itself renders the pop again after the
  // state's fields change.
  useSyncExternalStore(state.subscribe, state.snapshot);
  const { inputController } = state;
  return (
    <div
      data-lock-room-pop=""
      style={{ display: 'flex', flexDirection: 'column', padding: `${w(15)}px 0 0` }}
    >
      <div
        style={{
          position: 'relative',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          ...whiteText(16),
        }}
      >
        房间上锁
        <AntiShakeGestureDetector
          role="button"
          aria-label="关闭"
          onTap={() => closeDialog(route)}
          style={{ position: 'absolute', right: w(15), display: 'flex' }}
        >
          <CloseIcon size={w(20)} color={ZqColors.white} />
        </AntiShakeGestureDetector>
      </div>
      <div
        style={{
          height: w(56),
          margin: `${w(15)}px ${w(15)}px 0`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          ...whiteText(14),
        }}
      >
        开启房间密码
        <span data-lock-switch={state.lockStateKnown ? String(state.lockSwitch) : undefined}>
          {state.lockStateKnown && (
            <JQSwitch
              type={JQSwitchType.ios}
              value={state.lockSwitch}
              onChanged={(on) => state.setLockSwitch(on)}
              activeTrackColor={ZqColors.appMain}
              inactiveTrackColor={argb(0x33ffffff)}
              durationMs={400}
            />
          )}
        </span>
      </div>
      {state.lockSwitch && (
        <div style={{ margin: `0 ${w(15)}px`, display: 'flex', flexDirection: 'column', gap: w(10) }}>
          <span style={whiteText(14)}>设置房间密码</span>
          <div
            style={{
              height: w(48),
              borderRadius: r(24),
              background: argb(0x0dffffff),
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${w(16)}px`,
            }}
          >
            <RoomPasswordField
              controller={inputController}
              hintText="请输入4位房间密码"
              hintStyle={{ color: ZqColors.textMinor, fontSize: sp(16) }}
              style={whiteText(18)}
            />
          </div>
        </div>
      )}
      <ZqBottomButton text="确定" onTap={() => void state.confirm().catch(logFailure(TAG, 'confirm'))} />
    </div>
  );
}

/** "房间上锁" of the room settings: the lock editor as a frosted bottom sheet. */
export function showLockRoomPop(page: RoomPage): void {
  ZqBasePopup.showBottomPopup(<LockRoomManagePop roomId={String(page.roomId)} />, undefined, {
    frosted: true,
  });
}
