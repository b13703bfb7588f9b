/*
 * Collects a name and an ID number and hands both to realNameAuth, which makes the service calls
 * and runs the face check. The two controllers are created once and hold what was typed, so a
 * rerender does not lose it. A tap on the button goes through submit: an empty name ends there
 * with a toast, anything else starts the run, and a success comes back through the close callback
 * with the page's result.
 */
import { useState } from 'react';
import { useAppContext } from '../../../utils/app_navigator_key';
import { ZqColors } from '../../../defines/zq_colors';
import { JQAppBar } from '../../../jq_base_ui/appbar/jq_appbar';
import { TextEditingController } from '../../../jq_base_ui/text_input/text_editing_controller';
import { Toast } from '../../../jq_ui/toast/toast';
import { EdgeInsets } from '../../../platform/edge_insets';
import { logFailure } from '../../../platform/logger';
import { closeDialog, useRoute } from '../../../platform/navigator';
import { h, sp, w } from '../../../platform/screen_adapter';
import { usePageHolder } from '../../../platform/use_page_holder';
import { CommonBtnType, ZqCommonButton } from '../../../widgets/button/zq_common_button';
import { ZqInput } from '../../../widgets/zq_input';
import { realNameAuth } from './real_name_auth';
import { InitEvent, RealNameAuthBloc } from './real_name_auth_bloc';

const TAG = 'RealNameAuthPage';

const NOTE =
  '一个身份证信息只能实名一个账号证件信息绑定后不能修改，请填写本人实名信息，如非本人实名信息将无法提现(提交后请使用本人支付宝账号)';

/** Name and ID number, confirmed by a live face check; closes with the result once verified. */
export function RealNameAuthPage() {
  const route = useRoute();
  const { mineBloc } = useAppContext();
  const [nameController] = useState(() => new TextEditingController());
  const [idController] = useState(() => new TextEditingController());
  // realNameAuth reads the isChecking flag of this bloc before it starts and sets it for the
  // length of the run. Every tap must therefore pass the same instance: a new bloc per tap would
  // begin with the flag false and let two runs overlap.
  const bloc = usePageHolder(() => {
    const made = new RealNameAuthBloc();
    made.add(new InitEvent());
    return made;
  });

  const submit = () => {
    // Spaces count as a name: only an empty field is refused here.
    if (nameController.text.length === 0) {
      Toast.show('请输入姓名');
      return;
    }
    // Not awaited, so the tap handler returns at once. A failure inside the run is already logged
    // and shown as a toast there; this catch takes what is thrown outside its try block, which
    // would otherwise end as an unhandled rejection.
    realNameAuth({
      idNum: idController.text,
      realName: nameController.text,
      mineBloc,
      bloc,
      // Runs 300 ms after a success, when the user may have moved on, so the close names this
      // page's route.
      close: (result) => closeDialog(route, result),
    }).catch(logFailure(TAG, 'realNameAuth'));
  };

  // A plain function called during render, not a component. A component declared here would be a
  // new type at each render, and React would remount the input. onChanged can stay empty because
  // submit reads the text from the controllers.
  const field = (hintText: string, controller: TextEditingController) => (
    <ZqInput
      hintText={hintText}
      controller={controller}
      onChanged={() => {}}
      backgroundColor={ZqColors.white}
      margin={EdgeInsets.only({ left: w(20), right: w(20), top: h(15) })}
    />
  );

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZqColors.white }}>
      <JQAppBar backgroundColor={ZqColors.white} elevation={0} title="实名认证" centerTitle />
      <div style={{ textAlign: 'center', marginTop: h(20), fontSize: sp(14), color: ZqColors.textMinor }}>
        认证信息仅用于实名认证，这里会严格保密
      </div>
      {field('真实姓名', nameController)}
      {field('身份证号', idController)}
      <div style={{ margin: `${h(40)}px ${w(20)}px 0` }}>
        <ZqCommonButton
          type={CommonBtnType.main}
          text="立即认证"
          width="100%"
          height={h(48)}
          onTap={submit}
        />
      </div>
      <div
        style={{
          margin: `${h(20)}px ${w(20)}px 0`,
          fontSize: sp(12),
          color: ZqColors.textMinor,
          lineHeight: 1.6,
        }}
      >
        {NOTE}
      </div>
    </div>
  );
}
