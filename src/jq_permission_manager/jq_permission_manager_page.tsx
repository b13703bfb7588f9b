import { Fragment, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { buildConfig } from '../platform/config';
import { AppLifecycleState, appLifecycle } from '../platform/lifecycle';
import { logFailure } from '../platform/logger';
import { Preferences } from '../platform/preferences';
import { JqPermissionChannel } from './jq_permission_channel';
import {
  JQPermissionManagerItemWidget,
  type PermissionRow,
  type StatusLabel,
} from './jq_permission_manager_item_widget';
import { showAutoDialog } from './jq_privacy_tip_dialog';
import { permissionKind } from './permission_kinds';
import { ZqColors } from '../defines/zq_colors';

export const PERMISSION_PAGE_ROUTE = 'JQPermissionManagerPage';

const logError = (what: string) => logFailure('JQPermissionManagerPage', what);

/** The explanation shown before a system request, by row key. */
export interface PermissionTip {
  readonly type: string;
  readonly title: string;
  readonly desc: string;
}

/** The look of one of the page's two dialogs. */
export interface PermissionDialogStyle {
  readonly titleStyle: CSSProperties;
  readonly textStyle: CSSProperties;
  readonly buttonHeight: number;
  readonly cancelLabelStyle: CSSProperties;
  readonly confirmLabelStyle: CSSProperties;
}

export interface JQPermissionManagerPageProps {
  readonly appBar: ReactNode;
  readonly permissionRows: readonly PermissionRow[];
  readonly tips: readonly PermissionTip[];
  readonly grantedLabel: StatusLabel;
  readonly deniedLabel: StatusLabel;
  readonly tipDialogStyle: PermissionDialogStyle;
  readonly settingsDialogStyle: PermissionDialogStyle;
}

type StatusMap = Readonly<Record<string, boolean | null | undefined>>;

/** The rows for the running platform, in the given order. */
export function shownRows(rows: readonly PermissionRow[]): PermissionRow[] {
  const platform = buildConfig.isIOS ? 'ios' : 'android';
  return rows.filter((row) => row.platform === 'all' || row.platform === platform);
}

/** Every shown row's query at once; all answers or none. A key outside the table answers nothing. */
async function queryAll(rows: readonly PermissionRow[]): Promise<StatusMap> {
  const answers = await Promise.all(rows.map((row) => permissionKind(row.type)?.query() ?? null));
  return Object.fromEntries(rows.map((row, index) => [row.type, answers[index]]));
}

/**
 * The device permissions the application uses, each with its state; a tap explains and asks for a
 * missing one, and a refusal of one asked before leads to the system settings.
 */
export function JQPermissionManagerPage(props: JQPermissionManagerPageProps) {
  const { permissionRows, tips, tipDialogStyle, settingsDialogStyle } = props;
  const [rows] = useState(() => shownRows(permissionRows));
  // Answers of requests go in at once; the rows show them at the next rebuild.
  const statuses = useRef<Record<string, boolean | null | undefined>>({});
  const [, setShownStatuses] = useState<StatusMap>({});

  useEffect(() => {
    let open = true;
    const reload = () => {
      queryAll(rows)
        .then((answers) => {
          if (!open) return;
          Object.assign(statuses.current, answers);
          setShownStatuses({ ...statuses.current });
        })
        .catch(logError('status reload'));
    };
    reload();
    const stopObserving = appLifecycle.addObserver((state) => {
      if (state === AppLifecycleState.resumed) reload();
    });
    return () => {
      open = false;
      stopObserving();
    };
  }, [rows]);

  const systemRequest = async (key: string): Promise<void> => {
    const kind = permissionKind(key);
    if (kind === undefined) return;
    const answer = await kind.request();
    statuses.current[key] = answer;
    const preferences = await Preferences.getInstance();
    const stored = preferences.getBool(key);
    if (stored !== undefined && answer !== true) {
      showSettingsDialog(kind.name, settingsDialogStyle);
    } else if (answer !== null) {
      await preferences.setBool(key, answer);
    }
  };

  const requestFlow = (key: string): void => {
    const request = (): void => {
      systemRequest(key).catch(logError(`request ${key}`));
    };
    if (tips.length === 0) {
      request();
      return;
    }
    if (statuses.current[key] === true) return;
    const tip = tips.findLast((candidate) => candidate.type === key);
    showAutoDialog({
      ...tipDialogStyle,
      title: tip?.title ?? '',
      text: tip?.desc ?? '',
      confirmLabel: '去获取',
      onConfirm: request,
    }).catch(logError('explanation dialog'));
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ZqColors.white }}>
      {props.appBar}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {rows.map((row, index) => (
          <Fragment key={row.type}>
            {index > 0 && <div style={separator} />}
            <JQPermissionManagerItemWidget
              row={row}
              granted={statuses.current[row.type] === true}
              grantedLabel={props.grantedLabel}
              deniedLabel={props.deniedLabel}
              onTap={requestFlow}
            />
          </Fragment>
        ))}
      </div>
    </div>
  );
}

const separator: CSSProperties = { height: 0.5, margin: '0 20px', background: ZqColors.divider };

/** After a repeated refusal: the way to the system settings, sent without waiting. */
function showSettingsDialog(name: string, style: PermissionDialogStyle): void {
  showAutoDialog({
    ...style,
    title: '提示',
    text: `未获取到您的${name}权限，请前往设置开启${name}功能`,
    confirmLabel: '去设置',
    onConfirm: () => JqPermissionChannel.openSettings(),
  }).catch(logError('settings dialog'));
}
