/*
 * Shows the teen-mode status and a button that leads to the PIN page in the role that fits it:
 * verify when the mode is on, set when it is off. The status is read once on opening and again
 * when the pushed page returns. The page does not flip the flag itself; its texts and button
 * follow the cubit's state, which changes only through such a read.
 */
import { useEffect } from 'react';
import { ZqColors } from '../../../../defines/zq_colors';
import { JQAppBar } from '../../../../jq_base_ui/appbar/jq_appbar';
import { JqRouter } from '../../../../jq_router';
import { logFailure } from '../../../../platform/logger';
import { h, sp, w } from '../../../../platform/screen_adapter';
import { useBlocState } from '../../../../platform/use_bloc';
import { usePageHolder } from '../../../../platform/use_page_holder';
import { ImageFormat } from '../../../../utils/image_utils';
import { LoadImage } from '../../../../utils/load_image';
import { CommonBtnType, ZqCommonButton } from '../../../../widgets/button/zq_common_button';
import { PinPageType } from '../young_mode_password/young_mode_password_page';
import { YoungModeGuideCubit } from './young_mode_guide_cubit';

const TAG = 'YoungModeGuidePage';
const note = { fontSize: sp(12), color: ZqColors.textMinor, marginTop: h(12), textAlign: 'center' } as const;

/** Whether teen mode is on, and the way to switch it through the PIN pages. */
export function YoungModeGuidePage() {
  const cubit = usePageHolder(() => new YoungModeGuideCubit());
  const { isOpen } = useBlocState(cubit);
  // `void` makes this return nothing, which the effect below needs: React would take a returned
  // value as a cleanup function.
  const refresh = () => void cubit.refreshYoungModeStatus().catch(logFailure(TAG, 'status'));
  useEffect(refresh, [cubit]);

  // The result of the push is not looked at: cancelled or completed, a return triggers a new read,
  // so the back end decides what is shown. If the push itself fails, that is logged and no read
  // follows.
  const openPinPage = () => {
    JqRouter.instance
      .push('mine/setting/yound_mode_password_input_page', {
        params: { pageType: isOpen ? PinPageType.verify : PinPageType.set },
      })
      .then(refresh, logFailure(TAG, 'PIN page'));
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZqColors.white }}>
      <JQAppBar backgroundColor={ZqColors.white} elevation={0} />
      <div
        data-young-mode={isOpen ? 'on' : 'off'}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${h(30)}px ${w(30)}px`,
        }}
      >
        <LoadImage name="img_protect" format={ImageFormat.webp} width={w(132)} height={w(132)} />
        <div style={{ marginTop: h(20), fontSize: sp(24), fontWeight: 600, color: ZqColors.text }}>
          {isOpen ? '青少年模式已开启' : '青少年模式未开启'}
        </div>
        <div
          style={{
            ...note,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {isOpen
            ? '在青少年模式中，您将无法使用本平台核心功能'
            : '青少年模式是本平台为促进青少年健康成长做出的尝试，开启青少年模式后，未成年将无法使用本平台核心功能'}
        </div>
        {!isOpen && <div style={note}>开启青少年模式，需要先设置独立密码，如忘记密码可联系客服申诉</div>}
        <div style={{ marginTop: h(40) }}>
          <ZqCommonButton
            type={CommonBtnType.main}
            text={isOpen ? '关闭青少年模式' : '开启青少年模式'}
            width={w(300)}
            fontSize={sp(15)}
            onTap={openPinPage}
          />
        </div>
      </div>
    </div>
  );
}
