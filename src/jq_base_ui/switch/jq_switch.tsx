import { argb } from '../../platform/color';
import { useEffect, useRef, useState } from 'react';
import { ZqColors } from '../../defines/zq_colors';
import { useAnimationClock, useClockValue } from '../../platform/use_animation_clock';

export enum JQSwitchType {
  ios = 'ios',
}

const THUMB_SIZE = 20;

export interface JQSwitchProps {
  /** The state shown when the switch is first built; later values are read only at a new `valueVersion`. */
  readonly value: boolean;
  /**
   * For a page that may put a refused change back: any token that is new whenever the page's state is
   * (the state object itself will do). At each new one the switch slides to `value` when it shows the
   * other state, without a report; its own taps change no token, so they are never undone.
   */
  readonly valueVersion?: unknown;
  /** Told the new state after every tap. */
  readonly onChanged: (value: boolean) => void;
  readonly type?: JQSwitchType;
  /** CSS colours. */
  readonly activeTrackColor?: string;
  readonly inactiveTrackColor: string;
  readonly activeThumbColor?: string;
  readonly inactiveThumbColor?: string;
  readonly activeBorderColor?: string;
  readonly inactiveBorderColor?: string;
  /** Default 20. */
  readonly borderRadius?: number;
  /** Default 400 ms. */
  readonly durationMs?: number;
}

/**
 * The thumb's slide, 0 (left) … 1 (right), at the animation's value: a switch first built on starts
 * right and its animation runs it left; one built off the other way round.
 */
export function thumbOffset(builtOn: boolean, animation: number): number {
  return builtOn ? 1 - animation : animation;
}

/**
 * The on/off switch. A tap flips its own state and the colours at once and slides the thumb; a tap
 * while the thumb slides lets the slide finish, so the thumb then rests on the side opposite to the
 * colours until another tap falls within a slide.
 */
export function JQSwitch({
  value,
  onChanged,
  activeTrackColor = ZqColors.appMain,
  inactiveTrackColor,
  activeThumbColor = ZqColors.white,
  inactiveThumbColor = ZqColors.white,
  activeBorderColor = argb(0x00000000),
  inactiveBorderColor = argb(0x00000000),
  borderRadius = 20,
  durationMs = 400,
  valueVersion,
}: JQSwitchProps) {
  const [builtOn] = useState(value);
  const [isOn, setIsOn] = useState(value);
  const controller = useAnimationClock(durationMs);
  const offset = thumbOffset(builtOn, useClockValue(controller));

  // A value put back heads the thumb to its side from wherever the slide stands.
  const seenVersion = useRef(valueVersion);
  useEffect(() => {
    if (Object.is(valueVersion, seenVersion.current)) return;
    seenVersion.current = valueVersion;
    if (value === isOn) return;
    setIsOn(value);
    controller.animateTo(builtOn === value ? 0 : 1);
  }, [valueVersion, value, isOn, builtOn, controller]);

  const onStatusChange = () => {
    const next = !isOn;
    setIsOn(next);
    if (controller.status === 'dismissed') controller.forward();
    else if (controller.status === 'completed') controller.reverse();
    onChanged(next);
  };

  return (
    <div
      role="switch"
      aria-checked={isOn}
      data-jq-switch=""
      onClick={onStatusChange}
      style={{ position: 'relative', width: 50, height: 30, flex: 'none', cursor: 'pointer' }}
    >
      <div
        data-switch-track=""
        style={{
          position: 'absolute',
          left: 0,
          top: 5,
          width: 45,
          height: 25,
          boxSizing: 'border-box',
          background: isOn ? activeTrackColor : inactiveTrackColor,
          border: `1px solid ${isOn ? activeBorderColor : inactiveBorderColor}`,
          borderRadius,
        }}
      />
      <div
        data-switch-thumb=""
        style={{
          position: 'absolute',
          left: 2,
          top: 7.5,
          width: THUMB_SIZE,
          height: THUMB_SIZE,
          borderRadius: '50%',
          background: isOn ? activeThumbColor : inactiveThumbColor,
          boxShadow: '0 0 6px rgba(0, 0, 0, 0.16)',
          transform: `translateX(${offset * THUMB_SIZE}px)`,
        }}
      />
    </div>
  );
}
