/*
 * Shows the daily tasks, a rotating award notice and the lucky draw, all drawn from the state of
 * one TaskCenterBloc. Taps and the interval add events to the bloc, and its new state renders the
 * page again. An effect after each render turns state into one-time actions: the finished-tasks
 * toast and the delayed prize popup. Two refs keep these from repeating, since the state that sets
 * them off can last over several renders. Confirming the prize, or coming back from a task's page,
 * loads the list again.
 */
import { useEffect, useRef, useState } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import { TaskLuckResultBean } from '../../../http/model/task/task_luck_result_bean';
import type { UserTaskInfoBean, UserTaskInfoItem } from '../../../http/model/task/user_task_info_list';
import { argb } from '../../../platform/color';
import { buildConfig } from '../../../platform/config';
import { logFailure } from '../../../platform/logger';
import { closeDialog, useRoute, type Route } from '../../../platform/navigator';
import { h, r, sp, w } from '../../../platform/screen_adapter';
import type { RandomSource } from '../../../platform/random_source';
import { systemToast } from '../../../platform/system_toast';
import { useBlocState } from '../../../platform/use_bloc';
import { usePageHolder } from '../../../platform/use_page_holder';
import { LoadImage } from '../../../utils/load_image';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import { CommonBtnType, ZqCommonButton } from '../../../widgets/button/zq_common_button';
import { ZqBasePopup } from '../../../widgets/popup/zq_base_popup';
import { PicturedPage } from '../../../widgets/pictured_page';
import {
  DrawStatus,
  EXCHANGE_DRAWN,
  InitEvent,
  LoadUserTaskListEvent,
  RefreshOtherTaskAwardTipsEvent,
  RemoveDrawResult,
  TaskCenterBloc,
  TaskLuckyDrawEvent,
  type TaskCenterState,
} from './task_center_bloc';
import { jumpForTask } from './task_jumps';

const TAG = 'TaskCenterPage';
const AWARD_TIP_MS = 3000;
/**
 * Counts from the render that first carries the result, so the drawing background stays a moment
 * before the popup covers it.
 */
const PRIZE_POPUP_DELAY_MS = 600;
const EXCHANGE_FINISHED = 1;
/**
 * Each value serves twice: as the data-draw-background attribute and as the end of the picture
 * name, so "rolling" gives img_task_center_bg_rolling. The Record type makes a new DrawStatus
 * without an entry a compile error.
 */
const BACKGROUNDS: Readonly<Record<DrawStatus, string>> = {
  [DrawStatus.drawing]: 'rolling',
  [DrawStatus.ready]: 'ready',
  [DrawStatus.done]: 'static',
};

const centred = (text: string) => systemToast(text, { gravity: 'center' });

/** The draw button: "明日再来" once the day's draw is used and none is left. */
export function drawButton(info: UserTaskInfoBean | null, leftDrawCount: number) {
  // Both conditions must hold. A drawn day with leftDrawCount 1 still offers "摇一摇", and so does a
  // null info, before the list has loaded.
  const used = info !== null && info.exchange === EXCHANGE_DRAWN && leftDrawCount === 0;
  return used ? { text: '明日再来', enabled: false } : { text: '摇一摇', enabled: true };
}

/** The background of the draw state; a packaged one is built anew, so an animation starts over. */
function StateBackground({ status }: { readonly status: DrawStatus }) {
  // The ready picture is fetched from the image server with the packaged static one as its holder;
  // the other two states use packaged pictures directly.
  const name = `img_task_center_bg_${BACKGROUNDS[status]}`;
  const [build, setBuild] = useState(0);
  // Runs after the first mount and after each status change. The count is part of the image's key,
  // so React drops the old element and mounts a new one, even when a status returns to a picture
  // shown before.
  useEffect(() => setBuild((count) => count + 1), [status]);
  return (
    <div data-draw-background={BACKGROUNDS[status]} style={{ position: 'absolute', inset: 0, lineHeight: 0 }}>
      {status === DrawStatus.ready ? (
        <LoadImage
          name={`${buildConfig.imageServerBase}jqzm/img/task_center/${name}.webp`}
          holderImg="img_task_center_bg_static"
          width="100%"
          height="100%"
        />
      ) : (
        <LoadImage key={`${name}-${build}`} name={name} width="100%" height="100%" />
      )}
    </div>
  );
}

/**
 * Takes its route as a prop and closes exactly that one from the back arrow.
 */
export function TaskRulePopupWidget({ route }: { readonly route: Route }) {
  return (
    <div data-task-rules="" style={{ background: ZqColors.white, borderRadius: `${r(12)}px ${r(12)}px 0 0` }}>
      <div
        style={{
          position: 'relative',
          height: h(50),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          role="button"
          aria-label="返回"
          onClick={() => closeDialog(route)}
          style={{ position: 'absolute', left: w(15), lineHeight: 0, cursor: 'pointer' }}
        >
          <LoadImage name="ic_arrow_back_blue" width={w(20)} height={w(20)} />
        </div>
        <span style={{ fontSize: sp(17), fontWeight: 600, color: ZqColors.text }}>抽奖规则</span>
      </div>
      <div style={{ lineHeight: 0 }}>
        <LoadImage name="img_task_rule" width="100%" />
      </div>
    </div>
  );
}

/**
 * Calls useRoute inside the popup's content, so the route handed on is the sheet's and not that of
 * the page beneath.
 */
function RulesSheet() {
  return <TaskRulePopupWidget route={useRoute()} />;
}

export interface TaskDrawResultPopupProps {
  readonly picture: string;
  readonly name: string;
  readonly count: number;
  /**
   * Leaves out the line about using the gift in time; the page sets it for a drawType of 0.
   */
  readonly noExpiry: boolean;
  readonly onConfirm?: () => void;
}

/**
 * With onConfirm given, the button leaves the closing to the caller; without it, the popup closes
 * its own route.
 */
export function TaskDrawResultPopup({ picture, name, count, noExpiry, onConfirm }: TaskDrawResultPopupProps) {
  const route = useRoute();
  return (
    <div
      data-draw-result=""
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(12) }}
    >
      <span style={{ fontSize: sp(22), fontWeight: 700, color: ZqColors.appMain }}>恭喜获得</span>
      <div
        style={{
          width: w(90),
          height: w(90),
          borderRadius: '50%',
          overflow: 'hidden',
          background: ZqColors.white,
        }}
      >
        <LoadImage name={picture} width="100%" height="100%" />
      </div>
      <span style={{ fontSize: sp(16), color: ZqColors.white }}>{`${name} * ${count}`}</span>
      {!noExpiry && (
        <span style={{ fontSize: sp(12), color: argb(0xccffffff) }}>
          请在有效期内使用，礼物过期会自动消失
        </span>
      )}
      <ZqCommonButton
        type={CommonBtnType.main}
        text="我知道了"
        width={w(160)}
        height={h(40)}
        onTap={() => (onConfirm ? onConfirm() : closeDialog(route))}
      />
    </div>
  );
}

function TaskRow({ task, onJump }: { readonly task: UserTaskInfoItem; readonly onJump: () => void }) {
  // A null or absent flag counts as open, so such a task keeps an active "去完成" button.
  const complete = task.taskComplete === true;
  return (
    <div data-task={task.taskType ?? ''} style={{ display: 'flex', alignItems: 'center', marginTop: h(14) }}>
      <span
        style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {task.taskName ?? ''}
      </span>
      <ZqCommonButton
        type={CommonBtnType.main}
        text={complete ? '已完成' : '去完成'}
        enable={!complete}
        width={w(70)}
        height={h(28)}
        fontSize={12}
        onTap={onJump}
      />
    </div>
  );
}

function TaskCard({
  state,
  onJump,
}: {
  readonly state: TaskCenterState;
  readonly onJump: (task: UserTaskInfoItem) => void;
}) {
  // Before the first reply the list is empty and the header reads (0/0). With three tasks, one of
  // them complete, it reads (1/3).
  const tasks = state.userTaskInfo?.list ?? [];
  const finished = tasks.filter((task) => task.taskComplete === true).length;
  return (
    <section
      data-task-card=""
      style={{
        margin: `${h(20)}px ${w(15)}px`,
        padding: w(15),
        borderRadius: r(12),
        background: ZqColors.white,
        fontSize: sp(14),
        color: ZqColors.text,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', fontWeight: 600 }}>
        <span>完成任务获得1次摇奖机会</span>
        <span>{`(${finished}/${tasks.length})`}</span>
      </div>
      {tasks.map((task, index) => (
        <TaskRow key={`${task.taskType}-${index}`} task={task} onJump={() => onJump(task)} />
      ))}
    </section>
  );
}

/** The daily tasks and their lucky draw. */
export function TaskCenterPage({ random }: { readonly random?: RandomSource } = {}) {
  // InitEvent is added while the bloc is made, so it comes before the list load, which waits for
  // the effect after the first render.
  const bloc = usePageHolder(() => {
    const made = new TaskCenterBloc(random);
    made.add(new InitEvent());
    return made;
  });
  // Stays true for the life of the page: a later load that again answers exchange 1 brings no
  // second toast.
  const tipShown = useRef(false);
  // True from the moment a popup is scheduled until "我知道了" is tapped. A ref suits it, as changing
  // it must not cause a render.
  const resultPopupPending = useRef(false);
  useEffect(() => {
    bloc.add(new LoadUserTaskListEvent());
    // The cleanup has to clear this interval, or it would go on adding events to the bloc after
    // the page has gone.
    const awardTipTimer = setInterval(() => bloc.add(new RefreshOtherTaskAwardTipsEvent()), AWARD_TIP_MS);
    return () => clearInterval(awardTipTimer);
  }, [bloc]);
  const state = useBlocState(bloc);

  // Has no dependency list, so it runs after each render and relies on the two refs to act once.
  useEffect(() => {
    if (state.userTaskInfo?.exchange === EXCHANGE_FINISHED && !tipShown.current) {
      tipShown.current = true;
      centred('每日任务已完成，快去摇奖吧');
    }
    // The result stays in the state during the 600 ms delay. Without the pending flag, a render in
    // that time, such as one for a new award notice, would schedule a second popup for the same
    // prize.
    const prize = state.drawResult;
    if (prize && !resultPopupPending.current) {
      resultPopupPending.current = true;
      setTimeout(() => showPrize(prize), PRIZE_POPUP_DELAY_MS);
    }
  });

  // The effect above can name this const although it is declared later, because effects run once
  // the render has finished.
  const showPrize = (prize: TaskLuckResultBean) => {
    // The delay is not cancelled on unmount, so the user may have left the page by now; a closed
    // bloc means there is nothing to show the prize on.
    if (bloc.isClosed) return;
    // Missing prize fields fall back to an empty picture, an empty name and a count of 1. The
    // route returned here is what onConfirm closes, as the popup leaves that to its caller.
    const dialog = ZqBasePopup.showCustomDialog(
      <TaskDrawResultPopup
        picture={prize.giftImage ?? ''}
        name={prize.drawName ?? ''}
        count={prize.drawNum ?? 1}
        noExpiry={prize.drawType === 0}
        onConfirm={() => {
          resultPopupPending.current = false;
          closeDialog(dialog);
          bloc.add(new LoadUserTaskListEvent());
        }}
      />,
      undefined,
      { showCloseButton: false, barrierColor: argb(0x99000000) },
    );
    // Takes the prize out of the state while the pending flag is still set. Once the confirming
    // tap clears the flag, the next render must not find the old result and show it again.
    bloc.add(new RemoveDrawResult());
  };

  const taskDrawAction = () => {
    // Reads the bloc and not the rendered state, so a tap is judged by the newest task info.
    const info = bloc.state.userTaskInfo;
    // Just an exchange of 0 is stopped here with a toast. With no info loaded yet, the draw is
    // still sent on and the bloc decides.
    if (info === null || info.exchange !== 0) bloc.add(new TaskLuckyDrawEvent());
    else centred('完成任务才能摇奖哦');
  };
  // The promise settles after the opened page has closed. Its outcome is 'returned' when this page
  // stayed below, and then the task may have been completed meanwhile, so the list is loaded
  // again. Jumps to the root page remove this one and answer nothing.
  const jump = (task: UserTaskInfoItem) => {
    jumpForTask(task.taskType)
      .then((outcome) => {
        if (outcome === 'returned' && !bloc.isClosed) bloc.add(new LoadUserTaskListEvent());
      })
      .catch(logFailure(TAG, 'task jump'));
  };
  const button = drawButton(state.userTaskInfo, state.leftDrawCount);

  return (
    <PicturedPage
      data-task-center=""
      picture="img_task_center_bg"
      title={
        <span
          role="tab"
          aria-selected="true"
          style={{ fontSize: sp(18), fontWeight: 600, color: ZqColors.white }}
        >
          每日任务
        </span>
      }
    >
      <div style={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
        <div style={{ position: 'relative', minHeight: h(420) }}>
          <StateBackground status={state.drawStatus} />
          <div
            style={{
              position: 'relative',
              padding: `${h(10)}px ${w(15)}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            <AntiShakeGestureDetector
              role="button"
              aria-label="抽奖规则"
              onTap={() =>
                ZqBasePopup.showBottomPopup(<RulesSheet />, undefined, { panelColor: ZqColors.white })
              }
              style={{ lineHeight: 0, cursor: 'pointer' }}
            >
              <LoadImage name="ic_task_rule_enter" width={w(60)} height={w(24)} />
            </AntiShakeGestureDetector>
            <div
              data-award-tip=""
              style={{
                padding: `${h(4)}px ${w(10)}px`,
                borderRadius: `${r(12)}px 0 0 ${r(12)}px`,
                background: argb(0x4d000000),
                color: ZqColors.white,
                fontSize: sp(12),
              }}
            >
              {state.awardTip}
            </div>
          </div>
          <div
            style={{ position: 'relative', display: 'flex', justifyContent: 'center', paddingTop: h(300) }}
          >
            <ZqCommonButton
              type={CommonBtnType.main}
              text={button.text}
              enable={button.enabled}
              width={w(200)}
              height={h(48)}
              fontSize={18}
              onTap={taskDrawAction}
            />
          </div>
        </div>
        <TaskCard state={state} onJump={jump} />
      </div>
    </PicturedPage>
  );
}
