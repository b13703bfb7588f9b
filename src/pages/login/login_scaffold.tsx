import type { ReactNode } from 'react';
import { ZqColors } from '../../defines/zq_colors';
import { JQAppBar } from '../../jq_base_ui/appbar/jq_appbar';
import { h, sp, w } from '../../platform/screen_adapter';
import { useScreenMetrics } from '../../platform/use_screen';
import { ZqBaseButton } from '../../widgets/button/zq_base_button';
import { argb } from '../../platform/color';

export interface LoginScaffoldProps {
  readonly title: string;
  /** A line under the title. */
  readonly subtitle?: ReactNode;
  readonly children: ReactNode;
  /** Pinned under all free space, such as the other-sign-in-methods section. */
  readonly footer?: ReactNode;
}

/**
 * The frame of the sign-in, reset and binding pages: the purple gradient, a transparent bar with a white
 * back button, the big title. The page keeps its size when the keyboard opens.
 */
export function LoginScaffold({ title, subtitle, children, footer }: LoginScaffoldProps) {
  useScreenMetrics();
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
        background: `linear-gradient(${ZqColors.loginTop}, ${ZqColors.loginBottom})`,
        color: ZqColors.white,
      }}
    >
      <JQAppBar backgroundColor={argb(0x00000000)} elevation={0} iconTheme={{ color: ZqColors.white }} />
      <h1
        style={{
          margin: `${h(20)}px ${w(30)}px 0`,
          fontSize: sp(26),
          fontWeight: 600,
        }}
      >
        {title}
      </h1>
      {subtitle !== undefined && (
        <div style={{ margin: `${h(10)}px ${w(30)}px 0`, fontSize: sp(13), color: ZqColors.loginHint }}>
          {subtitle}
        </div>
      )}
      <div style={{ marginTop: h(40), display: 'flex', flexDirection: 'column' }}>{children}</div>
      <div style={{ flex: 1 }} />
      {footer}
    </div>
  );
}

export interface LoginButtonProps {
  readonly text: string;
  readonly enable: boolean;
  readonly onTap: () => void;
  /** Absent: the full width between the page's margins. */
  readonly width?: number | string;
}

/** The main button of these pages, 55 high; disabled it stays visible on the dark background. */
export function LoginButton({ text, enable, onTap, width = '100%' }: LoginButtonProps) {
  return (
    <ZqBaseButton
      text={text}
      width={width}
      height={h(55)}
      fontSize={sp(18)}
      enable={enable}
      disableBackgroundColor={ZqColors.loginButtonOff}
      disableTextColor={ZqColors.loginHint}
      onTap={onTap}
    />
  );
}
