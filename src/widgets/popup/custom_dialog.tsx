import type { ReactNode } from 'react';
import { closeDialog, useRoute } from '../../platform/navigator';
import { h, w } from '../../platform/screen_adapter';
import { useKeyboardInset } from '../../platform/use_screen';
import { LoadImage } from '../../platform/load_image';

export interface CustomDialogProps {
  readonly children: ReactNode;
  readonly onTap?: () => void;
  /** False: the content has to close the dialog itself. */
  readonly showCloseButton: boolean;
}

/** A centred dialog's content, with the round close mark under it. */
export function CustomDialog({ children, onTap, showCloseButton }: CustomDialogProps) {
  const route = useRoute();
  const keyboardInset = useKeyboardInset();
  return (
    <div
      data-custom-dialog=""
      style={{
        boxSizing: 'border-box',
        maxWidth: '100%',
        maxHeight: '100%',
        padding: `24px 40px ${24 + keyboardInset}px`,
        transition: 'padding 120ms cubic-bezier(0.55, 0.055, 0.675, 0.19)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {/* A row box whose content may shrink: content wider than the padded box is narrowed into it. */}
      <div onClick={onTap} style={{ display: 'flex', maxWidth: '100%', minWidth: 0 }}>
        {children}
      </div>
      {showCloseButton && (
        <div
          role="button"
          aria-label="关闭"
          style={{ marginTop: 24, lineHeight: 0, cursor: 'pointer' }}
          onClick={() => closeDialog(route)}
        >
          <LoadImage name="dialog_close" width={w(35)} height={h(35)} />
        </div>
      )}
    </div>
  );
}
