/*
 * Puts an update notice on the application's navigator as a dialog route and draws its card. The
 * static method pushes the route and returns at once; the card, built by the route, reads its own
 * route so that its buttons can close it. Before drawing, it measures the notes to choose between
 * plain text and a scrolling box. The forced flag acts in two places: on the route, where it
 * blocks back and outside taps, and in the card, where it removes the later button and keeps the
 * dialog open after a tap.
 */
import type { CSSProperties } from 'react';
import { appNavigator, closeDialog, dialogRoute, useRoute } from '../../platform/navigator';
import { measureTextHeight } from '../../platform/text_measure';
import { BottomButton } from '../../jq_dialog/bottom_button';
import { argb } from '../../platform/color';
import { logFailure } from '../../platform/logger';
import { h, r, screenAdapter, sp, w } from '../../platform/screen_adapter';
import { LoadAssetImage } from '../../platform/load_image';
import { ZqColors } from '../../defines/zq_colors';

/**
 * A function rather than a constant, so sp(14) is worked out at each call. Measuring and drawing
 * both use it; a style changed in only one of them would make the measured height wrong.
 */
const notesStyle = (): CSSProperties => ({
  color: argb(0xff666666),
  fontSize: sp(14),
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
});

/** Long notes scroll in a fixed area once the dialog would reach a third of the screen. */
export function notesNeedScrolling(notes: string): boolean {
  const { width, height } = screenAdapter.metrics;
  const textHeight = measureTextHeight(notes, notesStyle(), width - 108);
  // The fixed parts add up to 96 + 10 + 44 = 150 design units. Where h() leaves units unscaled and
  // the screen is 812 high, the limit is about 270.7, so notes 120 high are drawn in full and
  // notes 121 high scroll. Reaching the limit exactly also scrolls.
  return h(96) + textHeight + h(10) + h(44) >= height / 3;
}

interface UpgradeDialogProps {
  readonly version: string;
  /**
   * Not empty when it comes from showUpgradeDialog, which puts a fallback text in place of missing
   * notes.
   */
  readonly notes: string;
  readonly onUpgrade: () => void;
  readonly forced: boolean;
}

function UpgradeCard({ version, notes, onUpgrade, forced }: UpgradeDialogProps) {
  const route = useRoute();
  const radius = r(12);
  const upgrade = () => {
    // Runs while the dialog is still open. If it throws, closeDialog is not reached and the dialog
    // stays.
    onUpgrade();
    // A forced upgrade leaves the user nowhere else to go.
    if (!forced) closeDialog(route);
  };
  const buttonText = (color: string): CSSProperties => ({ color, fontSize: sp(16) });
  const text = <span style={notesStyle()}>{notes}</span>;
  // The outer box ignores the pointer so that taps in its side padding pass through, and the inner
  // box takes them again. The two images and the title come after the white card and are
  // positioned, so they paint over it; the card's top padding keeps the notes below them. The
  // gradient strip's negative margin cancels its height, so it fades the end of the notes without
  // adding space.
  return (
    <div style={{ width: '100%', boxSizing: 'border-box', padding: `0 ${w(50)}px`, pointerEvents: 'none' }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label="发现新版本"
        style={{ position: 'relative', pointerEvents: 'auto', paddingTop: h(24) }}
      >
        <div
          style={{ background: ZqColors.white, borderRadius: radius, paddingTop: h(72), overflow: 'hidden' }}
        >
          <div style={{ padding: `${h(10)}px ${w(22)}px` }}>
            {notesNeedScrolling(notes) ? (
              <div data-upgrade-notes="scrolling" style={{ height: h(130), overflowY: 'auto' }}>
                {text}
              </div>
            ) : (
              text
            )}
          </div>
          <div
            style={{
              height: h(20),
              marginTop: -h(20),
              position: 'relative',
              background: `linear-gradient(${argb(0x4dffffff)}, ${ZqColors.white})`,
            }}
          />
          <div style={{ display: 'flex', height: h(44) }}>
            {!forced && (
              <BottomButton
                fill={ZqColors.cancelFill}
                height={h(44)}
                corners={{ left: radius, right: 0 }}
                onTap={() => closeDialog(route)}
              >
                <span style={buttonText(ZqColors.black)}>以后再说</span>
              </BottomButton>
            )}
            <BottomButton
              fill={ZqColors.themePrimary}
              height={h(44)}
              corners={forced ? { left: radius, right: radius } : { left: 0, right: radius }}
              onTap={upgrade}
            >
              <span style={buttonText(ZqColors.white)}>立即更新</span>
            </BottomButton>
          </div>
        </div>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, lineHeight: 0 }}>
          <LoadAssetImage name="image_upgrade_title_bg" width={w(275)} fit={undefined} />
        </div>
        <div style={{ position: 'absolute', top: 0, right: 0, lineHeight: 0 }}>
          <LoadAssetImage name="image_upgrade_cartoon" width={w(90)} />
        </div>
        <span
          style={{
            position: 'absolute',
            left: w(20),
            top: h(54),
            color: ZqColors.black,
            fontSize: sp(18),
            fontWeight: 700,
          }}
        >
          发现新版本 V{version}
        </span>
      </div>
    </div>
  );
}

export class UpgradeDialog {
  /** A forced dialog keeps its one button and ignores the back key and taps outside. */
  static showUpgradeDialog(
    version: string,
    notes: string | undefined,
    onUpgrade: () => void,
    forced: boolean,
  ): void {
    appNavigator
      .push(
        dialogRoute({
          blockBack: forced,
          barrierDismissible: !forced,
          builder: () => (
            <UpgradeCard
              version={version}
              notes={notes === undefined || notes === '' ? '无更新内容' : notes}
              onUpgrade={onUpgrade}
              forced={forced}
            />
          ),
        }),
      )
      .catch(logFailure('UpgradeDialog', 'showUpgradeDialog'));
  }
}
