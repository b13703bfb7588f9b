/*
 * Draws the title bar of the debug pages from a title and two colours. The route it stands in
 * decides whether there is a back button and which navigator a tap pops, the screen metrics give
 * the padding below the status bar, and the build's platform decides where the title goes. It
 * keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { buildConfig } from '../platform/config';
import { logFailure } from '../platform/logger';
import { useRoute } from '../platform/navigator';
import { useScreenMetrics } from '../platform/use_screen';
import { ZqFontSizes } from '../defines/zq_colors';

export interface DebugAppBarProps {
  readonly title: string;
  readonly background: string;
  /** Title and back arrow. */
  readonly foreground: string;
}

/**
 * Also the side of the square back button and the inset of a centred title.
 */
const BAR_HEIGHT = 56;

function BackArrow({ color }: { color: string }): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={color} />
    </svg>
  );
}

/** The plain title bar of the debug pages: 56 high below the status bar, a back arrow above the first page. */
export function DebugAppBar({ title, background, foreground }: DebugAppBarProps): ReactNode {
  // The platform's rule: centred on iOS, at the start on Android.
  const centerTitle = buildConfig.isIOS;
  const route = useRoute();
  const { safeTop } = useScreenMetrics();
  const canPop = !route.isFirst;
  // A failed pop is logged here instead of ending as an unhandled rejection. Without a navigator
  // the optional chain skips the whole expression and the tap does nothing.
  const back = () => {
    route.navigator?.maybePop().catch(logFailure('DebugAppBar', 'back'));
  };
  // A centred title leaves the flex row and is inset by 56 on both sides. It therefore centres on
  // the whole bar, with or without the back button, and a long one ends in an ellipsis before it
  // reaches the button.
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
        paddingTop: safeTop,
        background,
        color: foreground,
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.24)',
        zIndex: 1,
      }}
    >
      <div style={{ position: 'relative', height: BAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
        {canPop && (
          <button
            type="button"
            aria-label="返回"
            onClick={back}
            style={{
              width: BAR_HEIGHT,
              height: BAR_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              border: 'none',
              background: 'transparent',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            <BackArrow color={foreground} />
          </button>
        )}
        <h1
          style={{
            position: centerTitle ? 'absolute' : 'static',
            left: centerTitle ? BAR_HEIGHT : undefined,
            right: centerTitle ? BAR_HEIGHT : undefined,
            margin: 0,
            marginLeft: centerTitle ? undefined : 16,
            textAlign: centerTitle ? 'center' : 'start',
            fontSize: ZqFontSizes.heading,
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
      </div>
    </header>
  );
}
