/*
 * Provides the picker's two dialog bodies: a message with one confirming button, and a spinner
 * card for the iCloud download. AlbumDialog.show wraps the message view in a dialog route and
 * pushes it, and the view then finds that route again to close it. The spinner card is only a view
 * here; opening and closing it is left to the caller.
 */
import { closeDialog } from '../platform/navigator/close_dialog';
import { CircularSpinner } from '../platform/spinners';
import { argb } from '../platform/color';
import { logFailure } from '../platform/logger';
import { appNavigator, dialogRoute, useRoute } from '../platform/navigator';
import { Constant } from './constant';

/** A message with "好的", centred, 4/5 of the screen wide. */
export function MessageDialogView({ text }: { text: string }) {
  // The button closes this very route, so the view has to be rendered by a route, as show does.
  const route = useRoute();
  // On a screen 375 wide the box is (375 * 4) / 5 = 300 wide.
  return (
    <div
      role="alertdialog"
      style={{
        width: (Constant.kScreenWidth * 4) / 5,
        background: '#fff',
        borderRadius: 10,
        overflow: 'hidden',
      }}
    >
      <div
        style={{ padding: '24px 16px', color: '#000', fontWeight: 'bold', fontSize: 17, textAlign: 'center' }}
      >
        {text}
      </div>
      <div style={{ height: 0.5, background: 'rgba(0, 0, 0, 0.12)' }} />
      <div
        role="button"
        onClick={() => closeDialog(route)}
        style={{
          height: 50,
          lineHeight: '50px',
          textAlign: 'center',
          color: argb(0xff5c70ff),
          fontWeight: 'bold',
          fontSize: 17,
          cursor: 'pointer',
        }}
      >
        好的
      </div>
    </div>
  );
}

export const AlbumDialog = {
  /** Closed by "好的" or a tap outside; nobody waits for it. */
  show(text: string): void {
    // show returns without waiting for the dialog, so a rejected push is logged here instead of
    // reaching the caller.
    appNavigator
      .push(dialogRoute({ builder: () => <MessageDialogView text={text} /> }))
      .catch(logFailure('AlbumDialog', 'show'));
  },
};

/** The iCloud download's view inside the loading dialog. */
export function ICloudLoadingWidget() {
  // Shows neither a percentage nor a cancel button, so the user has no way out of it from within
  // this view.
  return (
    <div
      style={{
        width: 180,
        height: 120,
        borderRadius: 10,
        background: 'rgba(0, 0, 0, 0.7)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 14,
      }}
    >
      <CircularSpinner size={36} strokeWidth={4} color="#ffffff" />
      <div style={{ color: '#fff', fontWeight: 'bold', fontSize: 16 }}>正在从iCloud中同步...</div>
    </div>
  );
}
