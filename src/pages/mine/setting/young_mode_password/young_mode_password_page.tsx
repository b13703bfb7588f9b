/*
 * Asks for a four-digit PIN and plays one of three parts, chosen by `pageType`. Switching on takes
 * two stacked copies: the set page pushes a confirm page with the PIN and waits; when confirm
 * succeeds it closes with code 0, the waiting push yields that result, and the set page closes in
 * the same way. Switching off needs a single verify page. A role that does not complete leaves its
 * page open.
 */
import { useState } from 'react';
import { ZqColors } from '../../../../defines/zq_colors';
import { JQAppBar } from '../../../../jq_base_ui/appbar/jq_appbar';
import { TextEditingController } from '../../../../jq_base_ui/text_input/text_editing_controller';
import { JqRouter } from '../../../../jq_router';
import { argb } from '../../../../platform/color';
import { logFailure } from '../../../../platform/logger';
import { closeDialog, useRoute } from '../../../../platform/navigator';
import { h, r, sp, w } from '../../../../platform/screen_adapter';
import { systemToast } from '../../../../platform/system_toast';
import { usePageHolder } from '../../../../platform/use_page_holder';
import { PinCodeInput } from '../../../../widgets/pin_code_input';
import { YoungModePasswordCubit } from './young_mode_password_cubit';

const TAG = 'YoungModePasswordPage';

/** The roles of the PIN page. */
export const PinPageType = { set: 1, confirm: 2, verify: 3 } as const;

/**
 * Keyed by the numbers of `PinPageType`, so the two must change together; an unknown type gets a
 * blank title.
 */
const TITLES: Readonly<Record<number, string>> = { 1: '设置密码', 2: '确认密码', 3: '验证密码' };
export const DONE = { code: 0 } as const;

/**
 * Needed because a push can end with no result at all; only an object whose code is 0 counts as
 * done.
 */
function isDone(result: unknown): boolean {
  return typeof result === 'object' && result !== null && (result as { code?: unknown }).code === 0;
}

/** What a complete PIN does in each role; answers whether the page's role is complete. */
export async function onPinEntered(
  cubit: YoungModePasswordCubit,
  pageType: number,
  pin: string,
  password: string | undefined,
): Promise<boolean> {
  switch (pageType) {
    case PinPageType.set:
      // The PIN travels on only in memory, as the next page's parameter.
      return isDone(
        await JqRouter.instance.push('mine/setting/yound_mode_password_input_page', {
          params: { pageType: PinPageType.confirm, password: pin },
        }),
      );
    case PinPageType.confirm:
      // With 1234 set before, typing 1234 goes on to the back end; 4321, or an absent first PIN,
      // stops here with a toast and no request.
      if (pin !== password) {
        systemToast('两次密码输入不一致');
        return false;
      }
      // `pin` is a string equal to `password` at this point, so the fallback is never used.
      return cubit.openYoungMode(password ?? '', pin);
    case PinPageType.verify:
      return cubit.closeYoungMode(pin);
    // An unknown role does nothing, and answering false keeps the page open.
    default:
      return false;
  }
}

/** Four digits that set, confirm or verify the teen-mode PIN; a completed role closes with {"code": 0}. */
export function YoungModePasswordPage({ pageType, password }: { pageType: number; password?: string }) {
  const route = useRoute();
  const cubit = usePageHolder(() => new YoungModePasswordCubit());
  // The lazy initialiser keeps one controller for the page's life; building it in the body would
  // give the input a new one on every render.
  const [controller] = useState(() => new TextEditingController());
  const completed = (pin: string) => {
    onPinEntered(cubit, pageType, pin, password)
      .then((done) => {
        // Closes this page's own route and hands over the code 0 result that a waiting set page
        // looks for.
        if (done && route) closeDialog(route, DONE);
      })
      .catch(logFailure(TAG, 'PIN'));
  };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZqColors.white }}>
      <JQAppBar backgroundColor={ZqColors.white} elevation={0} />
      <div style={{ padding: w(30) }}>
        <div style={{ fontSize: sp(24), fontWeight: 600, color: ZqColors.text }}>
          {TITLES[pageType] ?? ''}
        </div>
        <div style={{ marginTop: h(30) }}>
          <PinCodeInput
            controller={controller}
            length={4}
            boxWidth={58}
            boxHeight={75}
            label="密码"
            cursorColor={ZqColors.appMain}
            boxStyle={{
              borderRadius: r(10),
              background: argb(0xfff0f1f2),
              color: ZqColors.text,
              fontSize: sp(25),
              fontWeight: 700,
            }}
            onCompleted={completed}
          />
        </div>
        <div style={{ marginTop: h(20), fontSize: sp(12), color: ZqColors.textMinor }}>
          {pageType === PinPageType.verify
            ? '关闭青少年模式，请输入开启时设置的密码'
            : '开启青少年模式，需要设置独立密码'}
        </div>
      </div>
    </div>
  );
}
