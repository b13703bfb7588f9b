/*
 * Draws the invite page and carries an invitation from the connect tap to its answer.
 * HeartSendPage makes a bloc that loads the match info and one HeartSendPageState that keeps the
 * single `waiting` record. A sent invitation opens the waiting dialog and sets that record; a
 * cancel, a time-out or a matching answer from the event bus clears it. Whichever clears it first
 * decides the outcome, and whatever comes later finds nothing to act on. Answers are also dropped
 * while no match info is loaded.
 */
import { ZqColors } from '../../../defines/zq_colors';
import { ZqFonts } from '../../../defines/zq_fonts';
import { useEffect, useState } from 'react';
import { eventBus, type Subscription } from '../../../events/event_bus';
import { InviteEvent, InviteEventType } from '../../../events/im_events';
import { StoreType } from '../../../base_utils/storage/jq_storage_util';
import type { HeartBeatMatchInfo } from '../../../http/model/heartbeat/heart_beat_match_info';
import { Toast } from '../../../jq_ui/toast/toast';
import { LoadImage } from '../../../platform/load_image';
import { logFailure } from '../../../platform/logger';
import { closeDialog, useRoute, type Route } from '../../../platform/navigator';
import { sp, w } from '../../../platform/screen_adapter';
import { textForm } from '../../../platform/text_form';
import { useBlocSelector } from '../../../platform/use_bloc';
import { usePageHolder } from '../../../platform/use_page_holder';
import { ZqRouter } from '../../../routes/zq_router';
import { CacheKeys, ZqCache } from '../../../utils/zq_cache';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import { showZqNormalDialog } from '../../../widgets/zq_dialog';
import { HeartBeatSteps, type Invitation } from '../heart_beat_steps';
import { HeartSignalCode, recogniseSignal } from '../heart_signal';
import { pictureGround } from '../view/heart_buttons';
import { HeartBeatCard } from '../view/heart_beat_card';
import { HeartBeatTipDialog } from '../view/heart_beat_tip_dialog';
import { showHeartDialog } from '../view/show_heart_dialog';
import { HeartPage } from '../view/heart_page';
import { HeartSendBloc, InitEvent, type HeartSendState } from './heart_send_bloc';
import { HeartSendWaitDialog } from './heart_send_wait_dialog';

const TAG = 'HeartSendPage';

/** The invitation waiting for its answer, and its dialog's own stack entry. */
interface Waiting {
  readonly inviteID: string;
  readonly signal: Invitation;
  readonly dialog: Route;
}

/**
 * The invite page's work beside its view: the connect tap, the waiting dialog and the answers. An
 * answer counts once: the first one that passes clears the wait before anything is awaited, so a
 * duplicate or late answer neither closes another route nor pays again.
 */
export class HeartSendPageState {
  /** Set while an invitation waits for its answer. */
  private waiting: Waiting | undefined;
  private subscription: Subscription | undefined;

  constructor(
    private readonly bloc: HeartSendBloc,
    private readonly anchorId: string,
    private readonly route: Route | undefined,
  ) {}

  /**
   * Pair each call with dispose: a second call without it would overwrite the field and leave the
   * first listener on the bus with no way to cancel it.
   */
  onEventBus(): void {
    this.subscription = eventBus.on(InviteEvent, (event) => this.onAnswer(event));
  }

  /**
   * Clearing the field makes a repeated call harmless and lets the same object subscribe again, as
   * happens when React's strict mode runs the effect twice.
   */
  dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  /**
   * The match info is read at the tap and is undefined when the record hasn't loaded yet. Only
   * `sent` opens the waiting dialog; `notSent` ends without a message to the user.
   */
  async sendInvite(): Promise<void> {
    const outcome = await HeartBeatSteps.invite(this.anchorId, this.bloc.state.matchInfo);
    switch (outcome.kind) {
      case 'lowBalance':
        this.showLowBalance();
        return;
      case 'refused':
        Toast.show(outcome.message);
        return;
      case 'notSent':
        return;
      case 'sent':
        this.showInviteDialog(outcome.inviteID, outcome.signal);
    }
  }

  private showLowBalance(): void {
    // The callbacks use `dialog` before its declaration is complete, which works because they run
    // on a later tap, after showHeartDialog has returned.
    const dialog = showHeartDialog(
      <HeartBeatTipDialog
        message="您的当前钻石余额不足"
        leftText="取消"
        rightText="前往充值"
        onLeft={() => closeDialog(dialog)}
        onRight={() => {
          // The notice goes first, so the recharge page opens directly over the invite page and
          // going back doesn't land on the notice.
          closeDialog(dialog);
          ZqRouter.push('pay/recharge').catch(logFailure(TAG, 'recharge'));
        }}
      />,
      this.route,
      { closeButton: true },
    );
  }

  showInviteDialog(inviteID: string, signal: Invitation): void {
    const dialog = showHeartDialog(
      <HeartSendWaitDialog
        onCancel={() => {
          // Cleared before the withdrawal starts, so an answer that arrives while it is under way
          // is ignored. The dialog isn't closed here because HeartSendWaitDialog does that itself
          // after a cancel.
          this.waiting = undefined;
          HeartBeatSteps.withdraw(inviteID, signal).catch(logFailure(TAG, 'withdraw'));
        }}
        onTimeOut={() => {
          // The wait ends and the dialog closes before anything is sent. The busy notice follows
          // only once timeOut has succeeded; if it fails, the failure is logged and no notice
          // appears.
          this.waiting = undefined;
          closeDialog(dialog);
          HeartBeatSteps.timeOut(inviteID, signal)
            .then(() =>
              showZqNormalDialog({
                title: '提示',
                content: '当前对方正忙，一会再来看看吧',
                showCancelButton: false,
                onDoneTitle: '我知道了',
              }),
            )
            .catch(logFailure(TAG, 'timeOut'));
        }}
      />,
      this.route,
    );
    // Set last because it needs the dialog's route. Nothing is awaited since the dialog was
    // opened, so no answer can be handled in between.
    this.waiting = { inviteID, signal, dialog };
  }

  /** An answer from the anchor on screen to this user's invitation, while it waits. */
  private async onAnswer(event: InviteEvent): Promise<void> {
    if (event.type !== InviteEventType.accept && event.type !== InviteEventType.reject) return;
    const info = this.bloc.state.matchInfo;
    // A cheap early exit that spares the cache read; it doesn't settle the matter, since the wait
    // can still end during the await below.
    if (this.waiting === undefined || info === undefined) return;
    const ownImId = await ZqCache.get(StoreType.text, CacheKeys.tengXunCode);
    // An answer carries the invitation's own data, so this user's id is expected under `inviter`,
    // not `invitee`. The sender must be the anchor on screen, compared as text: a numeric 880001
    // becomes "880001".
    const answer = recogniseSignal(event, ownImId, {
      codes: [HeartSignalCode.invitation],
      invitationAddressee: 'inviter',
      sender: { imId: textForm(info.anchorTengXunCode) },
    });
    // Read again because a cancel, a time-out or another answer may have cleared it during the
    // cache read. With two acceptances in one turn, the first clears it and the second returns
    // here, so payment runs once. Keep any await out of the steps from here to the clearing.
    const waiting = this.waiting;
    if (answer === undefined || waiting === undefined) return;
    this.waiting = undefined;
    closeDialog(waiting.dialog);
    if (event.type === InviteEventType.reject) {
      // Not awaited, so the refusal message appears at once and a failed report only reaches the
      // log.
      HeartBeatSteps.answerSeen(event.inviteID).catch(logFailure(TAG, 'answerSeen'));
      Toast.show('主播拒绝了您的邀请');
      return;
    }
    // Takes care of the payment and the move to the call page; only a refused payment comes back
    // with something to show, and the user then stays on this page.
    const paid = await HeartBeatSteps.acceptSeen(event.inviteID, info, this.route);
    if (paid.kind === 'refused') Toast.show(paid.message);
  }
}

/**
 * Compares by identity, the same rule as the bloc's equalStates: a newly loaded record counts as a
 * change even if its fields are equal.
 */
const matchInfoReplaced = (previous: HeartSendState, next: HeartSendState) =>
  previous.matchInfo !== next.matchInfo;

function ConnectButton({
  matchInfo,
  onTap,
}: {
  readonly matchInfo?: HeartBeatMatchInfo;
  readonly onTap: () => void;
}) {
  return (
    <AntiShakeGestureDetector
      role="button"
      tabIndex={0}
      data-heart-connect=""
      onTap={onTap}
      style={{
        width: w(260),
        height: w(56),
        margin: `${w(18)}px auto 0`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(6),
        cursor: 'pointer',
        color: ZqColors.white,
        fontSize: sp(18),
        fontWeight: 600,
        ...pictureGround('heart_button'),
      }}
    >
      心动连线
      <LoadImage name="ic_diamond" width={w(18)} height={w(18)} />
      <span data-heart-price="" style={{ fontFamily: ZqFonts.barlow }}>
        {textForm(matchInfo?.fee)}
      </span>
    </AntiShakeGestureDetector>
  );
}

/** The heart-beat invitation: the anchor's card, the price, the invitation and its answer. */
export function HeartSendPage({ anchorId }: { readonly anchorId: string }) {
  const route = useRoute();
  // The load is queued where the bloc is made, not in an effect, so each bloc gets exactly one
  // InitEvent.
  const bloc = usePageHolder(() => {
    const made = new HeartSendBloc();
    made.add(new InitEvent(anchorId));
    return made;
  });
  // Kept for the life of the mount so that `waiting` survives re-renders. It holds the first
  // render's bloc, anchor id and route, so a different anchor needs a newly mounted page.
  const [pageState] = useState(() => new HeartSendPageState(bloc, anchorId, route));
  useEffect(() => {
    pageState.onEventBus();
    return () => pageState.dispose();
  }, [pageState]);
  const matchInfo = useBlocSelector(bloc, (state) => state.matchInfo, matchInfoReplaced);

  return (
    <HeartPage data-heart-send-page="">
      <HeartBeatCard matchInfo={matchInfo} isAnchor={false} isInvitePage />
      <ConnectButton
        matchInfo={matchInfo}
        onTap={() => pageState.sendInvite().catch(logFailure(TAG, 'sendInvite'))}
      />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(18) }}>
        <LoadImage name="img_heart_rule" width={w(335)} height={w(150)} />
      </div>
    </HeartPage>
  );
}
