/*
 * Draws a white disc with a spinner that slides down over the list, leaving the choice of status
 * to RefreshIndicator. Pull offsets come in through the hooks and are kept as fractions in three
 * animated values, which share one reducer dispatch for redrawing. Each render turns those
 * fractions into the slide, scale and opacity. Once the header floats, the hooks' own animations
 * drive the values and the pull no longer does.
 */
import { useEffect, useReducer, useRef } from 'react';
import { ZqColors } from '../../../defines/zq_colors';
import { AnimationValue } from './animation_value';
import { RefreshConfiguration } from './refresh_configuration';
import { RefreshStatus, RefreshStyle } from './refresh_enums';
import { RefreshIndicator } from './refresh_indicator';
import type { RefreshIndicatorHooks } from './refresh_indicator_state';
import { CircularSpinner } from '../../../platform/spinners';

export interface MaterialClassicHeaderProps {
  readonly height?: number;
  /** Where the spinner rests while refreshing, from the top. */
  readonly distance?: number;
  readonly completionPause?: number;
}

/** The sliding box of the spinner; the slide is measured in its size. */
const spinnerBox = 44;

interface Animations {
  /** The pull's progress. */
  readonly value: AnimationValue;
  /** The spinner's slide from above the list into its resting place. */
  readonly position: AnimationValue;
  /**
   * 1 is full size; it goes to 0 when a refresh ends and must return to 1 before the next pull.
   */
  readonly scale: AnimationValue;
}

/** The material header: a round spinner that slides down over the content as the list is pulled. */
export function MaterialClassicHeader({
  height = 80,
  distance = 50,
  completionPause = 500,
}: MaterialClassicHeaderProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const animations = useRef<Animations | undefined>(undefined);
  // Created on the first render only, so the hooks of every later render move the same three
  // values that the cleanup disposes.
  animations.current ??= {
    value: new AnimationValue(500, 0, rebuild),
    position: new AnimationValue(300, 0, rebuild),
    scale: new AnimationValue(300, 1, rebuild),
  };
  const { value, position, scale } = animations.current;
  useEffect(
    () => () => {
      value.dispose();
      position.dispose();
      scale.dispose();
    },
    [value, position, scale],
  );

  // With the defaults this is 50 / 80 = 0.625, a fraction on the scale of `position`.
  const resting = distance / height;
  const trigger = RefreshConfiguration.refreshTriggerDistance;
  const hooks: RefreshIndicatorHooks = {
    onOffsetChange: (offset, floating) => {
      // While floating, the offset also counts the header's height, so using it here would disturb
      // the slide to the resting place.
      if (floating) return;
      value.set(offset / trigger);
      position.set(offset / trigger);
    },
    // After a released pull, the status becomes refreshing only when this promise resolves, so the
    // page's request waits for the slide.
    readyToRefresh: () => position.animateTo(resting),
    onModeChange: (status) => {
      if (status !== RefreshStatus.refreshing) return;
      // A refresh started without a pull gets here right after its slide began, so the resting
      // place is set directly.
      position.set(resting);
      scale.set(1);
    },
    // The base waits for this promise instead of its timed pause, then stops floating.
    endRefresh: () => scale.animateTo(0),
    // Also runs when a pull becomes canRefresh; the offset hook follows in the same move and
    // restores the pull's progress.
    resetValue: () => {
      scale.set(1);
      position.set(0);
      value.set(0);
    },
  };

  return (
    <RefreshIndicator
      refreshStyle={RefreshStyle.Front}
      height={height}
      completionPause={completionPause}
      hooks={hooks}
      buildContent={(_status, floating) => {
        // Equals -44 + position * 124 by default: -44 at 0 (just above the top), 33.5 at the
        // resting 0.625 and 80 at 1.
        const slide = (-1 + position.value * (height / spinnerBox + 1)) * spinnerBox;
        // Full at two thirds of the way: a position of 0.5 gives 0.75, and anything from 2/3 up
        // gives 1.
        const opacity = Math.min(position.value / (2 / 3), 1);
        return (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <div
              style={{
                width: spinnerBox,
                height: spinnerBox,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                transform: `translateY(${slide}px) scale(${scale.value})`,
                // Slid all the way up it is out of sight, its shadow too.
                visibility: position.value === 0 ? 'hidden' : undefined,
              }}
            >
              <div
                style={{
                  width: 40,
                  height: 40,
                  borderRadius: 20,
                  background: '#ffffff',
                  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <div style={{ opacity }}>
                  <CircularSpinner
                    size={24}
                    strokeWidth={2}
                    color={ZqColors.themePrimary}
                    value={floating ? undefined : value.value}
                  />
                </div>
              </div>
            </div>
          </div>
        );
      }}
    />
  );
}
