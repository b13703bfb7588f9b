/*
 * Draws the page where a user reads a sample aloud, records it, listens back and submits it. The
 * page component makes the bloc, and the body then asks for a sample and hands over the timer
 * controller. From there the card, the panel and the submit button each select the part of the
 * bloc's state they show, and taps go back as events. The recording status alone picks the panel's
 * look and decides whether retry and submit are offered.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { useAppContext } from '../../../../utils/app_navigator_key';
import { ZqColors } from '../../../../defines/zq_colors';
import { JQAppBar } from '../../../../jq_base_ui/appbar/jq_appbar';
import { JqRouter } from '../../../../jq_router';
import { JQCountDownController, JQCountDownTextFormat, JQCountDownWidget } from '../../../../jq_count_down';
import { logFailure, logger } from '../../../../platform/logger';
import { h, r, sp, w } from '../../../../platform/screen_adapter';
import { systemToast } from '../../../../platform/system_toast';
import { useBlocSelector } from '../../../../platform/use_bloc';
import { usePageHolder } from '../../../../platform/use_page_holder';
import { LoadImage } from '../../../../utils/load_image';
import { PermissionManager, PermissionType } from '../../../../utils/permission_manager';
import { AntiShakeGestureDetector } from '../../../../widgets/button/anti_shake_gesture';
import { ZqBaseButton } from '../../../../widgets/button/zq_base_button';
import { LoadMineInfoEvent } from '../../mine_bloc';
import {
  InitEvent,
  RecordTimeCtrlEvent,
  RefreshSampleEvent,
  StartRecordEvent,
  TapRecordBtnEvent,
  VoiceRecordBloc,
} from './voice_record_bloc';
import { ProfileVoiceRecordStatus as Status } from './voice_record_state';

const TAG = 'VoiceRecordPage';
const log = logger(TAG);
const CARD_FILL = ZqColors.cancelFill;
/** The timer counts up to ten minutes and stands there; a recording may go on. */
const TIMER_SECONDS = 600;
/**
 * Shown whenever the state holds no sample text, for instance before the first one has arrived.
 */
export const FIXED_SAMPLE =
  '世界很大，就像这星空一样。他不会因为一颗星星的存在而流光溢彩，也不会因为一颗星星的你缺席就黯然失色。';

/** The main button's picture and text by status. */
export const PANEL_LOOKS: Readonly<Record<Status, { picture: string; text: string }>> = {
  [Status.ready]: { picture: 'ic_record', text: '点击录音' },
  [Status.recording]: { picture: 'ic_stop', text: '点击停止' },
  [Status.completed]: { picture: 'ic_play', text: '点击试听' },
  [Status.playing]: { picture: 'ic_pause', text: '点击暂停' },
  [Status.pause]: { picture: 'ic_play', text: '点击恢复' },
};

/**
 * Statuses in which a finished take exists. Both the retry button and the submit button depend on
 * this set, so ready and recording offer neither; a new status with a take behind it has to be
 * added here.
 */
const HAS_RECORDING = new Set([Status.completed, Status.playing, Status.pause]);
/**
 * Sized once, when the module loads, unlike the sizes inside the components, which are worked out
 * at each draw.
 */
const minor: CSSProperties = { fontSize: sp(12), color: ZqColors.textMinor };

function BeautifulWritingWidget({ bloc }: { bloc: VoiceRecordBloc }) {
  // Selects the string and not the sample object, because `clone()` copies the sample for each new
  // state while the text stays equal. Null leads to FIXED_SAMPLE; an empty string is not null and
  // would be shown as it is.
  const content = useBlocSelector(bloc, (state) => state.sample?.content ?? null);
  // Changes the link's label and nothing else: the text on the card stays and the link can still
  // be tapped.
  const loading = useBlocSelector(bloc, (state) => state.isSampleLoading);
  return (
    <div style={{ width: '100%' }}>
      <JQAppBar
        backgroundColor={ZqColors.white}
        elevation={0}
        centerTitle
        title={<span style={{ fontSize: sp(18), fontWeight: 700, color: ZqColors.text }}>语音录制</span>}
      />
      <div
        data-sample-card=""
        style={{
          width: w(351),
          margin: `0 ${w(12)}px`,
          boxSizing: 'border-box',
          padding: `${h(12)}px ${w(12)}px ${h(20)}px ${w(16)}px`,
          background: CARD_FILL,
          borderRadius: r(10),
        }}
      >
        <div style={{ fontSize: sp(16), fontWeight: 600, color: ZqColors.text, marginBottom: h(11) }}>
          读一段话
        </div>
        <div data-sample-text="" style={{ fontSize: sp(14), color: ZqColors.textMinor, marginBottom: h(20) }}>
          {content ?? FIXED_SAMPLE}
        </div>
        <AntiShakeGestureDetector
          role="button"
          onTap={() => bloc.add(new RefreshSampleEvent())}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(4) }}
        >
          <LoadImage name="ic_switch_circle" width={w(16)} height={w(16)} />
          <span style={{ color: ZqColors.appMain, fontSize: sp(14) }}>
            {loading ? 'Loading...' : '换一换'}
          </span>
        </AntiShakeGestureDetector>
      </div>
    </div>
  );
}

function buildCountDownWidget(controller: JQCountDownController) {
  const text = { fontSize: sp(14), color: ZqColors.textMinor, fontWeight: 400 };
  // With `autoStart` off the timer waits for its controller, which the bloc receives from the
  // body. The callbacks just log, so reaching ten minutes does not end a recording.
  return (
    <JQCountDownWidget
      duration={TIMER_SECONDS}
      reverse={false}
      autoStart={false}
      controller={controller}
      textFormat={JQCountDownTextFormat.MM_SS}
      textStyle={text}
      colonTextStyle={text}
      numberBoxWidth={w(20)}
      numberBoxHeight={h(20)}
      onStart={() => log.debug('Time mm:ss - 倒计时开始')}
      onChange={(day, hour, minute, second) =>
        log.debug(`Time mm:ss - day:${day} hour:${hour} minute:${minute} second:${second}`)
      }
      onEnd={() => log.debug('Time mm:ss - 倒计时完成')}
    />
  );
}

function buildReTryBtn(bloc: VoiceRecordBloc, status: Status) {
  // Null leaves the fixed-width slot around it empty, so the main button keeps its place when the
  // retry button appears.
  if (!HAS_RECORDING.has(status)) return null;
  return (
    <AntiShakeGestureDetector
      role="button"
      aria-label="重录"
      onTap={() => bloc.add(new StartRecordEvent())}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <LoadImage name="ic_retry" width={w(44)} height={w(44)} />
      <span style={minor}>重录</span>
    </AntiShakeGestureDetector>
  );
}

/** Asks for the microphone before every tap reaches the holder. */
async function tapMainButton(bloc: VoiceRecordBloc): Promise<void> {
  // The event carries no status, so what a tap means is left to the bloc. On refusal nothing is
  // added and the status stays as it was; a request that throws goes to the caller's `catch`.
  if (await PermissionManager.instance.requestPermission([PermissionType.microphone])) {
    bloc.add(new TapRecordBtnEvent());
  } else systemToast('录音需要设置麦克风权限');
}

function RecordPanel({
  bloc,
  timeController,
}: {
  bloc: VoiceRecordBloc;
  timeController: JQCountDownController;
}) {
  const status = useBlocSelector(bloc, (state) => state.status);
  // Heard from the holder, not from redraws: every change once, none for the first state.
  useEffect(() => {
    // Starts from the status at subscription, so a notice that changes something else, such as the
    // sample, compares equal and is not logged. Ready, recording, recording, completed gives two
    // lines. The returned unsubscribe runs when the panel goes away or gets another bloc.
    let previous = bloc.state.status;
    return bloc.subscribe(({ status: next }) => {
      if (next !== previous) log.info(`状态改变: ${next}`);
      previous = next;
    });
  }, [bloc]);
  // The table is typed as a full Record over the statuses, so this lookup cannot miss, and a new
  // status does not compile until it has a picture and a text.
  const look = PANEL_LOOKS[status];
  return (
    <div data-record-panel={status} style={{ display: 'flex', alignItems: 'center', marginBottom: h(52) }}>
      <div style={{ width: w(150), display: 'flex', justifyContent: 'center' }}>
        {buildReTryBtn(bloc, status)}
      </div>
      <AntiShakeGestureDetector
        role="button"
        aria-label={look.text}
        onTap={() => void tapMainButton(bloc).catch(logFailure(TAG, 'the record button'))}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        {buildCountDownWidget(timeController)}
        <LoadImage name={look.picture} width={w(70)} height={w(70)} />
        <span style={{ ...minor, marginTop: h(8) }}>{look.text}</span>
      </AntiShakeGestureDetector>
    </div>
  );
}

function SubmitButton({ bloc }: { bloc: VoiceRecordBloc }) {
  // Taken from the context while the button is drawn, so `submit` still holds it after the page
  // has been popped.
  const { mineBloc } = useAppContext();
  const status = useBlocSelector(bloc, (state) => state.status);
  const submit = async () => {
    // A false result ends here: the page stays open and this function shows no message of its own.
    if (!(await bloc.submitVoice())) return;
    // The page's own bloc is not touched after this pop, as it closes with the page. The reload
    // goes to the profile's bloc and the toast to the system, and neither needs the page any more.
    JqRouter.instance.pop();
    mineBloc.add(new LoadMineInfoEvent(false));
    systemToast('成功', { gravity: 'center' });
  };
  return (
    <ZqBaseButton
      width={w(335)}
      text="提交"
      enable={HAS_RECORDING.has(status)}
      onTap={() => void submit().catch(logFailure(TAG, 'submit'))}
    />
  );
}

/** The body, set up once a visit: one controller shared by the panel and the holder. */
function VoiceRecordBody({ bloc }: { bloc: VoiceRecordBloc }) {
  // Built through the initialiser function so that redraws keep the same controller. A controller
  // replaced in mid-recording would leave the bloc driving one that the widget no longer uses.
  const [timeController] = useState(() => new JQCountDownController());
  // React runs a child's effects before its parent's, so the panel has already subscribed when
  // these events go in and can log any status change they lead to.
  useEffect(() => {
    bloc.add(new RefreshSampleEvent());
    // The state is born with a controller of its own, to which no widget is bound. This event
    // passes on the one the panel draws, so the bloc can work the visible timer.
    bloc.add(new RecordTimeCtrlEvent(timeController));
  }, [bloc, timeController]);
  return (
    <div
      data-voice-record-page=""
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: ZqColors.white,
      }}
    >
      <BeautifulWritingWidget bloc={bloc} />
      <div style={{ flex: 1 }} />
      <RecordPanel bloc={bloc} timeController={timeController} />
      <SubmitButton bloc={bloc} />
      <div style={{ height: h(40), flex: 'none' }} />
    </div>
  );
}

/** The voice-signature page: its holder lives and closes with the page. */
export function VoiceRecordPage() {
  // The first event goes in with the holder's making, before the body's set-up adds its own.
  const bloc = usePageHolder(() => {
    // A factory and not a ready bloc, so that `usePageHolder` decides when it is made.
    const made = new VoiceRecordBloc();
    made.add(new InitEvent());
    return made;
  });
  return <VoiceRecordBody bloc={bloc} />;
}
