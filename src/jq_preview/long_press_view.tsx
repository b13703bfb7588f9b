/*
 * Shows a bottom sheet with one button per action and runs the chosen one. The view object pushes
 * the sheet as a route; a button press first closes that route and then calls the action, so an
 * action that navigates starts from the page beneath. Failures of the push and of the action end
 * in the log.
 */
import { ZqColors, ZqFontSizes } from '../defines/zq_colors';
import { appNavigator, bottomSheetRoute, closeDialog, useRoute, type Navigator } from '../platform/navigator';
import { describeError, logFailure, logger } from '../platform/logger';

const log = logger('LongPressView');

/** An entry of the sheet a long press on a previewed picture shows. */
export interface JQPLongPressAction {
  /**
   * Doubles as the button's React key, so titles within one sheet must differ.
   */
  readonly title: string;
  readonly onTap: () => void;
}

function ActionSheet({ actions }: { actions: readonly JQPLongPressAction[] }) {
  const route = useRoute();
  const choose = (action: JQPLongPressAction) => {
    // When closeDialog answers false the press is dropped, and the action does not run.
    if (!closeDialog(route)) return;
    try {
      action.onTap();
    } catch (error) {
      log.error(`long-press action failed: ${describeError(error)}`);
    }
  };
  return (
    <div style={{ background: ZqColors.white, paddingBottom: 'env(safe-area-inset-bottom)' }}>
      {actions.map((action) => (
        <button
          key={action.title}
          type="button"
          onClick={() => choose(action)}
          style={{
            display: 'block',
            width: '100%',
            height: 50,
            border: 'none',
            borderBottom: `1px solid ${ZqColors.divider}`,
            background: 'none',
            fontSize: ZqFontSizes.body,
          }}
        >
          {action.title}
        </button>
      ))}
    </div>
  );
}

export const LongPressView = {
  /** Nothing to offer, nothing shown; the preview's own list is always empty. */
  showLongPressView(actions: readonly JQPLongPressAction[], navigator: Navigator = appNavigator): void {
    if (actions.length === 0) return;
    navigator
      .push(bottomSheetRoute({ name: 'LongPressView', builder: () => <ActionSheet actions={actions} /> }))
      .catch(logFailure('LongPressView', 'the action sheet'));
  },
};
