/*
 * Shows a gift in a modal dialog and lets the user pick how many to send again. `showGiftsDialog`
 * pushes the dialog as a route, and the component finds that same route through `useRoute` to
 * close itself. The count lives in the component, so it starts at 1 for a newly opened dialog and
 * leaves it through `onSend`. Nothing here spends or sends; that is up to the callback.
 */
import { ZqColors } from '../../defines/zq_colors';
import { useState, type CSSProperties } from 'react';
import { closeDialog } from '../../platform/navigator';
import type { ChatGiftsBean } from '../../http/model/chat/gifts_bean';
import { argb } from '../../platform/color';
import { appNavigator, dialogRoute, useRoute } from '../../platform/navigator';
import { sp, w } from '../../platform/screen_adapter';
import { ImageUtils } from '../../utils/image_utils';
import { BoxFit, LoadAssetImage, LoadImage } from '../../utils/load_image';
import { assetUrl } from './chat_view';

const pill = argb(0xff989898);
const divider = argb(0xffff5058);
/**
 * Prefixes the app's base path, so that the backgrounds also load when the app is served from a
 * subfolder.
 */
const picture = (name: string) => `url(${import.meta.env.BASE_URL}${ImageUtils.getImgPath(name)})`;

export interface GiftsDialogProps {
  readonly gift: ChatGiftsBean;
  /** Called with the chosen count after the dialog has closed. */
  readonly onSend: (count: number) => void;
}

const stepButton: CSSProperties = {
  width: w(40),
  height: '100%',
  border: 'none',
  background: 'transparent',
  color: '#fff',
  fontSize: sp(20),
};

/** The gift of a tapped bubble, with a count to send it again. */
export function GiftsDialog({ gift, onSend }: GiftsDialogProps) {
  const route = useRoute();
  // The lower bound of 1 is kept by the minus button's updater; there is no upper bound. Both step
  // buttons compute from the previous value, so quick taps in a row add up and none works on a
  // stale count.
  const [count, setCount] = useState(1);
  const send = () => {
    // The close comes first, so whatever `onSend` opens does not land on top of this dialog. The
    // result of `closeDialog` is the guard: without it, a further tap on a button that is still
    // rendered would call `onSend` again.
    if (closeDialog(route)) onSend(count);
  };
  // The side margins of `w(30)` and the width reduced by `w(60)` belong together; changing one
  // alone would shift or overflow the panel. The close button and a tap on the barrier leave
  // without calling `onSend`.
  return (
    <div
      role="dialog"
      aria-label="礼物"
      style={{
        margin: `0 ${w(30)}px`,
        width: `calc(100% - ${w(60)}px)`,
        boxSizing: 'border-box',
        padding: w(15),
        borderRadius: w(10),
        background: `${picture('gift_dialog_bg')} center / 100% 100% no-repeat`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(10),
      }}
    >
      <button
        aria-label="关闭"
        onClick={() => closeDialog(route)}
        style={{ alignSelf: 'flex-end', border: 'none', background: 'transparent', padding: 0 }}
      >
        <CloseIcon color="#fff" size={w(20)} />
      </button>
      <div
        style={{
          width: w(85),
          height: w(85),
          display: 'grid',
          placeItems: 'center',
          background: `${picture('msg_gift_bg')} center / cover no-repeat`,
        }}
      >
        <LoadImage name={assetUrl(gift.img)} width={w(55)} height={w(55)} fit={BoxFit.cover} />
      </div>
      <div style={{ fontSize: sp(20), color: argb(0xffff5b41) }}>{gift.giftsName}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(4), fontSize: sp(13), color: '#000' }}>
        <LoadAssetImage name="ic_diamond" width={w(16)} height={w(16)} />
        <span>{gift.giftsPrice}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: sp(16), color: ZqColors.text }}>数量：</span>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: w(40),
            borderRadius: w(22),
            background: pill,
            overflow: 'hidden',
          }}
        >
          <button aria-label="减少" style={stepButton} onClick={() => setCount((n) => (n > 1 ? n - 1 : n))}>
            -
          </button>
          <span style={{ width: 1, height: '60%', background: divider }} />
          <span
            aria-label="数量"
            style={{ width: w(50), textAlign: 'center', fontSize: sp(21), color: '#000' }}
          >
            {count}
          </span>
          <span style={{ width: 1, height: '60%', background: divider }} />
          <button aria-label="增加" style={stepButton} onClick={() => setCount((n) => n + 1)}>
            +
          </button>
        </div>
      </div>
      <button
        onClick={send}
        style={{
          width: w(240),
          height: w(40),
          border: 'none',
          color: '#fff',
          fontSize: sp(15),
          background: `${picture('send_gift_but_bg')} center / 100% 100% no-repeat`,
        }}
      >
        继续赠送
      </button>
    </div>
  );
}

/**
 * Drawn on a 20 by 20 grid and scaled to `size`. It is hidden from assistive technology, so the
 * button around it must carry its own label. The recharge dialog uses it too.
 */
export function CloseIcon({ color, size }: { color: string; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <path d="M4 4 L16 16 M16 4 L4 16" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** Resolves when the dialog is gone; a tap outside closes it. */
export function showGiftsDialog(props: GiftsDialogProps): Promise<unknown> {
  // `props` are captured at this call, so a later change of the caller's gift object reference
  // does not reach the open dialog.
  return appNavigator.push(
    dialogRoute({ barrierDismissible: true, builder: () => <GiftsDialog {...props} /> }),
  );
}
