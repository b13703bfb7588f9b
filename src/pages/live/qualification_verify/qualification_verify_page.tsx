/*
 * Shows how far the user's real-name check has come and leads to the page where it is done. The
 * bloc loads the record once, and the row's text, button and picture all follow from its real-name
 * status. A guild application made elsewhere arrives over the event bus and is passed to the bloc,
 * which marks the guild status on the same record. That status appears just as an attribute on the
 * page's root.
 */
import { useEffect } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import { RefreshVerifyPageEvent } from '../../../events/events';
import { eventBus } from '../../../events/event_bus';
import { JqRouter } from '../../../jq_router';
import { argb } from '../../../platform/color';
import { logFailure } from '../../../platform/logger';
import { h, r, sp, w } from '../../../platform/screen_adapter';
import { systemToast } from '../../../platform/system_toast';
import { useBlocState } from '../../../platform/use_bloc';
import { usePageHolder } from '../../../platform/use_page_holder';
import { ZqRouter } from '../../../routes/zq_router';
import { LoadImage } from '../../../utils/load_image';
import { ZqBaseButton } from '../../../widgets/button/zq_base_button';
import { ZqBottomButton } from '../../../widgets/button/zq_bottom_button';
import { PicturedPage } from '../../../widgets/pictured_page';
import {
  getAuthStatus,
  InitEvent,
  QualificationVerifyPageBloc,
  RefreshMcnStatusEvent,
} from './qualification_verify_page_bloc';

const TAG = 'QualificationVerifyPagePage';
/**
 * This and the next value must match the keys of the status table in the bloc, which holds the
 * texts for the same numbers.
 */
const IN_REVIEW = 1;
const PASSED = 2;
/**
 * The labels also serve as React keys below, so they have to differ from each other.
 */
const STEPS = ['开始认证', '身份信息输入', '面部信息确认'];

function Steps() {
  // An arrow goes before each label but the first, so three labels give five children: label,
  // arrow, label, arrow, label. The flatMap puts them all in one row, where the even spacing
  // counts arrows and labels alike.
  return (
    <div style={{ marginTop: h(14), display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}>
      {STEPS.flatMap((label, index) => [
        ...(index > 0
          ? [<LoadImage key={`arrow-${label}`} name="ic_arrow_right" width={w(18.5)} height={w(16.5)} />]
          : []),
        <div
          key={label}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(6) }}
        >
          <LoadImage name="ic_auth" width={w(29.5)} height={w(32)} />
          <span style={{ fontSize: sp(12), color: ZqColors.text }}>{label}</span>
        </div>,
      ])}
    </div>
  );
}

/** "房间建立流程": the real-name steps and the user's status, before a room may be created. */
export function QualificationVerifyPagePage() {
  const bloc = usePageHolder(() => {
    const made = new QualificationVerifyPageBloc();
    made.add(new InitEvent());
    return made;
  });
  useEffect(() => {
    // Whatever the event carries, the guild status becomes 1; the event's own value is not read.
    const subscription = eventBus.on(RefreshVerifyPageEvent, () => bloc.add(new RefreshMcnStatusEvent(1)));
    // Without the cancel, the bus would go on adding events to this bloc after the page has gone.
    return () => subscription.cancel();
  }, [bloc]);
  const state = useBlocState(bloc);
  // Undefined until the record is there, and also when the load fails. The row then reads as
  // status 0: "未完成" with an active "去认证" button.
  const status = state.startLiveAuthBean?.realNameAuthStatus;
  const { tip, btn, enabled } = getAuthStatus(status);

  // Has no check for a passed status itself; it relies on the button being disabled through the
  // enabled flag, which is false for 2.
  const verify = () => {
    // There is no return after the toast, so a user in review sees the message and still gets to
    // the real-name page.
    if (status === IN_REVIEW) systemToast('管理员正在审核中...');
    ZqRouter.push('mine/realname_auth_page').catch(logFailure(TAG, 'real-name page'));
  };

  // The picture depends on the status itself and not on the table: 2 shows the completed one,
  // while 0, 1, 3 and a missing or unknown status share the other. The bottom button just closes
  // the page, whatever the status. The two data attributes are empty strings while there is no
  // record.
  return (
    <PicturedPage
      data-qualification-verify=""
      data-mcn-status={state.startLiveAuthBean?.mcnAuthStatus ?? ''}
      picture="img_back"
      title={<span style={{ fontSize: sp(18), fontWeight: 700, color: ZqColors.text }}>房间建立流程</span>}
    >
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <section
          style={{
            margin: `${h(10)}px ${w(12)}px`,
            padding: `${h(15)}px ${w(13)}px`,
            borderRadius: r(10),
            background: ZqColors.white,
          }}
        >
          <div style={{ padding: w(12.5), borderRadius: r(8), background: argb(0xfff1efff) }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
              <LoadImage name="ic_step_one" width={w(18)} height={w(18)} />
              <span style={{ fontSize: sp(16), fontWeight: 700, color: ZqColors.text }}>进行实名认证</span>
            </div>
            <div style={{ marginTop: h(4), fontSize: sp(12), color: ZqColors.textMinor }}>
              为维持良好的房间环境，开启房间需要进行实名认证，认证资料仅用于审核，其他用户不可见，并不储存用户个人信息。
            </div>
            <Steps />
          </div>
          <div
            data-auth-status={status ?? ''}
            style={{ marginTop: h(15), display: 'flex', alignItems: 'center' }}
          >
            <LoadImage
              name={status === PASSED ? 'ic_complete' : 'ic_no_complete'}
              width={w(26)}
              height={w(26)}
            />
            <span
              style={{ flex: 1, marginLeft: w(8), fontSize: sp(16), fontWeight: 700, color: ZqColors.text }}
            >
              {tip}
            </span>
            <ZqBaseButton
              text={btn}
              width={w(80)}
              height={w(35)}
              fontSize={12}
              enable={enabled}
              onTap={verify}
            />
          </div>
        </section>
      </div>
      <ZqBottomButton text="确定" onTap={() => JqRouter.instance.pop()} />
    </PicturedPage>
  );
}
