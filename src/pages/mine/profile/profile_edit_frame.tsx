/*
 * Frames a profile edit page and closes it after a save. The page passes its state holder and
 * onSave; a tap on "保存" only calls onSave, and the frame then watches the holder until isSaved
 * turns true. It knows nothing of how the saving is done.
 */
import { useEffect, type ReactNode } from 'react';
import { useAppContext } from '../../../utils/app_navigator_key';
import { ZqColors } from '../../../defines/zq_colors';
import { JQAppBar } from '../../../jq_base_ui/appbar/jq_appbar';
import type { StateHolder } from '../../../platform/bloc';
import { logFailure } from '../../../platform/logger';
import { sp } from '../../../platform/screen_adapter';
import { ZqRouter } from '../../../routes/zq_router';
import { AntiShakeGestureDetector } from '../../../widgets/button/anti_shake_gesture';
import { LoadMineInfoEvent } from '../mine_bloc';

/**
 * The frame of the own-profile edit pages: a white bar with the centred title and "保存". Once the
 * holder's state says saved, the own profile is read again and the page closes.
 */
export function ProfileEditFrame<S extends { readonly isSaved: boolean }>({
  title,
  holder,
  onSave,
  children,
}: {
  title: string;
  holder: StateHolder<S>;
  onSave: () => void;
  children: ReactNode;
}) {
  const { mineBloc } = useAppContext();

  useEffect(() => {
    // The state may be emitted again with isSaved still true. Without this flag each such state
    // would pop once more and close the page underneath as well.
    let closing = false;
    const check = (state: S) => {
      if (!state.isSaved || closing) return;
      closing = true;
      // The reload goes to the mineBloc of the app context, not to anything owned by this page, so
      // it is queued before the page starts to close.
      mineBloc.add(new LoadMineInfoEvent(false));
      ZqRouter.pop().catch(logFailure(title, 'pop'));
    };
    // The function returned by subscribe serves as the effect's cleanup, so an unmounted page no
    // longer reacts to the holder.
    return holder.subscribe(check);
  }, [holder, mineBloc, title]);

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZqColors.white }}>
      <JQAppBar
        backgroundColor={ZqColors.white}
        elevation={0}
        centerTitle
        title={<span style={{ fontSize: sp(18), color: ZqColors.text }}>{title}</span>}
        actions={[
          <AntiShakeGestureDetector
            key="save"
            role="button"
            onTap={onSave}
            style={{ padding: '0 16px', display: 'flex', alignItems: 'center' }}
          >
            <span style={{ fontSize: sp(16), fontWeight: 500, color: ZqColors.appMain }}>保存</span>
          </AntiShakeGestureDetector>,
        ]}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}
