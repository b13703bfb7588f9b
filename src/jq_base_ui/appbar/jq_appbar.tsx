import {
  useCallback,
  useContext,
  useEffect,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { SystemChrome } from '../../platform/system_chrome';
import { buildConfig, type DevicePlatform } from '../../platform/config';
import { logFailure } from '../../platform/logger';
import type { Route } from '../../platform/navigator';
import { RouteContext } from '../../platform/navigator/route_context';
import { useScreenMetrics } from '../../platform/use_screen';
import { useEndDrawer } from '../drawer/end_drawer_scaffold';
import { ArrowBackIcon, ArrowBackIosIcon, MenuIcon } from '../../platform/icons';
import { ZqColors, ZqFontSizes } from '../../defines/zq_colors';

/** The toolbar's height, below the status bar. */
export const TOOLBAR_HEIGHT = 56;
const LEADING_WIDTH = 56;
const TITLE_SPACING = 16;

export const BACK_TOOLTIP = '返回';
export const OPEN_MENU_TOOLTIP = '打开导航菜单';

export interface IconThemeData {
  readonly color?: string;
  readonly size?: number;
}

/** The theme's primary icon theme, for bars that pass none. */
const PRIMARY_ICON_THEME = { color: ZqColors.black, size: 24 } as const;
/** headline5 of the primary text theme: the title's default look. */
const TITLE_STYLE: CSSProperties = { fontSize: 24, fontWeight: 400, color: ZqColors.materialText };
/** bodyText1 of the primary text theme: the toolbar's default text. */
const BODY_STYLE: CSSProperties = {
  fontSize: ZqFontSizes.label,
  fontWeight: 500,
  color: ZqColors.materialText,
};

/** Whether the title is centred: as told; else on iOS when fewer than two actions; else not. */
export function getEffectiveCenterTitle(
  centerTitle: boolean | undefined,
  actions: readonly ReactNode[] | undefined,
  platform: DevicePlatform,
): boolean {
  if (centerTitle !== undefined) return centerTitle;
  if (platform === 'IOS') return actions === undefined || actions.length < 2;
  return false;
}

/** Whether the route has a route below it to go back to, and whether it is on top; rebuilt as the stack moves. */
function useRouteStanding(route: Route | null): { canPop: boolean; isCurrent: boolean } {
  const navigator = route?.navigator;
  const subscribe = useCallback(
    (listener: () => void) => navigator?.subscribe(listener) ?? (() => {}),
    [navigator],
  );
  const canPop = useSyncExternalStore(subscribe, () => route !== null && route.isActive && !route.isFirst);
  const isCurrent = useSyncExternalStore(subscribe, () => route?.isCurrent ?? false);
  return { canPop, isCurrent };
}

function IconButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={onPress}
      style={{
        width: LEADING_WIDTH,
        height: '100%',
        border: 'none',
        background: 'transparent',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

export interface JQAppBarProps {
  /** A CSS colour. */
  readonly backgroundColor: string;
  readonly elevation: number;
  readonly title?: ReactNode;
  readonly centerTitle?: boolean;
  readonly actions?: readonly ReactNode[];
  readonly iconTheme?: IconThemeData;
}

/**
 * The title bar of most pages: a back button when the page's route can pop, the title, and the
 * actions or the end drawer's menu button, in a toolbar 56 high below the status bar. The status bar
 * shows dark icons while the bar's route is on top.
 */
export function JQAppBar({
  backgroundColor,
  elevation,
  title,
  centerTitle,
  actions,
  iconTheme,
}: JQAppBarProps) {
  const route = useContext(RouteContext);
  const { canPop, isCurrent } = useRouteStanding(route);
  const endDrawer = useEndDrawer();
  const { safeTop } = useScreenMetrics();

  useEffect(() => {
    if (!isCurrent) return;
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: 0x00000000,
      statusBarIconBrightness: 'dark',
    }).catch(logFailure('JQAppBar', 'status bar style'));
  }, [isCurrent]);

  const icons = { ...PRIMARY_ICON_THEME, ...iconTheme };
  const BackIcon = buildConfig.isIOS ? ArrowBackIosIcon : ArrowBackIcon;
  const leading = canPop ? (
    <IconButton
      label={BACK_TOOLTIP}
      onPress={() => route?.navigator?.maybePop().catch(logFailure('JQAppBar', 'back'))}
    >
      <BackIcon size={icons.size} color={icons.color} />
    </IconButton>
  ) : null;

  let trailing: ReactNode = null;
  if (actions !== undefined && actions.length > 0) {
    trailing = <div style={{ display: 'flex', alignItems: 'stretch', height: '100%' }}>{actions}</div>;
  } else if (endDrawer !== null) {
    trailing = (
      <IconButton label={OPEN_MENU_TOOLTIP} onPress={endDrawer.openEndDrawer}>
        <MenuIcon size={icons.size} color={icons.color} />
      </IconButton>
    );
  }

  const centred = getEffectiveCenterTitle(centerTitle, actions, buildConfig.platform);
  // Centred: both sides share the free width alike, so the title sits in the middle of the bar unless
  // a side needs more room, which then pushes it aside, as the toolkit's toolbar does.
  const columns = centred
    ? 'minmax(max-content, 1fr) minmax(0, max-content) minmax(max-content, 1fr)'
    : 'max-content minmax(0, 1fr) max-content';
  return (
    <header
      data-jq-appbar=""
      style={{
        ...BODY_STYLE,
        paddingTop: safeTop,
        background: backgroundColor,
        boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.2)` : 'none',
        transition: 'background-color 200ms, box-shadow 200ms',
        color: icons.color,
      }}
    >
      <div
        style={{
          height: TOOLBAR_HEIGHT,
          display: 'grid',
          gridTemplateColumns: columns,
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        <div style={{ justifySelf: 'start', display: 'flex', height: '100%' }}>{leading}</div>
        <div
          // Only a given title is announced as the bar's heading.
          role={title === undefined ? undefined : 'heading'}
          aria-level={title === undefined ? undefined : 1}
          data-appbar-title=""
          style={{
            ...TITLE_STYLE,
            justifySelf: centred ? 'center' : 'start',
            maxWidth: '100%',
            boxSizing: 'border-box',
            padding: `0 ${TITLE_SPACING}px`,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
        <div style={{ justifySelf: 'end', display: 'flex', height: '100%' }}>{trailing}</div>
      </div>
    </header>
  );
}
