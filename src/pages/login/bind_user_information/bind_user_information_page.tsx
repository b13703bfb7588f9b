/*
 * Collects a new user's avatar, nickname, birthday and gender and completes the sign-in. Avatar
 * and birthday go to the bloc as events and come back as rendered state; the nickname lives in a
 * text controller and the gender is written straight into the bloc's state. Submitting checks the
 * answers, sends them under a loading overlay, and on code 0 stores the sign-in record before
 * replacing all routes with the root page.
 */
import { useEffect, useState } from 'react';
import { ZqLoading } from '../../../widgets/zq_loading';
import { ZqColors } from '../../../defines/zq_colors';
import type { LoginBean } from '../../../http/model/login/login_bean';
import { JQAppBar } from '../../../jq_base_ui/appbar/jq_appbar';
import { TextEditingController } from '../../../jq_base_ui/text_input/text_editing_controller';
import { JqRouter } from '../../../jq_router';
import { DatePicker, DateTimePickerMode } from '../../../jq_ui/src/date_picker';
import { Toast } from '../../../jq_ui/toast/toast';
import { argb } from '../../../platform/color';
import { clock } from '../../../platform/clock';
import { EdgeInsets } from '../../../platform/edge_insets';
import { unfocus } from '../../../platform/keyboard';
import { describeError, logFailure, logger } from '../../../platform/logger';
import { h, r, sp, w } from '../../../platform/screen_adapter';
import { useBlocSelector } from '../../../platform/use_bloc';
import { useFileUrl } from '../../../platform/use_file_url';
import { usePageHolder } from '../../../platform/use_page_holder';
import { DateTimeUtils } from '../../../utils/date_time_utils';
import { ImagePicker } from '../../../utils/image_picker';
import { ImageUtils } from '../../../utils/image_utils';
import { TextUtils } from '../../../utils/text_utils';
import { UserUtil } from '../../../utils/user_util';
import { ZqBaseButton } from '../../../widgets/button/zq_base_button';
import { ZqInput } from '../../../widgets/zq_input';
import { BindUserInformationBloc } from './bind_user_information_bloc';
import { InitEvent, PickBirthdayEvent, SetAvatarPathEvent } from './bind_user_information_event';
import { PickGenderWidget } from './pick_gender_widget';

const TAG = 'BindUserInformationPage';
const log = logger(TAG);

const picture = (name: string) => `${import.meta.env.BASE_URL}${ImageUtils.getImgPath(name)}`;

/** Y.M.D without leading zeros, as the page shows a birthday. */
export function birthdayText(date: Date): string {
  // Months count from 0 in a Date, so index 2 is written as 3. Submitting relies on the dots as
  // the only separators, since it turns each into a dash.
  return `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()}`;
}

function Avatar({ path }: { readonly path: string | null }) {
  // The default picture stands in whenever there is no URL for the path.
  const local = useFileUrl(path);
  return (
    <div style={{ position: 'relative', width: w(90), height: w(90) }}>
      <img
        alt="头像"
        src={local ?? picture('ic_avatar_default')}
        style={{ width: w(90), height: w(90), borderRadius: '50%', objectFit: 'cover', display: 'block' }}
      />
      <img
        alt=""
        aria-hidden="true"
        src={picture('ic_login_bind_camera')}
        style={{ position: 'absolute', right: 0, bottom: 0, width: w(26), height: w(26) }}
      />
    </div>
  );
}

/** The new user's avatar, nickname, birthday and gender; finishes the sign-in on the root page. */
export function BindUserInformationPage({ loginInfo }: { readonly loginInfo?: LoginBean }) {
  // The initializer function makes one controller for the life of the page; a new one on each
  // render would lose the typed text.
  const [nickController] = useState(() => new TextEditingController());
  const [fillRandomNick, setFillRandomNick] = useState(true);
  const bloc = usePageHolder(() => {
    const made = new BindUserInformationBloc();
    // Added where the bloc is made, so the random nick is requested once per bloc and not on each
    // render.
    made.add(new InitEvent());
    return made;
  });
  const state = useBlocSelector(bloc, (current) => current);

  // Once, and over whatever was typed meanwhile.
  const randomNick = state.randomNick?.nick;
  useEffect(() => {
    // A missing or empty nick leaves the flag set, so the fill still happens if a usable one
    // arrives later. Once the flag is cleared, the user's edits are never overwritten.
    if (fillRandomNick && randomNick) {
      nickController.text = randomNick;
      setFillRandomNick(false);
    }
  }, [fillRandomNick, randomNick, nickController]);

  const pickAvatar = () => {
    unfocus();
    ImagePicker.show((paths) => {
      // An empty selection keeps the avatar picked before. Only the first path is used.
      if (paths.length > 0) bloc.add(new SetAvatarPathEvent(paths[0]));
    });
  };

  const pickBirthday = () => {
    unfocus();
    // Read once and used for both the upper limit and the start value, so the picker cannot start
    // beyond its own maximum.
    const now = clock.now();
    DatePicker.showDatePicker(
      (date) => bloc.add(new PickBirthdayEvent(birthdayText(date))),
      DateTimePickerMode.date,
      {
        minDateTime: DateTimeUtils.parseLocalDateTime('1900-01-01 00:00:00'),
        maxDateTime: now,
        initialDateTime: now,
      },
    );
  };

  // Sends the answers and finishes the sign-in. The checks run in the order nickname, birthday,
  // token, and the first failure shows its toast and ends the attempt before the overlay appears
  // or a request is made.
  const submit = async () => {
    log.debug('开始请求_doBindInformationRequest');
    const nickname = nickController.text;
    if (TextUtils.isEmpty(nickname)) return Toast.show('请输入昵称');
    // Read from the bloc and not from the rendered state, so the value is the current one at the
    // moment of the tap.
    if (TextUtils.isEmpty(bloc.state.birthday)) return Toast.show('请选择生日');
    // Undefined when the page was opened without a sign-in record.
    const token = loginInfo?.token;
    if (TextUtils.isEmpty(token)) return Toast.show('Token异常');
    ZqLoading.show();
    // Stays null when the request throws, so an exception and an empty reply share the same
    // failure toast below.
    let reply = null;
    try {
      // The shown birthday is converted on the way out: "2001.3.7" is sent as "2001-3-7", still
      // without leading zeros.
      reply = await bloc.doBindInformationRequest(
        nickname,
        bloc.state.sex,
        bloc.state.birthday.replaceAll('.', '-'),
        token,
      );
    } catch (error) {
      log.error(`doBindInformationRequest failed: ${describeError(error)}`);
    } finally {
      // Runs after success and failure alike; otherwise an exception would leave the overlay over
      // the page.
      ZqLoading.dismiss();
    }
    if (reply === null) return Toast.show('请求失败，请重试');
    // Any code but 0 is a refusal: the message is shown, nothing is stored, and the user can
    // correct the answers and submit again.
    if (reply.code !== 0) return Toast.show(reply.msg ?? '');
    // The sign-in reply is what is stored; the root page reads the completed profile itself.
    await UserUtil.saveUserData(loginInfo!);
    Toast.show('提交成功');
    // The predicate keeps no route, so going back cannot return to this form. It comes after the
    // save, because the root page needs the stored sign-in.
    await JqRouter.instance.pushAndRemoveUntil('live/rooter', () => false);
  };

  const row = {
    display: 'flex',
    alignItems: 'center',
    height: h(50),
    borderBottom: `1px solid ${ZqColors.divider}`,
  };
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        background: `${ZqColors.loginBottom} url(${picture('img_bind_user_back')}) top / cover no-repeat`,
        color: ZqColors.white,
      }}
    >
      <JQAppBar backgroundColor={argb(0x00000000)} elevation={0} iconTheme={{ color: ZqColors.white }} />
      <div style={{ margin: `${h(10)}px ${w(30)}px 0`, fontSize: sp(30), fontWeight: 600 }}>欢迎</div>
      <div style={{ margin: `${h(8)}px ${w(30)}px 0`, fontSize: sp(15), color: ZqColors.loginHint }}>
        你来啦！我们认识一下吧～
      </div>
      <div
        style={{
          margin: `${h(30)}px ${w(20)}px ${h(30)}px`,
          padding: `0 ${w(20)}px ${h(30)}px`,
          borderRadius: r(16),
          background: ZqColors.white,
          color: ZqColors.text,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <div
          style={{
            alignSelf: 'center',
            width: w(40),
            height: h(4),
            borderRadius: r(2),
            background: ZqColors.appMain,
          }}
        />
        <div
          role="button"
          aria-label="选择头像"
          onClick={pickAvatar}
          style={{ alignSelf: 'center', marginTop: h(24), cursor: 'pointer' }}
        >
          <Avatar path={state.avatarPath} />
        </div>
        <ZqInput
          hintText="请输入昵称"
          controller={nickController}
          maxLength={30}
          onChanged={() => {}}
          backgroundColor={ZqColors.white}
          textStyle={{ color: ZqColors.text, fontSize: sp(16) }}
          rightIcon={
            <img alt="" aria-hidden="true" src={picture('ic_nick')} style={{ width: w(20), height: w(20) }} />
          }
          margin={EdgeInsets.only({ top: h(20) })}
        />
        <div
          role="button"
          tabIndex={0}
          onClick={pickBirthday}
          style={{ ...row, cursor: 'pointer', fontSize: sp(16) }}
        >
          <span style={{ flex: 1, color: state.birthday ? ZqColors.text : ZqColors.textMinor }}>
            {state.birthday ?? '请选择生日'}
          </span>
          <img
            alt=""
            aria-hidden="true"
            src={picture('ic_birthday')}
            style={{ width: w(20), height: w(20) }}
          />
        </div>
        <PickGenderWidget
          onChanged={(sex) => {
            // Written in place without an event. The state's equality leaves gender out, so a copy
            // differing only in gender would not be emitted; the control draws its own selection
            // and needs no render from here.
            bloc.state.sex = sex;
          }}
        />
        <div style={{ alignSelf: 'center', marginTop: h(30) }}>
          <ZqBaseButton
            text="进入Qorvi"
            width={w(310)}
            height={h(50)}
            fontSize={sp(18)}
            onTap={() => {
              unfocus();
              // The try block inside covers only the request, so a failure while saving the
              // sign-in or changing the route ends up here and is logged.
              submit().catch(logFailure(TAG, '_doBindInformationRequest'));
            }}
          />
        </div>
      </div>
    </div>
  );
}
