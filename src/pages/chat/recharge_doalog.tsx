/*
 * Shows the dialog for too few diamonds and hands the way to the recharge page back to the caller.
 * `showRechargeDialog` pushes it as a route, which the component closes through `useRoute` before
 * it runs the callback. It knows nothing of the target page.
 */
import { closeDialog } from '../../platform/navigator';
import { argb } from '../../platform/color';
import { appNavigator, dialogRoute, useRoute } from '../../platform/navigator';
import { sp, w } from '../../platform/screen_adapter';
import { ImageUtils } from '../../utils/image_utils';
import { LoadAssetImage } from '../../utils/load_image';
import { CloseIcon } from './gifts_dialog';

const picture = (name: string) => `url(${import.meta.env.BASE_URL}${ImageUtils.getImgPath(name)})`;

/** Tells the user the diamonds do not suffice; its one button runs `onRecharge` after closing. */
export function RechargeDialog({ onRecharge }: { readonly onRecharge: () => void }) {
  const route = useRoute();
  // The diamond is `w(60)` high with a bottom margin of `-w(30)`, so its lower half overlaps the
  // panel. The `zIndex` keeps it in front, since the panel follows it in the document.
  return (
    <div
      role="dialog"
      aria-label="钻石数量不足"
      style={{
        margin: `0 ${w(30)}px`,
        width: `calc(100% - ${w(60)}px)`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ position: 'relative', zIndex: 1, marginBottom: -w(30), height: w(60) }}>
        <LoadAssetImage name="img_diamond" width={w(60)} height={w(60)} />
      </div>
      <div
        style={{
          width: '100%',
          height: w(200),
          boxSizing: 'border-box',
          padding: w(12),
          borderRadius: w(22),
          background: `${picture('recharge_bg')} center / 100% 100% no-repeat`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <button
          aria-label="关闭"
          onClick={() => closeDialog(route)}
          style={{ alignSelf: 'flex-end', border: 'none', background: 'transparent', padding: 0 }}
        >
          <CloseIcon color={argb(0xff989898)} size={w(20)} />
        </button>
        <div style={{ fontSize: sp(20), color: argb(0xffb66dff) }}>钻石数量不足</div>
        <button
          aria-label="去充值"
          onClick={() => {
            // Closing first keeps the dialog from staying under or over the page that `onRecharge`
            // opens. When `closeDialog` reports no close, nothing runs, so a repeated tap cannot
            // open the page twice. The button's caption is part of its picture, hence the label
            // for assistive technology.
            if (closeDialog(route)) onRecharge();
          }}
          style={{
            width: w(240),
            height: w(40),
            border: 'none',
            background: `${picture('recharge_bt')} center / 100% 100% no-repeat`,
          }}
        />
      </div>
    </div>
  );
}

export function showRechargeDialog(onRecharge: () => void): Promise<unknown> {
  // A tap on the barrier closes the dialog without running `onRecharge`.
  return appNavigator.push(
    dialogRoute({ barrierDismissible: true, builder: () => <RechargeDialog onRecharge={onRecharge} /> }),
  );
}
